/** The takeout routes and the pages of other families that the takeout pages open, named once. */
import type { PagePath } from '@/shell/routes'

export const takeoutPaths = {
  brand: '/pagesTakeout/takeoutBrand/index',
  home: '/pagesTakeout/index',
  shops: '/pagesTakeout/takeoutShop/index',
  menu: '/pagesTakeout/takeoutChooseOrder/index',
  order: '/pagesTakeout/takeoutOrder/index',
  orderDetail: '/pagesTakeout/takeoutOrderdetails/index',
  orderList: '/pagesOrder/list',
  customerService: '/pagesCustom/index/index',
} as const satisfies Record<string, PagePath>
