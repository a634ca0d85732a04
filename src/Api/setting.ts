import { homeLocationApi } from './homeTab'
import type { commonApi as CommonApi } from './common'

type Common = typeof CommonApi
// the common API's loaders under the names the gift-card pages use; fetched on the call, so a page
// that imports this family alone does not download the common API with its first visit
const common = () => import('./common').then((m) => m.commonApi)

export const settingApi = {
  getSysSetting: (...args: Parameters<Common['loadSysSetting']>) => common().then((api) => api.loadSysSetting(...args)),
  getAddress: homeLocationApi.getAddress,
  getShareChannelStatus: (...args: Parameters<Common['loadChannelStatus']>) => common().then((api) => api.loadChannelStatus(...args)),
}

export type SettingApi = typeof settingApi
