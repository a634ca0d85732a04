/*
 * Runs the pure rules of the order form through tables of values: what counts as an entered phone,
 * which numbers pass, which reply prices mean zero and which subtotal is shown. No store, page or
 * backend takes part.
 */
import { describe, expect, it } from 'vitest'
import { hasPhone, isReservedPhone, isZeroPrice, shownPrice } from './orderForm'
import type { CartLine } from '../types'

describe('the reserved phone', () => {
  it.each([
    ['13800000000', true],
    ['14712345678', true],
    ['15912345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['12345678901', false],
    ['11912345678', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['', false],
    [0, false],
  ])('%j → %s', (value, ok) => expect(isReservedPhone(value)).toBe(ok))

  it.each([
    ['', false],
    [0, false],
    ['0', false],
    ['1', true],
  ])('%j counts as a number entered: %s', (value, entered) => expect(hasPhone(value)).toBe(entered))
})

describe('prices', () => {
  // The cast lets a line carry just the fields these cases need.
  const line = (sale_price: string, amount: number) => ({ sale_price, amount, product_details: [] }) as CartLine

  it('sums the cart exactly until a confirm answered, then shows that price as it came', () => {
    // 12.1 × 3 + 0.2 gives 36.50, always with two decimals; the confirmed '36.5' below must stay
    // unpadded, which tells the two sources apart.
    const lines = [line('12.1', 3), line('0.2', 1)]
    expect(shownPrice(lines, '')).toBe('36.50')
    expect(shownPrice(lines, '36.5')).toBe('36.5')
    expect(shownPrice([], '')).toBe('0.00')
  })

  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['0.01', false],
    ['28.30', false],
    ['', false],
    [null, false],
  ])('%j is nothing to pay: %s', (value, zero) => expect(isZeroPrice(value)).toBe(zero))
})
