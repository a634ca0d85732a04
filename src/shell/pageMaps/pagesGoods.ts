/*
 * The brand list page, the one route of the pagesGoods folder, with its lazy loader.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesGoods/brand/list', title: '品牌列表' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesGoods/**/*.vue', '!**/components/**'])
