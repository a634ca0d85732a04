/*
 * Member pages: balance statements, top-up, coupons, level and settings, with lazy loaders for
 * their files.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesMember/detail/index', title: '福利金明细' },
  { path: '/pagesMember/recharge/index', title: '充值' },
  { path: '/pagesMember/coupon/list/index', title: '优惠券领取中心' },
  { path: '/pagesMember/coupon/detail/index', title: '优惠券详情', barColor: '#e01800', barTextStyle: 'white' },
  { path: '/pagesMember/level/index', title: '会员等级', customTitle: true },
  { path: '/pagesMember/memberInfo/index', title: '设置' },
  { path: '/pagesMember/balance/index', title: '福利金明细' },
] as const satisfies readonly RouteDef[]

/**
 * Nested folders make no map of their own outside pages/: /pagesMember/coupon/detail/index is
 * still in pagesMember, hence the `**`.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesMember/**/*.vue', '!**/components/**'])
