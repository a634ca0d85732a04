/*
 * Checks the merchant page's pure helpers with tables of inputs: which tabs show, which tab a
 * scroll position belongs to, and how prices, stock and top-ups read. The scroll cases pass
 * section offsets in directly, so no layout is measured. Where a limit matters, rows sit on both
 * sides of it.
 */
import { describe, expect, it } from 'vitest'
import { activeTabIndex, anchorOffsets, buildTabs, discountTag, sortTopUps, stockText, wholePart, type ShopTab } from './shopTabs'

const names = (tabs: ShopTab[]) => tabs.map((t) => t.name)
/**
 * A list with one empty entry is enough, since buildTabs looks only at whether a list has entries.
 */
const one = [{}]

describe('tabs of a merchant', () => {
  // The top-up tab shows unless `is_straight` is 0, "0" or the empty text, so a missing value or a
  // 2 still shows it.
  it.each([
    ['everything, top-up 1', { is_straight: 1, sale_coupon: one, goods_list: one, card_list: one, nearby_verify_point: one }, ['超值券', '团购', 'Tessel卡', '直充', '更多门店']],
    ['top-up 0 and only free coupons', { is_straight: 0, free_coupon: one, nearby_verify_point: one }, ['超值券', '更多门店']],
    ['top-up as the text "0"', { is_straight: '0', card_list: one }, ['Tessel卡']],
    ['top-up as the empty text', { is_straight: '', card_list: one }, ['Tessel卡']],
    ['top-up missing', { card_list: one }, ['Tessel卡', '直充']],
    ['top-up 2', { is_straight: 2 }, ['直充']],
    ['no lists at all, top-up 0', { is_straight: 0 }, []],
  ])('%s', (_what, detail, expected) => {
    expect(names(buildTabs(detail))).toEqual(expected)
  })
})

describe('scroll spy', () => {
  const tabs: ShopTab[] = [{ name: '超值券' }, { name: '团购' }, { name: 'Tessel卡' }, { name: '更多门店' }]
  // Indexed by the fixed tab names, not by position in `tabs`: "更多门店" is tab 3 here but reads
  // offset 4, which is 1500. The 0 belongs to the absent "直充".
  const offsets = [0, 400, 900, 0, 1500]

  // A section counts as reached 30 px early, so the one at 400 takes over at 370.
  it.each([
    [0, 0],
    [369, 0],
    [370, 1],
    [869, 1],
    [870, 2],
    [1469, 2],
    [1470, 3],
    [99999, 3],
  ])('list at %i px makes tab %i active', (q, active) => {
    expect(activeTabIndex(q, tabs, offsets)).toBe(active)
  })

  it('gives the first shown tab the start of the list, whatever its own anchor', () => {
    const onlyCards: ShopTab[] = [{ name: 'Tessel卡' }, { name: '更多门店' }]
    // The cards' own anchor is 300, yet position 0 must still have an active tab.
    expect(activeTabIndex(0, onlyCards, [0, 0, 300, 0, 800])).toBe(0)
    expect(activeTabIndex(780, onlyCards, [0, 0, 300, 0, 800])).toBe(1)
  })

  it('lets a tab without a section of its own take the next section, so it never wins a stretch', () => {
    // Gaps are filled from the end backwards, so both nulls take the 900 of the section after
    // them.
    const offsetsWithGap = anchorOffsets([0, 300, null, null, 900], 1400)
    expect(offsetsWithGap).toEqual([0, 300, 900, 900, 900])
    const withTopUp: ShopTab[] = [{ name: '超值券' }, { name: '团购' }, { name: '直充' }, { name: '更多门店' }]
    expect(activeTabIndex(500, withTopUp, offsetsWithGap)).toBe(1)
    // "直充" and "更多门店" both start at 900, and the later tab wins the tie.
    expect(activeTabIndex(900, withTopUp, offsetsWithGap)).toBe(3)
  })

  it('keeps the first anchor at 0 and a missing last section at the end of the list', () => {
    expect(anchorOffsets([12, 200, 400, 600, null], 1000)).toEqual([0, 200, 400, 600, 1000])
  })
})

describe('row texts', () => {
  // Rounded half up in tenths: 9.90 of 20.00 is 49.5 tenths of the tag and reads 5.0, while 25 of
  // 30 is 83.3 and reads 8.3. A face value of 0 gives no tag, which avoids dividing by it.
  it.each([
    [9, 10, '9.0折'],
    [45, 50, '9.0折'],
    ['9.90', '20.00', '5.0折'],
    ['25.00', '30.00', '8.3折'],
    ['0.00', '10.00', '0.0折'],
    ['5', '0', ''],
    ['', '10', ''],
  ])('price %s of face value %s reads %s', (price, face, tag) => {
    expect(discountTag(price, face)).toBe(tag)
  })

  // Absent values give an empty text, while values that are present but unreadable as an amount
  // give "0".
  it.each([
    ['5.50', '5'],
    ['20.00', '20'],
    [8, '8'],
    ['abc', '0'],
    [1e21, '0'],
    ['1e5', '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [undefined, ''],
    ['', ''],
  ])('whole part of %s is %s', (value, whole) => {
    expect(wholePart(value)).toBe(whole)
  })

  it.each([
    [0, 5, '不限张数'],
    ['0', 5, '不限张数'],
    [1, 12, '剩余12张'],
  ])('stock type %s with %i left reads %s', (type, stock, text) => {
    expect(stockText(type, stock)).toBe(text)
  })

  // Prices compare as numbers; as text, "188.00" would come before "48". The equal 48 and 48.00
  // show that the sort is stable.
  it('orders top-ups cheapest first and keeps equal prices in the reply order', () => {
    const options = { a: { price: '188.00', k: 'a' }, b: { price: '48', k: 'b' }, c: { price: '95.50', k: 'c' }, d: { price: '48.00', k: 'd' } }
    expect(sortTopUps(options).map((o) => o.k)).toEqual(['b', 'd', 'c', 'a'])
  })
})
