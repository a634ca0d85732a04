/** The cake pages' own token exchange and the city they look up with the new token. */
import { TransportError } from '@/Api/clients'
import { cakeApi, cakeAuthLogin } from './api'
import { store, toast } from './stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeCity } from './types'
import { NO_MORE_TEXT } from './useCakeList'

/**
 * `isLogin`'s exchange with client type "21": true once a new token is stored. A refusal shows
 * its `msg`, no answer "没有更多数据了" for 1000 ms.
 */
export async function exchangeCakeToken(): Promise<boolean> {
  let exchange: Awaited<ReturnType<typeof cakeAuthLogin>>
  try {
    exchange = await cakeAuthLogin('21')
  } catch (e) {
    if (e instanceof TransportError) toast(NO_MORE_TEXT, 1000)
    else toast(e instanceof Error && e.message ? e.message : NO_MORE_TEXT)
    return false
  }
  if (!isPartnerOk(exchange)) {
    toast(exchange.msg || NO_MORE_TEXT)
    return false
  }
  return true
}

/**
 * The first city the cake back end lists for `name`, stored as the cake city: its id, and its
 * name with it, so a later visit by storage shows the city it lists. Undefined when none.
 */
export async function settleCakeCity(name: string): Promise<CakeCity | undefined> {
  let cities: Awaited<ReturnType<typeof cakeApi.getCakeCityList>>
  try {
    cities = await cakeApi.getCakeCityList({ name })
  } catch {
    return undefined // the cake client has told the member
  }
  const first = isPartnerOk(cities) && Array.isArray(cities.data) ? cities.data[0] : undefined
  if (!first || first.id === undefined || first.id === null) return undefined
  store('cakeCityId', String(first.id))
  store('cakeCityName', String(first.name ?? name))
  return first
}
