/*
 * Feeds raw replies to `parseOrder` and checks that codes, nested records, JSON text and goods
 * lines come out in one fixed shape. The readers `code`, `shownTime` and `timeSeconds` are also
 * called directly, so a failure can be traced either to the reader or to the way an order uses it.
 * The cases build their own input and share no state.
 */
import { describe, expect, it } from 'vitest'
import { code, parseOrder, shownTime, timeSeconds } from './order'

describe('parseOrder', () => {
  it.each([
    ['text', '20', 20],
    ['a number', 20, 20],
    ['a negative text', '-1', -1],
    ['padded text', ' 30 ', 30],
    ['empty text', '', null],
    ['absent', undefined, null],
    ['not a number', 'paid', null],
    ['a fraction', 1.5, null],
  ])('reads a code given as %s by value', (_name, raw, expected) => {
    expect(code(raw)).toBe(expected)
    // The same value goes through a whole order as well, which proves that `status` is read with
    // `code`: a plain `Number('')` would turn the empty text into status 0 instead of null.
    expect(parseOrder({ status: raw }).status).toBe(expected)
  })

  it('the JSON text of a list item and the array of the detail give the same rules', () => {
    // `presell_type` is text while `status` and `card_id` are numbers, so the checks below also
    // show codes becoming numbers and ids becoming text.
    const rules = [{ presell: { presell_type: '0', status: 1, pay_final_start_time: '2030-01-01 10:00:00', end_time: '2030-01-02 10:00:00' } }, { gift_card: { card_id: 3, card_title: 'A', card_no: 'N1' } }]
    const fromList = parseOrder({ extra_discount_rules_package: JSON.stringify(rules) })
    const fromDetail = parseOrder({ extra_discount_rules_package: rules })
    expect(fromList.extra_discount_rules_package).toEqual(fromDetail.extra_discount_rules_package)
    expect(fromList.extra_discount_rules_package[0].presell).toMatchObject({ presell_type: 0, status: 1, end_time: '2030-01-02 10:00:00' })
    expect(fromList.extra_discount_rules_package[1].gift_card).toEqual({ card_id: '3', card_title: 'A', card_no: 'N1' })
  })

  // The object is valid JSON, yet only an array counts as a list of rules, so it ends as an empty
  // list just like the broken text.
  it.each([['not JSON', '{oops'], ['empty', ''], ['an object', '{"presell":{}}']])('rules that arrive as %s count as none', (_name, raw) => {
    expect(parseOrder({ extra_discount_rules_package: raw }).extra_discount_rules_package).toEqual([])
  })

  it('leaves out the nested records the reply left out, so every test of them is false', () => {
    const order = parseOrder({ id: 7 })
    expect([order.presell_data, order.verify_counting, order.groups_team_info, order.express, order.verify_info]).toEqual([undefined, undefined, undefined, undefined, undefined])
    // Only nested records become undefined; an absent list is empty and an absent text is '', so
    // both can be used without a test.
    expect([order.id, order.orderGoods, order.pay_price]).toEqual(['7', [], ''])
  })

  it('parses the JSON text of the form answers of the order and of a goods line', () => {
    // The 'junk' entry is no record and gets dropped, which leaves one goods line.
    const order = parseOrder({ form: { id: 2, content: '[{"key":"a"}]' }, orderGoods: [{ id: 1, form_data: { content: '{"b":1}' } }, 'junk'] })
    expect(order.form).toEqual({ id: '2', content: [{ key: 'a' }] })
    expect(order.orderGoods).toHaveLength(1)
    expect(order.orderGoods[0].form_data).toEqual({ content: { b: 1 } })
  })

  it('reads a goods line: codes by value, counts as numbers, the credit-shop flag as a truth', () => {
    const [line] = parseOrder({
      orderGoods: [{ id: 5, goods_id: -1, type: '3', status: 10, total: '2', send_num: '1', ext_field: { is_credit_shop_coupon: 1, coupon_sale_type: '2' } }],
    }).orderGoods
    expect(line).toMatchObject({ id: '5', goods_id: '-1', type: 3, status: 10, total: 2, send_num: 1 })
    expect(line.ext_field).toMatchObject({ is_credit_shop_coupon: true, coupon_sale_type: 2, title_tag: '' })
  })
})

describe('times', () => {
  it.each([
    ['0000-00-00 00:00:00', '-'],
    ['', '-'],
    ['2026-03-04 05:06:07', '2026-03-04 05:06:07'],
  ])('%j is shown as %j', (time, shown) => {
    expect(shownTime(time)).toBe(shown)
  })

  it('reads local time with "-" between the date parts', () => {
    // Months count from 0 in `Date`, so 2 stands for the "03" of the text.
    expect(timeSeconds('2026-03-04 05:06:07')).toBe(Math.floor(new Date(2026, 2, 4, 5, 6, 7).getTime() / 1000))
  })
})
