/** Small readings shared by the welfare-fund pages: the balance name and amounts without trailing zeros. */

/** The shop's name for the welfare fund, "余额" when it names none. */
export function balanceName(setting: { balance_text?: unknown } | undefined): string {
  const t = setting?.balance_text
  return typeof t === 'string' && t !== '' ? t : '余额'
}

/** A decimal written without trailing zeros: 10.50 → "10.5", "20.00" → "20"; '' when it is no number. */
export function plainNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return ''
  return String(Math.round(n * 100) / 100)
}
