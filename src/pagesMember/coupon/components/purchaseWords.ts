/**
 * What the coupon pages say and send around a purchase, without the pay road itself (that one
 * is downloaded with the first purchase).
 */
import { platform } from '@/platform'
import type { PickerHandle } from '@/pay/usePayAttempt'

export const PAY_TITLE = '确定购买优惠券吗？'
export const PAID = '支付成功'
export const PAY_EXPIRED = '暂未收到支付结果，请稍后在我的优惠券中查看'

/** Coupon orders have ids of their own: their guard and their poll must not meet another order's. */
export const couponOrderKey = (orderId: unknown) => 'coupon-order:' + String(orderId ?? '')

/** Values kept for the app's run only (never on the device); nothing writes "article_id" yet. */
export const runValues = new Map<string, unknown>()

export function withArticle(id: unknown): { id: string; article_id?: string } {
  const article = runValues.get('article_id')
  const fields: { id: string; article_id?: string } = { id: String(id ?? '') }
  if (article !== undefined && article !== null && article !== '') fields.article_id = String(article)
  return fields
}

export type ModalType = 'pay' | 'recharge'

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
