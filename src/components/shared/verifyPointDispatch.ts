/** What a tap on a shop of the home list opens, by the shop's type. */
import type { VerifyPoint } from '@/Api/types'
import { openAlipayPaymentCode } from '@/common/alipay'
import { checkLogin } from '@/app/session'
import { platform } from '@/platform'
import { buildUrl, globalData, navigateTo } from '@/shell'
import { store } from '@/store'
import {
  CAKE_STORE_PATH,
  FILM_HOME_PATH,
  MERCHANT_DETAIL_PATH,
  PAY_CODE_TAB_PATH,
  TAKEOUT_MENU_PATH,
  typeOf,
  VerifyPointType,
} from './verifyPointPages'
import { takeoutStore } from '@/store/families'
import type { TakeoutState } from '@/store/modules/takeout'

export { VerifyPointType, MERCHANT_DETAIL_PATH, PAY_CODE_TAB_PATH, TAKEOUT_MENU_PATH, CAKE_STORE_PATH, FILM_HOME_PATH } from './verifyPointPages'
/** no page of the app: the navigation fails quietly */
export const HOTEL_PATH = '/pagesHotel/main'
export const RESTING_TEXT = '商家休息中'

/**
 * Ends a navigation nobody waits for: a rejection becomes a debug line instead of an unhandled
 * rejection.
 */
function quietly(p: Promise<void>): void {
  p.catch((e: unknown) => console.debug('[pages/pagesShop/index] navigation failed', e instanceof Error ? e.message : e))
}

export function openMerchantDetail(point: VerifyPoint): void {
  quietly(navigateTo(buildUrl(MERCHANT_DETAIL_PATH, { id: String(point.id ?? '') })))
}

/**
 * With `gate` the menu opens through the login check, without it directly.
 */
export function openTakeoutMenu(point: VerifyPoint, gate: boolean): Promise<void> {
  const ids = { provider_brand_id: point.brand_id, provider_restaurant_id: point.restaurant_id } as TakeoutState['id_list']
  const named = takeoutStore(store).commit('RESTAURANT_ID', ids)
  // Navigation starts only after the commit has settled successfully, so the ids are in the store
  // before the menu opens; a failed commit opens nothing.
  const opened = named.then(() => (gate ? checkLogin(TAKEOUT_MENU_PATH) : navigateTo(TAKEOUT_MENU_PATH)))
  quietly(opened)
  // The caller gets the promise before the catch, so it can still see a failure, yet may ignore it
  // because `quietly` has already handled it.
  return opened
}

export interface HomeTapContext {
  /** the city shown on the home tab, without "市" */
  cityName: string
}

/**
 * typeOf makes "2" and 2 the same case. A missing type gives NaN, which equals no case and falls
 * to the default.
 */
export function dispatchHomeTap(point: VerifyPoint, ctx: HomeTapContext): void {
  switch (typeOf(point)) {
    case VerifyPointType.MERCHANT:
      openMerchantDetail(point)
      return
    case VerifyPointType.PAY_CODE:
      // Set before the login check, so the shop is already in place whether the tab opens or the
      // login prompt comes first.
      globalData.paramsForTargetPage = point
      checkLogin(PAY_CODE_TAB_PATH, 'tabbar')
      return
    case VerifyPointType.TAKEOUT:
      // Strict comparison: a missing status or the text "1" also shows the resting toast, and
      // neither the ids nor the page change.
      if (point.status !== 1) {
        platform.ui.toast({ title: RESTING_TEXT, icon: 'none', duration: 2000 })
        return
      }
      openTakeoutMenu(point, true)
      return
    case VerifyPointType.ALIPAY:
      void openAlipayPaymentCode()
      return
    case VerifyPointType.CAKE:
      checkLogin(buildUrl(CAKE_STORE_PATH, { id: String(point.provider_brand_id ?? ''), from: 'index', cityname: ctx.cityName }))
      return
    case VerifyPointType.FILM:
      checkLogin(FILM_HOME_PATH)
      return
    case VerifyPointType.HOTEL:
      checkLogin(HOTEL_PATH)
      return
    // Unknown types, such as 9, do nothing.
    default:
  }
}
