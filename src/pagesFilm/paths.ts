/** The route paths of the film family, named once. */
import type { PagePath } from '@/shell/routes'

export const FILM_PATHS = {
  home: '/pagesFilm/index',
  cityList: '/pagesFilm/citylist/index',
  detail: '/pagesFilm/movie/index',
  cinema: '/pagesFilm/movieCity/index',
  seatMap: '/pagesFilm/introduce/index',
  order: '/pagesFilm/order/index',
  orderDetail: '/pagesFilm/orderdetails/index',
} as const satisfies Record<string, PagePath>
