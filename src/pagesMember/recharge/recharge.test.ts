/*
 * Checks the pure readings in `recharge.ts` with plain values, without mounting a page or faking a
 * request. The cases follow the data the page receives: minimum and amount, payment rows, entry
 * kinds, then the tickets of one reward level. Expected texts are compared exactly, so a changed
 * label, colour or number format fails here.
 */
import { describe, expect, it } from 'vitest'
import { entryKinds, normaliseMinimum, payRows, reachesMinimum, rewardTickets } from './recharge'

describe('the minimum', () => {
  it.each([
    [10, '10'],
    ['', '0.1'],
    [0, '0.1'],
    [undefined, '0.1'],
    [null, '0.1'],
    ['0', '0'],
    ['2.5', '2.5'],
  ])('recharge_money_low %j gives %s', (value, minimum) => expect(normaliseMinimum(value)).toBe(minimum))

  // An empty amount is read as 0, so it fails against "1" but passes against "0". "abc" becomes
  // NaN and fails even a minimum of 0.
  it.each([
    ['', '1', false],
    ['', '0', true],
    ['0.99', '1', false],
    ['1', '1', true],
    ['abc', '0', false],
    ['100', '10', true],
  ])('amount %j against %s: %s', (amount, minimum, ok) => expect(reachesMinimum(amount, minimum)).toBe(ok))
})

describe('pay rows', () => {
  it('follow pay_list in order, an unknown type named as such, and nothing for no list', () => {
    expect(payRows(['alipay', 'wechat', 'cdcpay', 'x']).map((r) => [r.id, r.content, r.iconColor])).toEqual([
      ['alipay', '支付宝支付', '#00A0EE'],
      ['wechat', '微信支付', '#00AC1C'],
      ['cdcpay', '数字人民币支付（建设银行）', '#FB5632'],
      ['x', '未知支付方式', '#FB5632'],
    ])
    expect(payRows(undefined)).toEqual([])
  })
})

describe('entry blocks', () => {
  it.each([
    [['1', '2'], ['1', '2']],
    ['2', ['2']],
    ['1,2', ['1', '2']],
    [undefined, []],
  ])('recharge_types %j', (types, kinds) => expect(entryKinds(types)).toEqual(kinds))
})

describe('reward tickets', () => {
  const coupon = (discount_price: string, coupon_sale_type: string) => ({ coupon_name: 'c', content: 'n', discount_price, coupon_sale_type })

  it('show the kinds in the order coupons, points, balance, level, whatever the order of the codes', () => {
    // The codes arrive as 5, 3, 2, 1, yet the tickets follow the order of the checks in
    // `rewardTickets`. Sale type "2" turns "8.50" into 8.5折, while "1" turns "10.00" into ￥10.
    const tickets = rewardTickets(
      { reward: ['5', '3', '2', '1'], coupon_info: [coupon('10.00', '1'), coupon('8.50', '2')], credit: 100, balance: '8.50', member_level: { level_name: '黄金' } },
      '积分',
    )
    expect(tickets.map((t) => [t.kind, t.left, t.right])).toEqual([
      ['coupon', '￥10', 'c'],
      ['coupon', '8.5折', 'c'],
      ['credit', '100', '积分'],
      ['balance', '￥8.5', '赠送余额'],
      ['level', '黄金', '会员等级'],
    ])
  })

  it('a coupon code without coupons, and unknown codes, show nothing', () => {
    // Code "1" loops over an empty coupon list, and code "4" matches no branch.
    expect(rewardTickets({ reward: ['1', '4'], coupon_info: [] }, '积分')).toEqual([])
  })
})
