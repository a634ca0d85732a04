/** The pages the coupon pages open, named once. */
import type { PagePath } from '@/shell/routes'

export const couponPaths = {
  list: '/pagesMember/coupon/list/index',
  detail: '/pagesMember/coupon/detail/index',
  recharge: '/pagesMember/recharge/index',
  homeTab: '/pages/pagesShop/index',
  confirmPay: '/pages/pagesGiftCard/payment',
  payResult: '/pages/pagesGiftCard/paydetail',
} as const satisfies Record<string, PagePath>
