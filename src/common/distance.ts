/** Distances as the shop lists show them. */

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** "999m", "1.23km", ">100km"; what is no number gives ''. */
export function formatDistance(metres: unknown): string {
  const m = asNumber(metres)
  if (!Number.isFinite(m)) return ''
  if (m < 1000) return `${Math.trunc(m)}m`
  if (m > 100000) return '>100km'
  return `${Math.round(m / 10) / 100}km`
}
