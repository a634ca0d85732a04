/** The route paths of the parking family and the pages it hands over to, named once. */
import type { PagePath, PageUrl } from '@/shell/routes'

export const parkingPaths = {
  home: '/pagesParking/index',
  buyCoupon: '/pagesParking/buyCoupon/index',
  myCoupon: '/pagesParking/myCoupon/index',
  exit: '/pagesParking/entrance/index',
  unpaidOrders: '/pagesOrder/list?status=pay',
  offlinePay: '/pagesOrder/offlinePay',
  recharge: '/pagesMember/recharge/index',
} as const satisfies Record<string, PagePath | PageUrl>
