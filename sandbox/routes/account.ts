/**
 * The member account: the welfare-fund log, recharges by wallet, member levels, the suggestion
 * form and account deletion. A recharge is an order of kind "recharge"; its check credits the
 * balance once the wallet has paid it, exactly once.
 */
import { nextId, now, type Member, type Order, type SandboxState } from '../state.ts'
import { toCents, yuan } from '../money.ts'
import { fail, int, members, ok, open, text, type ShopRoute } from './types.ts'
import { startWallet } from './payRoutes.ts'
import { cardTopUpCheck } from './cardBuy.ts'

/**
 * Marks an order as a recharge; both the look-up and the crediting below pass over orders of
 * another kind.
 */
export const RECHARGE_KIND = 'recharge'
const ERR_NO_RECHARGE_ACTIVITY = 390200


/**
 * Newest entries come first. `filter` makes a new array, so `reverse` leaves `state.balanceLog` in
 * the order it was written. A positive change gets status "1", anything else "10".
 */
function logRows(state: SandboxState, member: Member) {
  const fresh = state.balanceLog
    .filter((l) => l.member_id === member.id)
    .reverse()
    .map((l) => ({
      status: l.change > 0 ? '1' : '10',
      status_text: l.remark,
      remark: l.remark,
      num: yuan(l.change),
      order_no: l.order_no,
      order_id: 0,
      record_app_type: '0',
      user_delete: '0',
      create_time: l.create_time,
    }))
  // The prepared earlier entries belong to this one fixture member and go below the new ones, so a
  // recharge just credited is the first row.
  return member.id === 1001 ? [...fresh, ...state.earlierLog] : fresh
}

/**
 * A missing id turns into NaN, which equals no order id. An order of another member or of another
 * kind is likewise not found, so the caller gives the same reply for all of these.
 */
function findRecharge(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = Number(id)
  return state.orders.find((o) => o.id === n && o.member_id === member.id && o.kind === RECHARGE_KIND)
}

/** Credits every paid recharge of the member to the balance, each once. */
function creditPaidRecharges(state: SandboxState, member: Member): void {
  // Called by both the check route and the log list, so a paid recharge reaches the balance even
  // when the member opens the log without checking first. `creditedRecharges` is what makes a
  // repeated call harmless: an id in it is skipped.
  for (const order of state.orders) {
    if (order.member_id !== member.id || order.kind !== RECHARGE_KIND || order.status !== 'paid' || state.creditedRecharges.has(order.id)) continue
    state.creditedRecharges.add(order.id)
    // The balance and its log entry change by the same amount, in cents; keep the two steps
    // together or the log no longer explains the balance.
    member.balance += order.goods_price
    state.balanceLog.push({ member_id: member.id, change: order.goods_price, remark: '充值', order_no: order.order_no, create_time: now() })
  }
}

/**
 * The least of the wallet-buy check path that a welfare-fund recharge needs: `id` names the
 * recharge order; 0 once the wallet has paid it. A wallet-buy family extends this route.
 */
export const rechargeCheckRoute = members('POST', '/member/recharge/check', ({ state, member, fields }) => {
  // A card top-up gets the first look at the id. Its reply, if there is one, is final; otherwise
  // the id is taken as a recharge order.
  const topUp = cardTopUpCheck(state, member, fields.id)
  if (topUp) return topUp
  const order = findRecharge(state, member, fields.id)
  if (!order) return fail(221020, '订单不存在')
  if (order.status !== 'paid') return fail(221037, '订单未支付')
  // Credits all paid recharges of the member, not just the one asked about; those credited earlier
  // are skipped.
  creditPaidRecharges(state, member)
  return { error: 0, message: '支付成功', data: {} }
})

