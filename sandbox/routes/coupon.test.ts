/*
 * Exercises coupons through the shop's HTTP paths: claiming, buying by balance or wallet, listing,
 * giving, and use at a merchant's counter. Each test gets a new server and a signed-in member, so
 * the expected counts always start from the same seeded coupons and balance. Most tests act
 * through shop calls and then compare the answer with the member's state read through the sandbox
 * endpoint. Where the wallet or the merchant has to act, the test plays that side through a
 * `/__sandbox` call.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { memberState, shopCaller } from '../testing.ts'

/**
 * This member starts with a balance of 500.00 and two usable coupons, 9001 and 9002; the totals
 * expected below build on that.
 */
const RICH = '13800000000'
/**
 * A member whose balance does not cover coupon 804.
 */
const POOR = '13900000000'

let app: FastifyInstance

/**
 * The function defers reading `app`, which is assigned only in `beforeEach`.
 */
const { call, signIn } = shopCaller(() => app)

type MemberState = {
  member: { balance: string }
  orders: Array<{ id: number; kind: string; status: string; pay_price: string; paid_type: string | null }>
  balance_log: Array<{ change: string }>
}
const stateOf = (mobile: string) => memberState<MemberState>(app, mobile)

/** usable coupons of the member, as the member record counts them */
async function couponTotal(session: string): Promise<number> {
  return (await call('GET', '/member/index/user-info', session)).data.coupon_total as number
}

let richSession = ''

// A claim or purchase changes the server's state, so sharing one server would make the counts
// depend on the order of the tests.
beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  richSession = await signIn(RICH)
})

afterEach(async () => {
  await app.close()
})

describe('coupon claim', () => {
  it.each([
    [801, 0, '领取成功'],
    [803, 212002, '该优惠券需购买'],
    [999, 212001, '优惠券不存在'],
  ])('coupon %i answers error %i', async (id, error, message) => {
    const before = await couponTotal(richSession)
    const res = await call('GET', '/member/coupon/get-coupon', richSession, 'id=' + id)
    expect(res).toMatchObject({ error, message })
    // The count is compared with the one taken before, so a refusal that still handed out a coupon
    // would fail here.
    expect(await couponTotal(richSession)).toBe(before + (error === 0 ? 1 : 0))
  })

  it('refuses a session without a member', async () => {
    // A session id exists before anyone signs in. The claim needs a member behind it, and 801
    // would otherwise be free to claim.
    const anon = (await call('GET', '/member/index/get-session-id')).data['session-id'] as string
    expect((await call('GET', '/member/coupon/get-coupon', anon, 'id=801')).error).toBe(211223)
  })
})

