/**
 * "/pay/index": pay types of an order, the pay call and the pay check, for every order of the
 * shop back end. Balance pays at once; a wallet payment is finished by the wallet control
 * (`POST /__sandbox/wallet/complete`), as a wallet would tell the shop back end.
 */
import { randomBytes } from 'node:crypto'
import { findOrder, randomToken, settleOrder, type Order, type SandboxState } from '../state.ts'
import { fail, members, ok, text, type ShopRoute } from './types.ts'
import { startWebPayment } from './webPay.ts'

export const ERR_BALANCE_SHORT = 211258
export const PAY_CHECK_WAITING = 221037
export const PAY_CHECK_OTHER_WAY = 221038
export const PAY_CHECK_CLOSED = 221039

export function startWallet(state: SandboxState, order: Order, payType: string) {
  const channel = payType === 'alipay' ? 'unionpay' : 'wechat'
  const ref = randomToken(channel === 'wechat' ? 'wx' : 'tn')
  state.walletPayments.set(ref, { ref, orderId: order.id, payType, channel })
  if (channel === 'unionpay') return { tn: ref, order_id: order.id, amount: order.pay_price }
  return {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    package: 'prepay_id=' + ref,
    paySign: randomBytes(16).toString('hex'),
    appId: 'wx-stand-in',
    signType: 'MD5',
    nonceStr: randomBytes(8).toString('hex'),
  }
}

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

  members('POST', '/pay/index/pay', ({ state, member, fields, headers }) => {
    const order = findOrder(state, member, orderIdOf(fields.order_id))
    const payType = text(fields.pay_type)
    if (!order) return fail(221020, '订单不存在')
    if (order.status === 'paid') return fail(221040, '订单已支付，请勿重复支付')
    if (order.status === 'closed') return fail(221041, '订单已关闭')
    if (!order.payTypes.includes(payType)) return fail(221042, '不支持的支付方式')
    if (payType === 'balance') {
      if (member.balance < order.pay_price) return fail(ERR_BALANCE_SHORT, '余额不足')
      settleOrder(state, order, 'balance')
      return ok({ order_id: order.id })
    }
    if (payType === 'tonglian_stages') return ok(startWebPayment(state, order, payType, headers))
    return ok(startWallet(state, order, payType))
  }),

  members('POST', '/pay/index/check', ({ state, member, fields }) => {
    const order = findOrder(state, member, orderIdOf(fields.order_id))
    if (!order) return fail(221020, '订单不存在')
    if (order.status === 'closed') return fail(PAY_CHECK_CLOSED, '订单已关闭')
    if (order.status === 'paid') {
      return order.paid_type === text(fields.pay_type) ? { error: 0, message: '支付成功', data: {} } : fail(PAY_CHECK_OTHER_WAY, '订单已支付')
    }
    return fail(PAY_CHECK_WAITING, '订单未支付')
  }),
]
