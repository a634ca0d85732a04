/** The route table's types and lookups; the table itself (routeTable.ts) arrives before the first page other than a tab. */
import type { table } from './routeTable'

export interface RouteMeta {
  isTabBar?: boolean
  isQuit?: boolean
}

export interface RouteDef {
  path: string
  /** absent: no title configured; '' an empty one */
  title?: string
  /** the page draws its own title area */
  customTitle?: boolean
  meta?: RouteMeta
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  disableScroll?: boolean
  safeAreaBottom?: boolean
  barColor?: string
  barTextStyle?: 'white' | 'black'
  transparent?: boolean
}

/** The routes every start needs before its first navigation: the tab pages, the entry first. */
export const startRoutes = [
  { path: '/pages/pagesShop/index', title: '首页', customTitle: true, meta: { isTabBar: true, isQuit: true }, safeAreaBottom: true },
  { path: '/pages/pagesGiftCard/index', title: '核销', customTitle: true, meta: { isTabBar: true, isQuit: true } },
  { path: '/pages/pagesCenter/index', title: '我的', customTitle: true, meta: { isTabBar: true, isQuit: true } },
] as const satisfies readonly RouteDef[]

/** A page of the route table; a path outside it fails the type-check. */
export type PagePath = (typeof table)[number]['path']

import type { PagelessPath } from './pagelessPaths'

export type { PagelessPath }

type NavPath = PagePath | PagelessPath

/** What navigation accepts: a known path, with or without a query. */
export type PageUrl = NavPath | `${NavPath}?${string}`

const byPath = new Map<string, RouteDef>(startRoutes.map((r) => [r.path, r]))
let loading: Promise<void> | undefined

/** Fetches the whole table once; a fetch that failed is tried again at the next call. */
export function loadRoutes(): Promise<void> {
  return (loading ??= import('./routeTable').then(
    (m) => {
      for (const r of m.table) byPath.set(r.path, r)
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
}

function pathOf(path: string): string {
  const p = path.split('?')[0]
  return p.startsWith('/') ? p : '/' + p
}

/**
 * The route of a path (with or without its leading "/" and query) among the routes known so far:
 * the tab pages always, every route once `loadRoutes` has resolved.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(pathOf(path))
}

/** The route of a path, fetching the table first when the path is not a tab page. */
export async function lookUpRoute(path: string): Promise<RouteDef | undefined> {
  const known = findRoute(path)
  if (known) return known
  await loadRoutes()
  return findRoute(path)
}

/** A text from elsewhere (a back end, a tab bar setting) that names a page of the table, known so far. */
export function isPageUrl(url: unknown): url is PageUrl {
  return typeof url === 'string' && url.startsWith('/') && findRoute(url) !== undefined
}

/** `isPageUrl` against the whole table; false also when the table could not be fetched. */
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

export const tabPaths = startRoutes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