describe('coupon purchase', () => {
  it('creates one order per purchase call and takes the balance once for it', async () => {
    const placed = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=803')
    expect(placed).toMatchObject({ error: 0, need_pay: 1, pay_list: { balance: { enable: 1 }, wechat: { enable: 1 }, alipay: { enable: 1 } } })
    const orderId = placed.order_id as number

    // The codes follow the order's life: checking before payment gives 221037, the first payment
    // succeeds, a second one is refused with 221040, and checking a paid order under a way it was
    // not paid with gives 221038.
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=balance`)).error).toBe(221037)
    expect((await call('POST', '/member/coupon/pay', richSession, `order_id=${orderId}&pay_type=balance`)).error).toBe(0)
    expect((await call('POST', '/member/coupon/pay', richSession, `order_id=${orderId}&pay_type=balance`)).error).toBe(221040)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=balance`)).error).toBe(0)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=wechat`)).error).toBe(221038)
    // Two seeded coupons plus the bought one. A 4 would mean that the repeated payment granted the
    // coupon again.
    expect(await couponTotal(richSession)).toBe(3)

    const s = await stateOf(RICH)
    // 500.00 less 9.90, taken once; the single log row below confirms it.
    expect(s.member.balance).toBe('490.10')
    expect(s.orders.filter((o) => o.kind === 'coupon')).toEqual([expect.objectContaining({ id: orderId, kind: 'coupon', status: 'paid', pay_price: '9.90', paid_type: 'balance' })])
    expect(s.balance_log).toEqual([expect.objectContaining({ change: '-9.90' })])
  })

  it('refuses a balance that does not cover the price with 211258 and takes nothing', async () => {
    const poor = await signIn(POOR)
    const placed = await call('POST', '/member/coupon/pay-coupon', poor, 'id=804')
    const res = await call('POST', '/member/coupon/pay', poor, `order_id=${placed.order_id as number}&pay_type=balance`)
    expect(res).toMatchObject({ error: 211258, message: '余额不足' })
    // The order outlives the failed payment and stays unpaid; it is neither removed nor marked as
    // paid.
    expect((await stateOf(POOR)).orders).toEqual([expect.objectContaining({ status: 'unpaid' })])
  })

  it('answers need_pay 0 for a coupon with no price and makes no order', async () => {
    const res = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=801')
    expect(res).toMatchObject({ error: 0, need_pay: 0 })
    // Nothing has to be paid, so no order may be left behind that would never be settled.
    expect((await stateOf(RICH)).orders.filter((o) => o.kind === 'coupon')).toEqual([])
  })

  it('pays a coupon order by wallet when the wallet reports it', async () => {
    const placed = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=805')
    const orderId = placed.order_id as number
    // Paying by wallet only hands out a prepay reference. The order is settled when the wallet
    // reports that reference back, which the sandbox call below does.
    const pay = await call('POST', '/member/coupon/pay', richSession, `order_id=${orderId}&pay_type=wechat`)
    expect(pay.data.package).toMatch(/^prepay_id=/)
    const done = await app.inject({ method: 'POST', url: '/__sandbox/wallet/complete', payload: { ref: pay.data.package as string } })
    expect(done.statusCode).toBe(200)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=wechat`)).error).toBe(0)
    // The check is repeated on purpose: asking about a paid order must not grant the coupon a
    // second time, and the total of 3 shows it did not.
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=wechat`)).error).toBe(0)
    expect(await couponTotal(richSession)).toBe(3)
    // The wallet paid, so the balance is untouched.
    expect((await stateOf(RICH)).member.balance).toBe('500.00')
  })

  it('does not pay other orders through the coupon pay path', async () => {
    // The error must come from the order itself, since the session is valid and the balance is
    // ample.
    const res = await call('POST', '/member/coupon/pay', richSession, 'order_id=1&pay_type=balance')
    expect(res.error).toBe(221020)
  })
})

describe('coupon centre and my coupons', () => {
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload })
  // Reads the coupons the member holds, where `id` is the held coupon and `coupon_id` its
  // catalogue entry.
  const coupons = async () => (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + RICH })).json().coupons as Array<{ id: number; coupon_id: number; status: number }>

  it('a limited coupon is claimed up to its limit, counted per member only once a claim went through', async () => {
    // Looks the coupon up afresh on each call, so the same helper shows `receive_num` before and
    // after the claim.
    const row = async () => ((await call('GET', '/member/coupon', richSession, 'page=1&pageSize=100')).list as Array<Record<string, unknown>>).find((c) => c.id === 806)
    expect(await row()).toMatchObject({ coupon_name: '新人专享5元券', is_free: '1', can_get_max: 1, receive_num: 0, enough: '0.00' })
    expect(await call('GET', '/member/coupon/get-coupon', richSession, 'id=806')).toMatchObject({ error: 0, message: '领取成功' })
    expect(await call('GET', '/member/coupon/get-coupon', richSession, 'id=806')).toMatchObject({ error: 212004 })
    // The limit holds on the purchase path too, so it cannot be passed by buying instead of
    // claiming.
    expect(await call('POST', '/member/coupon/pay-coupon', richSession, 'id=806')).toMatchObject({ error: 212004 })
    expect(await row()).toMatchObject({ receive_num: 1 })
    expect((await coupons()).filter((c) => c.coupon_id === 806)).toHaveLength(1)
  })

  // Statuses 1 to 3 list usable, used and expired coupons, and 4 lists the e-cards. The counters
  // match the lengths of these lists: 2, 1, 1 and 2.
  it.each([
    // status, ids of the rows
    [1, [9002, 9001]],
    [2, [9003]],
    [3, [9004]],
    [4, ['EC2025060001', 'EC2025060002']],
  ])('status %i lists %j with the counters beside it', async (status, ids) => {
    const res = await call('GET', '/member/coupon/my', richSession, `status=${status}&page=1`)
    // E-card rows are told apart by `Guid` where coupon rows have `id`, so whichever is present is
    // compared.
    expect((res.list as Array<{ id?: number; Guid?: string }>).map((r) => r.id ?? r.Guid)).toEqual(ids)
    expect(res.page_size).toBe(10)
    expect((await call('POST', '/member/coupon/total', richSession)).data).toEqual({ normal: 2, used: 1, expired: 1, ecard: 2 })
  })

  it('the detail of a held coupon carries its coupon, its own fields and its verification code', async () => {
    const res = await call('GET', '/member/coupon/get-member-coupon-detail', richSession, 'id=9001')
    expect(res.data).toMatchObject({
      coupon: { id: 801, coupon_name: '满50减10' },
      member_coupon: { id: 9001, coupon_id: 801, is_transfer: '1', use_offline: 1, use_online: 0, verify_code_id: 9001 },
      verify_info: { code: 'CV900188012345' },
    })
    // An e-card is asked for on the same path, with its Guid behind the prefix `Guid-`.
    expect((await call('GET', '/member/coupon/get-member-coupon-detail', richSession, 'id=Guid-EC2025060002')).data.coupon).toMatchObject({ TypeName: '折扣券' })
    expect((await call('GET', '/member/coupon/get-member-coupon-detail', richSession, 'id=9999')).error).toBe(212010)
  })

  it('a bought coupon is found by its catalogue id once paid', async () => {
    const placed = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=807')
    await call('POST', '/member/coupon/pay', richSession, `order_id=${placed.order_id as number}&pay_type=balance`)
    // After payment the client knows only the catalogue id 807; this call turns it into the id of
    // the coupon the member now holds.
    const { data } = await call('GET', '/member/coupon/get-member-coupon-id', richSession, 'coupon_id=807')
    expect((await coupons()).find((c) => c.coupon_id === 807)).toMatchObject({ id: data.id, status: 1 })
  })

  it('a share transfer keeps one share id per coupon and refuses a coupon that may not be given', async () => {
    const first = await call('GET', '/apps/fundTransfer/index/share-coupon', richSession, 'coupon_id=9001')
    // Asking again must return the first share's id, so a link already passed on stays the one for
    // this coupon.
    expect((await call('GET', '/apps/fundTransfer/index/share-coupon', richSession, 'coupon_id=9001')).id).toBe(first.id)
    expect((await call('GET', '/apps/fundTransfer/index/share-coupon', richSession, 'coupon_id=9002')).error).toBe(212020)
  })

  it('a verification at the counter is told once by the check, with a paid order, and uses the coupon', async () => {
    // 9002 is refused at the counter with 409. It goes first, so the checks below also show that
    // the refusal left nothing waiting for the member.
    expect((await post('/__sandbox/merchant/verify-coupon', { mobile: RICH, coupon_id: 9002 })).statusCode).toBe(409)
    const done = (await post('/__sandbox/merchant/verify-coupon', { mobile: RICH, coupon_id: 9001 })).json() as { order_id: number }
    // The first check reports the verification with `is_confirm` 3 and the order made for it. That
    // uses the message up, and the next check answers 0.
    expect((await call('POST', '/tongdui/index/check-use', richSession)).data).toEqual({ is_confirm: 3, id: done.order_id })
    expect((await call('POST', '/tongdui/index/check-use', richSession)).data).toEqual({ is_confirm: 0 })
    expect(await call('POST', '/tongdui/index/query-order', richSession, `order_id=${done.order_id}`)).toMatchObject({ status: 1, pay_type_text: '优惠券核销' })
    expect((await coupons()).find((c) => c.id === 9001)?.status).toBe(2)
    expect((await stateOf(RICH)).orders.filter((o) => o.kind === 'verify')).toEqual([expect.objectContaining({ status: 'paid', paid_type: 'coupon' })])
  })

  it('a charge by coupon names the coupon in the check and is confirmed with its way', async () => {
    expect((await post('/__sandbox/merchant/charge', { mobile: RICH, amount: '12.00', pay_way: 'coupon', coupon_id: 9001 })).statusCode).toBe(200)
    // Unlike the verification above, a charge answers `is_confirm` 1 and still needs the member's
    // confirmation.
    expect((await call('POST', '/tongdui/index/check-use', richSession)).data).toMatchObject({
      is_confirm: 1,
      extra_price_package: { coupon: '12.00' },
      extra_discount_rules_package: [{ coupon: { id: 9001 } }],
    })
    // The coupon's id travels in `member_card_id`, with `type` saying that it is a coupon.
    expect((await call('POST', '/tongdui/index/confirm-order', richSession, 'type=coupon&member_card_id=9001')).error).toBe(0)
  })
})

describe('goods options', () => {
  it('answers the options of a goods as a map and refuses an unknown goods', async () => {
    // The options come as an object and not as a list, so its keys are counted.
    const res = await call('GET', '/goods/detail/get-option', '', 'goods_id=601')
    expect(Object.keys(res.options as object)).toHaveLength(4)
    expect((await call('GET', '/goods/detail/get-option', '', 'goods_id=1')).error).toBe(221201)
  })
})
