export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** ours / theirs, or null where the yardstick is zero */
export function ratio(ours: number, theirs: number): number | null {
  return theirs > 0 && Number.isFinite(ours) ? Math.round((ours / theirs) * 100) / 100 : null
}
