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
  /** the balance does not cover the coupon ("balance" refused with 211258, or 108041 "余额不足") */
  onBalanceShort: (error: 'balance-short' | 'balance-short-recharge') => void
  /** "offline" was accepted */
  onOffline?: (orderId: string) => void
}
