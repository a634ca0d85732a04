/*
 * Checks the takeout namespace, above all how cart lines are matched, counted and removed. A
 * change carries a restaurant id, a product and its chosen options; the restaurant id selects the
 * cart, and product id plus options select the line. `areObjectArraysEqual` is tested by itself
 * first, because the cart cases that follow show the same strict, ordered comparison of options.
 * Every test starts from a new store and must wait for the namespace before committing to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore } from './index'
import { takeoutStore } from './families'
import { areObjectArraysEqual, type CartChange, type TakeoutProduct, type TakeoutState } from './modules/takeout'

/**
 * `stock` is there on purpose as a field that must not be copied into a cart line. The price can
 * be varied to tell which add a line came from.
 */
const product = (id: string | number, price = '12.00'): TakeoutProduct => ({
  provider_brand_id: 'b1',
  provider_product_id: id,
  official_price: '15.00',
  sale_price: price,
  fall_price: '3.00',
  fallshow: true,
  has_option: 1,
  sale_type: 1,
  product_name: '拿铁',
  product_img: 'https://img.example.cn/latte.png',
  stock: 9,
})

/**
 * Each call builds a new record, so options that match in these tests do so by value and not by
 * identity.
 */
const cup = (value: string) => ({ spec_id: 1, spec_name: '杯型', value, mandatory: 1 })
const sugar = (value: string) => ({ spec_id: 2, spec_name: '糖度', value, mandatory: 0 })

let store: ReturnType<typeof createAppStore>
const add = (change: CartChange) => store.commit('takeout/INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', change)
const remove = (change: CartChange) => store.commit('takeout/DECREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', change)
/**
 * Gives undefined when the restaurant has no cart, which differs from the empty array of a cart
 * whose lines are gone. The id is compared strictly, so 7 does not find '7'.
 */
const cartOf = (id: string | number) => takeoutState().shoppingCarts.find((c) => c.id === id)?.shoppingCart

/**
 * Reads the state anew on each call, because `store` is replaced before every test. The cast is
 * sound once `ready()` has resolved.
 */
const takeoutState = () => store.state.takeout as TakeoutState

beforeEach(async () => {
  store = createAppStore()
  await takeoutStore(store).ready()
})

describe('areObjectArraysEqual', () => {
  // Entries are compared position by position and one level deep with strict values. Key order is
  // ignored, but list order, type and the presence of a key count: `{ a: 1 }` differs from `{ a:
  // 1, b: undefined }` although reading `b` gives undefined on both.
  it.each([
    ['two empty lists', [], [], true],
    ['equal entries', [cup('大杯'), sugar('少糖')], [cup('大杯'), sugar('少糖')], true],
    ['keys in another order', [{ a: 1, b: 'x' }], [{ b: 'x', a: 1 }], true],
    ['entries in another order', [cup('大杯'), sugar('少糖')], [sugar('少糖'), cup('大杯')], false],
    ['another length', [cup('大杯')], [cup('大杯'), sugar('少糖')], false],
    ['1 against "1"', [{ spec_id: 1 }], [{ spec_id: '1' }], false],
    ['a key only on one side', [{ a: 1 }], [{ a: 1, b: undefined }], false],
    ['nested records equal only themselves', [{ a: { x: 1 } }], [{ a: { x: 1 } }], false],
  ])('%s → %s', (_label, a, b, equal) => {
    expect(areObjectArraysEqual(a, b)).toBe(equal)
    // Checked in both directions, since a comparison walking the keys of one side would miss a key
    // found only on the other.
    expect(areObjectArraysEqual(b, a)).toBe(equal)
  })
})

