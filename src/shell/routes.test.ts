/*
 * Checks how routes become known at run time, then the rules of the whole static table. The
 * look-ups share one store of known routes across the tests: `lookUpRoute` and `namesPage` fetch a
 * page map and add its routes, while `findRoute` and `isPageUrl` only read what is there. So the
 * first block has to run before `loadRoutes()` fills the store for the last one, or its checks for
 * routes not known yet would fail.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { findRoute, isPageUrl, loadRoutes, lookUpRoute, namesPage, tabPaths, type RouteDef } from './routes'
import { table } from './routeTable'
import { ENTRY_PATH, tabBar } from './appConfig'

/**
 * Typed as `RouteDef`, so that optional fields such as `barColor` can be read on a route whose
 * literal leaves them out.
 */
const routes: readonly RouteDef[] = table

const route = (path: string) => routes.find((r) => r.path === path)!
const pathsOf = (list: readonly RouteDef[]) => list.map((r) => r.path)

describe('the routes arrive with their page map', () => {
  it('knows the tab pages at start, and the routes of a map once a look-up has fetched it', async () => {
    expect(findRoute('/pages/pagesCenter/index')?.title).toBe('我的')
    expect(isPageUrl('/pages/pagesGiftCard/shopDetail/index')).toBe(false)
    await expect(lookUpRoute('/pages/pagesGiftCard/shopDetail/index?id=2')).resolves.toMatchObject({ title: '商家详情' })
    expect(isPageUrl('/pages/pagesGiftCard/shopDetail/index')).toBe(true)
    // another map's routes, even of the same folder, stay unknown until their own look-up
    expect(isPageUrl('/pages/pagesGiftCard/payment')).toBe(false)
    expect(isPageUrl('/pagesFilm/index')).toBe(false)
    await expect(lookUpRoute('pagesFilm/order/index')).resolves.toMatchObject({ title: '订单' })
    // A map brings all its routes, so looking up one page made this one known too. The look-up
    // accepts a path without its leading slash; `isPageUrl` does not.
    expect(isPageUrl('/pagesFilm/index')).toBe(true)
  })

  // The query is cut first, so `list?status=1` is looked up as `/pagesOrder/list`; the empty text
  // and 42 are turned down before any map is asked for.
  it.each([
    ['/pagesOrder/list?status=1', true],
    ['/pagesOrder/lists', false],
    ['/pagesNone/index', false],
    ['/pagesJd', false],
    ['', false],
    [42, false],
  ])('namesPage(%s) is %s', async (url, expected) => {
    await expect(namesPage(url)).resolves.toBe(expected)
  })
})

describe('the whole table', () => {
  it('is imported by no module of the app, only by tests and for its types', () => {
    const src = resolve(__dirname, '..')
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith(join('test', '')),
    )
    // `import type` passes, as routes.ts uses it, since types leave nothing in the bundle; value
    // imports, re-exports and `import()` are caught. The part before `from` may run over line
    // breaks, so an import list spread over several lines counts too.
    const importsTable = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"][^'"]*\/routeTable['"]|import\(\s*['"][^'"]*\/routeTable['"]/m
    // An empty file list would pass the next check without having looked at anything.
    expect(files.length).toBeGreaterThan(100)
    expect(files.filter((f) => importsTable.test(readFileSync(join(src, f), 'utf8')))).toEqual([])
  })
})

describe('route table', () => {
  // Needed by the `findRoute` cases at the end, as `findRoute` never fetches; the table checks
  // read the static list.
  beforeAll(() => loadRoutes())

  it('has 79 distinct routes and starts at the home tab', () => {
    expect(routes).toHaveLength(79)
    // Routes are stored by path, so of two with the same path the later would replace the earlier.
    expect(new Set(routes.map((r) => r.path)).size).toBe(79)
    expect(routes[0].path).toBe(ENTRY_PATH)
  })

  it('has exactly three tab pages, which are also the quit pages', () => {
    expect(tabPaths).toEqual(['/pages/pagesShop/index', '/pages/pagesGiftCard/index', '/pages/pagesCenter/index'])
    expect(routes.filter((r) => r.meta?.isQuit).map((r) => r.path)).toEqual(tabPaths)
    expect(tabBar.list.map((i) => '/' + i.pagePath)).toEqual(tabPaths)
  })

  it('keeps the empty and the missing titles apart', () => {
    expect(pathsOf(routes.filter((r) => r.title === '')).sort()).toEqual(['/pagesTakeout/index', '/pagesJd/index'].sort())
    expect(pathsOf(routes.filter((r) => !('title' in r))).sort()).toEqual(
      [
        '/pagesTakeout/takeoutOrder/index',
        '/pagesTakeout/takeoutOrderdetails/index',
        '/pagesCheckup/reservation/index',
        '/pagesCheckup/hospital/index',
        '/pagesCheckup/citilist/index',
        '/pagesCake/index',
        '/pagesCake/cakemodule',
        '/pagesUpdate/index',
      ].sort(),
    )
  })

  it.each([
    ['核销', ['/pages/pagesGiftCard/index', '/pages/pagesGiftCard/payment']],
    ['礼品卡详情', ['/pages/pagesGiftCard/center/detail', '/pages/pagesGiftCard/cardetail']],
    ['激活中心', ['/pages/pagesGiftCard/convert/index', '/pagesPick/convert/index']],
    ['福利金明细', ['/pagesMember/detail/index', '/pagesMember/balance/index']],
    ['订单详情', ['/pagesFilm/orderdetails/index', '/pagesOrder/detail']],
    ['会员卡', ['/pagesMemberCard/index/newIndex', '/pagesMemberCard/index/index', '/pagesMemberCard/sale/index']],
    ['选择城市', ['/pagesCake/citylist', '/pages/pagesShop/citylist']],
  ])('the title "%s" belongs to the routes %j', (title, paths) => {
    // The match is exact: a new route with one of these titles has to join its row. Sorting a copy
    // leaves the row itself in order.
    expect(pathsOf(routes.filter((r) => r.title === title)).sort()).toEqual([...paths].sort())
  })

  it('gives the coupon detail alone a title bar colour of its own', () => {
    const couponDetail = route('/pagesMember/coupon/detail/index')
    expect(routes.filter((r) => r.barColor)).toEqual([couponDetail])
    expect(couponDetail).toMatchObject({ barColor: '#e01800', barTextStyle: 'white' })
  })

  it('marks the pages that draw their own title area', () => {
    // `/pagesUpdate/index` has `customTitle` too and is checked on its own below; with it there
    // are 29.
    expect(routes.filter((r) => r.customTitle && r.path !== '/pagesUpdate/index')).toHaveLength(28)
    expect(route('/pagesUpdate/index')).toMatchObject({ customTitle: true, disableScroll: true, transparent: true })
  })

  it('uses the same pay-code picture selected and not', () => {
    const item = tabBar.list[1]
    expect(item.iconPath).toBe(item.selectedIconPath)
  })

  it.each([
    ['pages/pagesShop/index', '/pages/pagesShop/index'],
    ['/pagesOrder/list?status=1', '/pagesOrder/list'],
    ['/pagesOrder/lists', undefined],
  ])('finds %s', (path, expected) => {
    // Whole paths are compared, so `lists` does not find `list` and gives undefined.
    expect(findRoute(path)?.path).toBe(expected)
  })
})
