/**
 * What every road that takes or buys a coupon shares, whichever page it starts on: the merchant
 * page and the coupon pages must send the same fields and keep one guard and one poll per order.
 */

/** Values kept for the app's run only (never on the device); nothing writes "article_id" yet. */
export const runValues = new Map<string, unknown>()

/** The coupon id a take or an order sends, with the session's "article_id" when there is one. */
export function withArticle(id: unknown): { id: string; article_id?: string } {
  const article = runValues.get('article_id')
  const fields: { id: string; article_id?: string } = { id: String(id ?? '') }
  if (article !== undefined && article !== null && article !== '') fields.article_id = String(article)
  return fields
}

/** Coupon orders have ids of their own: their guard and their poll must not meet another order's. */
export const couponOrderKey = (orderId: unknown) => 'coupon-order:' + String(orderId ?? '')

export const PAY_EXPIRED = '暂未收到支付结果，请稍后在我的优惠券中查看'
