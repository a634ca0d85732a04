/*
 * Checks the card shop's rules from the product list to the count of an order, without a page or a
 * server. Products and options are small literals holding just the fields a rule reads. The
 * stepper functions return a count together with its messages, so both are compared at once. The
 * limit of -1 that `buyLimit` yields is the same value the stepper cases pass for "no limit".
 */
import { describe, expect, it } from 'vitest'
import type { GiftCardProduct } from '@/pages/types'
import {
  AT_LEAST_ONE,
  buyLimit,
  centreRuns,
  designsOf,
  firstInStock,
  handlePrice,
  imgSrc,
  OVER_LIMIT_TAP,
  OVER_LIMIT_TYPED,
  OVER_STOCK,
  salePrices,
  settledCount,
  stepDown,
  stepUp,
  totalText,
  typedCount,
} from './cardShop'

describe('price texts of a product', () => {
  // The two texts compare the face values differently: `handlePrice` as numbers, `salePrices` as
  // text. In the last row "50.00" and "50" are equal numbers, giving one face value, but different
  // texts, giving both prices. In the first row 100 and "100" match either way, so the maximum
  // price of 99.00 is not shown.
  it.each([
    ['equal as number and text', { min_denomination: 100, max_denomination: '100', min_price: '95.00', max_price: '99.00' }, '¥100', ['95.00']],
    ['a range', { min_denomination: 50, max_denomination: 200, min_price: '48.00', max_price: '190.00' }, '¥50~200', ['48.00', '190.00']],
    ['decimal text of the same value: one face value, the sale price as a range', { min_denomination: '50.00', max_denomination: '50', min_price: '50.00', max_price: '60.00' }, '¥50.00', ['50.00', '60.00']],
  ])('%s', (_name, product, face, prices) => {
    expect(handlePrice(product)).toBe(face)
    expect(salePrices(product)).toEqual(prices)
  })
})

describe('pictures and designs', () => {
  // The patterns match only the end of the address, so the base it is served from doesn't matter.
  it.each([
    ['the text "1" uses its own first design', { image_type: '1', images: ['a/own.png', 'b.png'] }, /a\/own\.png$/],
    ['the number 1 is not own designs', { image_type: 1, images: ['a/own.png'] }, /thumb_orange1\.png$/],
    ['anything else is the orange one', { image_type: '2', images: [] }, /thumb_orange1\.png$/],
  ])('%s', (_name, product, picture) => {
    expect(imgSrc(product)).toMatch(picture)
  })

  it('sends the media path of an own design and the key of a built-in one', () => {
    expect(designsOf({ image_type: '1', images: ['cards/one.png'] }).map((d) => d.key)).toEqual(['cards/one.png'])
    expect(designsOf({ image_type: '2' }).map((d) => d.key)).toEqual(['thumb_orange', 'thumb_pink', 'thumb_blue'])
  })
})

it('draws products without a category first, then the rest, each in list order', () => {
  // Only null and undefined mean "no category". The empty text of id 2 counts as one, so that
  // product lands in the second run.
  const list = [{ id: 1, category_title: null }, { id: 2, category_title: '' }, { id: 3 }, { id: 4, category_title: '美食' }] as unknown as GiftCardProduct[]
  const runs = centreRuns(list)
  expect(runs.plain.map((p) => p.id)).toEqual([1, 3])
  expect(runs.categorised.map((p) => p.id)).toEqual([2, 4])
})

describe('the order of a denomination', () => {
  // Null and undefined are accepted before the conversion, since `Number(null)` is 0 and would
  // read as sold out. An empty text does convert to 0, so the third row skips id 1 and takes id 2.
  it.each([
    ['the first in stock, "0" counting as sold out', [{ id: 1, stock: 0 }, { id: 2, stock: '0' }, { id: 3, stock: 4 }], 3],
    ['none in stock', [{ id: 1, stock: 0 }], null],
    ['a missing stock counts as in stock', [{ id: 1, stock: '' }, { id: 2 }, { id: 3, stock: 4 }], 2],
    ['a null stock too', [{ id: 1, stock: null }, { id: 3, stock: 4 }], 1],
  ])('chooses %s', (_name, options, id) => {
    expect(firstInStock(options)?.id ?? null).toBe(id)
  })

  it.each([
    [{ can_buy_num: 5 }, 5],
    [{ can_buy_num: 0 }, -1],
    [{ can_buy_num: '' }, -1],
    [undefined, -1],
  ])('buy limit of %o is %d', (info, limit) => {
    expect(buyLimit({ buy_limit_info: info as { can_buy_num?: number } })).toBe(limit)
  })

  // The first row guards against binary fractions: 0.10 times 3 is 0.30000000000000004 in floating
  // point, but 10 cents times 3 is exactly 30. Without an option id or a count the text is a bare
  // "0", not "0.00".
  it.each([
    [{ id: 1, price: '0.10' }, 3, '0.30'],
    [{ id: 1, price: '95.00' }, 9, '855.00'],
    [{ price: '95.00' }, 2, '0'],
    [null, 2, '0'],
    [{ id: 1, price: '95.00' }, 0, '0'],
  ])('total of %o times %d is %s', (option, num, total) => {
    expect(totalText(option, num)).toBe(total)
  })
})

describe('count stepper', () => {
  // Each step is wrapped in a function so that it runs inside its own test. For "plus over both",
  // 5 goes to 6, the limit cuts it to 5, then the stock "4" cuts it to 4, leaving two messages in
  // that order. A missing stock converts to NaN and sets no bound.
  it.each([
    ['minus at 1', () => stepDown(1), 1, [AT_LEAST_ONE]],
    ['minus at 3', () => stepDown(3), 2, []],
    ['plus at the limit 2, stock 5', () => stepUp(2, 2, 5), 2, [OVER_LIMIT_TAP]],
    ['plus at the stock 3, no limit', () => stepUp(3, -1, 3), 3, [OVER_STOCK]],
    ['plus over both: the limit, then the stock', () => stepUp(5, 5, '4'), 4, [OVER_LIMIT_TAP, OVER_STOCK]],
    ['plus without a limit, stock missing', () => stepUp(8, -1, undefined), 9, []],
    ['leaving at 9 with stock 3 and no limit: the count stands', () => settledCount(9, -1), 9, []],
    ['leaving above the limit', () => settledCount(7, 5), 5, [OVER_LIMIT_TYPED]],
    ['leaving below 1', () => settledCount(0, 5), 1, [AT_LEAST_ONE]],
  ])('%s', (_name, step, count, tips) => {
    expect(step()).toEqual({ count, tips })
  })

  // `typedCount` applies no upper bound; a count above the limit is cut by `settledCount` on
  // leaving the field.
  it.each([
    ['3.7', 1, 3],
    ['9', 1, 9],
    ['0', 4, 4],
    ['', 4, 4],
    ['abc', 2, 2],
  ])('typing %j over %d gives %d', (typed, before, count) => {
    expect(typedCount(typed, before)).toBe(count)
  })
})
