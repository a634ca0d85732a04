import { describe, expect, it } from 'vitest'
import { expiryText, firstMissing, hospitalOfQuery, hospitalQuery, NO_DATE, orderBody, tagsOf, type OrderChoice } from './order'

const VOUCHER = { id: 104, card_title: '体检券（标准套餐）', denomination: '399.00', expire_time: '0000-00-00 00:00:00' }
const ready: OrderChoice = { hospital: { id: '4001', name: '台江健康体检中心' }, voucher: VOUCHER, date: '2030-01-02', agreed: true }

describe('the checks of 支付并预约, in order', () => {
  it.each<[string, Partial<OrderChoice>, string | null]>([
    ['nothing missing', {}, null],
    ['the agreement first, whatever else is missing', { agreed: false, date: NO_DATE, voucher: null }, '请选择阅读用户隐私条例'],
    ['then the date', { date: NO_DATE, voucher: null }, '请选择预约时间'],
    ['then the voucher', { voucher: null }, '请选择体检券'],
    ['a voucher with an empty face value counts as none', { voucher: { ...VOUCHER, denomination: '' } }, '请选择体检券'],
  ])('%s', (_, change, text) => {
    expect(firstMissing({ ...ready, ...change })).toBe(text)
  })
})

describe('the order body', () => {
  it('carries the hospital and date in one line, the token, the voucher id and its face value; not the count', () => {
    expect(orderBody(ready, 'tok')).toEqual({
      product_list: [{ hospitalDetail: { id: '4001', name: '台江健康体检中心' }, reservationTime: '2030-01-02' }],
      user_token: 'tok',
      pay_price: '399.00',
      select_gift_card_id: 104,
    })
  })
})

describe('the hospital from detail to order', () => {
  const record = { id: 4001, name: '台江 & 体检', tags: ['三甲医院', '周末可约'], latitude: 26.05, detail: '<h3>体检须知</h3>', note: null }

  it('goes as query keys without the long description, lists as JSON text', () => {
    expect(hospitalQuery(record)).toEqual({ id: '4001', name: '台江 & 体检', tags: '["三甲医院","周末可约"]', latitude: '26.05' })
  })

  it('comes back with its tags as a list and no description', () => {
    expect(hospitalOfQuery(hospitalQuery(record))).toEqual({ id: '4001', name: '台江 & 体检', tags: ['三甲医院', '周末可约'], latitude: '26.05', detail: '' })
  })

  it.each([
    ['JSON text', '["a","b"]', ['a', 'b']],
    ['a list', ['a', 1], ['a']],
    ['broken JSON', '[a', []],
    ['empty', '', []],
    ['not a list', '{"a":1}', []],
  ])('tags from %s', (_, value, tags) => {
    expect(tagsOf(value)).toEqual(tags)
  })
})

it.each([
  ['0000-00-00 00:00:00', '永久有效'],
  ['2030-12-31 23:59:59', '2030-12-31 23:59:59'],
])('expiry %s reads %s', (expire, text) => {
  expect(expiryText(expire)).toBe(text)
})
