/** The route paths of the customer-service family, named once. */
import type { PagePath } from '@/shell/routes'

export const customPaths = {
  serviceCentre: '/pagesCustom/index/index',
  suggestion: '/pagesCustom/index/suggestion',
  notification: '/pagesCustom/index/notification',
} as const satisfies Record<string, PagePath>
