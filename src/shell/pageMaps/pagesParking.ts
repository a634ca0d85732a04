/*
 * Parking pages for discounts, the member's own coupons, buying coupons and leaving the car park,
 * as routes with file loaders that fetch on demand.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesParking/index', title: '停车优惠', reachBottomDistance: 50 },
  { path: '/pagesParking/myCoupon/index', title: '我的券包', reachBottomDistance: 50 },
  { path: '/pagesParking/buyCoupon/index', title: '我要买券' },
  { path: '/pagesParking/entrance/index', title: '我要出场' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesParking/**/*.vue', '!**/components/**'])
