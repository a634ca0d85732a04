/**
 * Page files sit at their route path: /pagesFilm/order/index → src/pagesFilm/order/index.vue. The
 * routes and page files are split into page maps (pageMaps/<name>.ts, named by `pageMapOf`), each a
 * chunk fetched before the first page it holds opens, so a page added to one map costs neither the
 * first load nor the first visit of another map's page anything. The maps are:
 * - `tabs`: the tab pages (their routes also come with the entry);
 * - a family folder outside pages/ (pagesFilm): every page under it;
 * - under pages/, each folder holding page files: the pages right in it, named by its path below
 *   pages/ with "-" for "/" (pagesShop, pagesGiftCard-shopDetail), and `pages` for pages/ itself.
 */
import type { Component } from 'vue'
import { tabPaths, type RouteDef } from './routeDefs'

export type PageModule = { default: Component }
/** Page loaders by file name relative to pageMaps/ (../../pagesFilm/order/index.vue). */
export type PageFiles = Record<string, () => Promise<PageModule>>

export interface PageMap {
  routes: readonly RouteDef[]
  pageFiles: PageFiles
}

export const TAB_MAP = 'tabs'
const TAB_PATHS: ReadonlySet<string> = new Set(tabPaths)

/** The name of the map a page path (with its leading "/", no query) is in; '' for no map. */
export function pageMapOf(path: string): string {
  if (TAB_PATHS.has(path)) return TAB_MAP
  const parts = path.split('/').filter(Boolean)
  if (parts[0] !== 'pages') return parts.length > 1 ? parts[0] : ''
  return parts.length > 2 ? parts.slice(1, -1).join('-') : 'pages'
}

export const pageFileKey = (path: string): string => `../..${path}.vue`
