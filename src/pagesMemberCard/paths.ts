/** The route paths of the member-card family, named once. */
import type { PagePath } from '@/shell/routes'

export const memberCardPaths = {
  newIndex: '/pagesMemberCard/index/newIndex',
  exchange: '/pagesMemberCard/exchange/index',
  index: '/pagesMemberCard/index/index',
  sale: '/pagesMemberCard/sale/index',
} as const satisfies Record<string, PagePath>
