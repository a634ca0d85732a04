import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appShape, folderOf, routePaths } from './shape.ts'
import { dummyRoutes, withRoutes } from './routeCost.ts'

describe('the app shape the benchmark reports', () => {
  it.each([
    ['/pages/pagesShop/index', 'pages/pagesShop'],
    ['/pages/pagesGiftCard/shopDetail/index', 'pages/pagesGiftCard'],
    ['/pages/Login', 'pages'],
    ['/pagesFilm/order/index', 'pagesFilm'],
    ['/pagesJd/index', 'pagesJd'],
  ])('%s is in the page folder %s', (path, folder) => {
    expect(folderOf(path)).toBe(folder)
  })

  it('counts the routes of the table and only page files that have a route', () => {
    const shape = appShape()
    const rows = (file: string) => routePaths(readFileSync(file, 'utf8')).length
    expect(shape.routes).toBe(rows('src/shell/routes.ts') + rows('src/shell/routeTable.ts'))
    expect(shape.pages).toContain('/pages/pagesShop/index')
    expect(shape.pages).toContain('/pages/pagesGiftCard/shopDetail/index')
    expect(shape.pages.some((p) => p.includes('/components/'))).toBe(false)
    expect(shape.pageFolders).toContain('pages/pagesShop')
  })
})

describe('dummy routes of the route-cost build', () => {
  const table = (closing: string) => `export const routes = [\n  { path: '/a', title: 'A' },\n  { path: '/b' },${closing}\n\nconst x = 1\n`

  it.each([
    ['on the last row', ']'],
    ['on the last row, typed', '] as const'],
  ])('go after the last route when the list closes %s', (_how, closing) => {
    const lines = dummyRoutes(3, 2).map((r) => r.line)
    const grown = withRoutes(table(closing), lines)
    expect(routePaths(grown)).toEqual(['/a', '/b', '/pagesDummy0/page0/index', '/pagesDummy1/page1/index', '/pagesDummy0/page2/index'])
    expect(grown).toContain(`${lines[2]}\n${closing}\n`)
  })

  it('go after the last route when the list closes on a line of its own', () => {
    const grown = withRoutes("export const routes = [\n  { path: '/a' },\n] as const\n", ['  { path: \'/z\' },'])
    expect(grown).toBe("export const routes = [\n  { path: '/a' },\n  { path: '/z' },\n] as const\n")
  })
})
