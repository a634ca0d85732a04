/*
 * Drives the ticket flow through an in-process server, calling both the film partner endpoints and
 * the shop's order endpoints. A fresh server, shop session and film token are set up before each
 * test, and the helpers read them when called, so seats held or sold in one test don't reach the
 * next. A full purchase runs confirm, submit, prepare, pay, then a query that shows the issued
 * codes. The price cases rest on two 45.00 seats costing 85.50, which is 90.00 times 0.95.
 */
import type { FastifyInstance } from 'fastify'
import { stringify } from 'qs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'
import { showDays } from './film.ts'

let app: FastifyInstance
/**
 * The callback is needed because app is still unassigned here and is replaced before each test.
 */
const shop = shopCaller(() => app)
let session = ''
let token = ''

type Seat = { seat_id: string; row_number: string; column_number: string; status: string; love_status: number; original_price: string }

async function film(path: string, body: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url: '/partner/movie' + path, headers: { authorization: token }, payload: body })
  return res.json() as { code: number; msg: string; data: Record<string, unknown> }
}

async function seatsOf(showId = 7001): Promise<Seat[]> {
  return (await film('/api/movie/seats', { show_id: showId })).data.seats as Seat[]
}

/**
 * One ticket line in the shape both sides take: wrapped in product_list for the shop, spread flat
 * into the body for prepare. The amount is passed in, not computed, so a case can send a wrong
 * one.
 */
function line(seatIds: string[], amount: string, orderType = 1) {
  return {
    city_id: '12',
    cinema_id: 6101,
    film_id: 6001,
    show_time_data: showDays()[0].show_time_data,
    show_id: 7001,
    order_type: orderType,
    accept_change_seat: 1,
    phone: '13800000000',
    name: '山海之约',
    amount,
    seats: seatIds.map((id) => {
      // The id carries show, row and column: '7001-6-5' gives row 6, column 5 and the label 6排5座.
      const [, row, col] = id.split('-')
      return { seat_id: id, column_no: col, row_no: row, love_status: '0', area_id: '1', seat_no: `${row}排${col}座`, fast_price: '45.00' }
    }),
  }
}

/**
 * payPrice can differ from amount so that the two price checks can be failed one at a time. The
 * brackets format drops the seat indexes, so the fields of several seats arrive folded together.
 */
const confirm = (seatIds: string[], amount = '85.50', payPrice = amount) =>
  shop.call('POST', '/movie/index/confirm', session, stringify({ pay_price: payPrice, user_token: token, product_list: [line(seatIds, amount)] }, { arrayFormat: 'brackets' }))
/**
 * The indices format keeps the seats apart. The extra thumb is there to show that unknown product
 * fields survive into the stored order.
 */
const submit = (seatIds: string[], amount = '85.50') =>
  shop.call('POST', '/movie/index/submit', session, stringify({ pay_price: amount, user_token: token, product_list: [{ thumb: 'p.svg', ...line(seatIds, amount) }] }, { arrayFormat: 'indices' }))

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await shop.signIn('13800000000')
  token = (await shop.call('POST', '/movie/index/auth-login', session)).data.token as string
})
afterEach(() => app.close())

const TWO = ['7001-6-5', '7001-6-6']

describe('the seats of show 7001', () => {
  it('are 8 rows of 10, two sold, one couple seat, the back rows dearer', async () => {
    const seats = await seatsOf()
    expect(seats).toHaveLength(80)
    const at = (r: number, c: number) => seats.find((s) => s.row_number === String(r) && s.column_number === String(c))!
    // 'Y' is a sold seat and 'N' a free one; 'LK', seen further down, is held by an unpaid order.
    expect([at(5, 5).status, at(5, 6).status, at(5, 7).status]).toEqual(['Y', 'Y', 'N'])
    expect([at(8, 1).love_status, at(8, 2).love_status, at(8, 3).love_status]).toEqual([1, 2, 0])
    expect([at(6, 1).original_price, at(7, 1).original_price]).toEqual(['45.00', '50.00'])
    expect((await film('/api/movie/seats', { show_id: 7001 })).data.restrictions).toBe(4)
  })
})