describe('adding to a restaurant cart', () => {
  // A missing option list counts as an empty one, so an add without the list and an add with `[]`
  // land on the same line.
  it.each([
    ['equal options', [cup('大杯')], [cup('大杯')]],
    ['no options twice', [], []],
    ['no options, once without the list', undefined, []],
  ])('the same product with %s counts one line up, keeping its first price', (_label, first, second) => {
    add({ id: 'r1', product: product('p1', '12.00'), product_details: first })
    add({ id: 'r1', product: product('p1', '13.00'), product_details: second })
    // The second add at '13.00' raises the amount to 2 and leaves '12.00' in place; the later
    // price is dropped.
    expect(cartOf('r1')).toEqual([expect.objectContaining({ provider_product_id: 'p1', sale_price: '12.00', amount: 2 })])
  })

  // Options that are merely similar split the line: the same choices in another order, or
  // `spec_id` 1 against '1', are different. Each line then keeps its own price and an amount of 1.
  it.each([
    ['other options', [cup('大杯')], [cup('中杯')]],
    ['the options in another order', [cup('大杯'), sugar('少糖')], [sugar('少糖'), cup('大杯')]],
    ['an id of another type', [{ spec_id: 1 }], [{ spec_id: '1' }]],
  ])('the same product with %s makes a second line', (_label, first, second) => {
    add({ id: 'r1', product: product('p1', '12.00'), product_details: first })
    add({ id: 'r1', product: product('p1', '14.00'), product_details: second })
    const lines = cartOf('r1')!
    expect(lines.map((l) => [l.sale_price, l.amount])).toEqual([
      ['12.00', 1],
      ['14.00', 1],
    ])
    expect(lines[1].product_details).toEqual(second)
  })

  it('copies the ten product fields and the options into a new line, nothing else', () => {
    const details = [cup('大杯')]
    add({ id: 'r1', product: product('p1'), product_details: details })
    // The whole line is compared, so `stock: 9` slipping through would fail. `amount` does not
    // come from the product; it starts at 1.
    expect(cartOf('r1')).toEqual([
      {
        provider_brand_id: 'b1',
        provider_product_id: 'p1',
        official_price: '15.00',
        sale_price: '12.00',
        fall_price: '3.00',
        fallshow: true,
        has_option: 1,
        sale_type: 1,
        product_name: '拿铁',
        product_img: 'https://img.example.cn/latte.png',
        product_details: details,
        amount: 1,
      },
    ])
  })

  it('keeps carts apart by restaurant id, strictly', () => {
    add({ id: 'r1', product: product('p1') })
    add({ id: 'r2', product: product('p1') })
    // The number 7 and the string '7' are two restaurants here, so callers must keep to one type
    // of id or the goods end up in separate carts.
    add({ id: 7, product: product('p1') })
    add({ id: '7', product: product('p1') })
    expect(takeoutState().shoppingCarts.map((c) => [c.id, c.shoppingCart.length])).toEqual([
      ['r1', 1],
      ['r2', 1],
      [7, 1],
      ['7', 1],
    ])
  })

  it('SHOPPING_CART_GOODS_ADD is the same operation', () => {
    store.commit('takeout/SHOPPING_CART_GOODS_ADD', { id: 'r1', product: product('p1'), product_details: [] })
    // Mixing the two mutations must reach the same line: one add through each gives an amount of
    // 2, not two lines.
    add({ id: 'r1', product: product('p1'), product_details: [] })
    expect(cartOf('r1')![0].amount).toBe(2)
  })
})

describe('removing from a restaurant cart', () => {
  it('counts down and drops the line at 0, the cart staying empty', () => {
    add({ id: 'r1', product: product('p1'), product_details: [cup('大杯')] })
    add({ id: 'r1', product: product('p1'), product_details: [cup('大杯')] })
    const line = cartOf('r1')![0]
    // The cart line itself is passed back as the product, which works because it carries the
    // product id and the options needed for matching.
    remove({ id: 'r1', product: line, product_details: line.product_details })
    expect(cartOf('r1')![0].amount).toBe(1)
    remove({ id: 'r1', product: line, product_details: line.product_details })
    // Two adds and two removes take the amount from 2 to 0. The line goes, but the restaurant's
    // entry remains with an empty list.
    expect(takeoutState().shoppingCarts).toEqual([{ id: 'r1', shoppingCart: [] }])
  })

  it('removes from the line whose options match only', () => {
    add({ id: 'r1', product: product('p1'), product_details: [cup('大杯')] })
    add({ id: 'r1', product: product('p1'), product_details: [cup('中杯')] })
    // Both lines share product 'p1', so the options decide: the 中杯 line drops from 1 to 0 and
    // disappears, and the 大杯 line stays.
    remove({ id: 'r1', product: product('p1'), product_details: [cup('中杯')] })
    expect(cartOf('r1')!.map((l) => l.product_details)).toEqual([[cup('大杯')]])
  })

  it.each([
    ['a restaurant without a cart', 'r9', 'p1'],
    ['a product without a line', 'r1', 'p2'],
  ])('changes nothing for %s and creates no cart', (_label, restaurant, productId) => {
    add({ id: 'r1', product: product('p1') })
    // Kept as text, because a held reference to the carts would follow a change made in place and
    // the comparison would prove nothing.
    const before = JSON.stringify(takeoutState().shoppingCarts)
    remove({ id: restaurant, product: product(productId), product_details: [] })
    expect(JSON.stringify(takeoutState().shoppingCarts)).toBe(before)
  })
})

