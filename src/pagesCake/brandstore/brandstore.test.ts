/*
 * Opens the brand store page over fake shop and cake back ends and checks which requests it sends,
 * what it shows and what it stores. The query picks the path: `from` lists the stored city's
 * cakes, a missing `from` loads the stored address first, and `cityname` adds a lookup of the city
 * by name. Storage and replies have to be in place before `open`, since the page sends its first
 * requests on load. The second group refuses the brand header with code 403, which makes the page
 * exchange its token and ask again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { deferred, fakePartnerBackend, fakeShopBackend, spyUi, type FakeBackend } from '@/test'
import type { PageUrl } from '@/shell'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import BrandStore from '../brandstore.vue'
import { productsOf, reachBottom } from '../testing'

const STORE = '/pagesCake/brandstore'
const HOME = '/pagesCake/index'
let shop: FakeBackend
let cake: FakeBackend

beforeEach(() => {
  // The stored city differs on purpose from 330100, which the name lookup, the city list and the
  // address all give: the `city_id` of a product call then tells where the city came from.
  platform.storage.set('cakeCityId', '350100')
  platform.storage.set('cakeCityName', '福州')
  shop = fakeShopBackend({ '/apps/cake/index/auth-login': () => ({ code: 200, data: { token: 'fresh' } }) })
  cake = fakePartnerBackend('cake', {
    '/api/brand/detail': () => ({ code: 200, data: { name: '麦香烘焙', image_path: 'l.svg' } }),
    '/api/city/getIdByCityName': () => ({ code: 200, data: { city_id: 330100 } }),
    '/api/city/collection': () => ({ code: 200, data: [{ id: 330100, name: '杭州' }] }),
    '/api/address/detail': () => ({ code: 200, data: { id: 5, province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', city_id: 330100 } }),
    '/api/product/list': productsOf('330100', 14),
  })
})

async function open(query: string) {
  usePages({ [STORE]: BrandStore, [HOME]: textPage(HOME), '/pagesCake/addresslist': textPage('a'), '/pagesCake/brandlist': textPage('b') })
  return openPage((STORE + query) as PageUrl, [HOME])
}
/**
 * The product requests' bodies in the order they were sent; `city_id` is text here even where a
 * reply held a number, because `listFor` turns it into a string.
 */
const productCalls = () => cake.of('/api/product/list').map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>)
const tiles = (page: () => { findAll: (s: string) => unknown[] }) => page().findAll('.cake-list__tile').length

