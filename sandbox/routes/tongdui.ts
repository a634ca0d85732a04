/**
 * "/tongdui/index": the charge a merchant starts by scanning the member's pay code. The charge
 * itself is made by the test controls (a merchant has no page in this app); the member's side
 * checks it, prices it, turns it into an order and reads the finished order.
 */
import { yuan } from '../money.ts'
import { addOrder, type Member, type MerchantCharge, type Order, type SandboxState } from '../state.ts'
import { fail, int, members, ok, text, type ShopRoute } from './types.ts'

/**
 * The init path switches on exactly these types, and each verify order carries the same list as
 * its payTypes, so a change here reaches both.
 */
export const VERIFY_PAY_TYPES = ['balance', 'wechat', 'alipay']

/**
 * A type without an entry is not an error: query-order then shows the raw paid_type.
 */
const PAY_TYPE_TEXT: Record<string, string> = {
  balance: '福利金支付',
  wechat: '微信支付',
  wechat_cross: '微信支付',
  alipay: '支付宝支付',
  coupon: '优惠券核销',
}

/**
 * Keys keep the order of the lines, which the caller's reply then shows. If a kind occurs twice,
 * the later amount replaces the earlier one.
 */
function pricePackage(lines: Array<[string, number]>): Record<string, string> {
  return Object.fromEntries(lines.map(([k, v]) => [k, yuan(v)]))
}

/** What the charge costs the member: the card's share and what is left to pay. */
function price(member: Member, charge: MerchantCharge) {
  if (charge.payWay === 'gift_card') {
    const card = member.cards.find((c) => c.id === charge.cardId)
    // Amounts are whole cents. A card holding 60.00 on a charge of 80.00 covers 60.00 and leaves
    // payPrice at 20.00; a card that isn't found covers 0, so the member pays the full amount.
    const covered = Math.min(card?.surplus ?? 0, charge.amount)
    return { lines: charge.lines ?? ([['gift_card', covered]] as Array<[string, number]>), payPrice: charge.amount - covered, covered }
  }
  // a coupon charge names the coupon; the member still pays the amount
  const way = charge.payWay === 'coupon' ? 'coupon' : 'balance'
  // Lines given with the charge change only what is shown. With vip_discount 5.00 and balance
  // 20.00 on an amount of 20.00, payPrice is still 20.00.
  return { lines: charge.lines ?? ([[way, charge.amount]] as Array<[string, number]>), payPrice: charge.amount, covered: 0 }
}

/**
 * An unknown id falls back to the first point, so state.points must hold at least one entry.
 */
function pointOf(state: SandboxState, id: number) {
  return state.points.find((p) => p.id === id) ?? state.points[0]
}

/**
 * Prices the charge again from the card's surplus at this moment, not from what confirm-order
 * showed. A share of 0 is stored as a null cardDebit instead of an empty debit.
 */
export function makeVerifyOrder(state: SandboxState, member: Member, charge: MerchantCharge, status: Order['status']): Order {
  const { lines, payPrice, covered } = price(member, charge)
  return addOrder(state, member, {
    prefix: 'TD',
    kind: 'verify',
    status,
    goods_price: charge.amount,
    pay_price: payPrice,
    extra: lines,
    cardDebit: covered > 0 ? { cardId: charge.cardId, amount: covered } : null,
    verifyPointId: charge.verifyPointId,
    payTypes: VERIFY_PAY_TYPES,
  })
}

/**
 * Looking up the charge can also change it, because the link to a closed order is dropped here.
 * The handlers that test orderId go through this first.
 */
function pendingCharge(state: SandboxState, member: Member): MerchantCharge | undefined {
  const charge = state.charges.get(member.id)
  if (!charge) return undefined
  const order = charge.orderId === null ? undefined : state.orders.find((o) => o.id === charge.orderId)
  // a closed order frees the charge for a new submit
  if (order && order.status === 'closed') charge.orderId = null
  return charge
}

