/** The routes' types and lookups; a folder's routes arrive with its page map (see pageFiles.ts). */
import { pageMapOf, TAB_MAP, type PageMap } from './pageFiles'
import type { table } from './routeTable'
import { startRoutes, type RouteDef } from './routeDefs'

export { startRoutes, tabPaths, type RouteDef } from './routeDefs'

/** A page of the app (a route of one of the page maps); a path outside them fails the type-check. */
export type PagePath = (typeof table)[number]['path']

import type { PagelessPath } from './pagelessPaths'

export type { PagelessPath }

type NavPath = PagePath | PagelessPath

/** What navigation accepts: a known path, with or without a query. */
export type PageUrl = NavPath | `${NavPath}?${string}`

const byPath = new Map<string, RouteDef>(startRoutes.map((r) => [r.path, r]))
type MapIndex = Record<string, () => Promise<PageMap>>
let index: Promise<MapIndex> | undefined
const maps = new Map<string, Promise<PageMap | undefined>>()

function forgetOnFailure<T>(p: Promise<T>, forget: () => void): Promise<T> {
  return p.catch((e: unknown) => {
    forget()
    throw e
  })
}

/** The index of the page maps, fetched once; a fetch that failed is tried again at the next call. */
export function loadMapIndex(): Promise<MapIndex> {
  return (index ??= forgetOnFailure(
    import('./mapIndex').then((m) => m.pageMaps),
    () => (index = undefined),
  ))
}

// The tab pages' map skips the index: a cold start onto a tab page fetches that map alone.
function fetchMap(name: string): Promise<PageMap | undefined> {
  if (name === TAB_MAP) return import('./pageMaps/tabs')
  return loadMapIndex().then((all) => all[`./pageMaps/${name}.ts`]?.())
}

/**
 * A page map by name (see `pageMapOf`), its routes known from then on; undefined when there is no
 * such map. A map that failed to download is asked for again next time.
 */
export function loadPageMap(name: string): Promise<PageMap | undefined> {
  let map = maps.get(name)
  if (!map) {
    map = forgetOnFailure(
      fetchMap(name).then((m) => {
        for (const r of m?.routes ?? []) byPath.set(r.path, r)
        return m
      }),
      () => maps.delete(name),
    )
    maps.set(name, map)
  }
  return map
}

/** Fetches every page map: the whole table, for what needs all of it (tests). */
export async function loadRoutes(): Promise<void> {
  const names = Object.keys(await loadMapIndex()).map((file) => file.slice('./pageMaps/'.length, -'.ts'.length))
  await Promise.all(names.map(loadPageMap))
}

function pathOf(path: string): string {
  const p = path.split('?')[0]
  return p.startsWith('/') ? p : '/' + p
}

/**
 * The route of a path (with or without its leading "/" and query) among the routes known so far:
 * the tab pages always, and those of every page map fetched.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(pathOf(path))
}

/** The route of a path, fetching the map it is in first when it is not known yet. */
export async function lookUpRoute(path: string): Promise<RouteDef | undefined> {
  const known = findRoute(path)
  if (known) return known
  await loadPageMap(pageMapOf(pathOf(path)))
  return findRoute(path)
}

/** A text from elsewhere (a back end, a tab bar setting) that names a page among the routes known so far. */
export function isPageUrl(url: unknown): url is PageUrl {
  return typeof url === 'string' && url.startsWith('/') && findRoute(url) !== undefined
}

/** Whether a text names a page, asking its map; false also when the map could not be fetched. */
export async function namesPage(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || url === '') return false
  return lookUpRoute(url).then(
    (r) => r !== undefined,
    () => false,
  )
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.meta?.isTabBar === true
}
