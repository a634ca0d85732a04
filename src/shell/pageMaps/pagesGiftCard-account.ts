/*
 * The gift card account's statement page, the one route of its folder, with its lazy loader.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesGiftCard/account/index', title: '查看明细' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/account/*.vue'])
