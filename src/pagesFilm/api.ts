/**
 * The film API group: fourteen operations on the film back end (POST, JSON bodies, the film token
 * as `authorization`) and four on the shop back end under "/movie/index/".
 */
import { FORM_CONTENT_TYPE, request, requestMovie } from '@/Api/clients'
import { encodeFields } from '@/Api/formEncode'
import type { ApiResponse, PartnerResponse, PayTypeMap, RequestFields } from '@/Api/types'
import type { CinemaInfo, Film, MovieBanner, MovieCity, MovieDiscounts, MovieShow, PagedFilms, ShowCinema, ShowDate, ShowSeat, TicketProduct } from './types'

export { movieAuthLogin } from '@/Api/tokenStorage'

type Text = string | number

/**
 * Builds one film operation from its path. `R` types the reply's data and `F` the fields; both
 * exist only at compile time, so nothing checks the reply's shape at run time. Called without
 * fields, the request carries no `data` key at all.
 */
function film<R, F extends object = Record<never, never>>(path: string) {
  return (fields?: F): Promise<PartnerResponse<R>> =>
    requestMovie<PartnerResponse<R>>({ url: path, method: 'post', ...(fields ? { data: fields as unknown as RequestFields } : {}) })
}

/** `product_list` nested in bracket form (confirm) or index form (submit). */
function ticketOrder<R>(path: string, arrayFormat: 'brackets' | 'indices') {
  // Builds a shop operation that posts an order as an encoded form. For a line with `city_id` 12,
  // `brackets` gives `product_list[][city_id]=12` and `indices` gives
  // `product_list[0][city_id]=12`; the index form shows which line each field belongs to when
  // there are several.
  return async (fields: TicketOrderFields): Promise<R> => {
    // a nested body fetches the query-string library first
    const body = await encodeFields(fields as unknown as RequestFields, arrayFormat)
    // The body is already encoded at this point, so the content type is stated here to match it.
    return request<R>({ url: path, method: 'post', data: body, header: { 'Content-Type': FORM_CONTENT_TYPE } })
  }
}

/**
 * Shared by the show-date and show lookups of one film in one cinema; the show lookup adds the
 * chosen `show_time_data`.
 */
export interface CityDayFields {
  city_id: string
  cineme_id: Text
  movie_id: Text
}

/**
 * The same fields serve confirm and submit, which differ only in path, list encoding and reply
 * type. `user_token` travels in the form body beside the ticket lines.
 */
export interface TicketOrderFields {
  pay_price: Text
  user_token: string
  product_list: TicketProduct[]
}

/**
 * Submit alone has named reply fields: the order's id and number, and the `notify_url` that
 * `prepareMovieOrder` also takes as a field.
 */
export type SubmitMovieOrderReply = ApiResponse<unknown, { id: Text; order_no: string; notify_url: string }>
export type TicketOrderReply = ApiResponse<unknown, Record<string, unknown>>

/**
 * Each film entry is a ready function made once when the module loads, while the token belongs to
 * the request and is not captured here. Entries built with `film` go to the film back end; the
 * last four use the shop client and so carry the shop headers. Moving an entry from one helper to
 * the other changes its host, body format and credentials together.
 */
export const movieApi = {
  getMovieCityByLocation: film<{ data?: { city?: string } }, { longitude: Text; latitude: Text }>('/api/nomal/getCityByAcos'),
  getMovieCityList: film<MovieCity[]>('/api/city/collections'),
  getHotMovieList: film<PagedFilms, { page: number; limit: number; name?: string }>('/api/movie/hotMoviesList'),
  getUpcomingMovieList: film<PagedFilms, { page: number; limit: number }>('/api/movie/waitshowMovieList'),
  getMovieBanners: film<MovieBanner[]>('/api/nomal/baners'),
  getMovieShowDates: film<{ film_info?: Film; show_list?: ShowDate[] }, { movie_id: number; city_id: string }>('/api/movie/showDates'),
  getShowCinemaList: film<
    { list?: ShowCinema[]; count_total?: number },
    { movie_id: number; city_id: string; longitude: string; latitude: string; show_time_data: string; page: number; limit: number }
  >('/api/cineme/getShowCinemes'),
  getCinemaMovies: film<{ cinema_info?: CinemaInfo; film_list?: Film[] }, { city_id: string; cineme_id: Text; longitude: string; latitude: string }>(
    '/api/movie/getCinemeMovies',
  ),
  getCinemaShowDates: film<ShowDate[], CityDayFields>('/api/movie/showDatesByCinemeMovie'),
  getMovieShows: film<MovieShow[], CityDayFields & { show_time_data: string }>('/api/movie/shows'),
  getMovieDiscounts: film<MovieDiscounts>('/api/nomal/discounts'),
  getShowSeats: film<{ seats?: ShowSeat[]; restrictions?: number }, { show_id: Text }>('/api/movie/seats'),
  getMovieDetail: film<{ pic?: string }, { movie_id: Text }>('/api/movie/detail'),
  prepareMovieOrder: film<unknown, Omit<TicketProduct, 'thumb'> & { channel_order_sn: string; notify_url: string }>('/api/order/prepare'),

  // Takes no fields; the reply's `pay_type` map holds the payment types.
  getMoviePayTypes: (): Promise<ApiResponse<unknown, { pay_type: PayTypeMap }>> => request({ url: '/movie/index/init', method: 'get' }),
  confirmMovieOrder: ticketOrder<ApiResponse<unknown, { msg: string }>>('/movie/index/confirm', 'brackets'),
  submitMovieOrder: ticketOrder<SubmitMovieOrderReply>('/movie/index/submit', 'indices'),
  // Copies `order_id` alone into the request, so extra properties on the argument never reach the
  // query. Being a GET, it sends the id in the query and not in a form body.
  queryMovieOrder: (fields: { order_id: Text }): Promise<TicketOrderReply> =>
    request({ url: '/movie/index/query-order', method: 'get', data: { order_id: fields.order_id }, header: { 'Content-Type': FORM_CONTENT_TYPE } }),
}

