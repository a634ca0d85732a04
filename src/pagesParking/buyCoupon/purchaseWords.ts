/** What the parking coupon purchase and its lazily downloaded payment share. */
export const PARKING_PAY_FLOW = 'parking'
export const PAID = '支付成功'
export const BALANCE_SHORT = '余额不足'

export const quiet = (what: string) => (e: unknown) => console.debug(`[pagesParking/buyCoupon] ${what}`, e instanceof Error ? e.message : e)