export const tongduiRoutes: ShopRoute[] = [
  members('POST', '/tongdui/index/check-use', ({ state, member }) => {
    const completed = state.completed.get(member.id)
    if (completed !== undefined) {
      // Removed on reading, so a completed charge is reported once and the next poll falls through
      // to the pending one.
      state.completed.delete(member.id)
      return ok({ is_confirm: 3, id: completed })
    }
    const charge = pendingCharge(state, member)
    if (!charge) return ok({ is_confirm: 0 })
    if (charge.orderId !== null) return ok({ is_confirm: 2, id: charge.orderId })
    // Without given lines this shows the full amount under the pay way. The card split appears
    // only at confirm-order: 80.00 on a card with 60.00 reads 80.00 here and 60.00 there.
    return ok({
      is_confirm: 1,
      extra_price_package: charge.lines ? pricePackage(charge.lines) : { [charge.payWay]: yuan(charge.amount) },
      extra_discount_rules_package: [charge.payWay === 'balance' ? {} : { [charge.payWay]: { id: charge.cardId } }],
    })
  }),

  members('POST', '/tongdui/index/confirm-order', ({ state, member, fields }) => {
    const charge = pendingCharge(state, member)
    if (!charge) return fail(221010, '暂无待确认的订单')
    // The form must match the charge pending now, as it may have been replaced since the scan. A
    // missing card id reads as 0.
    if (text(fields.type) !== charge.payWay || int(fields.member_card_id) !== charge.cardId) {
      return fail(221011, '订单信息已变更，请重新扫码')
    }
    charge.confirming = true
    const { lines, payPrice } = price(member, charge)
    const point = pointOf(state, charge.verifyPointId)
    return ok({
      amount: yuan(charge.amount),
      member_balance: yuan(member.balance),
      pay_price: yuan(payPrice),
      extra_price_package: pricePackage(lines),
      address_info: { title: point.title, address: point.address },
    })
  }),

  members('POST', '/tongdui/index/init', () => ({
    error: 0,
    message: '',
    data: {},
    pay_type: Object.fromEntries(VERIFY_PAY_TYPES.map((t) => [t, { enable: 1 }])),
  })),

  members('POST', '/tongdui/index/submit-order', ({ state, member, fields }) => {
    const charge = pendingCharge(state, member)
    if (!charge) return fail(221010, '暂无待确认的订单')
    // Checked again because the charge can change between confirm and submit.
    if (text(fields.type) !== charge.payWay || int(fields.member_card_id) !== charge.cardId) {
      return fail(221011, '订单信息已变更，请重新扫码')
    }
    // a second submit of the same charge hands back the same order
    if (charge.orderId !== null) return ok({ id: charge.orderId })
    const order = makeVerifyOrder(state, member, charge, 'unpaid')
    // Storing the id is what makes check-use answer 2 and a repeated submit return this order.
    charge.orderId = order.id
    charge.confirming = false
    return ok({ id: order.id })
  }),

  members('POST', '/tongdui/index/cancel-confirm-order', ({ state, member }) => {
    const charge = state.charges.get(member.id)
    // Once an order exists the charge is left alone; with nothing to cancel the answer is still
    // ok.
    if (charge && charge.orderId === null) charge.confirming = false
    return ok()
  }),

  members('POST', '/tongdui/index/query-order', ({ state, member, fields }) => {
    // Another member's order, or one of another kind, gets the same answer as an unknown id.
    const order = state.orders.find((o) => o.id === int(fields.order_id) && o.member_id === member.id && o.kind === 'verify')
    if (!order) return fail(221020, '订单不存在')
    return {
      error: 0,
      message: '',
      data: {},
      order_no: order.order_no,
      status: order.status === 'paid' ? 1 : 0,
      goods_price: yuan(order.goods_price),
      pay_type_text: order.paid_type ? (PAY_TYPE_TEXT[order.paid_type] ?? order.paid_type) : '待支付',
      extra_price_package: pricePackage(order.extra),
      pay_price: yuan(order.pay_price),
      activity_info: state.catalog.activityBanners,
      create_time: order.created_at,
      pay_time: order.paid_at ?? '',
    }
  }),
]
