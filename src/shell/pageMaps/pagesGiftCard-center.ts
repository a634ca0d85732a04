/*
 * Gift card centre pages, index and detail, kept in a map apart from the other gift card folders.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesGiftCard/center/detail', title: '礼品卡详情' },
  { path: '/pages/pagesGiftCard/center/index', title: '礼品卡中心' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/center/*.vue'])
