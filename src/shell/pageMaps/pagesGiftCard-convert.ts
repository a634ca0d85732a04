/*
 * Routes and lazy loaders for activating a gift card: the activation page, the card's detail and
 * the record of past activations.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesGiftCard/convert/index', title: '激活中心' },
  { path: '/pages/pagesGiftCard/convert/detail', title: '卡详情' },
  { path: '/pages/pagesGiftCard/convert/record', title: '激活记录' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/convert/*.vue'])
