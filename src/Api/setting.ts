import { bare } from './define'
import { homeLocationApi } from './homeTab'
import type { ApiResponse, SystemSetting } from './types'

export const settingApi = {
  getSysSetting: bare<SystemSetting>('get', '/index/get-set'),
  getAddress: homeLocationApi.getAddress,
  getShareChannelStatus: bare<ApiResponse<unknown, { h5: number | string; wechat: number | string }>>('get', '/index/get-channel-status'),
}

export type SettingApi = typeof settingApi
