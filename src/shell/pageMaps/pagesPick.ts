/*
 * The activation page of the pagesPick folder, one route with the lazy loader of its file.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesPick/convert/index', title: '激活中心' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesPick/**/*.vue', '!**/components/**'])
