// The tab pages: their routes ride in the entry, their page files load through this map, apart from
// their folders' other pages, so a tab's first visit fetches no other page's loader.
import type { PageFiles, PageModule } from '../pageFiles'
import { startRoutes } from '../routeDefs'

export const routes = startRoutes

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesShop/index.vue', '../../pages/pagesGiftCard/index.vue', '../../pages/pagesCenter/index.vue'])
