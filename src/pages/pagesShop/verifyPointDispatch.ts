/** What a tap on a shop of the home list opens, by the shop's type. */
import type { VerifyPoint } from '@/Api/types'
import { openAlipayPaymentCode } from '@/common/alipay'
import { checkLogin } from '@/common/utils'
import {
  VerifyPointType,
  PAY_CODE_TAB_PATH,
  RESTING_TEXT,
  openMerchantDetail,
  openTakeoutMenu,
  pointType,
} from '@/common/verifyPoints'
import { platform } from '@/platform'
import { buildUrl, globalData } from '@/shell'

export {
  VerifyPointType,
  MERCHANT_DETAIL_PATH,
  PAY_CODE_TAB_PATH,
  TAKEOUT_MENU_PATH,
  RESTING_TEXT,
  openMerchantDetail,
  openTakeoutMenu,
} from '@/common/verifyPoints'
export const CAKE_STORE_PATH = '/pagesCake/brandstore'
export const FILM_HOME_PATH = '/pagesFilm/index'
/** no page of the app: the navigation fails quietly */
export const HOTEL_PATH = '/pagesHotel/main'

export interface HomeTapContext {
  /** the city shown on the home tab, without "市" */
  cityName: string
}

/**
 * Each type leads to one action, and a type without a case does nothing. Pay code, cake, film and
 * hotel targets are handed to checkLogin as a path; merchant, takeout and payment code go to their
 * own openers.
 */
export function dispatchHomeTap(point: VerifyPoint, ctx: HomeTapContext): void {
  switch (pointType(point)) {
    case VerifyPointType.MERCHANT:
      openMerchantDetail(point)
      return
    case VerifyPointType.PAY_CODE:
      // The shop travels through globalData, set before checkLogin is called, because the tab path
      // carries no query.
      globalData.paramsForTargetPage = point
      checkLogin(PAY_CODE_TAB_PATH, 'tabbar')
      return
    case VerifyPointType.TAKEOUT:
      // The comparison is strict: only the number 1 counts as open, so a missing status or the
      // string "1" gives the resting toast.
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
      // A shop without a brand id sends an empty id rather than the text "undefined".
      checkLogin(buildUrl(CAKE_STORE_PATH, { id: String(point.provider_brand_id ?? ''), from: 'index', cityname: ctx.cityName }))
      return
    case VerifyPointType.FILM:
      checkLogin(FILM_HOME_PATH)
      return
    case VerifyPointType.HOTEL:
      checkLogin(HOTEL_PATH)
      return
    default:
  }
}
