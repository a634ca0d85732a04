/*
 * Checks the pure figures behind the menu: savings and categories made from a reply, the cart's
 * count, total and saving in whole cents, badges by dish id, and option summaries. Plain lines go
 * in and results are compared directly, with no page or store involved.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '../types'
import { badgeOf, buildCategories, cartFigures, optionSummary } from './menu'

const line = (id: string, sale: string, amount: number, fall = '0.00', details: CartLine['product_details'] = []): CartLine => ({
  provider_product_id: id,
  sale_price: sale,
  fall_price: fall,
  amount,
  product_details: details,
})

describe('the dishes of a menu reply', () => {
  // A negative difference is kept as text but not shown. A missing official price gives 0.00, and
  // numeric prices work as well: 1200 − 1010 cents is 1.90.
  it.each([
    ['a saving', '12.00', '10.50', '1.50', true],
    ['no saving', '10.10', '10.10', '0.00', false],
    ['an official price below the sale price', '9.00', '10.00', '-1.00', false],
    ['no official price', undefined, '10.00', '0.00', false],
    ['prices as numbers', 12, 10.1, '1.90', true],
  ])('%s', (_label, official, sale, fall, shown) => {
    const [c] = buildCategories([{ category_name: '招牌', product_list: [{ provider_product_id: 'p', official_price: official, sale_price: sale }] }])
    expect(c.products[0]).toMatchObject({ amount: 0, fall_price: fall, fallshow: shown, menu_price: sale })
  })

  it('numbers the categories and selects the first', () => {
    const cats = buildCategories([{ category_name: 'A', category_img: '/a.svg' }, { category_name: 'B', product_list: [] }])
    expect(cats.map((c) => [c.id, c.typeName, c.img, c.state, c.products.length])).toEqual([
      [0, 'A', '/a.svg', true, 0],
      [1, 'B', '', false, 0],
    ])
  })
})

describe('the cart figures', () => {
  // Sums run in cents, so 3 × 10 + 20 is exactly 50. In the third case the total is 3 × 200 + 2 ×
  // 600 = 1800, and only 3 × 50 = 150 counts as saving, because a negative fall is ignored.
  it.each([
    ['0.10 × 3 and 0.20 come to 0.50', [line('a', '0.10', 3), line('b', '0.20', 1)], { count: 4, total: 50, saving: 0 }],
    ['10.10 and 18.20 come to 28.30', [line('a', '10.10', 1, '1.90'), line('b', '18.20', 1, '2.80')], { count: 2, total: 2830, saving: 470 }],
    ['savings count per unit, only when above 0', [line('a', '2.00', 3, '0.50'), line('b', '6.00', 2, '-1.00')], { count: 5, total: 1800, saving: 150 }],
    ['a line without a price adds its count only', [line('a', '', 2)], { count: 2, total: 0, saving: 0 }],
    ['an empty cart', [], { count: 0, total: 0, saving: 0 }],
  ])('%s', (_label, lines, figures) => {
    expect(cartFigures(lines)).toEqual(figures)
  })

  it('a dish\'s badge adds up its lines with different options, by exact id', () => {
    // The two p1 lines give 1 + 2 = 3. The line with the number 1 as its id must not match the
    // string '1', since ids are compared without conversion.
    const lines = [line('p1', '15.20', 1, '0', [{ spec_name: '面量:加面' }]), line('p1', '15.20', 2), line('p2', '1.00', 5), line(1 as never, '1', 7)]
    expect(badgeOf(lines, 'p1')).toBe(3)
    expect(badgeOf(lines, '1')).toBe(0)
    expect(badgeOf(lines, 'p9')).toBe(0)
  })
})

describe('the option summary of a cart line', () => {
  // Only the text up to the first colon is cut, so a name holding several groups keeps its later
  // ones, such as 温度:热.
  it.each([
    [[{ spec_name: '面量:加面￥3.00' }, { spec_name: '辣度:不辣' }], '加面￥3.00,不辣'],
    [[{ spec_name: '杯型:大杯,温度:热' }], '大杯,温度:热'],
    [[{ spec_name: '无分组' }], '无分组'],
    [[], ''],
  ])('%j → %s', (details, text) => {
    expect(optionSummary(details)).toBe(text)
  })
})
