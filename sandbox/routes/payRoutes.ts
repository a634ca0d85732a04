/**
 * The pay call and the pay check of one path family, made the same way for every family: the
 * family names its paths, how it finds its order from the request fields, and what it hands
 * over once an order is paid. Balance pays at once; a wallet or web payment is finished by the
 * wallet control or the web pay page.
 */
import { randomBytes } from 'node:crypto'
import { randomToken, settleOrder, type Member, type Order, type SandboxState } from '../state.ts'
import { fail, members, ok, text, type ShopRoute } from './types.ts'
import { startWebPayment } from './webPay.ts'

export const ERR_BALANCE_SHORT = 211258
export const ERR_ALREADY_PAID = 221040
export const PAY_CHECK_WAITING = 221037
export const PAY_CHECK_OTHER_WAY = 221038
export const PAY_CHECK_CLOSED = 221039

export interface PayFamily {
  payPath: string
  checkPath: string
  /** the request field that names the order on the check path */
  checkIdField: string
  find: (state: SandboxState, member: Member, id: unknown) => Order | undefined
  /** runs when the family sees its order paid (after a balance payment, at a paid check) */
  onPaid?: (state: SandboxState, member: Member, order: Order) => void
  /** the check names no pay type: a paid order is paid whatever way it was paid */
  checkAnyPayType?: boolean
  /** the `data` of a paid check (after `onPaid`) */
  paidData?: (state: SandboxState, member: Member, order: Order) => Record<string, unknown>
}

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

export function payRoutesFor(family: PayFamily): ShopRoute[] {
  const paid = (state: SandboxState, member: Member, order: Order) => family.onPaid?.(state, member, order)
  return [
    members('POST', family.payPath, ({ state, member, fields, headers }) => {
      const order = family.find(state, member, fields.order_id)
      const payType = text(fields.pay_type)
      if (!order) return fail(221020, '订单不存在')
      if (order.status === 'closed') return fail(221041, '订单已关闭')
      if (order.status !== 'unpaid') return fail(ERR_ALREADY_PAID, '订单已支付，请勿重复支付')
      if (!order.payTypes.includes(payType)) return fail(221042, '不支持的支付方式')
      if (payType === 'balance') {
        if (member.balance < order.pay_price) return fail(ERR_BALANCE_SHORT, '余额不足')
        settleOrder(state, order, 'balance')
        paid(state, member, order)
        return ok({ order_id: order.id })
      }
      if (payType === 'tonglian_stages') return ok(startWebPayment(state, order, payType, headers))
      return ok(startWallet(state, order, payType))
    }),

    members('POST', family.checkPath, ({ state, member, fields }) => {
      const order = family.find(state, member, fields[family.checkIdField])
      if (!order) return fail(221020, '订单不存在')
      if (order.status === 'closed') return fail(PAY_CHECK_CLOSED, '订单已关闭')
      if (order.status === 'unpaid') return fail(PAY_CHECK_WAITING, '订单未支付')
      if (!family.checkAnyPayType && order.paid_type !== text(fields.pay_type)) return fail(PAY_CHECK_OTHER_WAY, '订单已支付')
      paid(state, member, order)
      return { error: 0, message: '支付成功', data: family.paidData?.(state, member, order) ?? {} }
    }),
  ]
}
