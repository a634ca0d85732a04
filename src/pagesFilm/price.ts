/**
 * Ticket prices. A discounted price is the double product of the list price and the factor,
 * rounded from its exact value to the cent, halves up (42.5 × 0.95 → 40.38). A show's saving is
 * worked out the same way on its own, list price × (1 − factor) (42.5 → 2.13), so the two shown
 * amounts may add up to a cent more than the list price; totals are whole cents.
 */
import { centsToYuan, sumCents, toCents } from '@/common/money'

/** A price factor as a number, or null when the value is none (absent, empty, not above 0). */
export function readFactor(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const f = Number(value)
  return Number.isFinite(f) && f > 0 ? f : null
}

// beyond this a double has no cents left and toFixed would write exponent form
const LARGEST = 1e13

/** The list price times `scale(factor)`, in cents; null when either is no amount. */
function scaledCents(listYuan: unknown, factor: unknown, scale: (f: number) => number): number | null {
  const f = readFactor(factor)
  if (f === null || toCents(listYuan) === null) return null
  const product = Number(listYuan) * scale(f)
  if (!Number.isFinite(product) || Math.abs(product) >= LARGEST) return null
  // toFixed rounds the double's exact value, a tie to the larger: halves up for a price
  return Number(product.toFixed(2).replace('.', ''))
}

/** The list price times the factor, in cents; null when either is no amount. */
export function discountedCents(listYuan: unknown, factor: unknown): number | null {
  return scaledCents(listYuan, factor, (f) => f)
}

export interface ShowPrice {
  /** what the member pays, yuan with two decimals */
  discounted: string
  /** list price times (1 − factor), rounded on its own, yuan with two decimals */
  saving: string
}

/** The prices of one show row; null without a usable factor or list price. */
export function showPrice(listYuan: unknown, factor: unknown): ShowPrice | null {
  const discounted = discountedCents(listYuan, factor)
  const saving = scaledCents(listYuan, factor, (f) => 1 - f)
  if (discounted === null || saving === null) return null
  return { discounted: centsToYuan(discounted), saving: centsToYuan(saving) }
}

/** A list price times the factor, two decimals; the list price itself without a usable factor. */
export function priceText(listYuan: unknown, factor: unknown): string {
  const cents = readFactor(factor) === null ? toCents(listYuan) : discountedCents(listYuan, factor)
  return centsToYuan(cents ?? 0)
}

/** The sum of list prices in whole cents, then times the factor. */
export function totalPriceText(listYuans: readonly unknown[], factor: unknown): string {
  return priceText(centsToYuan(sumCents(listYuans)), factor)
}
