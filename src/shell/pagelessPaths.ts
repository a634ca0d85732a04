/** Kept apart from the route lookups: the list serves the type-check and the tests, never the entry. */
/**
 * Paths the app asks to open that have no page: opening one fails at run time like any path
 * outside the table, but naming one is no typo.
 */
export const pagelessPaths = [
  '/pagesOrder/offlinePay',
  '/pagesOrder/paySuccess',
  '/pagesHotel/main',
  '/pagesOthers/close/close',
  // opened by the order list
  '/pagesGoods/detail/index',
  '/pagesCreditShop/detail',
  '/pagesOrder/comment/index',
  '/pagesOrder/comment/list',
  '/pagesOrder/package/detail',
  '/pagesOrder/package/list',
  '/pagesGoods/groups/detail',
  '/pagesGoods/groupsRebate/detail',
  '/pagesGoods/groupsFission/detail',
  // opened by the order detail
  '/pagesOrder/refund/start',
  '/pagesOrder/refund/detail',
  '/pagesOrder/deliveryInfo',
  '/pagesOrder/activity/fissionCoupon',
  '/pagesOrder/create',
  '/pagesGoods/groupsRebate/reward',
  '/pagesCart/index',
  '/pagesWhole/index',
  // opened by the coupon pages
  '/pagesGoods/goodList/index',
  '/pagesMember/fundTransfer/search',
] as const
export type PagelessPath = (typeof pagelessPaths)[number]
