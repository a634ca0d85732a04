import { describe, expect, it } from 'vitest'
import { discountedCents, priceText, readFactor, showPrice, totalPriceText } from './price'

describe('showPrice', () => {
  it.each([
    // list price, factor, discounted, saving
    // each amount is rounded on its own: together they are a cent above the list price
    [42.5, 0.95, '40.38', '2.13'],
    [39.9, 0.95, '37.90', '2.00'],
    [40, 0.9, '36.00', '4.00'],
    [45, 0.95, '42.75', '2.25'],
    ['42.5', '0.95', '40.38', '2.13'],
    [33.3, 0.95, '31.63', '1.67'],
    [39.9, 1, '39.90', '0.00'],
    [0, 0.95, '0.00', '0.00'],
  ])('%s × %s shows %s and saves %s', (list, factor, discounted, saving) => {
    expect(showPrice(list, factor)).toEqual({ discounted, saving })
  })

  it.each([
    [42.5, undefined],
    [42.5, ''],
    [42.5, 'abc'],
    [42.5, 0],
    [42.5, -0.5],
    [undefined, 0.95],
    ['', 0.95],
    ['免费', 0.95],
    [1e20, 0.95],
  ])('list %s with factor %s has no price to show', (list, factor) => {
    expect(showPrice(list, factor)).toBeNull()
  })
})

describe('discountedCents', () => {
  it('rounds the exact value of the double, not its shortest text', () => {
    // 37.905 in decimal, 37.904999… as a double
    expect(discountedCents(39.9, 0.95)).toBe(3790)
    // exactly 40.375 as a double: the half goes up
    expect(discountedCents(42.5, 0.95)).toBe(4038)
  })
})

describe('readFactor', () => {
  it.each([
    [0.95, 0.95],
    ['0.9', 0.9],
    [' 1 ', 1],
    [null, null],
    [{}, null],
    [Number.NaN, null],
  ])('%s reads as %s', (value, factor) => {
    expect(readFactor(value)).toBe(factor)
  })
})

describe('seat and ticket prices', () => {
  it.each([
    // list prices, factor, total
    [[45, 45], 0.95, '85.50'],
    [[40, 40], 0.9, '72.00'],
    [['35.5'], 0.9, '31.95'],
    [['35.5'], 1, '35.50'],
    // 0.1 + 0.2 is summed in cents before the factor
    [[0.1, 0.2], 1, '0.30'],
    // without a factor the list prices show
    [[45, 50], undefined, '95.00'],
    [[45, 50], '', '95.00'],
    [[45, 50], 'abc', '95.00'],
    [[], 0.95, '0.00'],
  ])('%j × %s is %s', (lists, factor, total) => {
    expect(totalPriceText(lists, factor)).toBe(total)
  })

  it.each([
    [45, 0.95, '42.75'],
    ['50.00', 0.95, '47.50'],
    [42.5, undefined, '42.50'],
    ['免费', 0.95, '0.00'],
  ])('a seat at %s × %s shows %s', (list, factor, text) => expect(priceText(list, factor)).toBe(text))
})
