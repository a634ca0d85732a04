/*
 * Runs the level page's rules as plain functions, with no page mounted. Raw levels pass through
 * sortLevels and then levelEntry, and the position an entry gets there is what myLevelIndex
 * answers with. itemLook takes that position to decide how each item is drawn. Each case passes
 * its own values in, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import { discountNumber, itemLook, levelDemon, levelEntry, myLevelIndex, nearestIndex, sortLevels } from './levels'

describe('levels', () => {
  it('sort by rank as a number; equal ranks keep the reply’s order', () => {
    // Compared as text, "10" would come before "2"; as numbers the ranks are 1, 2, 2, 3, 10. "b"
    // and "b2" tie at 2 although one is text, and stay as given.
    const sorted = sortLevels([
      { id: 'c', level: '3' },
      { id: 'a', level: 1 },
      { id: 'x', level: '10' },
      { id: 'b', level: '2' },
      { id: 'b2', level: 2 },
    ])
    expect(sorted.map((l) => l.id)).toEqual(['a', 'b', 'b2', 'c', 'x'])
    // An entry's index is its place after sorting, not its rank: "x" has rank 10 and index 4.
    expect(sorted.map((l, i) => levelEntry(l, i, []).index)).toEqual([0, 1, 2, 3, 4])
  })

  // The first two rows carry an update_text of "买" to prove it is ignored there, and the default
  // level wins even over condition "3". The last row has no readable discount, so nothing stands
  // before "折".
  it.each([
    ['the default level', { is_default: '1', update_condition: '3', update_text: '买' }, '系统默认会员等级。', '无'],
    ['no automatic upgrade', { is_default: '0', update_condition: 0, update_text: '买' }, '商城用户不可自动升级成为该等级下的用户。', '不自动升级'],
    ['a condition of the shop', { update_condition: '2', update_text: '累计消费满5000元', level_name: '铂金会员', discount: '8.50' }, '累计消费满5000元可升级到该等级(铂金会员)，可享受8.5折权益哦', '累计消费满5000元'],
    ['a discount that is no number', { update_condition: '2', update_text: '满', level_name: 'V', discount: '' }, '满可升级到该等级(V)，可享受折权益哦', '满'],
  ])('%s', (_, level, demon, updateText) => {
    expect(levelDemon(level, [])).toMatchObject({ demon, update_text: updateText })
  })

  it.each([
    ['9.50', 9.5],
    ['10.00', 10],
    ['8.00', 8],
    ['8.5折', 8.5],
    ['', null],
    [undefined, null],
  ])('discount %s reads %s', (text, n) => {
    expect(discountNumber(text)).toBe(n)
  })

  // The ids 3, "1", 2, 1 sit at positions 0 to 3. Looking up 1 matches positions 1 and 3, and the
  // later one is answered.
  const entries = [3, '1', 2, 1].map((id, index) => levelEntry({ id, level: index }, index, []))
  it.each([
    ['a text id matches a number', '2', 2],
    ['the last match wins', 1, 3],
    ['no match', 9, null],
    ['no level id', '', null],
    ['a member not loaded', undefined, null],
  ])('the member’s level: %s', (_, id, index) => {
    expect(myLevelIndex(entries, id)).toBe(index)
  })

  // The sign is dropped after rounding, so -1.6 widths rounds to -2 and gives item 2. For -0.4 the
  // rounding yields negative zero, which toBe would tell apart from 0.
  it.each([
    [0, 0],
    [1.4, 1],
    [1.5, 2],
    [1.6, 2],
    [-0.4, 0],
    [-1.6, 2],
  ])('a strip at rest at %s item widths is nearest to item %s', (widths, index) => {
    expect(nearestIndex(widths * 135, 135)).toBe(index)
  })

  it('a member on the second of four: the first two dots and the first line gold, “当前等级” under the second', () => {
    const looks = [0, 1, 2, 3].map((i) => itemLook(i, 4, 1, 1))
    expect(looks.map((l) => l.goldDot)).toEqual([true, true, false, false])
    expect(looks.map((l) => l.line)).toEqual(['gold', 'grey', 'grey', null])
    expect(looks.map((l) => l.mine)).toEqual([false, true, false, false])
    expect(looks.map((l) => l.selected)).toEqual([false, true, false, false])
  })

  it('a member on no level: every dot and line grey, none marked', () => {
    const looks = [0, 1, 2].map((i) => itemLook(i, 3, null, null))
    expect(looks.map((l) => [l.goldDot, l.line, l.mine, l.selected])).toEqual([
      [false, 'grey', false, false],
      [false, 'grey', false, false],
      [false, null, false, false],
    ])
  })
})
