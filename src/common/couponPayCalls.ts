/** A coupon order's pay and status calls for `usePayAttempt`, with its poll key and its words when no answer comes. */
import { memberApi } from '@/Api/member'
import type { PayOrderKey } from '@/pay/types'
import { couponOrderKey, PAY_EXPIRED } from './couponOrder'

export const couponPayCalls = {
  pollKey: couponOrderKey,
  pay: (orderId: PayOrderKey, payType: string) => memberApi.payCouponOrder({ order_id: String(orderId), pay_type: payType }),
  check: (orderId: PayOrderKey, payType: string) => memberApi.checkCouponPay({ id: String(orderId), pay_type: payType }),
  noResultText: PAY_EXPIRED,
}
