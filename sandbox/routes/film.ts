/**
 * The film back end (under "/partner/movie"): cities, films, banners, show days, cinemas, shows
 * and the price factors. Show days run from the stand-in's today; the featured cinema's shows of
 * today start two, three and four hours after the stand-in's start or reset.
 */
import type { SandboxState } from '../state.ts'
import filmFixture from '../fixtures/film.json' with { type: 'json' }
import { toCents, yuan } from '../money.ts'
import { int, partnerOk, text, type Fields, type PartnerRoute } from './types.ts'

type Catalogue = SandboxState['film']
type Cinema = Catalogue['cinemas'][number]
type Film = Catalogue['hot'][number]

const DAYS = ['今天', '明天', '后天']
const HOUR = 3_600_000
const p2 = (n: number) => String(n).padStart(2, '0')

/**
 * Built from local date parts, in line with the local midnight that `showsOf` makes from the same
 * key.
 */
function dayKey(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** The three show days from today. */
export function showDays(now = new Date()) {
  return DAYS.map((word, i) => {
    // The `Date` constructor carries an overflowing day into the next month: January 31 plus 1
    // becomes February 1.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return { name: `${word}${d.getMonth() + 1}月${d.getDate()}日`, show_time_data: dayKey(d) }
  })
}

function clock(ms: number): string {
  const d = new Date(ms)
  return `${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/**
 * Ids are compared as text, so a number and its string form both match. An empty or unknown id
 * gives undefined, which the callers turn into an empty result.
 */
function cityOf(state: SandboxState, fields: Fields) {
  const id = text(fields.city_id)
  return id === '' ? undefined : state.film.cities.find((c) => String(c.city_id) === id)
}

function cinemasShowing(state: SandboxState, fields: Fields): Cinema[] {
  const city = cityOf(state, fields)
  const film = int(fields.movie_id, -1)
  return city ? state.film.cinemas.filter((c) => c.city_id === city.city_id && c.films.includes(film)) : []
}

/**
 * The cinema must lie in the city asked for; a valid cinema id with another city's id finds
 * nothing.
 */
function cinemaIn(state: SandboxState, fields: Fields): Cinema | undefined {
  const city = cityOf(state, fields)
  const id = int(fields.cineme_id, -1)
  return city ? state.film.cinemas.find((c) => c.cinema_id === id && c.city_id === city.city_id) : undefined
}

function filmOf(state: SandboxState, id: unknown): Film | undefined {
  return state.film.hot.find((f) => f.id === int(id, -1))
}

function cinemaRow(c: Cinema) {
  const { films: _films, city_id: _city, latitude: _lat, longitude: _lng, region_name: _region, ...row } = c
  return { ...row, site_film: ['国语2D 14:30 | 国语3D 16:40 | 国语2D 19:10'] }
}

/**
 * Builds one show from its start in ms. At a price of 39.9 the net price is 3591 / 100 = 35.91.
 * The end is a clock time without a date, so a 120-minute film starting at 23:00 ends at "01:00".
 */
function show(id: number, hall: string, price: number, version: string, startsAt: number, minutes: number) {
  const start = clock(startsAt)
  return {
    show_id: id,
    show_time: start,
    start_show_time: start,
    end_show_time: clock(startsAt + minutes * 60_000),
    show_version_type: version,
    hall_name: hall,
    original_price: price,
    net_price: Math.round(price * 90) / 100,
    fast_price: price,
    duration: minutes,
    schedule_area: seatAreas(price).map(({ area, cents }) => ({ area, original_price: yuan(cents) })),
    /** ms; the stand-in's own, left out of the reply */
    startsAt,
  }
}

/**
 * Taken from `show` itself, so it includes the numeric `startsAt`, which the shows route strips
 * before replying.
 */
export type Show = ReturnType<typeof show>

/** Every hall has a front area at the show's price and a dearer back area. */
export function seatAreas(price: number) {
  // Rounding to whole cents first keeps floating-point remainders out of the sums.
  const cents = Math.round(price * 100)
  return [
    { area: 1, cents },
    { area: 2, cents: cents + toCents(seatMapOf().backRowsExtra) },
  ]
}

function seatMapOf() {
  return filmFixture.seatMap
}

/**
 * Shows are computed on each call and not stored. The same ids, day and state must therefore give
 * the same show ids, since `findShow` relies on finding them again.
 */
export function showsOf(state: SandboxState, fields: Fields): Show[] {
  const cinema = cinemaIn(state, fields)
  const film = filmOf(state, fields.movie_id)
  const dayIndex = showDays().findIndex((d) => d.show_time_data === text(fields.show_time_data))
  // The cinema must be in the city and have the film on its list, and the day must be one of the
  // three show days; otherwise there are no shows.
  if (!cinema || !film || !cinema.films.includes(film.id) || dayIndex < 0) return []
  const featured = state.film.featured
  if (dayIndex === 0 && cinema.cinema_id === featured.cinema_id && film.id === featured.film_id) {
    // Counted from `filmSeededAt` and not from the current time, so the start times stay put
    // between calls.
    return featured.shows.map((s) => show(s.show_id, s.hall_name, s.original_price, s.show_version_type, state.filmSeededAt + s.hours * HOUR, film.duration))
  }
  // two shows in the evening, ids unique per cinema, film and day
  const base = 100_000 + (cinema.cinema_id - 6100) * 1000 + (film.id - 6000) * 10 + dayIndex * 2
  // Without a zone suffix this is read as local midnight, so the hours added below are local too.
  const day = new Date(showDays()[dayIndex].show_time_data + 'T00:00:00')
  // Cinema 6102, film 6002 and tomorrow give a base of 100000 + 2000 + 20 + 2 = 102022, so the
  // shows are 102022 and 102023, at 19:00 for 38 and 21:00 for 42. Each day takes two ids, so
  // three days fit in the ten reserved per film.
  return [0, 1].map((k) => show(base + k, state.film.halls[k], 38 + k * 4, '国语2D', day.getTime() + (19 + k * 2) * HOUR, film.duration))
}

/** A show of any cinema, film and day, with where it is shown. */
export function findShow(state: SandboxState, showId: unknown) {
  // A show id is not decoded; the shows of each cinema, film and day are rebuilt until one
  // matches. A show whose day has passed is no longer found.
  const id = int(showId, -1)
  for (const cinema of state.film.cinemas) {
    const city = state.film.cities.find((c) => c.city_id === cinema.city_id)
    for (const filmId of cinema.films) {
      for (const day of showDays()) {
        const fields = { city_id: String(city?.city_id ?? ''), cineme_id: cinema.cinema_id, movie_id: filmId, show_time_data: day.show_time_data }
        const found = showsOf(state, fields).find((s) => s.show_id === id)
        if (found) return { show: found, cinema, filmId, day }
      }
    }
  }
  return undefined
}

function nearestCity(state: SandboxState, fields: Fields) {
  const lng = Number(fields.longitude)
  const lat = Number(fields.latitude)
  const cities = state.film.cities
  // A missing or non-numeric coordinate falls back to the first city of the list.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return cities[0]
  // Distance is measured in plain degrees, which serves for ranking but is not a length. On a tie
  // the earlier city stays.
  return cities.reduce((best, c) => (Math.hypot(c.lng - lng, c.lat - lat) < Math.hypot(best.lng - lng, best.lat - lat) ? c : best))
}

function page<T>(rows: T[], fields: Fields, limit: number) {
  // Pages count from 1, and both page and size are raised to at least 1. `limit` is the size used
  // when the request gives none.
  const n = Math.max(1, int(fields.page, 1))
  const size = Math.max(1, int(fields.limit, limit))
  return rows.slice((n - 1) * size, n * size)
}

const post = (path: string, handle: PartnerRoute['handle']): PartnerRoute => ({ method: 'POST', path, handle })

export const filmRoutes: PartnerRoute[] = [
  post('/api/nomal/getCityByAcos', ({ state, fields }) => partnerOk({ data: { city: nearestCity(state, fields).region_name } })),
  post('/api/city/collections', ({ state }) => partnerOk(state.film.cities.map(({ city_id, region_name, pin_yin }) => ({ city_id, region_name, pin_yin })))),
  post('/api/movie/hotMoviesList', ({ state, fields }) => {
    const name = text(fields.name)
    // The name filter runs before paging, so `total` counts the matches and not the whole list.
    const films = name ? state.film.hot.filter((f) => f.name.includes(name)) : state.film.hot
    return partnerOk({ list: page(films, fields, 10), total: films.length })
  }),
  post('/api/movie/waitshowMovieList', ({ state, fields }) => partnerOk({ list: page(state.film.upcoming, fields, 10), total: state.film.upcoming.length })),
  post('/api/nomal/baners', ({ state }) => partnerOk(state.film.banners)),
  post('/api/movie/showDates', ({ state, fields }) => {
    const film = filmOf(state, fields.movie_id)
    // Days are listed only if some cinema in the city shows the film. The film's details are sent
    // even when the list is empty.
    return partnerOk({ film_info: film ?? {}, show_list: film && cinemasShowing(state, fields).length ? showDays() : [] })
  }),
  post('/api/cineme/getShowCinemes', ({ state, fields }) => {
    // The day only has to be one of the three; it does not change which cinemas are listed.
    const known = showDays().some((d) => d.show_time_data === text(fields.show_time_data))
    const rows = known ? cinemasShowing(state, fields) : []
    return partnerOk({ list: page(rows, fields, 20).map(cinemaRow), count_total: rows.length })
  }),
  post('/api/movie/getCinemeMovies', ({ state, fields }) => {
    const cinema = cinemaIn(state, fields)
    if (!cinema) return partnerOk({ cinema_info: {}, film_list: [] })
    const { films, city_id: _city, ...info } = cinema
    // A film id of the cinema that is not among the films now showing is dropped from the list.
    return partnerOk({ cinema_info: info, film_list: films.map((id) => filmOf(state, id)).filter((f) => f !== undefined) })
  }),
  post('/api/movie/showDatesByCinemeMovie', ({ state, fields }) => {
    const cinema = cinemaIn(state, fields)
    return partnerOk(cinema && cinema.films.includes(int(fields.movie_id, -1)) ? showDays() : [])
  }),
  post('/api/movie/shows', ({ state, fields }) => partnerOk(showsOf(state, fields).map(({ startsAt: _at, ...row }) => row))),
  post('/api/nomal/discounts', ({ state }) => partnerOk(state.film.discounts)),
]
