/** What the home tab and the cake home share about a tap on a verification point. */
import type { VerifyPoint } from '@/Api/types'
import { buildUrl, navigateTo } from '@/shell'
import { store } from '@/store'
import { takeoutStore } from '@/store/families'
import type { TakeoutState } from '@/store/modules/takeout'
import { checkLogin } from './session'

export const VerifyPointType = {
  MERCHANT: 0,
  PAY_CODE: 1,
  TAKEOUT: 2,
  ALIPAY: 3,
  CAKE: 4,
  FILM: 5,
  HOTEL: 6,
} as const
export type VerifyPointType = (typeof VerifyPointType)[keyof typeof VerifyPointType]

export const MERCHANT_DETAIL_PATH = '/pages/pagesGiftCard/shopDetail/index'
export const PAY_CODE_TAB_PATH = '/pages/pagesGiftCard/index'
export const TAKEOUT_MENU_PATH = '/pagesTakeout/takeoutChooseOrder/index'
export const RESTING_TEXT = '商家休息中'

/** The point's type as a number; a missing or empty type matches none. */
export function pointType(point: VerifyPoint): number {
  return point.type === '' || point.type === null || point.type === undefined ? NaN : Number(point.type)
}

function quietly(p: Promise<void>): void {
  p.catch((e: unknown) => console.debug('[common/verifyPoints] navigation failed', e instanceof Error ? e.message : e))
}

export function openMerchantDetail(point: VerifyPoint): void {
  quietly(navigateTo(buildUrl(MERCHANT_DETAIL_PATH, { id: String(point.id ?? '') })))
}

/** Names the restaurant in the takeout store, then opens its menu (behind the login gate when `gate`). */
export function openTakeoutMenu(point: VerifyPoint, gate: boolean): Promise<void> {
  const ids = { provider_brand_id: point.brand_id, provider_restaurant_id: point.restaurant_id } as TakeoutState['id_list']
  const named = takeoutStore(store).commit('RESTAURANT_ID', ids)
  const opened = named.then(() => (gate ? checkLogin(TAKEOUT_MENU_PATH) : navigateTo(TAKEOUT_MENU_PATH)))
  quietly(opened)
  return opened
}

/** A name of `max` characters or more keeps its first `max - 3` and gains "...". */
export function truncateTitle(title: unknown, max = 15): string {
  const chars = Array.from(title == null ? '' : String(title))
  return chars.length >= max ? chars.slice(0, max - 3).join('') + '...' : chars.join('')
}
