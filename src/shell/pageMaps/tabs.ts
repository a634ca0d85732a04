// The tab pages' routes come with the entry; their page files (the entry page's aside) are fetched here,
// apart from their folders' other pages.
import type { PageFiles, PageModule } from '../pageFiles'
import { startRoutes } from '../routes'

export const routes = startRoutes

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesShop/index.vue', '../../pages/pagesGiftCard/index.vue', '../../pages/pagesCenter/index.vue'])
