/** The route paths of the order family, named once; `offlinePay` and `paySuccess` have no page yet. */
import type { PagePath, PagelessPath } from '@/shell/routes'

export const orderPaths = {
  list: '/pagesOrder/list',
  detail: '/pagesOrder/detail',
  search: '/pagesOrder/search/index',
  offlinePay: '/pagesOrder/offlinePay',
  paySuccess: '/pagesOrder/paySuccess',
} as const satisfies Record<string, PagePath | PagelessPath>

/** what the search box says on the list and on the search page */
export const SEARCH_PLACEHOLDER = '搜索商品名称/订单号/收件人姓名/手机号'

/** Pages of other families, and pages no family has built, that the order list opens. */
export const orderTargets = {
  homeTab: '/pages/pagesShop/index',
  takeoutDetail: '/pagesTakeout/takeoutOrderdetails/index',
  filmDetail: '/pagesFilm/orderdetails/index',
  goodsDetail: '/pagesGoods/detail/index',
  creditShopGoods: '/pagesCreditShop/detail',
  comment: '/pagesOrder/comment/index',
  commentList: '/pagesOrder/comment/list',
  packageDetail: '/pagesOrder/package/detail',
  packageList: '/pagesOrder/package/list',
  groups: '/pagesGoods/groups/detail',
  groupsRebate: '/pagesGoods/groupsRebate/detail',
  groupsFission: '/pagesGoods/groupsFission/detail',
  groupsRebateReward: '/pagesGoods/groupsRebate/reward',
  refundStart: '/pagesOrder/refund/start',
  refundDetail: '/pagesOrder/refund/detail',
  deliveryInfo: '/pagesOrder/deliveryInfo',
  fissionCoupon: '/pagesOrder/activity/fissionCoupon',
  orderCreate: '/pagesOrder/create',
  cart: '/pagesCart/index',
  customerService: '/pagesCustom/index/index',
  wholesale: '/pagesWhole/index',
} as const satisfies Record<string, PagePath | PagelessPath>
