/**
 * What the film pages keep on the device: the film city (two keys, always text), the show handed
 * to the seat map and the seats handed to the ticket order. Logout leaves them all.
 */
import { platform } from '@/platform'
import type { Venueinfo } from './types'

export const FILM_CITY_ID_KEY = 'movieCityId'
export const FILM_CITY_NAME_KEY = 'movieCityName'
export const VENUE_KEY = 'Venueinfo'
export const ORDER_SEATS_KEY = 'ordersetdata'

function readText(key: string): string {
  const value = platform.storage.get<unknown>(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export interface FilmCity {
  id: string
  name: string
}

export const filmStorage = {
  city(): FilmCity {
    return { id: readText(FILM_CITY_ID_KEY), name: readText(FILM_CITY_NAME_KEY) }
  },
  setCity(id: string | number, name: string): void {
    platform.storage.set(FILM_CITY_ID_KEY, String(id))
    platform.storage.set(FILM_CITY_NAME_KEY, name)
  },
  /** the member's position as decimal-degree text, empty when none is stored */
  position(): { lng: string; lat: string } {
    return { lng: readText('lng'), lat: readText('lat') }
  },
  venue(): Venueinfo | null {
    const value = platform.storage.get<unknown>(VENUE_KEY)
    return typeof value === 'object' && value !== null ? (value as Venueinfo) : null
  },
  setVenue(venue: Venueinfo): void {
    platform.storage.set(VENUE_KEY, venue)
  },
  /** the chosen seats, as the seat map stored them; [] when none are stored */
  orderSeats(): Array<Record<string, unknown>> {
    const value = platform.storage.get<unknown>(ORDER_SEATS_KEY)
    return Array.isArray(value) ? value.filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null) : []
  },
  setOrderSeats(seats: readonly object[]): void {
    platform.storage.set(ORDER_SEATS_KEY, seats)
  },
}
