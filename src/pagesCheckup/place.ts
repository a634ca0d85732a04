/** Where the reservation looks for hospitals: the member's position, the current city and district. */
import type { CheckupCity, CheckupRegion, Place, Position } from './types'

export const FALLBACK_POSITION = { longitude: 119.31414, latitude: 26.0527 } as const
export const FALLBACK_CITY: Place = Object.freeze({ name: '福州市', id: 1257 })
export const FALLBACK_DISTRICT: Place = Object.freeze({ name: '台江区', id: 1260 })

function coordinate(value: unknown, fallback: number): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

/** The stored position, each coordinate falling back on its own when empty. */
export function positionOf(stored: { lat?: unknown; lng?: unknown } | null | undefined): Position {
  return { longitude: coordinate(stored?.lng, FALLBACK_POSITION.longitude), latitude: coordinate(stored?.lat, FALLBACK_POSITION.latitude) }
}

export function citiesOf(rows: unknown): Place[] {
  return Array.isArray(rows) ? (rows as CheckupCity[]).filter((r) => r && typeof r === 'object').map((r) => ({ name: String(r.city_name ?? ''), id: r.city_id })) : []
}

export function districtsOf(rows: unknown): Place[] {
  return Array.isArray(rows) ? (rows as CheckupRegion[]).filter((r) => r && typeof r === 'object').map((r) => ({ name: String(r.region_name ?? ''), id: r.region_id })) : []
}

/** A city the page was opened with (`cityid`, `cityname`); its name from the list when the query lacks one. */
export function queryCity(query: Record<string, string | undefined>, cities: readonly Place[]): Place | null {
  const id = query.cityid ?? ''
  if (id === '') return null
  const known = cities.find((c) => String(c.id) === id)
  return { name: query.cityname || known?.name || '', id: known?.id ?? id }
}

/** The city of the looked-up name: equal text only ("福州" is not "福州市"); else Fuzhou. */
export function matchCity(cities: readonly Place[], name: string | undefined): Place {
  return cities.find((c) => c.name === name) ?? FALLBACK_CITY
}

/**
 * The district of the looked-up name among the current city's. Without a match Fuzhou falls back on
 * 台江区 whatever its list puts first; another city takes its own first district, so the list never
 * pairs a city with a Fuzhou district.
 */
export function matchDistrict(districts: readonly Place[], name: string | undefined, city: Place): Place {
  const exact = name === undefined ? undefined : districts.find((d) => d.name === name)
  if (exact) return exact
  if (String(city.id) === String(FALLBACK_CITY.id)) return FALLBACK_DISTRICT
  return districts[0] ?? { name: '', id: '' }
}
