/** The route paths of the order family, named once; `offlinePay` and `paySuccess` have no page yet. */
import type { PagePath, PagelessPath } from '@/shell/routes'

export const orderPaths = {
  list: '/pagesOrder/list',
  detail: '/pagesOrder/detail',
  search: '/pagesOrder/search/index',
  offlinePay: '/pagesOrder/offlinePay',
  paySuccess: '/pagesOrder/paySuccess',
} as const satisfies Record<string, PagePath | PagelessPath>
