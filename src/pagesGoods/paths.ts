/** The route paths of the goods family, named once. */
import type { PagePath } from '@/shell/routes'

export const goodsPaths = {
  brandList: '/pagesGoods/brand/list',
} as const satisfies Record<string, PagePath>
