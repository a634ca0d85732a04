/*
 * Checks how shape.ts reads route rows and page folders, and how routeCost.ts writes dummy ones.
 * The shape test reads the real source tree below the working directory, so it must run from the
 * repository root. The last test feeds a generated map back to routePaths, which ties the
 * generator's row format to the reader's pattern.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appShape, folderOf, routeFiles, routePaths } from './shape.ts'
import { dummyMap, dummyRoutes } from './routeCost.ts'

describe('the app shape the benchmark reports', () => {
  // '/pages/Login' splits into three parts, counting the empty one before the first slash;
  // folderOf adds a sub-folder only above three.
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
    const files = routeFiles()
    expect(files).toContain('src/shell/pageMaps/pagesGiftCard-shopDetail.ts')
    expect(shape.routes).toBe(files.map(rows).reduce((a, b) => a + b))
    // The sum above uses the same reader as appShape, so this fixed number catches rows both would
    // miss. It changes with every route added or removed.
    expect(shape.routes).toBe(79)
    expect(shape.pages).toContain('/pages/pagesShop/index')
    expect(shape.pages).toContain('/pages/pagesGiftCard/shopDetail/index')
    expect(shape.pages.some((p) => p.includes('/components/'))).toBe(false)
    expect(shape.pageFolders).toContain('pages/pagesShop')
  })
})

describe('dummy routes of the route-cost build', () => {
  it('spread over their folders, and each folder map holds its own rows', () => {
    const routes = dummyRoutes(5, 2)
    expect(routes.map((r) => r.path)).toEqual([
      '/pagesDummy0/page0/index',
      '/pagesDummy1/page1/index',
      '/pagesDummy0/page2/index',
      '/pagesDummy1/page3/index',
      '/pagesDummy0/page4/index',
    ])
    const lines = routes.filter((r) => r.path.startsWith('/pagesDummy1/')).map((r) => r.line)
    const map = dummyMap('pagesDummy1', lines)
    expect(routePaths(map)).toEqual(['/pagesDummy1/page1/index', '/pagesDummy1/page3/index'])
    expect(map).toContain("import.meta.glob<PageModule>(['../../pagesDummy1/**/*.vue', '!**/components/**'])")
    expect(map).toContain('] as const satisfies readonly RouteDef[]')
  })
})
