/** The order flow's name in the stored web payment, readable without the pay sheet's code. */
import { peekPendingWebPayment } from '@/pay/webPayment'

export const ORDER_PAY_FLOW = 'order'

/** A web payment of the order flow the member left for: the pay sheet must come to check it. */
export const orderPayPending = (): boolean => peekPendingWebPayment()?.flow === ORDER_PAY_FLOW
