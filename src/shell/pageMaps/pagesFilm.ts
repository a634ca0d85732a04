/*
 * Film pages from the listing through film, cinema and seat choice to the orders, as routes with
 * lazy file loaders.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

/**
 * Outside pages/ the first folder names the map, so each path here has to begin with /pagesFilm/.
 */
export const routes = [
  { path: '/pagesFilm/index', title: '电影惠选', customTitle: true },
  { path: '/pagesFilm/citylist/index', title: '地区选择' },
  { path: '/pagesFilm/movie/index', title: '电影详情', customTitle: true },
  { path: '/pagesFilm/movieCity/index', title: '影城详情', customTitle: true },
  { path: '/pagesFilm/introduce/index', title: '选座' },
  { path: '/pagesFilm/order/index', title: '订单', customTitle: true },
  { path: '/pagesFilm/orderdetails/index', title: '订单详情', customTitle: true, pullDownRefresh: true },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesFilm/**/*.vue', '!**/components/**'])
