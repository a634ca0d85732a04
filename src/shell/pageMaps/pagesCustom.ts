/*
 * Supplies the customer service, suggestion and notification pages: their route settings, and a
 * loader for each file that fetches it on demand.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesCustom/index/index', title: '客服中心' },
  { path: '/pagesCustom/index/suggestion', title: '建议投诉' },
  { path: '/pagesCustom/index/notification', title: '消息通知' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesCustom/**/*.vue', '!**/components/**'])
