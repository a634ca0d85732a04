/*
 * The shop section's city list page with its lazy loader.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesShop/citylist', title: '选择城市' },
] as const satisfies readonly RouteDef[]

/**
 * index.vue is left out because the `tabs` map loads it.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesShop/*.vue', '!../../pages/pagesShop/index.vue'])
