/**
 * The film family's records. The film back end sends ids and prices as numbers or texts; the
 * pages send them back exactly as they came.
 */
export type Id = number | string
/** a decimal in yuan (or a factor), as a number or its text */
export type Decimal = number | string

/** A city of the film back end. */
export interface MovieCity {
  city_id: number
  region_name: string
  /** pinyin of the name; its first letter files the city under an index letter */
  pin_yin: string
}

export interface Film {
  id: Id
  name?: string
  pic?: string
  grade?: Decimal
  director?: string
  cast?: string
  /** minutes */
  duration?: number | string
  version_types?: string
  film_types?: string
}

export interface MovieBanner {
  /** the film a tap opens */
  id: Id
  image: string
}

/** One show day; `show_time_data` goes back unchanged in every request about that day. */
export interface ShowDate {
  name: string
  show_time_data: string
}

/** A cinema showing the film on a day. */
export interface ShowCinema {
  cinema_id: Id
  cinema_name?: string
  net_price?: Decimal
  address?: string
  distance?: Decimal
  site_film?: string[]
}

export interface CinemaInfo {
  cinema_name?: string
  address?: string
  /** kilometres */
  distance?: Decimal
  latitude?: Decimal
  longitude?: Decimal
  /** the district, put before the address on the map */
  region_name?: string
}

export interface ScheduleArea {
  area: Id
  original_price: Decimal
}

export interface MovieShow {
  show_id: Id
  show_time?: string
  start_show_time?: string
  end_show_time?: string
  show_version_type?: string
  hall_name?: string
  original_price?: Decimal
  net_price?: Decimal
  fast_price?: Decimal
  duration?: number | string
  schedule_area?: ScheduleArea[]
}

/** The price factors of the two ticketing kinds (0.95: 95 % of the list price). */
export interface MovieDiscounts {
  net_discounts?: Decimal
  fast_discounts?: Decimal
}

/** The show the member tapped, handed to the seat map and the ticket order. */
export interface Venueinfo {
  duration: MovieShow['duration']
  end_show_time: string
  fast_price: MovieShow['fast_price']
  hall_name: string
  net_price: MovieShow['net_price']
  schedule_area: ScheduleArea[]
  show_id: Id
  show_version_type: string
  start_show_time: string
  moviename: string
  show_time: string
  show_time_data: string
  movieid: Id
  cinema_id: string
}

export interface ShowSeat {
  [field: string]: unknown
}

/** One ticket line of an order. */
export interface TicketProduct {
  city_id: string
  cinema_id: Id
  film_id: Id
  show_time_data: string
  show_id: Id
  order_type: number | string
  accept_change_seat: number | string
  phone: string
  name: string
  amount: Decimal
  seats: unknown
  thumb?: string
}

export interface PagedFilms {
  list?: Film[]
  total?: number
}
