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
    if (/e/i.test(s)) return countable(Math.round(yuan * 100))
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
  return countable(m[1] === '-' ? -cents : cents)
}

// beyond this no cent is exact any more, and the text would turn into exponent form
function countable(cents: number): number | null {
  return Number.isSafeInteger(cents) ? cents : null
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

// ---- the two halves of a price, as pages show them ----

/** A price as pages receive it: digits with an optional point, and "万" after them. */
const PRICE = /^-?(?:\d+(?:\.\d*)?|\.\d+)万?$/

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The text of a price, or null when it is no price: NaN, an endless number, one so large or
 * small that its text takes exponent form, or any text that is not digits.
 */
function priceText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const s = String(value)
    if (!/e/i.test(s)) return s
    const cents = toCents(value)
    return cents === null ? null : centsToYuan(cents)
  }
  if (typeof value !== 'string') return null
  const s = value.trim()
  return PRICE.test(s) ? s : null
}

/**
 * The decimal half of a price as text: 12.5 → "50", 12 → "00", "1.5万" → "5万", 12.345 → "345";
 * '' when absent; "00" (the zero form) when the value is no price.
 */
export function priceDecimal(value: unknown): string {
  if (isAbsent(value)) return ''
  const s = priceText(value)
  if (s === null) return '00'
  let decimal = ''
  if (s.includes('.')) decimal = s.replace(/\d*\.(\d*)/, '$1')
  if (decimal.length === 1) return decimal + '0'
  if (decimal === '') return s.includes('万') ? '00万' : '00'
  return decimal
}

export interface PriceParts {
  integer: number
  decimal: string
}

/**
 * The two halves of a price for display: 12.5 → {12, "50"}, "3万" → {3, "00万"}; '' when absent;
 * {0, "00"} when the value is no price, so a page never shows NaN, exponent form or stray text.
 */
export function formatPrice(value: unknown): PriceParts | '' {
  if (isAbsent(value)) return ''
  const s = priceText(value)
  if (s === null) return { integer: 0, decimal: '00' }
  return { integer: Math.floor(Number(s.replace('万', ''))), decimal: priceDecimal(s) }
}
