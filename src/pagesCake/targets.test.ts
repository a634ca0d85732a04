/*
 * Checks which page a menu tile, an advert or a featured brand of the cake home leads to, null
 * meaning that there is nothing to open. The three tables share one shape: a label for the test
 * name, the record handed to the target function and the expected route. The functions answer with
 * promises because a route may need its folder's page map, so each assertion is awaited.
 */
import { describe, expect, it } from 'vitest'
import { advertTarget, brandTarget, menuTileTarget } from './targets'

// no page map is fetched before these run: a route into a folder not visited yet must still open

describe('where the cake home leads', () => {
  it.each([
    ['a tile with a route of the app', { name: '蛋糕分类', path: '/pagesCake/products?category1=11' }, '/pagesCake/products?category1=11'],
    ['a tile whose route is no page', { name: '节日专享', path: '/pagesCake/festival' }, null],
    ['a tile with an outside address', { name: 'x', path: 'https://example.com/cake' }, null],
    ['a tile with a route without its leading slash', { name: 'x', path: 'pagesCake/products' }, null],
    ['"券码激活" without a route', { name: '券码激活', path: '' }, '/pages/pagesGiftCard/convert/index'],
    ['"券码激活" with a route: the route', { name: '券码激活', path: '/pagesCake/birthday' }, '/pagesCake/birthday'],
    ['another tile without a route', { name: '别的', path: '' }, null],
    ['a tile into another family', { name: 'x', path: '/pagesAnniversaries/index' }, '/pagesAnniversaries/index'],
    ['a tile into a page folder that does not exist', { name: 'x', path: '/pagesNone/index' }, null],
  ])('menu: %s', async (_name, tile, target) => {
    await expect(menuTileTarget(tile)).resolves.toBe(target)
  })

  // A given route decides alone: "生日提醒" with `/pagesNone/index` gives null and does not fall back
  // to the reminders page its name would open.
  it.each([
    ['"生日场景布置"', { name: '生日场景布置', path: '' }, '/pagesCake/birthday'],
    ['"生日提醒"', { name: '生日提醒', path: '' }, '/pagesAnniversaries/index'],
    ['another name', { name: '新品', path: '' }, null],
    ['a route of the app', { name: '生日提醒', path: '/pagesCake/products?category1=3' }, '/pagesCake/products?category1=3'],
    ['a route outside the table', { name: '生日提醒', path: '/pagesNone/index' }, null],
  ])('advert: %s', async (_name, ad, target) => {
    await expect(advertTarget(ad)).resolves.toBe(target)
  })

  // The type goes through `Number`, so "1" and 1 both lead to the brand store. The id is
  // percent-encoded, `a&b=c` becoming `a%26b%3Dc`, or its `&` would split the query.
  it.each([
    ['type 1: its store, city mode', { id: 'C26', type: 1 }, '/pagesCake/brandstore?id=C26&from=index'],
    ['type 1 with an id to encode', { id: 'a&b=c', type: '1' }, '/pagesCake/brandstore?id=a%26b%3Dc&from=index'],
    ['type 2: its own route', { id: 'C34', type: 2, direct_page_path: '/pagesCake/products?category1=11' }, '/pagesCake/products?category1=11'],
    ['type 2 with a route outside the table', { id: 'C34', type: 2, direct_page_path: '/pagesShop/none' }, null],
    ['another type', { id: 'C9', type: 3 }, null],
  ])('brand: %s', async (_name, brand, target) => {
    await expect(brandTarget(brand)).resolves.toBe(target)
  })
})
