/** What the merchant page's coupon taps and the coupon's pay road both use. */
import { platform } from '@/platform'
import type { PickerHandle } from '@/pay/usePayAttempt'

export const COUPON_PAY_FLOW = 'merchantCoupon'
export const RECHARGE_PATH = '/pagesMember/recharge/index'

export { runValues, withArticle } from '@/common/couponOrder'

export interface CouponBuyOptions {
  checkLogin: () => Promise<boolean>
  askLogin: () => void
  /** commits `coupon/setPayInfo` */
  setPayInfo: (info: Record<string, never>) => void
  /** `balance_text` and `recharge_state` of the shop's settings */
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown }
  picker: () => PickerHandle | null | undefined
  /** reloads the merchant after a paid coupon */
  reload: () => void
}

export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.toast({ title, icon, duration: 2000 })
}