describe('the brand store’s modes', () => {
  it('city mode without a name: the stored city, no address bar, no switch control', async () => {
    const { page } = await open('?id=C26&from=index')
    expect(productCalls()).toEqual([{ city_id: '350100', brand_id: 'C26', page: 1, limit: 10 }])
    expect(page().find('[data-test=address]').exists()).toBe(false)
    expect(page().find('[data-test=switch-brand]').exists()).toBe(false)
    expect(page().find('[data-test=brand-name]').text()).toBe('麦香烘焙')
    // The stored city shows 3 tiles, while a first page of 330100 shows 10, so the tile count also
    // tells whose reply is on the page.
    expect(tiles(page)).toBe(3)
  })

  it('from the home tab: only the looked-up city’s reply counts, whatever order the replies come in', async () => {
    const stale = deferred()
    // Holds back only the stored city's list, which `load` asks for before the lookup has
    // answered; the list of 330100 is answered at once and so overtakes it.
    cake.on('/api/product/list', (call) => (JSON.parse(call.body!).city_id === '350100' ? stale.promise : productsOf('330100', 14)(call)))
    const { page } = await open('?id=C26&from=index&cityname=' + encodeURIComponent('杭州'))
    expect(cake.last('/api/city/getIdByCityName')!.body).toBe(JSON.stringify({ city_name: '杭州市' }))
    expect(productCalls().map((c) => c.city_id)).toEqual(['350100', '330100'])
    expect(platform.storage.get('cakeCityId')).toBe('330100')
    expect(tiles(page)).toBe(10)
    // The late reply was asked for 350100 while `cityId` is now 330100, so `read` gives null and
    // the 10 tiles stay.
    stale.answer(productsOf('350100', 2)({ body: JSON.stringify({ city_id: '350100', page: 1 }) }))
    await settle()
    expect(tiles(page)).toBe(10)
  })

  // Here the asked city still equals `cityId` when the reply comes, so comparing the cities would
  // let it through; the `lookingUp` flag is what drops it until the lookup is answered.
  it('an early reply for the stored city does not show while the city is looked up', async () => {
    const lookup = deferred()
    cake.on('/api/city/getIdByCityName', () => lookup.promise)
    const { page } = await open('?id=C26&from=index&cityname=' + encodeURIComponent('杭州'))
    expect(productCalls().map((c) => c.city_id)).toEqual(['350100'])
    expect(tiles(page)).toBe(0)
    lookup.answer({ code: 200, data: { city_id: 330100 } })
    await settle()
    expect(tiles(page)).toBe(10)
  })

  // The stored city 350100 plays no part in this mode: the id "5" goes out as the stored text, and
  // the address's `city_id` becomes the city of the one product request.
  it('address mode: the stored address’s city, the bar and the switch control', async () => {
    platform.storage.set('cakeaddress', '5')
    const { page } = await open('?id=C26')
    expect(cake.last('/api/address/detail')!.body).toBe(JSON.stringify({ id: '5' }))
    expect(productCalls()).toEqual([{ city_id: '330100', brand_id: 'C26', page: 1, limit: 10 }])
    expect(page().find('[data-test=address]').text()).toBe('浙江省杭州市西湖区北山街1号')
    expect(page().find('[data-test=switch-brand]').text()).toBe('切换品牌')
    await page().find('[data-test=address]').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCake/addresslist')
    expect(topQuery()).toEqual({ type: 'brandstore', brand_id: 'C26' })
  })

  // `loadAddress` returns before `listFor`, so no request goes out with an empty city, and the
  // bar's text is empty because `defaultaddress` is still the empty record.
  it('an address that cannot be loaded asks no products', async () => {
    cake.answer('/api/address/detail', { code: 404, msg: '地址不存在' })
    const { page } = await open('?id=C26')
    expect(productCalls()).toEqual([])
    expect(page().find('[data-test=address]').text()).toBe('')
  })

  it('14 cakes: 10, then 4 more, then "没有更多数据了"; "加载中" goes after the reply', async () => {
    const ui = spyUi()
    // The city with 14 cakes has to be the stored one: pages of 10 then give 10 and 4, and the
    // second reach of the bottom finds everything loaded and only shows the toast, without a third
    // request.
    platform.storage.set('cakeCityId', '330100')
    const { page } = await open('?id=C26&from=index')
    await reachBottom()
    expect(tiles(page)).toBe(14)
    expect(ui.loadings).toEqual(['加载中'])
    expect(ui.loading).toBe(false)
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    expect(productCalls().map((c) => c.page)).toEqual([1, 2])
  })

  it('a later page that fails keeps the page number and releases the indicator', async () => {
    const ui = spyUi()
    platform.storage.set('cakeCityId', '330100')
    const { page } = await open('?id=C26&from=index')
    // Page 2 fails once. Had the number moved on regardless, the next reach would ask page 3 and
    // cakes 11 to 14 would be skipped; asking 1, 2, 2 ends at 14 tiles.
    cake.answer('/api/product/list', { code: 500, msg: '' })
    await reachBottom()
    expect(ui.loading).toBe(false)
    cake.on('/api/product/list', productsOf('330100', 14))
    await reachBottom()
    expect(productCalls().map((c) => c.page)).toEqual([1, 2, 2])
    expect(tiles(page)).toBe(14)
  })
})

