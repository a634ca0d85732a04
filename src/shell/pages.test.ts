import { describe, expect, it } from 'vitest'
import { ENTRY_PATH } from './appConfig'
import { pageFileKey, pageMapOf } from './pageFiles'
import { loadPageMap, loadWithPages, resolvePage } from './pages'
import { routes } from './routeTable'
import { NavigationError } from './stack'

describe('page files', () => {
  // every page file of the app, found here independently of the folder maps
  const onDisk = Object.keys(import.meta.glob(['../pages*/**/*.vue', '!../**/components/**'])).map((f) => f.slice(2, -'.vue'.length))

  it('finds every page file in its folder map, and every file a map names is a route', async () => {
    const inTable = new Set(routes.map((r) => r.path))
    for (const path of onDisk) {
      const map = await loadPageMap(pageMapOf(path))
      expect(Object.keys(map), path).toContain(pageFileKey(path))
      expect(inTable.has(path), `${path} is in the route table`).toBe(true)
    }
    expect(onDisk).toContain(ENTRY_PATH)
  })

  it.each([
    ['/pages/Login', 'pages'],
    ['/pages/pagesGiftCard/center/detail', 'pagesGiftCard'],
    ['/pagesFilm/order/index', 'pagesFilm'],
    ['/pagesJd/index', 'pagesJd'],
  ])('puts %s in the map %s', (path, map) => {
    expect(pageMapOf(path)).toBe(map)
  })

  it('loads a page through its folder map', async () => {
    const page = await resolvePage('/pagesJd/index')?.()
    expect(page).toHaveProperty('default')
  })

  it.each(['/pagesFilm/none/index', '/pagesNone/index'])('fails %s, which has no page file, as a navigation failure', async (path) => {
    await expect(resolvePage(path)?.()).rejects.toBeInstanceOf(NavigationError)
  })
})

describe('what pages read at creation', () => {
  it('arrives before a page other than the entry page resolves, and a failed fetch fails that visit only', async () => {
    let arrived = false
    let fail = true
    loadWithPages(async () => {
      await Promise.resolve()
      if (fail) throw new Error('chunk failed')
      arrived = true
    })
    await expect(resolvePage('/pagesJd/index')?.()).rejects.toThrow('chunk failed')
    fail = false
    const page = await resolvePage('/pagesJd/index')?.()
    expect(page).toHaveProperty('default')
    expect(arrived).toBe(true)
  })
})
