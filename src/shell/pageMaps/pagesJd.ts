/*
 * One route, the index page of the pagesJd folder, and the lazy loader of its file.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesJd/index', title: '' },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesJd/**/*.vue', '!**/components/**'])
