/*
 * The single page of the pagesUpdate folder, with scrolling disabled and the transparent flag set,
 * and its lazy loader.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesUpdate/index', customTitle: true, disableScroll: true, transparent: true },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesUpdate/**/*.vue', '!**/components/**'])