describe('the brand store’s renewal', () => {
  it('without a city name the working city stays: no city list asked without a name', async () => {
    // The counter refuses the first header request only: 1 > 0 gives 403, and the next call
    // compares 0 > 0 and gets the brand.
    let refusals = 1
    cake.on('/api/brand/detail', () => (refusals-- > 0 ? { code: 403 } : { code: 200, data: { name: '麦香烘焙' } }))
    const { page } = await open('?id=C26&from=index')
    expect(shop.of('/apps/cake/index/auth-login').map((c) => c.headers['client-type'])).toEqual(['21'])
    expect(platform.storage.get('cakeToken')).toBe('fresh')
    expect(cake.of('/api/city/collection')).toEqual([])
    // One request comes from `load` and one from `renew`, both for the stored city: the first list
    // may have been refused along with the header, so it is asked again with the new token.
    expect(productCalls().map((c) => c.city_id)).toEqual(['350100', '350100'])
    expect(page().find('[data-test=brand-name]').text()).toBe('麦香烘焙')
  })

  it('address mode: the address refused with the stale token is asked again, and its city’s cakes are listed', async () => {
    platform.storage.set('cakeaddress', '5')
    let refusals = 1
    const address = { id: 5, province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', city_id: 330100 }
    // The header only reads the counter and the address lowers it. `load` asks the header first,
    // so lowering it there would let the first address request succeed, and the refused address
    // would go untested.
    cake.on('/api/brand/detail', () => (refusals > 0 ? { code: 403 } : { code: 200, data: { name: '麦香烘焙' } }))
    cake.on('/api/address/detail', () => (refusals-- > 0 ? { code: 403 } : { code: 200, data: address }))
    const { page } = await open('?id=C26')
    await settle()
    expect(cake.of('/api/address/detail')).toHaveLength(2)
    expect(cake.of('/api/city/collection')).toEqual([])
    // A single product request: the refused address ended before `listFor`, and only the second
    // address supplies a city.
    expect(productCalls()).toEqual([{ city_id: '330100', brand_id: 'C26', page: 1, limit: 10 }])
    expect(tiles(page)).toBe(10)
    expect(page().find('[data-test=address]').text()).toBe('浙江省杭州市西湖区北山街1号')
  })

  it('with a city name: the first row of the list for that name becomes the cake city', async () => {
    let refusals = 1
    cake.on('/api/brand/detail', () => (refusals-- > 0 ? { code: 403 } : { code: 200, data: { name: '麦香烘焙' } }))
    await open('?id=C26&from=index&cityname=' + encodeURIComponent('杭州'))
    // The renewal asks the city list with the bare name, whereas the lookup on load appends "市" to
    // it.
    expect(cake.last('/api/city/collection')!.body).toBe(JSON.stringify({ name: '杭州' }))
    expect(platform.storage.get('cakeCityId')).toBe('330100')
    expect(platform.storage.get('cakeCityName')).toBe('杭州')
    expect(productCalls().at(-1)!.city_id).toBe('330100')
  })

  // `freshToken` ends the chain: the second 403 gives a toast, not another exchange, which could
  // otherwise repeat for as long as the back end refuses. With an empty `msg` the toast falls back
  // to `NO_MORE_TEXT`.
  it('a refusal after a fresh token ends with a toast', async () => {
    const ui = spyUi()
    cake.answer('/api/brand/detail', { code: 403, msg: '' })
    await open('?id=C26&from=index')
    await settle()
    expect(shop.of('/apps/cake/index/auth-login')).toHaveLength(1)
    expect(cake.of('/api/brand/detail')).toHaveLength(2)
    expect(ui.toasts).toEqual(['没有更多数据了'])
  })

  // Only a refusal leads to a token exchange; a 404 goes straight to the toast.
  it('another code of the header shows its msg', async () => {
    const ui = spyUi()
    cake.answer('/api/brand/detail', { code: 404, msg: '品牌不存在' })
    await open('?id=C26&from=index')
    expect(ui.toasts).toEqual(['品牌不存在'])
    expect(shop.of('/apps/cake/index/auth-login')).toHaveLength(0)
  })
})
