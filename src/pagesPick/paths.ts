/** The routes of the pick-up card pages, named once. */
import type { PagePath } from '@/shell/routes'

export const pickPaths = {
  centre: '/pagesPick/convert/index',
} as const satisfies Record<string, PagePath>
