import { describe, expect, it } from 'vitest'
import { ENTRY_PATH } from './appConfig'
import { loadPageMap, loadWithPages, resolvePage } from './pages'
import { routes } from './routeTable'
import { NavigationError } from './stack'

describe('page files', () => {
  it('has a file for the entry page and for every route the map names', async () => {
    const map = await loadPageMap()
    expect(Object.keys(map)).toContain(`..${ENTRY_PATH}.vue`)
    const inTable = new Set(routes.map((r) => `..${r.path}.vue`))
    expect(Object.keys(map).filter((f) => !inTable.has(f))).toEqual([])
  })

  it('loads a page through the map', async () => {
    const page = await resolvePage('/pagesJd/index')?.()
    expect(page).toHaveProperty('default')
  })

  it('fails a route whose page is not built yet as a navigation failure', async () => {
    await expect(resolvePage('/pagesFilm/order/index')?.()).rejects.toEqual(new NavigationError('page "/pagesFilm/order/index" is not found'))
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