describe('clearing and the other members', () => {
  it('clears one restaurant and leaves the others', () => {
    add({ id: 'r1', product: product('p1') })
    add({ id: 'r2', product: product('p1') })
    // Clearing takes out the restaurant's whole entry, whereas removing the last line leaves an
    // empty cart behind.
    store.commit('takeout/CLEAR_SHOPCART', { id: 'r1' })
    expect(takeoutState().shoppingCarts.map((c) => c.id)).toEqual(['r2'])
  })

  it('a cart survives an order being recorded', () => {
    add({ id: 'r1', product: product('p1') })
    store.commit('takeout/ORDER_INFO', { id: 9, pay_price: '12.00', order_no: 'T9', auto_close_time: 900 })
    expect(cartOf('r1')).toHaveLength(1)
  })

  it('NO_ORDER_ID before any order gives an order holding only its id, and keeps the rest otherwise', () => {
    // No order has been recorded yet, so the mutation has to create the record instead of writing
    // into a missing one. Later, id 9 becomes 10 while price and order number stay.
    store.commit('takeout/NO_ORDER_ID', 5)
    expect(takeoutState().order_info).toEqual({ id: 5 })
    store.commit('takeout/ORDER_INFO', { id: 9, pay_price: '12.00', order_no: 'T9' })
    store.commit('takeout/NO_ORDER_ID', 10)
    expect(takeoutState().order_info).toEqual({ id: 10, pay_price: '12.00', order_no: 'T9' })
  })

  it('BRAND_MESSAGE takes the brand colour when the brand has a theme', () => {
    expect(takeoutState().theme_color).toBe('#FF6500')
    store.commit('takeout/BRAND_MESSAGE', { id: 1, theme: { color: '#00A0E9' } })
    // The second brand has no theme. The brand record is replaced completely, yet the colour stays
    // at the first brand's '#00A0E9' and does not return to the starting '#FF6500'.
    store.commit('takeout/BRAND_MESSAGE', { id: 2 })
    expect(takeoutState().brand_message).toEqual({ id: 2 })
    expect(takeoutState().theme_color).toBe('#00A0E9')
  })

  // The mutation and the field it fills often have different names, such as `RESTAURANT_ID` and
  // `id_list`, so the table pairs them. The payload is stored whole, not merged.
  it.each([
    ['MOBILE_CODE', '13900000000', 'mobile_code'],
    ['RESTAURANT_ID', { provider_brand_id: 3, provider_restaurant_id: 4 }, 'id_list'],
    ['location', { lat: '26.1', lng: '119.3' }, 'location'],
    ['showCity', [{ name: '福建省' }, { name: '福州市' }, { code: '350102', name: '鼓楼区' }], 'showCity'],
    ['GETNEARESTRESTAURANTLIST', [{ id: 1 }], 'nearestRestaurantList'],
    ['RESTAURANT_MESSAGE', { provider_restaurant_id: 4 }, 'restaurant_message'],
  ])('%s replaces %s', (mutation, payload, field) => {
    store.commit(`takeout/${mutation}`, payload)
    expect((store.state.takeout as unknown as Record<string, unknown>)[field]).toEqual(payload)
  })

  it('starts with the reserved phone as the number 0 and an empty restaurant to open', () => {
    // `toBe` is strict, so an empty string or '0' would fail, even though a phone number committed
    // later is a string.
    expect(takeoutState().mobile_code).toBe(0)
    expect(takeoutState().id_list).toEqual({ provider_brand_id: '', provider_restaurant_id: '' })
  })
})
