/*
 * Holds the redemption list page of the gift card section, with the loader that fetches it.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesGiftCard/verifyPoint/list', title: '核销列表' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/verifyPoint/*.vue'])
