/**
 * Amounts in yuan arrive as numbers or decimal text; sums and products are taken in whole
 * cents so a cart never shows 0.30000000000000004.
 */

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** Yuan (number or decimal text) in whole cents, half a cent rounded away from zero; null when it is no amount. */
export function toCents(yuan: unknown): number | null {
  let s: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    // a number's shortest text is exact enough for two decimals
    s = String(yuan)
    if (/e/i.test(s)) return Math.round(yuan * 100)
  } else if (typeof yuan === 'string') {
    s = yuan.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return m[1] === '-' ? -cents : cents
}

/** Cents as yuan text with two decimals: 1234 → "12.34". */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan shown with two decimals; what is no amount shows as "0.00". */
export function formatYuan(yuan: unknown): string {
  return centsToYuan(toCents(yuan) ?? 0)
}

/** The sum of amounts in yuan, in cents; entries that are no amount count as 0. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + (toCents(a) ?? 0), 0)
}

/** A unit price in yuan times a whole count, in cents. */
export function timesCents(unitYuan: unknown, count: number): number {
  return (toCents(unitYuan) ?? 0) * Math.trunc(count)
}
