/*
 * Runs the order list, order operation and order detail routes end to end through HTTP calls on a
 * server built for each test. A sign-in in the setup fills the shared `session`, which the call
 * helper uses unless a test passes the session of a second member. Operations are checked by their
 * effect: a test posts a change, then reads it back from a list, the detail page or the sandbox
 * state. The tests change orders freely, so they rely on each new server starting from the same
 * orders 60001 to 60006.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

let app: FastifyInstance
let session = ''

type Item = { id: number; status: string; order_type: string; dispatch_type: string; orderGoods: Array<{ goods_id: number; short_title: string }> }
type Body = { error: number; message: string; list: Item[]; total: number }

/**
 * Takes a getter because `app` is assigned only in the setup; passing the variable itself here
 * would hand over undefined.
 */
const shop = shopCaller(() => app)
/**
 * The default for `sid` is evaluated at each call, so it picks up the session of the running test.
 * The cast is unchecked: a wrong field name shows up only as a failed expectation.
 */
const call = async (method: 'GET' | 'POST', path: string, form = '', sid = session) => (await shop.call(method, path, sid, form)) as unknown as Body
const { signIn } = shop

const ids = (b: Body) => b.list.map((o) => o.id)

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn('13800000000')
})
afterEach(() => app.close())

describe('order lists', () => {
  // 60006 is expected under "all" alone, because a closed order has status -1 and no tab asks for
  // that. The ids rise while the order is newest first, so lower ids carry later creation times;
  // equal times would put the higher id first.
  it.each([
    ['all', [60001, 60002, 60003, 60004, 60005, 60006]],
    ['pay', [60001, 60002]],
    ['send', []],
    ['pick', [60003, 60004]],
    ['finish', [60005]],
  ])('the %s tab lists the fixture member\'s orders newest first', async (tab, expected) => {
    const body = await call('GET', '/order/list/' + tab, 'page=1&keywords=&brand_id=0')
    expect([body.error, ids(body), body.total]).toEqual([0, expected, expected.length])
  })

  // The last keyword contains & and =. Encoded, it has to arrive as one literal text that matches
  // nothing, instead of splitting into a keyword and a second field.
  it.each([
    ['乌龙', [60003]],
    ['SO0000060002', [60002]],
    ['13800000000', [60001, 60002, 60003, 60004, 60005, 60006]],
    ['x&status=pay', []],
  ])('keywords %j match titles, numbers and the buyer', async (keywords, expected) => {
    expect(ids(await call('GET', '/order/list/all', 'page=1&brand_id=0&keywords=' + encodeURIComponent(keywords)))).toEqual(expected)
  })

  it('another member sees none of them, and a brand filter none either', async () => {
    expect((await call('GET', '/order/list/all', 'page=1&brand_id=7')).total).toBe(0)
    const other = await signIn('13900000000')
    expect((await call('GET', '/order/list/all', 'page=1', other)).total).toBe(0)
    // Uses the id of an existing unpaid order, so the refusal can come only from ownership and not
    // from the order's status.
    expect((await call('POST', '/order/op/cancel', 'id=60001', other)).error).not.toBe(0)
  })
})

describe('order operations', () => {
  it('an unpaid order paid from the balance moves to the send tab once', async () => {
    expect((await call('POST', '/pay/index/pay', 'order_id=60001&pay_type=balance')).error).toBe(0)
    // The same payment sent again must be refused without a second charge. The final 460.10 fits a
    // start of 500.00 and a single charge of 39.90; two charges would leave 420.20.
    expect((await call('POST', '/pay/index/pay', 'order_id=60001&pay_type=balance')).error).toBe(221040)
    expect(ids(await call('GET', '/order/list/send', 'page=1'))).toEqual([60001])
    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as { member: { balance: string } }
    expect(state.member.balance).toBe('460.10')
  })

  // Each request is sent twice. The first moves the order out of the status the route demands, so
  // the identical second one must fail. `as const` keeps the method column as the literals that
  // `call` accepts.
  it.each([
    ['cancel an unpaid order', '/order/op/cancel', 'id=60001', 'POST', 60001, 'closed'],
    ['confirm receipt of an express order', '/order/op/finish', 'id=60003', 'POST', 60003, 'finished'],
    ['confirm a pick-up', '/apps/verify/order/confirm-verify', 'order_id=60004', 'GET', 60004, 'finished'],
  ] as const)('%s', async (_name, path, form, method, id, status) => {
    expect((await call(method, path, form)).error).toBe(0)
    expect((await call(method, path, form)).error).not.toBe(0)
    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as { orders: Array<{ id: number; status: string }> }
    expect(state.orders.find((o) => o.id === id)?.status).toBe(status)
  })

  // 60003 and 60004 are both sent and differ in dispatch type, so swapping their two completion
  // routes shows that each one turns the other's orders away.
  it.each([
    ['a pick-up order takes no receipt confirmation', '/order/op/finish', 'id=60004', 'POST'],
    ['an express order takes no verification', '/apps/verify/order/confirm-verify', 'order_id=60003', 'GET'],
    ['an unpaid order cannot be deleted', '/order/op/delete', 'id=60001', 'POST'],
  ] as const)('%s', async (_name, path, form, method) => {
    expect((await call(method, path, form)).error).not.toBe(0)
  })

  it('delete hides a closed or finished order and names it in deleted_orders', async () => {
    // The deletions are awaited one by one, since the expected `deleted_orders` array also fixes
    // their sequence.
    for (const id of [60005, 60006]) expect((await call('POST', '/order/op/delete', 'id=' + id)).message).toBe('删除成功')
    expect(ids(await call('GET', '/order/list/all', 'page=1'))).toEqual([60001, 60002, 60003, 60004])
    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as { deleted_orders: number[] }
    expect(state.deleted_orders).toEqual([60005, 60006])
  })
})

