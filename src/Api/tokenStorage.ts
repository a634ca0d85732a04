import { partnerAuthLogin, type PartnerAuthOptions } from './request'
import type { PartnerResponse, PartnerTokenData } from './types'

export { tokenStorage, TOKEN_KEYS, clearPartnerTokens } from './partnerTokens'

type Exchange = Promise<PartnerResponse<PartnerTokenData>>

/** Film token; the film pages exchange with client type "21". */
export function movieAuthLogin(clientType = '21'): Exchange {
  return partnerAuthLogin('movie', { clientType } satisfies PartnerAuthOptions)
}

/** Cake token; the cake pages exchange with client type "21". */
export function cakeAuthLogin(clientType = '21'): Exchange {
  return partnerAuthLogin('cake', { clientType })
}

export function parkingAuthLogin(): Exchange {
  return partnerAuthLogin('parking')
}

export function physicalAuthLogin(): Exchange {
  return partnerAuthLogin('checkup')
}
