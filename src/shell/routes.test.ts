import { beforeAll, describe, expect, it } from 'vitest'
import { findRoute, isPageUrl, loadRoutes, lookUpRoute, namesPage, tabPaths } from './routes'
import { routes } from './routeTable'
import { ENTRY_PATH, tabBar } from './appConfig'

const at = (n: number) => routes[n - 1]

describe('the table arrives on first use', () => {
  it('knows the tab pages at start, and every page once a look-up has fetched the table', async () => {
    expect(findRoute('/pages/pagesCenter/index')?.title).toBe('我的')
    expect(isPageUrl('/pages/pagesGiftCard/shopDetail/index')).toBe(false)
    await expect(lookUpRoute('/pages/pagesGiftCard/shopDetail/index?id=2')).resolves.toMatchObject({ title: '商家详情' })
    expect(isPageUrl('/pages/pagesGiftCard/shopDetail/index')).toBe(true)
  })

  it.each([
    ['/pagesOrder/list?status=1', true],
    ['/pagesOrder/lists', false],
    ['', false],
    [42, false],
  ])('namesPage(%s) is %s', async (url, expected) => {
    await expect(namesPage(url)).resolves.toBe(expected)
  })
})

describe('route table', () => {
  beforeAll(() => loadRoutes())

  it('has 79 distinct routes and starts at the home tab', () => {
    expect(routes).toHaveLength(79)
    expect(new Set(routes.map((r) => r.path)).size).toBe(79)
    expect(at(1).path).toBe(ENTRY_PATH)
  })

  it('has exactly three tab pages, which are also the quit pages', () => {
    expect(tabPaths).toEqual(['/pages/pagesShop/index', '/pages/pagesGiftCard/index', '/pages/pagesCenter/index'])
    expect(routes.filter((r) => r.meta?.isQuit).map((r) => r.path)).toEqual(tabPaths)
    expect(tabBar.list.map((i) => '/' + i.pagePath)).toEqual(tabPaths)
  })

  it('keeps the empty and the missing titles apart', () => {
    expect([36, 75].map((n) => at(n).title)).toEqual(['', ''])
    for (const n of [39, 40, 41, 42, 44, 61, 63, 79]) expect(at(n).title).toBeUndefined()
  })

  it.each([
    ['核销', [2, 5]],
    ['礼品卡详情', [6, 16]],
    ['激活中心', [9, 73]],
    ['福利金明细', [11, 76]],
    ['订单详情', [34, 46]],
    ['会员卡', [49, 51, 52]],
    ['选择城市', [62, 74]],
  ])('the title "%s" belongs to routes %j', (title, numbers) => {
    const found = routes.flatMap((r, i) => (r.title === title ? [i + 1] : []))
    expect(found).toEqual(numbers)
  })

  it('gives route 48 alone a title bar colour of its own', () => {
    expect(routes.filter((r) => r.barColor)).toEqual([at(48)])
    expect(at(48)).toMatchObject({ barColor: '#FF4029', barTextStyle: 'white' })
  })

  it('marks the pages that draw their own title area', () => {
    expect(routes.filter((r) => r.customTitle && r.path !== at(79).path)).toHaveLength(28)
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
    expect(findRoute(path)?.path).toBe(expected)
  })
})
