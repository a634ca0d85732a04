/*
 * Checks when the shell downloads its page maps, and how route lookups behave while a download
 * fails. The map index is replaced by a fake whose loaders note each download in `fetched` and
 * throw for names held in `failing`, so a test can read off which downloads a call caused. The
 * tests share one set of loaded modules and maps, so they depend on running in the order written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageMap } from './pageFiles'
import { flush } from '@/test'

// a map index whose downloads fail while `failing` names them
const failing = new Set<string>()
const fetched: string[] = []
const page = { default: defineComponent({ render: () => null }) }
const fakeMap = (path: string): PageMap => ({ routes: [{ path, title: path }], pageFiles: { [`../..${path}.vue`]: async () => page } })

async function download(name: string): Promise<void> {
  // Noted before the failure check, so failed attempts count in `fetched` too.
  fetched.push(name)
  await Promise.resolve()
  if (failing.has(name)) throw new TypeError(`failed to fetch ${name}`)
}

// Vitest lifts this call above the imports but runs the factory only when ./mapIndex is first
// imported, so that import is what puts 'index' into `fetched`.
vi.mock('./mapIndex', async () => {
  await download('index')
  return {
    pageMaps: {
      './pageMaps/pagesJd.ts': async () => (await download('pagesJd'), fakeMap('/pagesJd/index')),
      './pageMaps/pagesFilm.ts': async () => (await download('pagesFilm'), fakeMap('/pagesFilm/index')),
    },
  }
})

const { findRoute, loadPageMap, loadRoutes, lookUpRoute, namesPage, startRoutes } = await import('./routes')
const { resolvePage } = await import('./pages')
const { NavigationError } = await import('./stack')

beforeEach(() => {
  failing.clear()
  fetched.splice(0)
})

describe('fetching a page map', () => {
  // first: the index is fetched at most once in this file
  it("fetches the tab pages' map without the index", async () => {
    const map = await loadPageMap('tabs')
    expect(map?.routes).toBe(startRoutes)
    expect(Object.keys(map?.pageFiles ?? {})).toHaveLength(startRoutes.length)
    expect(fetched).toEqual([])
  })

  it('fetches the index of the maps at the first touch, before the first navigation asks for it', async () => {
    resolvePage('/pages/pagesShop/index')
    expect(fetched).toEqual([])
    window.dispatchEvent(new Event('pointerdown'))
    await flush()
    expect(fetched).toEqual(['index'])
    await lookUpRoute('/pagesFilm/index')
    expect(fetched).toEqual(['index', 'pagesFilm'])
  })

  it('fetches a map again after its download failed, and once after it arrived', async () => {
    failing.add('pagesJd')
    await expect(lookUpRoute('/pagesJd/index')).rejects.toThrow('failed to fetch pagesJd')
    await expect(namesPage('/pagesJd/index')).resolves.toBe(false)
    expect(findRoute('/pagesJd/index')).toBeUndefined()
    failing.clear()
    await expect(resolvePage('/pagesJd/index')?.()).resolves.toBe(page)
    await expect(lookUpRoute('/pagesJd/index?x=1')).resolves.toMatchObject({ title: '/pagesJd/index' })
    // Two failed attempts (lookUpRoute, then namesPage) and the successful one by resolvePage make
    // three; the last lookUpRoute reuses the map that arrived.
    expect(fetched.filter((f) => f === 'pagesJd')).toHaveLength(3)
    // another map's routes are fetched only when asked for
    expect(fetched).not.toContain('pagesFilm')
  })

  // An unknown path resolves to undefined, unlike a failed download, which rejects. The first path
  // has no map at all; the second has one that lacks the route.
  it.each(['/pagesNone/index', '/pagesJd/other'])('fails %s, which no map holds, as a navigation failure', async (path) => {
    await expect(lookUpRoute(path)).resolves.toBeUndefined()
    await expect(namesPage(path)).resolves.toBe(false)
    await expect(resolvePage(path)?.()).rejects.toBeInstanceOf(NavigationError)
  })

  it('knows every route once the whole table is asked for', async () => {
    await loadRoutes()
    expect(findRoute('/pagesFilm/index')?.title).toBe('/pagesFilm/index')
  })
})
