/*
 * Runs offerCoupons over a table of replies, each with the id kept from an open popup, and
 * compares the offered ids and the chosen one.
 */
import { describe, expect, it } from 'vitest'
import { coupon } from '../testing'
import { offerCoupons } from './exitChoice'

describe('the exit page first choice', () => {
  // In the last row coupon 2 has 1 - 1 = 0 uses left, so the kept '2' is not offered and the
  // choice falls to coupon 1.
  it.each([
    ['no rows: nothing offered, nothing chosen', [], null, [], null],
    ['the first row starts chosen', [coupon(1, 3, 0), coupon(2, 1, 0)], null, [1, 2], '1'],
    ['a used-up first row is not offered and nobody starts chosen', [coupon(1, 3, 3), coupon(2, 1, 0)], null, [2], null],
    ['used-up rows further down are left out', [coupon(1, 3, 1), coupon(2, 1, 1), coupon(3, 2, 0)], null, [1, 3], '1'],
    ['the coupon chosen under an open popup stays chosen', [coupon(1, 3, 0), coupon(2, 1, 0)], '2', [1, 2], '2'],
    ['a kept coupon that is used up by now gives way to the first rule', [coupon(1, 3, 0), coupon(2, 1, 1)], '2', [1], '1'],
  ])('%s', (_, rows, keep, offered, chosen) => {
    const result = offerCoupons(rows, keep)
    expect(result.offered.map((c) => c.id)).toEqual(offered)
    expect(result.chosen).toBe(chosen)
  })
})
