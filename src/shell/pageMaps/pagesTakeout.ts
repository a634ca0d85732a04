/*
 * Takeout pages from brand and shop choice through ordering to the order's details, with lazy
 * loaders.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesTakeout/takeoutBrand/index', title: '品牌甄选', pullDownRefresh: true },
  { path: '/pagesTakeout/index', title: '' },
  { path: '/pagesTakeout/takeoutShop/index', title: '选择门店', disableScroll: true },
  { path: '/pagesTakeout/takeoutChooseOrder/index', title: '自助点餐' },
  { path: '/pagesTakeout/takeoutOrder/index', customTitle: true },
  { path: '/pagesTakeout/takeoutOrderdetails/index', customTitle: true },
] as const satisfies readonly RouteDef[]

/**
 * A new page file here needs a route above too, or the comparison of files and routes in
 * pages.test.ts fails.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesTakeout/**/*.vue', '!**/components/**'])
