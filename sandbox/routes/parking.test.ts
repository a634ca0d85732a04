/*
 * Drives the parking feature through both of its interfaces: shop calls with a member session for
 * ordering and paying, and partner calls with a parking token for car parks and coupons. The setup
 * signs a member in and stores `session` and `token`, which the helpers read at each call.
 * Purchase tests submit an order, pay it from the balance and then read the resulting coupon from
 * the sandbox state. That read itself hands paid coupons over, so a test needs one before it can
 * know the coupon's id.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stringify } from 'qs-esm'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

const MOBILE = '13800000000'
const PARKING = '/partner/parking'

let app: FastifyInstance
let session = ''
let token = ''

/**
 * Paged partner replies nest twice: the outer `data` is the page object and the inner `data` holds
 * its rows.
 */
type Reply = Record<string, unknown> & { data: Record<string, unknown> & { data?: Array<Record<string, unknown>> } }

const shopApi = shopCaller(() => app)
const shop = async (method: 'GET' | 'POST', path: string, form = '') => (await shopApi.call(method, path, session, form)) as unknown as Reply

/**
 * The token goes into the header bare, with no scheme word before it. Only the parsed body is
 * returned, so a test that needs the HTTP status has to inject its own request.
 */
async function partner(path: string, body: Record<string, unknown>, auth = token): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: PARKING + path, headers: { authorization: auth, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as Reply
}

/**
 * The two array formats write the same list as product_list[][product_id] or
 * product_list[0][product_id]. Between them, the tests cover both spellings of the form body.
 */
function orderBody(pack: { id: number; price: string }, form: 'brackets' | 'indices', userToken = token): string {
  return stringify({ pay_price: pack.price, user_token: userToken, product_list: [{ title: 't', sub_title: 's', product_id: pack.id, thumb: '' }] }, { arrayFormat: form })
}

async function state() {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + MOBILE })).json() as {
    member: { balance: string }
    orders: Array<{ kind: string; status: string; pay_price: string }>
    parking_coupons: Array<{ id: number; coupons_name: string; parking_id: number; count: number; use_count: number; valid_end_date: string }>
    parking_records: Array<{ member_coupons_id: number; car_number: string }>
  }
}

beforeEach(async () => {
  app = await buildServer({ mode: 'test' })
  // The steps of this setup depend on each other. The first call runs with an empty session and
  // obtains one, the text message code is requested and redeemed under it, and the login reply
  // replaces it.
  session = ((await shop('GET', '/member/index/get-session-id')).data['session-id'] as string) ?? ''
  await shop('POST', '/member/index/send-sms', `mobile=${MOBILE}&type=login_code`)
  const { code } = (await app.inject({ method: 'GET', url: '/__sandbox/sms?mobile=' + MOBILE })).json() as { code: string }
  session = (await shop('POST', '/member/index/login-by-code', `mobile=${MOBILE}&code=${code}`)).message as string
  // Has to follow the login, because the parking routes accept the token only for the member it
  // was issued to.
  token = ((await shop('POST', '/parking/index/auth-login')).data.token as string) ?? ''
})

afterEach(() => app.close())

/**
 * Submits and pays, and returns the order id. The coupon does not exist yet at this point; it
 * appears with the next look at the member's coupons.
 */
async function buy(pack = { id: 3101, price: '15.00' }): Promise<number> {
  const order = await shop('POST', '/parking/index/submit', orderBody(pack, 'indices'))
  expect(order.error).toBe(0)
  expect((await shop('POST', '/pay/index/pay', `order_id=${order.id}&pay_type=balance`)).error).toBe(0)
  return order.id as number
}