describe('order detail', () => {
  type Detail = Record<string, unknown> & { error: number; message: string }
  const detail = async (id: number, sid = session) => (await call('GET', '/order/detail/index', 'order_id=' + id, sid)) as unknown as Detail

  it('answers the whole order of its member, with address, price lines, remark and invoice', async () => {
    const d = await detail(60002)
    expect(d.error).toBe(0)
    // Only the named fields are compared. The amounts belong together: 87.00 goods plus 6.00
    // dispatch minus the 5.00 coupon gives the 88.00 to pay.
    expect(d).toMatchObject({
      id: 60002,
      status: '0',
      buyer_name: '林小满',
      buyer_mobile: '13800000000',
      address_province: '浙江省',
      address_city: '杭州市',
      address_area: '西湖区',
      address_region: '文新街道',
      address_detail: '文三路 90 号',
      goods_price: '87.00',
      pay_price: '88.00',
      dispatch_price: '6.00',
      extra_price_package: { coupon: '5.00' },
      comment_setting: { order_comment: 0 },
    })
    expect(d.buyer_remark).not.toBe('')
    expect(d.invoice_info).toMatchObject({ is_company: '2', title: '杭州小满咖啡有限公司' })
  })

  it('refuses another member’s order, in the detail and in the ownership check', async () => {
    // Signing in the second member leaves the variable `session` alone, so the last call of this
    // test, made without a session argument, still acts as the owner.
    const other = await signIn('13900000000')
    const d = await detail(60001, other)
    expect(d.error).not.toBe(0)
    expect(d.message).not.toBe('')
    expect((await call('GET', '/apps/customOrder/index', 'order_id=60001', other)).error).not.toBe(0)
    expect((await call('GET', '/apps/customOrder/index', 'order_id=60001')).error).toBe(0)
  })

  it('a cancelled order says why it closed', async () => {
    await call('POST', '/order/op/cancel', 'id=60002')
    expect(await detail(60002)).toMatchObject({ status: '-1', cancel_reason: '用户取消' })
  })

  it('after-sales may start only for a finished order within its window', async () => {
    expect((await detail(60005)).form).toMatchObject({ id: '8' })
    expect((await call('GET', '/order/refund/can-start', 'order_id=60005')).error).toBe(0)
    expect((await call('GET', '/order/refund/can-start', 'order_id=60003')).error).not.toBe(0)
    const [line] = (await detail(60005)).orderGoods as Array<{ id: number; is_single_refund: string }>
    expect(line.is_single_refund).toBe('0')
    expect((await call('GET', '/order/refund/can-start', `order_id=60005&order_goods_id=${line.id}`)).error).toBe(0)
    // Line ids are the order id times ten plus the index, so the first line of 60005 is 600050 and
    // 1 belongs to no line of it.
    expect((await call('GET', '/order/refund/can-start', 'order_id=60005&order_goods_id=1')).error).not.toBe(0)
    expect((await call('POST', '/order/op/once-more', 'order_id=60005')).error).toBe(0)
    expect((await call('POST', '/goods/wholesale/change-num', 'goods_id=505&mode=1')).error).toBe(0)
  })
})
