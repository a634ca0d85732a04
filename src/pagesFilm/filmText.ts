/** Texts of the film rows and headers, and the film city a looked-up name falls in. */
import type { MovieCity } from './types'

/** The version tag of a list row: beyond 13 characters, the first 16 and "...". */
export function overVersion(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  return s.length > 13 ? s.slice(0, 16) + '...' : s
}

/** The cast on the film detail: beyond 80 characters (UTF-16 units), the first 80 and "...". */
export function overCast(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  return s.length > 80 ? s.slice(0, 80) + '...' : s
}

export const DEFAULT_CITY_LABEL = '福州'

/** The header's city: the name without its first "市", "福州" while there is none. */
export function cityLabel(name: string): string {
  return name ? name.replace('市', '') : DEFAULT_CITY_LABEL
}

/**
 * The first film city whose name contains the looked-up name whole (case-sensitive). A lookup
 * that gave no name matches nothing, rather than the first city of the list.
 */
export function matchFilmCity(cities: unknown, name: string): MovieCity | undefined {
  if (!name || !Array.isArray(cities)) return undefined
  return (cities as MovieCity[]).find((c) => typeof c?.region_name === 'string' && c.region_name.includes(name))
}
