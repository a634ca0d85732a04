/** The routes the cake pages open, named once. */
import type { PagePath } from '@/shell/routes'

/**
 * `satisfies` makes the compiler reject a value that is not a `PagePath`, while `as const` keeps
 * each path as its own literal type, so callers can pass an entry wherever an exact route is
 * wanted.
 */
export const cakePaths = {
  home: '/pagesCake/index',
  cityList: '/pagesCake/citylist',
  zones: '/pagesCake/cakemodule',
  brandStore: '/pagesCake/brandstore',
  brandList: '/pagesCake/brandlist',
  products: '/pagesCake/products',
  detail: '/pagesCake/cakedetail',
  addressList: '/pagesCake/addresslist',
  addressForm: '/pagesCake/addadress',
  order: '/pagesCake/order',
  customService: '/pagesCustom/index/index',
  orderList: '/pagesOrder/list',
  shopHome: '/pages/pagesShop/index',
  birthday: '/pagesCake/birthday',
  reminders: '/pagesAnniversaries/index',
} as const satisfies Record<string, PagePath>
