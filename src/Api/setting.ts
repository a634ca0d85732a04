import { bare, endpoint, type Fields } from './define'
import type { AddressReply } from './common'
import type { ApiResponse, SystemSetting } from './types'

export const settingApi = {
  getSysSetting: bare<SystemSetting>('get', '/index/get-set'),
  getAddress: endpoint<Fields<'key' | 'location'>, AddressReply>('get', '/index/get-address'),
  getShareChannelStatus: bare<ApiResponse<unknown, { h5: number | string; wechat: number | string }>>('get', '/index/get-channel-status'),
}

export type SettingApi = typeof settingApi
