/**
 * "/pay/index": pay types of an order, the pay call and the pay check, for every order of the
 * shop back end. Balance pays at once; a wallet payment is finished by the wallet control
 * (`POST /__sandbox/wallet/complete`), as a wallet would tell the shop back end.
 */
import { findOrder } from '../state.ts'
import { cakeOrderByNumber } from './cakeOrder.ts'
import { fail, members, ok, type ShopRoute } from './types.ts'
import { payRoutesFor } from './payRoutes.ts'

/** Ids may arrive as a single value or, from the bracket form, as a list of one. */
function orderIdOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value
}

export const payRoutes: ShopRoute[] = [
  members('GET', '/pay/index', ({ state, member, fields }) => {
    const order = findOrder(state, member, orderIdOf(fields.order_id))
    if (!order) return fail(221020, '订单不存在')
    return ok({}, { payList: Object.fromEntries(order.payTypes.map((t) => [t, { enable: 1 }])) })
  }),

  ...payRoutesFor({
    payPath: '/pay/index/pay',
    checkPath: '/pay/index/check',
    checkIdField: 'order_id',
    // the cake checkout names its order by the order number on the check
    find: (state, member, id) => findOrder(state, member, orderIdOf(id)) ?? cakeOrderByNumber(state, member, orderIdOf(id)),
  }),
]
