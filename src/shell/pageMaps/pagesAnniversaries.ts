/*
 * Pairs the two reminder routes, the list and the form that adds one, with lazy loaders for their
 * page files.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesAnniversaries/index', title: '生日提醒', customTitle: true },
  { path: '/pagesAnniversaries/addCommemorate/index', title: '添加提醒', reachBottomDistance: 50 },
] as const satisfies readonly RouteDef[]

/**
 * Files under components/ are parts of pages, not routes, so they stay out of the map.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesAnniversaries/**/*.vue', '!**/components/**'])
