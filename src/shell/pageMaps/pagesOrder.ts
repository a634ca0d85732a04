/*
 * Order list, detail and search pages with their lazy loaders.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

/**
 * Order paths listed in pagelessPaths, such as /pagesOrder/refund/start, have no entry here and
 * fail when opened.
 */
export const routes = [
  { path: '/pagesOrder/detail', title: '订单详情' },
  { path: '/pagesOrder/list', title: '订单列表', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pagesOrder/search/index', title: '搜索' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesOrder/**/*.vue', '!**/components/**'])
