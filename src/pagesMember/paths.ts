/** The route paths of the member-account family, named once. */
import type { PagePath } from '@/shell/routes'

export const memberPaths = {
  fundDetail: '/pagesMember/detail/index',
  recharge: '/pagesMember/recharge/index',
  couponList: '/pagesMember/coupon/list/index',
  couponDetail: '/pagesMember/coupon/detail/index',
  level: '/pagesMember/level/index',
  memberInfo: '/pagesMember/memberInfo/index',
  balance: '/pagesMember/balance/index',
} as const satisfies Record<string, PagePath>
