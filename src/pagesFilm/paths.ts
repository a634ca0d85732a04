/** The film family's routes, and the pages outside it that they open. */
export const FILM_PATHS = {
  home: '/pagesFilm/index',
  cityList: '/pagesFilm/citylist/index',
  detail: '/pagesFilm/movie/index',
  cinema: '/pagesFilm/movieCity/index',
  seatMap: '/pagesFilm/introduce/index',
  order: '/pagesFilm/order/index',
  orderDetail: '/pagesFilm/orderdetails/index',
} as const

export const HOME_TAB_PATH = '/pages/pagesShop/index'
