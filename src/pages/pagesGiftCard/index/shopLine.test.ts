/*
 * Feeds the tab's text helpers raw back-end values and compares the exact strings shown, including
 * missing, non-numeric and oversized input.
 */
import { describe, expect, it } from 'vitest'
import { cardAmount } from './cardAmount'
import { datePart, expiryText, openTag, planDiscount, shopAddress } from './shopLine'

describe('pay-code tab texts', () => {
  it.each([
    [0, '休息中'],
    [1, '营业中'],
    [undefined, '营业中'],
  ])('is_open %s shows %s', (is_open, text) => {
    expect(openTag({ is_open })).toBe(text)
  })

  // Amounts pass through cents, so '50.50' becomes 5050 and then "50.5". Input that yields no
  // cents, such as 1e21 or 'abc', shows "0", but an absent amount shows nothing.
  it.each([
    [cardAmount, '100.00', '100'],
    [cardAmount, '50.50', '50.5'],
    [cardAmount, 1e21, '0'],
    [cardAmount, 'abc', '0'],
    [cardAmount, Number.NaN, '0'],
    [cardAmount, undefined, ''],
    [planDiscount, '7.9', '7'],
    [planDiscount, 8.5, '8'],
    [expiryText, '0000-00-00 00:00:00', '永久有效'],
    [expiryText, '2030-12-31 23:59:59', '2030-12-31 23:59:59'],
    [datePart, '2026-01-31 23:59:59', '2026-01-31'],
  ])('%o(%o) gives %s', (fn, input, text) => {
    expect((fn as (v: unknown) => string)(input)).toBe(text)
  })

  it('joins the address parts with single blanks', () => {
    expect(shopAddress({ province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 1 号' })).toBe('浙江省 杭州市 西湖区 文三路 1 号')
  })
})
