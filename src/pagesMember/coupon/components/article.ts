/** The coupon id a take or an order sends, shared with the merchant page's coupon roads. */
export { withArticle } from '@/common/couponOrder'
