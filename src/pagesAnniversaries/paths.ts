/** The reminder pages' routes, and the cake home that the list's own back arrow opens. */
import type { PagePath } from '@/shell/routes'

export const reminderPaths = {
  list: '/pagesAnniversaries/index',
  add: '/pagesAnniversaries/addCommemorate/index',
  cakeHome: '/pagesCake/index',
} as const satisfies Record<string, PagePath>
