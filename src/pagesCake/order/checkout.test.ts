/*
 * Checks the checkout's pure rules on plain values, with no page mounted. Raw delivery options go
 * through offeredModes, and the modes it builds are passed on to modeFee, while buyerProblem and
 * countOf get bare strings. The option fixtures are spread into one object, so their keys must
 * stay distinct.
 */
import { describe, expect, it } from 'vitest'
import { buyerProblem, countOf, modeFee, offeredModes } from './checkout'

const take = { can_take: 1, validate_take_dates: [{ date: 'D1', validate_take_times: ['09:00', '10:00', '11:00'] }] }
/**
 * The flag is text here and a number in the other two fixtures, and the amounts mix text with a
 * number, so both forms meet the same rules.
 */
const ship = {
  can_ship: '1',
  validate_delivery_dates: [
    { date: 'D1', validate_delivery_times: ['12:00'], delivery_amount: '12.00' },
    { date: 'D2', validate_delivery_times: ['15:00'], delivery_amount: 15 },
    { date: 'D3', validate_delivery_times: ['18:00'], delivery_amount: '0.1' },
  ],
}
const same = { can_same: 1, validate_same_row: { delivery_amount: '10.00' }, delivery_text: '同城快递' }

describe('offeredModes', () => {
  it.each([
    ['all three, always pick-up, merchant, courier', { ...same, ...ship, ...take }, ['自提', '商家配送', '快递配送']],
    ['only the courier', same, ['快递配送']],
    ['a flag of 0 or "0" offers nothing', { ...take, can_take: '0', ...same, can_same: 0 }, []],
    ['missing dates are none', { can_ship: 1 }, ['商家配送']],
    ['no options', null, []],
  ])('%s', (_, options, names) => expect(offeredModes(options as never).map((m) => m.name)).toEqual(names))

  // Yuan turn into cents: '0.1' must give 10, and the number 15 must give 1500 as text would.
  it('keeps each date’s times and fee in cents', () => {
    const [delivery] = offeredModes(ship)
    expect(delivery.dates).toEqual([
      { date: 'D1', times: ['12:00'], fee: 1200 },
      { date: 'D2', times: ['15:00'], fee: 1500 },
      { date: 'D3', times: ['18:00'], fee: 10 },
    ])
  })
})

describe('modeFee', () => {
  const [pickUp, delivery, courier] = offeredModes({ ...take, ...ship, ...same })
  it.each([
    ['pick-up with a slot', pickUp, 0, 0],
    ['merchant delivery before a slot', delivery, null, 0],
    ['merchant delivery on the third date', delivery, 2, 10],
    ['the courier, whatever the slot', courier, null, 1000],
    ['no mode', undefined, null, 0],
  ])('%s → %i cents', (_, mode, dateIndex, fee) => expect(modeFee(mode, dateIndex)).toBe(fee))
})

describe('the buyer when it is not the receiver', () => {
  // The phone is judged first, so the message about the name needs a valid phone.
  it.each([
    ['', '', '请输入手机号'],
    ['', '12800000000', '请输入正确的手机号'],
    ['张三', '1380000000', '请输入正确的手机号'],
    ['', '13800000000', '请输入姓名'],
    ['张三', '13800000000', null],
  ])('name %j, phone %j → %s', (name, phone, problem) => expect(buyerProblem(name, phone)).toBe(problem))
})

describe('countOf', () => {
  // 9007199254740993 is 2^53 + 1: it passes the digit pattern but cannot be held exactly, hence
  // null.
  it.each([
    ['1', 1],
    ['11', 11],
    ['12000', 12000],
    ['9007199254740993', null],
    ['0', null],
    ['1.5', null],
    ['', null],
    ['-2', null],
  ])('%j → %s', (text, count) => expect(countOf(text)).toBe(count))
})
