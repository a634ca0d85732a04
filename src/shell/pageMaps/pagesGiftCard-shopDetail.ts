/*
 * The shop detail page of the gift card section, a map of one route and its lazy loader.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesGiftCard/shopDetail/index', title: '商家详情', customTitle: true },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/shopDetail/*.vue'])
