/** What the merchant page's coupon taps and the coupon's pay road both use. */
import { platform } from '@/platform'
import type { PickerHandle } from '@/pay/usePayAttempt'

export const COUPON_PAY_FLOW = 'merchantCoupon'

/** Coupon orders have ids of their own: their guard and their poll must not meet another order's. */
export const couponOrderKey = (orderId: unknown) => 'coupon-order:' + String(orderId ?? '')
export const PAY_EXPIRED = '暂未收到支付结果，请稍后在我的优惠券中查看'

/** Values kept for the app's run only (never stored on the device). */
export const runValues = new Map<string, unknown>()

export type ModalType = 'pay' | 'recharge'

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

export function withArticle(id: unknown): { id: string; article_id?: string } {
  const article = runValues.get('article_id')
  const fields: { id: string; article_id?: string } = { id: String(id ?? '') }
  if (article !== undefined && article !== null && article !== '') fields.article_id = String(article)
  return fields
}
