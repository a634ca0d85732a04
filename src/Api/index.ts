export * from './types'
export {
  request,
  requestLogin,
  requestMovie,
  requestCake,
  TransportError,
  ERR_SESSION_EXPIRED,
  DEFAULT_TIMEOUT,
  setSessionExpiredHandler,
  type TransportFailureKind,
} from './request'
export { tokenStorage, TOKEN_KEYS, clearPartnerTokens, partnerAuthLogin, movieAuthLogin, cakeAuthLogin, parkingAuthLogin, physicalAuthLogin } from './tokenStorage'
export type { PartnerKind, PartnerAuthOptions } from './tokenStorage'
export { encodeFields } from './formEncode'
export { showTip, showParkingTip, type TipOptions } from './tip'
export { commonApi, type CommonApi } from './common'
export { settingApi, type SettingApi } from './setting'
export { loginApi, type LoginApi } from './login'
export { orderApi, type OrderApi } from './order'
export { drawApi, type DrawApi } from './draw'
export { giftCardApi, type GiftCardApi } from './giftCard'
export { memberApi, type MemberApi } from './member'

import { orderApi } from './order'
import { memberApi } from './member'
import { settingApi } from './setting'
import { drawApi } from './draw'

/**
 * The request groups every page finds as `$api`; each method takes (params, options) and
 * returns the reply body. `goodApi` gets its functions from the goods pages that need them.
 */
export const api = {
  orderApi: { ...orderApi },
  memberApi: { ...memberApi },
  goodApi: {},
  settingApi: { ...settingApi },
  generalApi: { memberCardCheck: drawApi.memberCardCheck },
}

export type AppApi = typeof api