describe('a ticket order', () => {
  it('confirmed in bracket form, submitted in index form, prepared, paid: the seats are sold and the tickets issued', async () => {
    expect((await confirm(TWO)).error).toBe(0)
    const submitted = await submit(TWO)
    expect(submitted.error).toBe(0)
    const prepared = await film('/api/order/prepare', { channel_order_sn: submitted.order_no, notify_url: submitted.notify_url, ...line(TWO, '85.50') })
    expect(prepared.code).toBe(200)
    // Submit alone holds nothing; the seats turn to LK at prepare.
    expect((await seatsOf()).filter((s) => TWO.includes(s.seat_id)).map((s) => s.status)).toEqual(['LK', 'LK'])

    expect((await shop.call('POST', '/pay/index/pay', session, `order_id=${submitted.id}&pay_type=balance`)).error).toBe(0)
    const order = await shop.call('GET', '/movie/index/query-order', session, `order_id=${submitted.id}`)
    expect(order).toMatchObject({ error: 0, status: 10, cineme_name: '东街口影城', hall_name: '3号厅' })
    expect(order.ticket_codes).toEqual([expect.stringMatching(/^\d{12}$/), expect.stringMatching(/^\d{12}$/)])
    expect((order.extra_package as { movie: { product_list: Array<{ amount: string; thumb: string }> } }).movie.product_list[0]).toMatchObject({ amount: '85.50', thumb: 'p.svg' })
    expect((await seatsOf()).filter((s) => TWO.includes(s.seat_id)).map((s) => s.status)).toEqual(['Y', 'Y'])

    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as { member: { balance: string }; tickets: unknown[] }
    // 414.50 is what remains of 500.00 after paying 85.50.
    expect(state.member.balance).toBe('414.50')
    expect(state.tickets).toEqual([{ order_id: submitted.id, order_no: submitted.order_no, show_id: 7001, seats: ['6排5座', '6排6座'], ticket_codes: order.ticket_codes, status: 10 }])
    expect((await confirm(TWO)).message).toBe('6排5座已被占用，请重新选座')
  })

  it.each([
    ['a sold seat', ['7001-5-5', '7001-6-6'], '85.50', '85.50', '5排5座已被占用，请重新选座'],
    ['another price', TWO, '85.50', '90.00', '订单金额已变动，请重新下单'],
    ['another amount', TWO, '90.00', '85.50', '订单金额已变动，请重新下单'],
    ['five seats', ['7001-1-1', '7001-1-2', '7001-1-3', '7001-1-4', '7001-1-5'], '213.75', '213.75', '一次最多选择4张'],
  ])('is refused with %s', async (_, seats, amount, payPrice, message) => {
    const reply = await confirm(seats, amount, payPrice)
    expect([reply.error !== 0, reply.message]).toEqual([true, message])
  })

  it('prepares only with the order number and address issued for that order, and keeps a held seat from another order', async () => {
    const first = await submit(TWO)
    // A second order for the same seats goes through, since the first has not been prepared yet.
    const second = await submit(TWO)
    const prepare = (order: typeof first, extra: Record<string, unknown> = {}) =>
      film('/api/order/prepare', { channel_order_sn: order.order_no, notify_url: order.notify_url, ...line(TWO, '85.50'), ...extra })
    expect((await prepare(first, { notify_url: 'https://evil.example/notify' })).code).not.toBe(200)
    // Both values exist, but the number belongs to the second order and the address to the first.
    expect((await prepare(first, { channel_order_sn: second.order_no })).code).not.toBe(200)
    expect((await prepare(first)).code).toBe(200)
    expect(await prepare(second)).toMatchObject({ code: 400, msg: '6排5座已被占用，请重新选座' })
    // Preparing again succeeds because a hold of the same order is no obstacle to it.
    expect((await prepare(first)).code).toBe(200)
  })
})
