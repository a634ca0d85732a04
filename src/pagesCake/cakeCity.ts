/** The cake home's city and position texts, and the two rows of featured brands. */
import type { RegionLevel } from '@/store/modules/setting'

export const DEFAULT_CITY = '福州'
export const NO_CITY_NAME = '请选择'

/**
 * The city a settling takes from the member's region: the city level's name, or the first two
 * characters of the province when the city level's name is empty; with no region, `current`.
 */
export function cityFromRegion(showCity: RegionLevel[] | '' | unknown, current: string): string {
  if (!Array.isArray(showCity) || showCity.length === 0) return current
  const [province, city] = showCity as RegionLevel[]
  if (city && city.name === '') return Array.from(String(province?.name ?? '')).slice(0, 2).join('')
  return city?.name ? String(city.name) : NO_CITY_NAME
}

/** The header's city: the name without its first "市", or "福州" when nothing is left. */
export function headerCity(name: string): string {
  return name.replace('市', '') || DEFAULT_CITY
}

/** "lng,lat" of the shop back end as a position, or null when there is none. */
export function positionOf(location: unknown): { lng: string; lat: string } | null {
  if (typeof location !== 'string' || !location.includes(',')) return null
  const [lng, lat] = location.split(',')
  return lng.trim() !== '' && lat.trim() !== '' ? { lng: lng.trim(), lat: lat.trim() } : null
}

/** The first row holds the first half (rounded up), the second the rest. */
export function brandRows<T>(brands: readonly T[]): [T[], T[]] {
  const cut = Math.ceil(brands.length / 2)
  return [brands.slice(0, cut), brands.slice(cut)]
}
