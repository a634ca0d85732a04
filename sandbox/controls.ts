/**
 * Test controls under /__sandbox/, JSON in and out. They stand for what no page of the app does:
 * a merchant scanning the pay code, a wallet reporting a payment, a back end failing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { accountState } from './routes/account.ts'
import { activationState } from './routes/activation.ts'
import { cardPagesState } from './routes/cardPages.ts'
import { isFaultKind } from './faults.ts'
import { parseYuan, yuan } from './money.ts'
import { findMemberByMobile, now, settleOrder, type Member, type SandboxState } from './state.ts'
import { makeVerifyOrder } from './routes/tongdui.ts'
import { reminderState } from './routes/anniversary.ts'
import { advanceTakeoutOrder, takeoutOrdersState } from './routes/takeoutOrders.ts'
import { parkingState } from './routes/parking.ts'
import { memberCardState } from './routes/memberCard.ts'
import { couponState, verifiableCoupon } from './routes/coupon.ts'
import type { Fields } from './routes/types.ts'
import { text, int } from './routes/types.ts'

/**
 * What the controls act on. Handlers read `state` from here during each request and keep no copy
 * between requests, so a reset may put a new object in its place.
 */
export interface World {
  state: SandboxState
  reset(): void
}

/**
 * Returns the reply it has sent, so a handler can end with `return refuse(...)` and Fastify does
 * not send a second answer.
 */
function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

/**
 * A missing, array or non-object body becomes an empty set of fields, so the handlers' own checks
 * answer with a message where reading a property of null would throw.
 */
function fieldsOf(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
}

/** The member named by `mobile`, or by an access code their pay code showed. */
function memberFrom(state: SandboxState, fields: Fields): { member?: Member; cardId?: number } {
  // A non-empty access code decides alone: an unknown one gives no member, even when `mobile` is
  // also sent.
  const code = text(fields.access_code)
  if (code !== '') {
    for (const [key, issued] of state.accessCodes) {
      if (issued !== code) continue
      // Keys have the form "memberId:cardId", so "12:7" means member 12 paying with card 7. The
      // charge control treats card 0 as no card.
      const [memberId, cardId] = key.split(':').map(Number)
      return { member: state.members.find((m) => m.id === memberId), cardId }
    }
    return {}
  }
  return { member: findMemberByMobile(state, text(fields.mobile)) }
}

function memberState(state: SandboxState, member: Member) {
  const charge = state.charges.get(member.id)
  return {
    member: { id: member.id, mobile: member.mobile, balance: yuan(member.balance), level_id: state.levelOf.get(member.id) ?? null },
    cards: member.cards.map((c) => ({
      id: c.id,
      card_title: c.card_title,
      card_no: c.card_no,
      surplus_money: yuan(c.surplus),
      active_status: c.active_status,
      is_share: c.is_share,
    })),
    card_log: state.cardLog
      .filter((row) => member.cards.some((c) => c.id === row.card_id))
      .map((row) => ({ card_id: row.card_id, type: row.type, money: yuan(row.money), order_no: row.order_no })),
    charge: charge
      ? { amount: yuan(charge.amount), pay_way: charge.payWay, card_id: charge.cardId, confirming: charge.confirming, order_id: charge.orderId }
      : null,
    orders: state.orders
      .filter((o) => o.member_id === member.id)
      .map((o) => ({
        id: o.id,
        order_no: o.order_no,
        kind: o.kind,
        status: o.status,
        goods_price: yuan(o.goods_price),
        pay_price: yuan(o.pay_price),
        paid_type: o.paid_type,
      })),
    deleted_orders: state.deletedOrders.filter((id) => state.orders.some((o) => o.id === id && o.member_id === member.id)),
    balance_log: state.balanceLog
      .filter((l) => l.member_id === member.id)
      .map((l) => ({ change: yuan(l.change), remark: l.remark, order_no: l.order_no, create_time: l.create_time })),
    reminders: reminderState(state, member.id),
    takeout_orders: takeoutOrdersState(state, member),
    ...parkingState(state, member.id),
    ...couponState(member),
    ...accountState(state, member),
    ...memberCardState(state, member),
    ...activationState(state, member),
    ...cardPagesState(state, member),
  }
}

