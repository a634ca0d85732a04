import { commonApi } from './common'
import { homeLocationApi } from './homeTab'

// the same calls as the common API's loaders, under the names the gift-card pages use
export const settingApi = {
  getSysSetting: commonApi.loadSysSetting,
  getAddress: homeLocationApi.getAddress,
  getShareChannelStatus: commonApi.loadChannelStatus,
}

export type SettingApi = typeof settingApi
