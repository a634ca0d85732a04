/**
 * What a tap on a shop of the home list opens, by the shop's type: the types, the pages, and the
 * page of a shop (for fetching its code ahead). The tap itself is in verifyPointDispatch.ts.
 */
import type { VerifyPoint } from '@/Api/types'
import type { PagePath } from '@/shell/routes'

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

export const MERCHANT_DETAIL_PATH = '/pages/pagesGiftCard/shopDetail/index' satisfies PagePath
export const PAY_CODE_TAB_PATH = '/pages/pagesGiftCard/index' satisfies PagePath
export const TAKEOUT_MENU_PATH = '/pagesTakeout/takeoutChooseOrder/index' satisfies PagePath
export const CAKE_STORE_PATH = '/pagesCake/brandstore' satisfies PagePath
export const FILM_HOME_PATH = '/pagesFilm/index' satisfies PagePath

/** The shop's type as a number; NaN when it has none. */
export function typeOf(point: VerifyPoint): number {
  return point.type === '' || point.type === null || point.type === undefined ? NaN : Number(point.type)
}

// by type: merchant, pay code, takeout, Alipay (no page), cake, film
const PAGE_OF_TYPE: readonly (PagePath | undefined)[] = [MERCHANT_DETAIL_PATH, PAY_CODE_TAB_PATH, TAKEOUT_MENU_PATH, undefined, CAKE_STORE_PATH, FILM_HOME_PATH]

/** The page of the app a tap on the shop opens (after the sign-in where one is asked); undefined when none. */
export function pageOfPoint(point: VerifyPoint): PagePath | undefined {
  const type = typeOf(point)
  // a resting takeout shop only says so
  return type === VerifyPointType.TAKEOUT && point.status !== 1 ? undefined : PAGE_OF_TYPE[type]
}
