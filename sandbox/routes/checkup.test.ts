/*
 * Drives the checkup partner endpoints and the shop's checkup order over HTTP against a server
 * built anew for each test. Every test first signs in to the shop, then trades that session for
 * the partner token, which serves both as authorization header and as `user_token` in the order
 * body. The lookup tests check positions, paging and the token requirement. The order tests change
 * one valid body at a time to reach each refusal, then book once and read the effects from the
 * sandbox state.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stringify } from 'qs-esm'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

const MOBILE = '13800000000'
const CHECKUP = '/partner/checkup'

let app: FastifyInstance
/**
 * `app` is replaced before each test, so the caller gets a function that reads it late and not the
 * instance itself.
 */
const { call, signIn } = shopCaller(() => app)
let session = ''
let token = ''

type Reply = Record<string, unknown> & { code?: number; msg?: string; data: Record<string, unknown> & { data?: unknown; total?: number } }

/**
 * The default for `auth` is evaluated at every call, so it picks up the token of the current test.
 */
async function partner(path: string, body: Record<string, unknown> = {}, auth = token): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: CHECKUP + path, headers: { authorization: auth, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as Reply
}

/**
 * A day ahead of the UTC date. Where local time is already on the next day this equals today,
 * which the order check still accepts.
 */
const TOMORROW = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

/**
 * `change` uses flat names that are placed into the nested body, so a case can swap one value and
 * leave the rest valid. The indexed format writes keys like `product_list[0][hospitalDetail][id]`.
 */
function orderBody(change: Record<string, unknown> = {}): string {
  const fields = { pay_price: '399.00', select_gift_card_id: 104, user_token: token, reservationTime: TOMORROW, hospitalId: 4001, ...change }
  return stringify(
    {
      product_list: [{ hospitalDetail: { id: fields.hospitalId, name: '台江健康体检中心', tags: ['三甲医院'], detail: '' }, reservationTime: fields.reservationTime }],
      user_token: fields.user_token,
      pay_price: fields.pay_price,
      select_gift_card_id: fields.select_gift_card_id,
    },
    { arrayFormat: 'indices' },
  )
}

async function state() {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + MOBILE })).json() as {
    orders: Array<{ id: number; kind: string; status: string; goods_price: string; pay_price: string; paid_type: string }>
    cards: Array<{ id: number; surplus_money: string }>
    checkups: Array<Record<string, unknown>>
  }
}

// The order matters: the token can only be fetched with a signed-in session. A new server also
// gives every test an unspent voucher 104.
beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn(MOBILE)
  token = (await call('GET', '/physical/index/auth-login', session)).data.token as string
})
afterEach(() => app.close())

describe('the checkup back end', () => {
  it('names Fuzhou and Taijiang at the fall-back position and lists 12 hospitals there, 4001 first', async () => {
    const found = await partner('/api/general/getCityByAcos', { longitude: 119.31414, latitude: 26.0527 })
    expect(found.data.data).toEqual({ city: '福州市', district: '台江区' })
    const page1 = await partner('/api/hospital/list', { city_id: 1257, region_id: 1260, name: '', page: 1, limit: 10 })
    const page2 = await partner('/api/hospital/list', { city_id: 1257, region_id: 1260, name: '', page: 2, limit: 10 })
    // Twelve matches at ten a page leave two for the second page, while `total` stays 12 on both.
    expect([(page1.data.data as unknown[]).length, (page2.data.data as unknown[]).length, page1.data.total]).toEqual([10, 2, 12])
    expect((page1.data.data as Array<{ id: number; name: string }>)[0]).toMatchObject({ id: 4001, name: '台江健康体检中心' })
    expect((await partner('/api/general/regions', { city_id: 1300 })).data).toEqual([{ region_id: 1301, region_name: '思明区' }])
  })

  it('refuses a request without the checkup token', async () => {
    // Sent without the `partner` helper, because that one puts an authorization header on every
    // request.
    const res = await app.inject({ method: 'POST', url: CHECKUP + '/api/general/citys', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(res.statusCode).toBe(403)
  })
})

describe('the checkup order', () => {
  it.each([
    ['another token', { user_token: 'nope' }, '体检登录已失效，请重新进入体检预约'],
    ['an unknown hospital', { hospitalId: 9999 }, '体检医院不存在'],
    ['no date', { reservationTime: '选择预约时间' }, '预约时间不正确'],
    ['a past date', { reservationTime: '2020-01-01' }, '预约时间不正确'],
    ['a card that is no checkup voucher', { select_gift_card_id: 101, pay_price: '200.00' }, '体检券不可用'],
    ['another price than the voucher', { pay_price: '1.00' }, '体检券金额不符'],
  ])('confirm refuses %s', async (_, change, message) => {
    const reply = await call('POST', '/physical/index/confirm', session, orderBody(change))
    expect(reply).toMatchObject({ message })
    expect(reply.error).not.toBe(0)
  })

  it('submit books a checkup order paid by the voucher, spends it, and a spent voucher is refused', async () => {
    // Confirming must leave the voucher untouched, or the submit after it would fail.
    expect((await call('POST', '/physical/index/confirm', session, orderBody())).error).toBe(0)
    const booked = await call('POST', '/physical/index/submit', session, orderBody())
    expect(booked.error).toBe(0)
    const after = await state()
    expect(after.orders.filter((o) => o.kind === 'checkup')).toEqual([
      expect.objectContaining({ id: booked.id, status: 'paid', goods_price: '399.00', pay_price: '0.00', paid_type: 'gift_card' }),
    ])
    expect(after.cards.find((c) => c.id === 104)!.surplus_money).toBe('0.00')
    expect(after.checkups).toEqual([{ order_id: booked.id, hospital_id: 4001, reservation_time: TOMORROW, count: 1, card_id: 104 }])
    // The same body worked a moment ago; only the emptied voucher makes it fail now.
    expect(await call('POST', '/physical/index/submit', session, orderBody())).toMatchObject({ message: '体检券不可用' })
    const vouchers = await call('GET', '/apps/giftCard/my/list', session, 'status=1&goods_id=40081696&page=1&pagesize=20')
    expect(vouchers.list.map((v) => v.id)).toEqual([105])
  })
})
