import { describe, expect, it } from 'vitest'
import { centsToYuan, formatYuan, sumCents, timesCents, toCents } from './money'

describe('money in cents', () => {
  it.each([
    [12.5, 1250],
    ['12.345', 1235],
    ['0.1', 10],
    [0.07, 7],
    ['-3.005', -301],
    ['.5', 50],
    [' 8 ', 800],
    [1e21, 1e23],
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
    expect(formatYuan(0.1 + 0.2)).toBe('0.30')
    expect(timesCents('19.99', 3)).toBe(5997)
    expect(formatYuan('bad')).toBe('0.00')
  })
})
