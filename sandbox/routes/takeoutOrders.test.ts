/*
 * Drives takeout orders over HTTP, from pricing and submit through payment, pickup stages, cancel
 * and expiry. Every test starts with a new server and a signed-in member, so orders do not leak
 * between tests. Form helpers build the order lines, and the sandbox state and advance controls
 * show or move what the shop routes alone do not. The order of calls matters: an order has to be
 * submitted before it can be paid, and paid before it can advance.
 */
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

const MEMBER = '13800000000'
const OTHER = '13900000000'
let app: FastifyInstance
let session: string
/**
 * Takes a function rather than the server itself, because app is not assigned until beforeEach
 * runs.
 */
const shop = shopCaller(() => app)

/**
 * The default session is read at each call, so it is the one signed in for the current test.
 * Nested lines are sent with indices, in the form product_list[0][product_id]=P22001.
 */
const call = (method: 'GET' | 'POST', path: string, sid = session, fields: Record<string, unknown> = {}) =>
  shop.call(method, path, sid, qs.stringify(fields, { arrayFormat: 'indices' }))
const signIn = shop.signIn

type TakeoutState = { takeout_orders: Array<{ id: number; status: number; pay_price: string; codes: string[]; lines: unknown[] }>; orders: Array<{ id: number; kind: string }> }
const stateOf = async (mobile = MEMBER) => (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + mobile })).json() as TakeoutState

/**
 * The total sent is 1.00 unless a test says otherwise, which differs from the 38.40 expected below
 * and so shows that the form's price is not used.
 */
const form = (lines: Array<Record<string, unknown>>, pay_price = '1.00') => ({
  brand_id: 22,
  restaurant_id: 'R7001',
  mobile: MEMBER,
  eat_type: 10,
  pay_price,
  product_list: lines,
})
const noodles = { product_id: 'P22001', amount: 2, product_price: '0.01', product_details: [] }
/**
 * The first option name carries its surcharge as a suffix, which the pricing has to strip before
 * it can find "面量:加面".
 */
const beef = { product_id: 'P22002', amount: 1, product_price: '0.01', product_details: [{ spec_id: 'G1', spec_name: '面量:加面￥3.00', value: 'O12' }, { spec_id: 'G2', spec_name: '辣度:不辣', value: 'O21' }] }

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn(MEMBER)
})
afterEach(async () => {
  // The real clock comes back first, also after a test that failed halfway, so closing the server
  // and later tests do not run on the fake date.
  vi.useRealTimers()
  await app.close()
})

describe('takeout orders', () => {
  it('offers balance, wechat and alipay', async () => {
    expect((await call('GET', '/meal/index/init')).pay_type).toEqual({ balance: { enable: '1' }, wechat: { enable: '1' }, alipay: { enable: '1' } })
  })

  it('prices from its own menu and the chosen options, whatever the prices sent', async () => {
    // Two noodles and one beef dish with its options make 38.40, although each line claims a price
    // of 0.01.
    expect((await call('POST', '/meal/index/confirm', session, form([noodles, beef]))).pay_price).toBe('38.40')
    expect((await call('POST', '/meal/index/confirm', session, form([{ ...noodles, product_id: 'NOPE' }]))).error).not.toBe(0)
  })

  it('makes one "takeout" order, refuses a second while it is unpaid, and names it in the check', async () => {
    const made = await call('POST', '/meal/index/submit', session, form([noodles, beef]))
    expect(made).toMatchObject({ error: 0, pay_price: '38.40', auto_close_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The first order is still at status 0, so the second submit is refused before its lines are
    // priced.
    expect((await call('POST', '/meal/index/submit', session, form([noodles]))).error).toBe(400201)
    expect((await call('GET', '/meal/index/check-order')).order_id).toBe(made.id)
    const state = await stateOf()
    expect(state.orders.filter((o) => o.kind === 'takeout').map((o) => o.id)).toEqual([made.id])
    expect(state.takeout_orders).toEqual([expect.objectContaining({ id: made.id, status: 0, pay_price: '38.40', codes: [] })])
  })

  it('paid with the balance: status 10 with one code and the queue; the advance control moves it to 30', async () => {
    const made = await call('POST', '/meal/index/submit', session, form([noodles]))
    expect((await call('POST', '/pay/index/pay', session, { order_id: made.id, pay_type: 'balance' })).error).toBe(0)
    const paid = await call('GET', '/meal/index/query-order', session, { order_id: made.id })
    expect(paid).toMatchObject({ error: 0, status: 10, queue_size: '2', wait_time: '6', brand_id: '22' })
    expect(paid.codes).toHaveLength(1)
    const advance = async () => (await app.inject({ method: 'POST', url: '/__sandbox/takeout/advance', payload: { order_id: made.id } })).json() as { status?: number }
    // The calls are awaited one after another, as each depends on the stage left by the last: 10
    // becomes 20, then 30, and the third reply has no status.
    expect([(await advance()).status, (await advance()).status, (await advance()).status]).toEqual([20, 30, undefined])
    // A paid order no longer counts as unpaid, so the check answers an empty id and a new submit
    // would be possible.
    expect((await call('GET', '/meal/index/check-order')).order_id).toBe('')
  })

  it('answers the query and the cancel only for the member\'s own orders; a cancelled order is closed', async () => {
    const made = await call('POST', '/meal/index/submit', session, form([noodles]))
    const other = await signIn(OTHER)
    // The order exists, but belongs to another member; it is answered with an error, just as an
    // unknown id is.
    expect((await call('GET', '/meal/index/query-order', other, { order_id: made.id })).error).not.toBe(0)
    expect((await call('POST', '/meal/index/cancel', other, { order_id: made.id })).error).not.toBe(0)
    expect((await call('POST', '/meal/index/cancel', session, { order_id: made.id })).error).toBe(0)
    expect((await call('GET', '/meal/index/query-order', session, { order_id: made.id })).status).toBe(-1)
  })

  it('an unpaid order past its close time is closed', async () => {
    const made = await call('POST', '/meal/index/submit', session, form([noodles]))
    // Moves one second past the 15 minutes, since an order closes only when the time is strictly
    // later than closeAt. Only Date is faked: timers keep running, so the requests can still
    // finish.
    vi.useFakeTimers({ now: Date.now() + 15 * 60_000 + 1000, toFake: ['Date'] })
    // The query is the step that closes the order here; the payment after it then finds the order
    // closed and answers 221041.
    expect((await call('GET', '/meal/index/query-order', session, { order_id: made.id })).status).toBe(-1)
    expect((await call('POST', '/pay/index/pay', session, { order_id: made.id, pay_type: 'balance' })).error).toBe(221041)
  })
})
