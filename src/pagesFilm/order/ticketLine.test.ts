/*
 * Checks the pure functions behind the order page, from stored seats to the encoded request,
 * without mounting anything. Stored seats become order seats, whose list prices add up to the base
 * price and, times a factor, to the payable amount. The same seats go into a ticket line, which is
 * encoded in both forms and compared as text, since field order matters. The phone rules and the
 * date label are tested from tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { encodeFields } from '@/Api/formEncode'
import type { RequestFields } from '@/Api/types'
import { basePriceOf, fillterTime, isPhone, payableOf, phoneDigits, ticketLineOf, ticketSeatsOf } from './ticketLine'

/**
 * The second seat lacks a usable id and area and has its prices as strings, so it takes the
 * fallbacks: the id becomes row-column, 5-12, and the area 0. The sum still works across both
 * types: 4500 + 3550 cents give 80.50.
 */
const stored = [
  { seat_id: 's6-5', row_number: '6', column_number: '5', area: 1, original_price: 45, fast_price: 45 },
  { seat_id: '', row_number: '5', column_number: '12', original_price: '35.5', fast_price: '35.5' },
]

describe('the seats of the order', () => {
  it('keep their order, fill a missing id and area, and name the seat', () => {
    expect(ticketSeatsOf(stored)).toEqual([
      { seat_id: 's6-5', column_no: '5', row_no: '6', love_status: '0', area_id: '1', seat_no: '6排5座', original_price: 45, fast_price: 45 },
      { seat_id: '5-12', column_no: '12', row_no: '5', love_status: '0', area_id: '0', seat_no: '5排12座', original_price: '35.5', fast_price: '35.5' },
    ])
    expect(basePriceOf(ticketSeatsOf(stored))).toBe('80.50')
  })

  // 35.50 × 0.9 is 31.95. A factor that is absent or blank gives null, not 0 or NaN, so the caller
  // can tell an unknown price from a real one.
  it.each([
    // base, factors, kind, payable
    ['35.50', { net_discounts: 0.9, fast_discounts: 1 }, 'special', '31.95'],
    ['35.50', { net_discounts: 0.9, fast_discounts: 1 }, 'express', '35.50'],
    ['90.00', { net_discounts: 0.95, fast_discounts: 1 }, 'special', '85.50'],
    ['90.00', null, 'special', null],
    ['90.00', { net_discounts: '' }, 'special', null],
  ] as const)('%s with %j, %s: %s', (base, factors, kind, payable) => {
    expect(payableOf(base, factors, kind)).toBe(payable)
  })
})

describe('the two encodings', () => {
  // The amount is handed in and passed through unchanged; the line does not work it out from the
  // seats.
  const line = ticketLineOf({
    venue: { cinema_id: '6101', movieid: '6001', show_time_data: '2026-12-26', show_id: 7001, moviename: '山海之约' } as never,
    cityId: '12',
    ticketType: 'special',
    autoSeat: true,
    phone: '13800000000',
    amount: '31.95',
    seats: ticketSeatsOf(stored.slice(0, 1)),
  })

  it('confirm: bracket form, the line without a poster, fields in their order', async () => {
    const body = decodeURIComponent(await encodeFields({ pay_price: '31.95', user_token: 't', product_list: [line] } as unknown as RequestFields, 'brackets'))
    // Compared as a whole string, so a moved, added or dropped field fails. The list price
    // original_price must not appear among the seat fields, although the seat passed in has it.
    expect(body).toBe(
      'pay_price=31.95&user_token=t&product_list[][city_id]=12&product_list[][cinema_id]=6101&product_list[][film_id]=6001&product_list[][show_time_data]=2026-12-26' +
        '&product_list[][show_id]=7001&product_list[][order_type]=1&product_list[][accept_change_seat]=1&product_list[][phone]=13800000000&product_list[][name]=山海之约' +
        '&product_list[][amount]=31.95&product_list[][seats][][seat_id]=s6-5&product_list[][seats][][column_no]=5&product_list[][seats][][row_no]=6' +
        '&product_list[][seats][][love_status]=0&product_list[][seats][][area_id]=1&product_list[][seats][][seat_no]=6排5座&product_list[][seats][][fast_price]=45',
    )
  })

  it('submit: index form with the poster first', async () => {
    // The poster is spread in before the line because the encoder follows the order of the
    // object's keys; placed after it, thumb would come last.
    const body = decodeURIComponent(await encodeFields({ pay_price: '31.95', user_token: 't', product_list: [{ thumb: 'p.jpg', ...line }] } as unknown as RequestFields, 'indices'))
    expect(body).toMatch(/^pay_price=31\.95&user_token=t&product_list\[0\]\[thumb\]=p\.jpg&product_list\[0\]\[city_id\]=12&/)
    expect(body).toContain('&product_list[0][seats][0][seat_no]=6排5座&product_list[0][seats][0][fast_price]=45')
  })
})

describe('the phone', () => {
  // Non-digits go first and the cut to eleven comes after, so spaces do not use up places. A
  // number is turned into text before that.
  it.each([
    ['138 0000 0000', '13800000000'],
    ['1380000000099', '13800000000'],
    ['abc', ''],
    [13800000000, '13800000000'],
  ])('%j keeps %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept))

  // The failing rows each break one rule: second digit below 3, ten digits instead of eleven, and
  // a first digit other than 1.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['23800000000', false],
  ])('%s is a phone: %s', (phone, ok) => expect(isPhone(phone)).toBe(ok))
})

describe('fillterTime', () => {
  // Only a two-digit month and day are rewritten, so 5月21日 stays as it is, while 今天05月21日 loses
  // its leading word and becomes 05-21. A missing label gives an empty text.
  it.each([
    ['今天05月21日', '05-21'],
    ['5月21日', '5月21日'],
    ['明天12月27日', '12-27'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (label, shown) => expect(fillterTime(label)).toBe(shown))
})
