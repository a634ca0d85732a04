/**
 * The index of the page maps: a chunk of its own, fetched at the first navigation or the first
 * touch, so neither the first load nor a page's first visit carries another folder's routes.
 */
import type { PageMap } from './pageFiles'

export const pageMaps = import.meta.glob<PageMap>('./pageMaps/*.ts')
