/** Sums of charge amounts (yuan as the back end sends them), worked in integer cents. */

function cents(amount: unknown): number {
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The sum of two amounts, in cents. */
export function addYuan(a: unknown, b: unknown): number {
  return cents(a) + cents(b)
}

/** The sum of amounts, in cents. */
export function sumYuan(amounts: unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + cents(a), 0)
}

/** Cents as yuan with exactly two decimals. */
export function formatYuan(total: number): string {
  return (total / 100).toFixed(2)
}

/** Cents as a plain number of yuan (7.5, not 7.50). */
export function plainYuan(total: number): number {
  return total / 100
}
