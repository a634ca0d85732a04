/** The order flow's name in the stored web payment, readable without the pay sheet's code. */
import { storedWebPayFlow } from '@/common/use/lazyRoad/storedPayFlow'

export const ORDER_PAY_FLOW = 'order'

/** A web payment of the order flow the member left for: the pay sheet must come to check it. */
export const orderPayPending = (): boolean => storedWebPayFlow() === ORDER_PAY_FLOW
