/**
 * What the coupon pages say around a purchase as they open, without the pay road itself (that
 * one is downloaded with the first purchase).
 */
import { platform } from '@/platform'
import type { PickerHandle } from '@/pay/usePayAttempt'

export const PAID = '支付成功'

export const toast = (title: string, duration = 2000) => platform.ui.toast({ title, icon: 'none', duration })

export interface CouponPurchaseOptions {
  /** names the stored web payment of this page's purchases */
  flow: string
  picker: () => PickerHandle | null | undefined
  /** the order is placed with the session's "article_id" */
  sendArticle: boolean
  /** the coupon is the member's without payment (`need_pay` 0) */
  onTakenWithoutPay: (couponId: string) => void
  /** a check said the coupon's order is paid */
  onPaid: (couponId: string) => void
  /** the balance does not cover the coupon ("balance" refused with 211258, or 108041 "余额不足" where that counts) */
  onBalanceShort: (error: 'balance-short' | 'balance-short-recharge') => void
  /**
   * The list's ending: a balance pay call answered 0 is the payment (no check), the picker
   * closes after every accepted pay call, 108041 is a refusal like any other, and the purchase
   * shows no loading indicator of its own. The detail page checks after the pay call instead.
   */
  endsAtPayReply?: boolean
  /** "offline" was accepted */
  onOffline?: (orderId: string) => void
}