/** `lines` of a charge in the order given; undefined when absent, 'bad' when not kinds to yuan texts. */
function priceLinesOf(value: unknown): Array<[string, number]> | undefined | 'bad' {
  // Absent and malformed are kept apart so the caller can refuse the second. An empty object is
  // neither: it gives an empty list, which sets no pay way.
  if (value === undefined) return undefined
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'bad'
  const lines: Array<[string, number]> = []
  for (const [kind, amount] of Object.entries(value)) {
    // Amounts must be text: { gift_card: '12.50', balance: '3' } gives [['gift_card', 1250],
    // ['balance', 300]], while the number 3 becomes NaN and makes the whole value 'bad'.
    const cents = typeof amount === 'string' ? parseYuan(amount) : Number.NaN
    if (kind === '' || Number.isNaN(cents)) return 'bad'
    lines.push([kind, cents])
  }
  return lines
}

export function registerControls(app: FastifyInstance, world: World): void {
  app.post('/__sandbox/reset', async () => {
    world.reset()
    return { ok: true }
  })

  app.get('/__sandbox/sms', async (req, reply) => {
    const mobile = text((req.query as Fields).mobile)
    const code = world.state.sms.get(mobile)
    return code === undefined ? refuse(reply, 404, 'no SMS sent to this mobile') : { code }
  })

  app.get('/__sandbox/state', async (req, reply) => {
    const member = findMemberByMobile(world.state, text((req.query as Fields).mobile))
    return member ? memberState(world.state, member) : refuse(reply, 404, 'no member with this mobile')
  })

  // Puts a charge in front of a member, as a merchant's scan would. The checks run before anything
  // is stored, so a refused request leaves the previous charge as it was.
  app.post('/__sandbox/merchant/charge', async (req, reply) => {
    const fields = fieldsOf(req.body)
    const state = world.state
    const { member, cardId: codeCard } = memberFrom(state, fields)
    if (!member) return refuse(reply, 404, 'no member for this mobile or access code')
    const amount = parseYuan(fields.amount)
    // Written as a negated comparison because parseYuan gives NaN for absent or malformed text,
    // and `NaN <= 0` would let it through.
    if (!(amount > 0)) return refuse(reply, 400, 'amount must be a positive yuan amount')
    const lines = priceLinesOf(fields.lines)
    if (lines === 'bad') return refuse(reply, 400, 'lines must map price kinds to yuan amounts as text')
    // the first line names the pay way, as the member's check reads it
    const linesWay = lines && lines.length > 0 ? (lines[0][0] === 'gift_card' ? 'gift_card' : 'balance') : undefined
    // An explicit pay_way comes first, then the first price line, then the card behind the access
    // code, and balance last. A code issued for "12:7", sent with neither pay_way nor lines,
    // therefore charges the gift card.
    const payWay = text(fields.pay_way) || linesWay || (codeCard !== undefined && codeCard > 0 ? 'gift_card' : 'balance')
    if (payWay !== 'balance' && payWay !== 'gift_card' && payWay !== 'coupon') return refuse(reply, 400, 'pay_way must be "balance", "gift_card" or "coupon"')
    // An explicit pay way must agree with the first line. Since lines yield just gift_card or
    // balance, a coupon charge with a non-empty `lines` is refused here.
    if (linesWay !== undefined && linesWay !== payWay) return refuse(reply, 400, `the first line makes the pay way "${linesWay}"`)
    let cardId = 0
    if (payWay === 'gift_card') {
      // An explicit card_id overrides the card of the access code. With neither, the id is 0 and
      // has to pass the same ownership check.
      cardId = fields.card_id === undefined ? (codeCard ?? 0) : int(fields.card_id)
      const card = member.cards.find((c) => c.id === cardId)
      if (!card) return refuse(reply, 400, 'card_id is not one of the member\'s cards')
    }
    if (payWay === 'coupon') {
      // For a coupon charge, `cardId` carries the coupon's id.
      cardId = int(fields.coupon_id)
      if (!verifiableCoupon(member, cardId)) return refuse(reply, 400, 'coupon_id is not a usable coupon of the member with a verification code')
    }
    // A charge may be replaced until an order hangs on it; after that the order would lose the
    // charge it came from.
    const existing = state.charges.get(member.id)
    if (existing && existing.orderId !== null) return refuse(reply, 409, 'the member has an unpaid order for the last charge')
    const verifyPointId = fields.verify_point_id === undefined ? (state.points.find((p) => p.type === 1)?.id ?? 1) : int(fields.verify_point_id)
    // Charges are keyed by member, so each member has one at a time. `lines` is left out
    // altogether when the request had none.
    state.charges.set(member.id, { amount, payWay, cardId, verifyPointId, confirming: false, orderId: null, ...(lines ? { lines } : {}) })
    return { ok: true, amount: yuan(amount), pay_way: payWay, card_id: cardId, ...(lines ? { lines: Object.fromEntries(lines.map(([k, v]) => [k, yuan(v)])) } : {}) }
  })

  // Pays from the balance in one step, without touching the member's entry in `charges`: the order
  // is made unpaid, settled, and then noted in `completed`.
  app.post('/__sandbox/merchant/complete', async (req, reply) => {
    const fields = fieldsOf(req.body)
    const state = world.state
    const { member } = memberFrom(state, fields)
    if (!member) return refuse(reply, 404, 'no member for this mobile or access code')
    const amount = parseYuan(fields.amount)
    if (!(amount > 0)) return refuse(reply, 400, 'amount must be a positive yuan amount')
    // Checked before the order is made, so a refusal leaves no unpaid order behind. A balance of
    // 1000 cents covers '10.00' but not '10.01'.
    if (member.balance < amount) return refuse(reply, 409, 'the balance does not cover the amount')
    const verifyPointId = state.points.find((p) => p.type === 1)?.id ?? 1
    const order = makeVerifyOrder(state, member, { amount, payWay: 'balance', cardId: 0, verifyPointId, confirming: false, orderId: null }, 'unpaid')
    settleOrder(state, order, 'balance')
    state.completed.set(member.id, order.id)
    return { ok: true, order_id: order.id, paid_at: now() }
  })

  /** A merchant verifies the member's coupon at the counter: a paid order, the coupon used, told once by the next check. */
  app.post('/__sandbox/merchant/verify-coupon', async (req, reply) => {
    const fields = fieldsOf(req.body)
    const state = world.state
    const { member } = memberFrom(state, fields)
    if (!member) return refuse(reply, 404, 'no member for this mobile or access code')
    const coupon = verifiableCoupon(member, fields.coupon_id)
    if (!coupon) return refuse(reply, 409, 'coupon_id is not a usable coupon of the member with a verification code')
    const verifyPointId = state.points.find((p) => p.type === 1)?.id ?? 1
    const amount = parseYuan(coupon.discount_price)
    // This order is created as paid and does not pass through settleOrder, which is why the
    // payment fields are filled in by hand below. The coupon's value goes in as the amount, while
    // pay_price becomes 0 because the member pays no money.
    const order = makeVerifyOrder(state, member, { amount, payWay: 'coupon', cardId: coupon.id, verifyPointId, confirming: false, orderId: null }, 'paid')
    order.pay_price = 0
    order.paid_type = 'coupon'
    order.paid_at = now()
    coupon.status = 2
    state.completed.set(member.id, order.id)
    return { ok: true, order_id: order.id, coupon_id: coupon.id }
  })

  /** The member has bound WeChat (or unbound it with `bound` 0), so the pay picker offers it. */
  app.post('/__sandbox/member/wechat', async (req, reply) => {
    const fields = fieldsOf(req.body)
    const member = findMemberByMobile(world.state, text(fields.mobile))
    if (!member) return refuse(reply, 404, 'no member with this mobile')
    // An absent `bound` counts as 1, and any value that int does not read as 0 is also stored as
    // 1.
    member.is_wechat = fields.bound === undefined ? 1 : int(fields.bound) === 0 ? 0 : 1
    return { ok: true, is_wechat: member.is_wechat }
  })

  // Plays the wallet's report that a payment went through, finding the payment by its ref or,
  // failing that, by its order.
  app.post('/__sandbox/wallet/complete', async (req, reply) => {
    const fields = fieldsOf(req.body)
    const state = world.state
    const ref = text(fields.ref)
    // The ref may come bare or as the package text a wallet is handed: 'prepay_id=abc' and 'abc'
    // find the same payment.
    let payment = ref === '' ? undefined : state.walletPayments.get(ref.replace(/^prepay_id=/, ''))
    if (!payment && fields.order_id !== undefined) {
      const orderId = int(fields.order_id)
      const payType = text(fields.pay_type)
      // A Map iterates in insertion order, so reversing it picks the payment added last for the
      // order; pay_type narrows the choice when several ways were tried.
      payment = [...state.walletPayments.values()].reverse().find((p) => p.orderId === orderId && (payType === '' || p.payType === payType))
    }
    if (!payment) return refuse(reply, 404, 'no wallet payment was started for this ref or order')
    const order = state.orders.find((o) => o.id === payment.orderId)
    if (!order) return refuse(reply, 404, 'the order is gone')
    if (!settleOrder(state, order, payment.payType)) return refuse(reply, 409, 'the order is not waiting for a payment')
    // Removed after settling has succeeded, so a refused report keeps the payment and a repeated
    // ref no longer finds it.
    state.walletPayments.delete(payment.ref)
    return { ok: true, order_id: order.id, pay_type: payment.payType }
  })

  app.post('/__sandbox/takeout/advance', async (req, reply) => {
    const moved = advanceTakeoutOrder(world.state, fieldsOf(req.body).order_id)
    // advanceTakeoutOrder answers with the new status as a number, or with the reason for refusing
    // as text.
    return typeof moved === 'number' ? { ok: true, status: moved } : refuse(reply, 409, moved)
  })

  app.post('/__sandbox/fault', async (req, reply) => {
    const fields = fieldsOf(req.body)
    const path = text(fields.path)
    const times = fields.times === undefined ? 1 : int(fields.times, -1)
    if (!path.startsWith('/')) return refuse(reply, 400, 'path must begin with "/"')
    if (!isFaultKind(fields.kind)) return refuse(reply, 400, 'kind must be one of http500, timeout, non-json, session-expired, partner-403')
    // The negated test also turns away NaN, along with zero and negative counts.
    if (!(times >= 1)) return refuse(reply, 400, 'times must be a whole number from 1')
    // The query is cut off because takeFault compares paths for equality: '/a/b?x=1' is stored as
    // '/a/b'. Entries on one path are used in the order set, so http500 with times 2 followed by
    // timeout with times 1 gives two 500s and then a time-out.
    world.state.faults.push({ path: path.split('?')[0], kind: fields.kind, times })
    return { ok: true }
  })

  // the fault is gone: what was set and not yet used up, on every path (a reset would also forget the sessions)
  app.delete('/__sandbox/fault', async () => {
    // Counts entries, not remaining uses: one fault with times 3 counts as 1.
    const cleared = world.state.faults.length
    world.state.faults.length = 0
    return { ok: true, cleared }
  })
}