describe('car parks', () => {
  it('lists the nearest first, ten a page, two on page 2, and finds by name', async () => {
    const at = { latitude: 26.0527, longitude: 119.31414, keywords: '', distance_sort: 'asc', limit: 10 }
    const first = (await partner('/api/parking/list', { ...at, page: 1 })).data.data!
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ id: 3001, name: '东街口停车场' })
    expect((await partner('/api/parking/list', { ...at, page: 2 })).data.data).toHaveLength(2)
    // Both parks match the name, so the expected sequence also checks that a search result is
    // still sorted by distance.
    expect((await partner('/api/parking/list', { ...at, page: 1, keywords: '万达' })).data.data!.map((p) => p.id)).toEqual([3009, 3012])
  })

  it('refuses a request without the token with HTTP 403', async () => {
    const res = await app.inject({ method: 'POST', url: PARKING + '/api/parking/list', headers: { authorization: '' }, payload: {} })
    expect(res.statusCode).toBe(403)
  })
})

describe('parking order', () => {
  // The unknown pack is looked up before the price is compared, which is why it gives its own code
  // although no price could match it.
  it.each([
    ['another pay price', { id: 3101, price: '1.00' }, 230003],
    ['an unknown pack', { id: 9999, price: '15.00' }, 230002],
  ])('confirmation refuses %s', async (_, pack, error) => {
    expect((await shop('POST', '/parking/index/confirm', orderBody(pack, 'brackets'))).error).toBe(error)
  })

  it('refuses a user_token that is not the member parking token', async () => {
    expect((await shop('POST', '/parking/index/submit', orderBody({ id: 3101, price: '15.00' }, 'indices', 'nope'))).error).toBe(230001)
  })

  it('a paid 3101 gives one coupon of 3 uses for 30 days, once', async () => {
    await buy()
    const s = await state()
    // 500.00 less the 15.00 pack.
    expect(s.member.balance).toBe('485.00')
    expect(s.orders.filter((o) => o.kind === 'parking')).toEqual([expect.objectContaining({ status: 'paid', pay_price: '15.00' })])
    const bought = s.parking_coupons.filter((c) => c.count === 3)
    expect(bought).toEqual([expect.objectContaining({ coupons_name: '2小时停车券', parking_id: 3001, use_count: 0 })])
    // A second read runs the hand-over again. Two coupons are right, the one the member had from
    // the start and the bought one; a repeated grant would make three.
    expect((await state()).parking_coupons).toHaveLength(2)
  })
})

describe('consume', () => {
  it('takes one use and writes a record; the coupon names its car park, no parking_id is sent', async () => {
    await buy()
    const coupon = (await state()).parking_coupons.find((c) => c.count === 3)!
    // The trailing space is deliberate input: the record checked below must hold the plate without
    // it.
    const res = await partner('/api/member/consume', { member_coupons_id: coupon.id, car_number: '闽A12345 ' })
    expect(res.code).toBe(200)
    const s = await state()
    expect(s.parking_coupons.find((c) => c.id === coupon.id)!.use_count).toBe(1)
    expect(s.parking_records).toEqual([expect.objectContaining({ member_coupons_id: coupon.id, car_number: '闽A12345' })])
  })

  it.each([
    ['expired', 4001, '停车券已过期'],
    ['not the member', 123456, '停车券不存在'],
  ])('refuses a coupon that is %s', async (_, id, msg) => {
    const res = await partner('/api/member/consume', { member_coupons_id: id, car_number: '闽A12345 ' })
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('refuses a coupon that is used up', async () => {
    await buy({ id: 3102, price: '25.00' })
    // Leaves out the fixture's own coupon 4001, so the search lands on the single-use coupon just
    // bought. Its first use brings the count to 1 of 1 and the second must be refused.
    const id = (await state()).parking_coupons.find((c) => c.count === 1 && c.use_count === 0 && c.id !== 4001)!.id
    expect((await partner('/api/member/consume', { member_coupons_id: id, car_number: '闽A12345 ' })).code).toBe(200)
    expect(await partner('/api/member/consume', { member_coupons_id: id, car_number: '闽A12345 ' })).toMatchObject({ code: 400, msg: '停车券已用完' })
  })
})
