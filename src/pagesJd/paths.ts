/** The route paths of the JD family, named once. */
import type { PagePath } from '@/shell/routes'

export const jdPaths = {
  index: '/pagesJd/index',
} as const satisfies Record<string, PagePath>
