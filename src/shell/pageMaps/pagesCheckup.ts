/*
 * Routes of the checkup reservation, hospital, order confirmation and city list pages, with lazy
 * loaders for their files.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesCheckup/reservation/index', customTitle: true, reachBottomDistance: 50 },
  { path: '/pagesCheckup/hospital/index', customTitle: true },
  { path: '/pagesCheckup/checkOrder/index', title: '确认订单' },
  { path: '/pagesCheckup/citilist/index', reachBottomDistance: 50 },
] as const satisfies readonly RouteDef[]

/**
 * The `**` reaches every depth, which finds checkOrder/index.vue in its subfolder.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesCheckup/**/*.vue', '!**/components/**'])
