/** The position the parking pages send: the stored one, each coordinate falling back on its own. */
export const FALLBACK_LAT = '26.0527'
export const FALLBACK_LNG = '119.31414'

export interface ParkingPosition {
  lat: string
  lng: string
}

function coordinate(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

export function positionOf(stored: { lat?: unknown; lng?: unknown } | null | undefined): ParkingPosition {
  return { lat: coordinate(stored?.lat, FALLBACK_LAT), lng: coordinate(stored?.lng, FALLBACK_LNG) }
}
