/** The region the restaurant queries name, from the address lookup's reply. */

const SUFFIXES = ['特别行政区', '自治区', '省', '市']

/** "福建省" → "福建", "广西壮族自治区" → "广西壮族", "北京" → "北京". */
export function stripRegionSuffix(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : ''
  const suffix = SUFFIXES.find((s) => text.endsWith(s) && text.length > s.length)
  return suffix ? text.slice(0, -suffix.length) : text
}

export interface AddressParts {
  province?: unknown
  city?: unknown
  adcode?: unknown
  district?: unknown
}

export type RegionLevels = [{ name: string }, { name: string }, { code: string; name: string }]

/** The region levels, or null when the reply names no province and city. */
export function regionOf(address: AddressParts | undefined | null): RegionLevels | null {
  if (!address || typeof address !== 'object') return null
  const province = stripRegionSuffix(address.province)
  const city = stripRegionSuffix(address.city)
  if (!province || !city) return null
  return [{ name: province }, { name: city }, { code: String(address.adcode ?? ''), name: typeof address.district === 'string' ? address.district : '' }]
}