export const accountRoutes: ShopRoute[] = [
  members('GET', '/member/balance-log/list', ({ state, member, fields }) => {
    // Pages count from 1 and smaller numbers become 1; the size is held between 1 and 100. Page 2
    // of size 20 takes rows 20 to 39, and a page past the end is an empty list.
    const page = Math.max(1, int(fields.page, 1))
    const size = Math.min(100, Math.max(1, int(fields.pageSize, 20)))
    // Must come before the rows are built, or a recharge paid but not yet checked would be absent
    // from this reply.
    creditPaidRecharges(state, member)
    const rows = text(fields.type) === '2' ? logRows(state, member) : []
    return ok({ list: rows.slice((page - 1) * size, page * size), page_size: size })
  }),

  members('GET', '/member/recharge', ({ state }) => ok(state.rechargeSetting)),
  members('GET', '/apps/rechargeReward/index/get-activity', ({ state }) =>
    state.rechargeActivity ? ok(state.rechargeActivity) : fail(ERR_NO_RECHARGE_ACTIVITY, '暂无充值活动'),
  ),
  members('GET', '/apps/consumeDraw/index/get-recharge', ({ state }) => ok(state.drawInfo)),

  members('POST', '/member/recharge/submit', ({ state, member, fields }) => {
    const payType = text(fields.pay_type)
    const money = text(fields.money)
    // Digits with at most two decimals: "100" and "9.99" pass, while "", "-5", ".5" and "1.234" do
    // not. `toCents` below therefore gets a plain decimal amount.
    if (!/^\d+(\.\d{1,2})?$/.test(money)) return fail(390101, '请输入正确的充值金额')
    const amount = toCents(money)
    // Both sides are compared in cents, and an amount equal to the minimum is accepted.
    if (amount < toCents(String(state.rechargeSetting.recharge_money_low))) return fail(390102, '充值金额低于最低充值金额')
    if (!state.rechargeSetting.pay_list.includes(payType)) return fail(221042, '不支持的支付方式')
    const id = nextId(state)
    // `goods_price` is what gets credited later, and `paid` is the status the crediting waits for.
    // The list of ways to pay is copied, so a change to the order's list does not reach the shop
    // setting.
    const order: Order = {
      id,
      order_no: 'RC' + id,
      member_id: member.id,
      kind: RECHARGE_KIND,
      status: 'unpaid',
      goods_price: amount,
      pay_price: amount,
      extra: [],
      cardDebit: null,
      verifyPointId: 0,
      payTypes: [...state.rechargeSetting.pay_list],
      paid_type: null,
      created_at: now(),
      paid_at: null,
    }
    // Stored after the last refusal, so a refused submit leaves no order behind.
    state.orders.push(order)
    return ok({}, { order_id: id, result: { data: startWallet(state, order, payType) } })
  }),
  rechargeCheckRoute,

  members('GET', '/member/level', ({ state }) => ok(state.memberLevels)),

  open('GET', '/apps/diyform/page/get', ({ state, fields }) => (text(fields.id) === String(state.diyForm.id) ? ok(state.diyForm) : fail(400404, '表单不存在'))),
  open('POST', '/apps/diyform/page/submit', ({ state, session, fields }) => {
    // Parsed just to see that it is valid JSON, then stored as the text received; empty content
    // fails the parse. Replies of this route carry `msg` where the account's other replies use
    // `message`.
    const content = text(fields.content)
    try {
      JSON.parse(content)
    } catch {
      return { error: 400400, msg: '表单内容有误' }
    }
    // The form is open to visitors, whose suggestions are kept with a null member and so do not
    // show up in `accountState`.
    state.suggestions.push({ member_id: session?.memberId ?? null, form_id: text(fields.form_id), location: text(fields.location), content })
    return { error: 0, msg: '提交成功' }
  }),

  members('POST', '/app/member/index/delete', ({ state, member, session, fields }) => {
    if (int(fields.id) !== member.id) return fail(211301, '只能注销自己的账号')
    // `indexOf` compares by reference, so `member` has to be the very object held in
    // `state.members`, not a copy. Orders and log entries of the member stay in the state.
    state.members.splice(state.members.indexOf(member), 1)
    // The session outlives the member, so it must stop naming the deleted id.
    session.memberId = null
    return ok({})
  }),
]

/** What the state control adds for the account. */
export function accountState(state: SandboxState, member: Member) {
  return {
    suggestions: state.suggestions.filter((s) => s.member_id === member.id).map(({ form_id, location, content }) => ({ form_id, location, content })),
  }
}
