/**
 * Page files sit at their route path: /pagesFilm/order/index → src/pagesFilm/order/index.vue. Each
 * page folder has a map of its own in pageMaps/ (named by `pageMapOf`), a chunk fetched before the
 * folder's first page opens, so a page added to a folder costs neither the first load nor the first
 * visit of another folder's page anything.
 */
import type { Component } from 'vue'

export type PageModule = { default: Component }
/** Page loaders by file name relative to pageMaps/ (../../pagesFilm/order/index.vue). */
export type PageFiles = Record<string, () => Promise<PageModule>>

/** The map a page path is in: a family folder (pagesFilm), or under /pages its sub-folder or "pages". */
export function pageMapOf(path: string): string {
  const parts = path.split('/').filter(Boolean)
  return parts[0] === 'pages' && parts.length > 2 ? parts[1] : parts[0]
}

export const pageFileKey = (path: string): string => `../..${path}.vue`
