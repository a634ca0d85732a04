/*
 * Holds the page maps, the route table and the page files found by a separate glob against one
 * another, so a page added to one of them alone fails here. The later cases load real page modules
 * through resolvePage, covering a missing page and a support fetch that fails once.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PATH } from './appConfig'
import { pageFileKey, pageMapOf, TAB_MAP, type PageMap } from './pageFiles'
import { loadWithPages, resolvePage } from './pages'
import { loadPageMap, tabPaths , type RouteDef } from './routes'
import { table } from './routeTable'
import { NavigationError } from './stack'

const routes: readonly RouteDef[] = table

const mapFiles = import.meta.glob<PageMap>('./pageMaps/*.ts', { eager: true })
/**
 * The file name becomes the map name: ./pageMaps/pagesFilm.ts gives pagesFilm, the form pageMapOf
 * returns.
 */
const maps = Object.entries(mapFiles).map(([file, m]) => ({ name: file.slice('./pageMaps/'.length, -'.ts'.length), ...m }))

describe('page files', () => {
  // every page file of the app, found here independently of the folder maps
  const onDisk = Object.keys(import.meta.glob(['../pages*/**/*.vue', '!../**/components/**'])).map((f) => f.slice(2, -'.vue'.length))

  it('finds every page file in its map, as a route of that map', async () => {
    for (const path of onDisk) {
      const map = await loadPageMap(pageMapOf(path))
      // A map that did not load counts as empty, so the assertion fails with the path in its
      // message.
      expect(Object.keys(map?.pageFiles ?? {}), path).toContain(pageFileKey(path))
      expect(map?.routes.map((r) => r.path), `${path} is a route of its map`).toContain(path)
    }
    expect(onDisk).toContain(ENTRY_PATH)
  })

  it('holds in each map only its own routes and files, each with the other, and no path in two maps', () => {
    const seen: string[] = []
    for (const { name, routes: own, pageFiles } of maps) {
      const paths = own.map((r) => r.path)
      expect(paths.map(pageMapOf), name).toEqual(paths.map(() => name))
      // Sorted because glob order and route order may differ; a route without a file fails as
      // surely as a file without a route.
      expect(Object.keys(pageFiles).sort(), name).toEqual(paths.map(pageFileKey).sort())
      seen.push(...paths)
    }
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.sort()).toEqual([...onDisk].sort())
    expect(seen.sort()).toEqual(routes.map((r) => r.path).sort())
  })

  // Under pages/ the folders between are joined: pages, pagesGiftCard, center, detail gives
  // pagesGiftCard-center. A lone /pagesJd names no page inside a folder, so it has no map.
  it.each([
    ['/pages/Login', 'pages'],
    ['/pages/pagesGiftCard/payment', 'pagesGiftCard'],
    ['/pages/pagesGiftCard/center/detail', 'pagesGiftCard-center'],
    ['/pages/pagesGiftCard/shopDetail/index', 'pagesGiftCard-shopDetail'],
    ['/pages/pagesShop/citylist', 'pagesShop'],
    ['/pagesFilm/order/index', 'pagesFilm'],
    ['/pagesMember/coupon/detail/index', 'pagesMember'],
    ['/pagesJd/index', 'pagesJd'],
    ['/pagesJd', ''],
  ])('puts %s in the map %j', (path, map) => {
    expect(pageMapOf(path)).toBe(map)
  })

  it('keeps the tab pages in a map of their own', () => {
    expect(tabPaths.map(pageMapOf)).toEqual(tabPaths.map(() => TAB_MAP))
  })

  it('loads a page through its folder map', async () => {
    const page = await resolvePage('/pagesJd/index')?.()
    expect(page).toHaveProperty('default')
  })

  // The first path has a map but no such file, the second not even a map.
  it.each(['/pagesFilm/none/index', '/pagesNone/index'])('fails %s, which has no page file, as a navigation failure', async (path) => {
    await expect(resolvePage(path)?.()).rejects.toBeInstanceOf(NavigationError)
  })
})

describe('what pages read at creation', () => {
  it('arrives before a page other than the entry page resolves, and a failed fetch fails that visit only', async () => {
    let arrived = false
    let fail = true
    // loadWithPages only adds, so this loader stays registered for later cases in this file; one
    // placed after this must expect it to run.
    loadWithPages(async () => {
      await Promise.resolve()
      if (fail) throw new Error('chunk failed')
      arrived = true
    })
    await expect(resolvePage('/pagesJd/index')?.()).rejects.toThrow('chunk failed')
    fail = false
    // The loader runs again on each visit, which lets this second try succeed after the first one
    // failed.
    const page = await resolvePage('/pagesJd/index')?.()
    expect(page).toHaveProperty('default')
    expect(arrived).toBe(true)
  })
})
