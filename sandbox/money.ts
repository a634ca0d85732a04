/** Amounts are kept in integer cents and shown as yuan with two decimals, as the back end sends them. */

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Cents of a yuan amount given as text or number; NaN when it is no plain non-negative amount. */
export function parseYuan(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(text)) return Number.NaN
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** For fixture values, which are known to be well formed. */
export function toCents(value: string): number {
  const cents = parseYuan(value)
  if (Number.isNaN(cents)) throw new Error(`bad amount in fixture: ${value}`)
  return cents
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
