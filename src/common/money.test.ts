/*
 * Pins the yuan helpers with tables of input and expected result. The first block covers the way
 * from an amount to whole cents and back to text; the second covers splitting a price for display.
 * Both stress the inputs at the edges: exponent-form numbers, stray text, absent values and sums
 * too large for exact cents.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, formatPrice, formatYuan, priceDecimal, sumCents, timesCents, toCents } from './money'

describe('money in cents', () => {
  // Rounding looks at the third decimal digit alone: "12.345" gives 1200 + 34, then 5 adds one, so
  // 1235. The sign is put back last, which is why "-3.005" becomes -301 and not -300.
  it.each([
    [12.5, 1250],
    ['12.345', 1235],
    ['0.1', 10],
    [0.07, 7],
    ['-3.005', -301],
    ['.5', 50],
    [' 8 ', 800],
    [1e21, null], // no cent is exact there
    ['123456789012345678', null],
    [Number.POSITIVE_INFINITY, null],
    ['1e5', null],
    ['abc', null],
    ['', null],
    ['.', null],
    [undefined, null],
    [Number.NaN, null],
  ])('toCents(%j) → %j', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
  ])('centsToYuan(%j) → %j', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  it('adds and multiplies without floating-point residue', () => {
    expect(sumCents([0.1, '0.2', 'x', undefined])).toBe(30)
    // 0.1 + 0.2 is 0.30000000000000004 as text; the digits after the third decimal are ignored, so
    // 30 cents remain.
    expect(formatYuan(0.1 + 0.2)).toBe('0.30')
    expect(timesCents('19.99', 3)).toBe(5997)
    expect(formatYuan('bad')).toBe('0.00')
  })

  // 90071992547409.91 yuan is exactly the largest safe integer in cents; one cent more makes
  // toCents return null, which shows as zero.
  it.each([
    [1e21, '0.00'],
    [1e-7, '0.00'],
    [Number.NaN, '0.00'],
    [Number.NEGATIVE_INFINITY, '0.00'],
    ['12abc', '0.00'],
    ['9007199254740993', '0.00'],
    ['90071992547409.91', '90071992547409.91'],
    ['90071992547409.92', '0.00'],
  ])('formatYuan(%j) → %j, never exponent form or stray text', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text)
  })
})

describe('formatPrice and priceDecimal', () => {
  // With "万" after one decimal digit the text "5万" is already two characters, so no zero is padded
  // in.
  it.each([
    [12.5, { integer: 12, decimal: '50' }],
    ['3万', { integer: 3, decimal: '00万' }],
    ['1.5万', { integer: 1, decimal: '5万' }],
    [0, { integer: 0, decimal: '00' }],
    [12, { integer: 12, decimal: '00' }],
    ['12.345', { integer: 12, decimal: '345' }],
    ['0.05', { integer: 0, decimal: '05' }],
  ])('%j → %j', (value, parts) => {
    expect(formatPrice(value)).toEqual(parts)
  })

  it.each([
    [Number.NaN, { integer: 0, decimal: '00' }],
    [Number.POSITIVE_INFINITY, { integer: 0, decimal: '00' }],
    [1e21, { integer: 0, decimal: '00' }],
    [1e-7, { integer: 0, decimal: '00' }],
    ['abc', { integer: 0, decimal: '00' }],
    ['12.5元', { integer: 0, decimal: '00' }],
    ['1e5', { integer: 0, decimal: '00' }],
    ['1.2.3', { integer: 0, decimal: '00' }],
    [{ price: 3 }, { integer: 0, decimal: '00' }],
    [' 8.5 ', { integer: 8, decimal: '50' }],
  ])('a value that is no price (%j) shows the zero form %j', (value, parts) => {
    expect(formatPrice(value)).toEqual(parts)
    expect(priceDecimal(value)).toBe(parts.decimal)
  })

  // Absence is tested before the price pattern, so '' gives empty text and not the zero form.
  it.each([undefined, null, ''])('an absent value (%j) gives the empty text', (value) => {
    expect(formatPrice(value)).toBe('')
    expect(priceDecimal(value)).toBe('')
  })

  it.each([
    [12.345, '345'],
    [12, '00'],
    [12.5, '50'],
    ['8.', '00'],
  ])('priceDecimal(%j) → %j', (value, decimal) => {
    expect(priceDecimal(value)).toBe(decimal)
  })
})
