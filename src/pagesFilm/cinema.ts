/** The cinema page's choices: which film leads the strip, which day opens, what a tap stores. */
import type { Film, Id, MovieShow, ShowDate, Venueinfo } from './types'

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The films with the one the page opened for in front, the others in their order. */
export function filmsInFront(films: Film[], movieid: unknown): Film[] {
  const at = films.findIndex((f) => sameId(f.id, movieid))
  if (at <= 0) return films.slice()
  return [films[at], ...films.slice(0, at), ...films.slice(at + 1)]
}

/** The day whose key is the one asked for, else the first. */
export function dayIndex(days: ShowDate[], key: unknown): number {
  const at = days.findIndex((d) => sameId(d.show_time_data, key))
  return at < 0 ? 0 : at
}

export interface VenueChoice {
  show: MovieShow
  film: Film | undefined
  day: ShowDate | undefined
  firstDay: ShowDate | undefined
  movieid: Id
  cinemaId: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The record a buy tap stores for the seat map and the ticket order. */
export function venueOf({ show, film, day, firstDay, movieid, cinemaId }: VenueChoice): Venueinfo {
  return {
    duration: show.duration,
    end_show_time: text(show.end_show_time),
    fast_price: show.fast_price,
    hall_name: text(show.hall_name),
    net_price: show.net_price,
    schedule_area: Array.isArray(show.schedule_area) ? show.schedule_area : [],
    show_id: show.show_id,
    show_version_type: text(show.show_version_type),
    start_show_time: text(show.start_show_time),
    moviename: text(film?.name),
    show_time: text(day?.name) || text(firstDay?.name),
    show_time_data: text(day?.show_time_data) || text(firstDay?.show_time_data),
    movieid,
    cinema_id: cinemaId,
  }
}
