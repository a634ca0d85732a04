/** What the pay-code tab's composables share: its paths, delays and records. */
import type { VerifyPoint } from '@/Api/types'
import type { VerifyPointDetail } from '@/pages/types'
import { platform } from '@/platform'
import { pagesPaths } from '@/pages/paths'

export const RENEW_SECONDS = 60
export const CHECK_INTERVAL = 1000
export const OPEN_CHARGE_DELAY = 2000
export const OPEN_RESULT_DELAY = 2000
export const PENDING_ORDER_TOAST_MS = 6000
/**
 * A string, so an id is put through String() before comparing, as toAccount does; a numeric -1
 * then matches too.
 */
export const WELFARE_FUND_ID = '-1'
export const NO_EXPIRY = '0000-00-00 00:00:00'
export const PAY_CODE_TIPS = 'Corvana平台用户，请使用【聚合核销】进行扣款'
export const PAYMENT_PATH = pagesPaths.confirmPay
export const PAY_RESULT_PATH = pagesPaths.payResult
export const VERIFY_POINT_LIST_PATH = pagesPaths.verifyPointList
export const HOME_TAB_PATH = pagesPaths.homeTab

/**
 * A shop as the chooser holds it, from either a list or a detail record; the added fields are
 * optional, so readers must cope with their absence.
 */
export type ShopPoint = (VerifyPoint | VerifyPointDetail) & {
  brand_category?: string
  discount?: number | string
  province?: string
  city?: string
  area?: string
}

export interface SalePlan {
  thumb?: string
  discount?: number | string
}

export function toast(title: string, icon: 'none' | 'success' = 'none', duration = 2000): void {
  platform.ui.toast({ title, icon, duration })
}

/**
 * Checks the container only, not its elements; null or a missing list gives false, which lets
 * callers fall back to an empty array.
 */
export function isList<T>(v: unknown): v is T[] {
  return Array.isArray(v)
}
