/*
 * Runs the cake home in the test shell against two fake backends: the shop's own, which gives city
 * positions, nearby cake shops and the cake token, and the cake partner's, which gives cities,
 * tiles and brands. The tests follow the page from settling a city, through renewing a refused
 * token, to the lists and the page each tap opens. Most of them pass the city in the query,
 * because that way needs no token exchange at the start. The requests the backends recorded are
 * checked as closely as the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { globalData } from '@/shell'
import { store } from '@/store'
import { fakePartnerBackend, fakeShopBackend, spyUi, withStatus, type FakeBackend } from '@/test'
import type { PageUrl } from '@/shell'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { takeoutStore } from '@/store/families'
import HomePage from './index.vue'
import { reachBottom } from './testing'

const HOME = '/pagesCake/index'
/**
 * Every page a tap may lead to is registered as a plain text page, so that a navigation can
 * succeed and the stack shows where it went.
 */
const OTHERS = [
  '/pagesCake/citylist',
  '/pagesCake/brandstore',
  '/pagesCake/products',
  '/pagesCake/birthday',
  '/pagesCake/cakemodule',
  '/pages/pagesGiftCard/index',
  '/pages/pagesGiftCard/shopDetail/index',
  '/pages/pagesGiftCard/convert/index',
  '/pagesTakeout/takeoutChooseOrder/index',
]
const CITIES = [
  { id: 330100, name: '杭州', first_letter: 'H' },
  { id: 350100, name: '福州', first_letter: 'F' },
]
/**
 * Longitude first, then latitude: 福州 must reach the shop list as lng 119.29 and lat 26.07. A name
 * that is not in this table gets an error reply.
 */
const LOCATIONS: Record<string, string> = { 杭州: '120.15,30.27', 福州: '119.29,26.07', 杭州市: '120.15,30.27', 北京: '116.40,39.90' }

let shop: FakeBackend
let cake: FakeBackend

function backends() {
  // The shop list has one entry on page 1 and none on later pages.
  shop = fakeShopBackend({
    '/index/city': ({ fields }) => (LOCATIONS[fields.city_name] ? { error: 0, data: { location: LOCATIONS[fields.city_name] } } : { error: 100102, message: '城市不存在' }),
    '/apps/cake/index/verify-point-list': ({ fields }) => ({ error: 0, list: fields.page === '1' ? [{ id: 9, type: 4, provider_brand_id: 'C26', title: '麦香烘焙（庆春店）' }] : [], total: 1 }),
    '/apps/cake/index/auth-login': () => ({ code: 200, data: { token: 'fresh' } }),
  })
  // A city matches when the asked name begins with its own: "杭州市" finds 杭州, while "福建" finds
  // nothing. Without a name both cities come back.
  cake = fakePartnerBackend('cake', {
    '/api/city/collection': ({ fields }) => ({ code: 200, data: CITIES.filter((c) => !fields.name || fields.name.startsWith(c.name)) }),
    '/api/general/home': () => ({ code: 200, data: { labels: [{ name: '券码激活', image: 'a.svg', path: '' }], ads: [{ name: '生日场景布置', image: 'b.svg', path: '' }] } }),
    '/api/brand/cakeList': () => ({ code: 200, data: { data: [{ id: 'C26', type: 1, image_path: 'c.svg' }] } }),
  })
}

async function open(query = '') {
  usePages({ [HOME]: HomePage, ...Object.fromEntries(OTHERS.map((p) => [p, textPage(p)])) })
  return openPage((HOME + query) as PageUrl)
}

/**
 * The requests that trade for a new cake token; their number and their client type are what the
 * tests look at.
 */
const exchanges = () => shop.of('/apps/cake/index/auth-login')

// Each test starts with a known member position, no region and a token already stored, so an
// exchange happens only when the page decides on one.
beforeEach(() => {
  backends()
  store.commit('setting/setLocationPosition', { lng: '120.1', lat: '30.2' })
  store.commit('setting/setShowCity', '')
  platform.storage.set('cakeToken', 'old')
})

describe('settling the city', () => {
  it('by the query: stored, located, no exchange', async () => {
    await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    expect(platform.storage.get('cakeCityId')).toBe('350100')
    expect(platform.storage.get('cakeCityName')).toBe('福州')
    expect(exchanges()).toHaveLength(0)
    // The position is that of the city from the query, not the member's own 120.1 and 30.2.
    expect(shop.last('/apps/cake/index/verify-point-list')!.fields).toMatchObject({ city_name: '福州', lng: '119.29', lat: '26.07', page: '1', limit: '10' })
    // Compared as text, so the order of the keys and the numeric page and limit matter too.
    expect(cake.last('/api/brand/cakeList')!.body).toBe(JSON.stringify({ city_id: '350100', page: 1, limit: 10 }))
  })

  it('by storage when both the id and the name are stored', async () => {
    platform.storage.set('cakeCityId', '330100')
    platform.storage.set('cakeCityName', '杭州')
    const { page } = await open()
    expect(exchanges()).toHaveLength(0)
    // A stored city is also looked up for its position.
    expect(shop.last('/index/city')!.fields).toEqual({ city_name: '杭州' })
    expect(page().find('[data-test=city]').text()).toBe('杭州')
  })

  // The columns are the case, the region in the store, the name asked of the partner, the id
  // stored afterwards and the name in the header. With an empty city level the province is used
  // without its last character, 省; that finds no cake city, so no id is stored and the header
  // keeps 福建.
  it.each([
    ['a region with a city', [{ name: '浙江省' }, { name: '杭州市' }, { name: '西湖区' }], '杭州市', '330100', '杭州'],
    ['a region with an empty city level', [{ name: '福建省' }, { name: '' }, { name: '鼓楼区' }], '福建', undefined, '福建'],
    ['no region: 福州', '', '福州', '350100', '福州'],
  ])('by the region (%s): an exchange with client type "21", then the city by name', async (_n, showCity, asked, storedId, header) => {
    store.commit('setting/setShowCity', showCity)
    // Only the name is stored, and a name without an id must not count as a stored city: 北京 may
    // not turn up in any of the three cases.
    platform.storage.set('cakeCityId', '')
    platform.storage.set('cakeCityName', '北京')
    const { page } = await open()
    expect(exchanges()).toHaveLength(1)
    expect(exchanges()[0].headers['client-type']).toBe('21')
    // The fresh token must replace the one set before the test.
    expect(platform.storage.get('cakeToken')).toBe('fresh')
    expect(cake.last('/api/city/collection')!.body).toBe(JSON.stringify({ name: asked }))
    expect(platform.storage.get('cakeCityId') ?? undefined).toBe(storedId ?? '')
    // the id and the name of one city are stored together
    if (storedId) expect(platform.storage.get('cakeCityName')).toBe(CITIES.find((c) => String(c.id) === storedId)!.name)
    expect(page().find('[data-test=city]').text()).toBe(header)
    // the position of the member, not of a looked-up city
    if (storedId) expect(shop.last('/apps/cake/index/verify-point-list')!.fields).toMatchObject({ city_name: asked, lng: '120.1', lat: '30.2' })
    else expect(shop.of('/apps/cake/index/verify-point-list')).toHaveLength(0)
  })

  it('empties the chosen address on every load', async () => {
    // Both halves of an earlier choice are set, the flag and the id, because a load has to clear
    // both.
    store.commit('setcakeischooseadress', true)
    platform.storage.set('cakeaddress', '12')
    await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    expect(store.state.cakeischooseadress).toBe(false)
    expect(platform.storage.get('cakeaddress')).toBe('')
  })
})

describe('a refused cake token', () => {
  it('renews once and keeps the city that came with the query', async () => {
    // The region names another city than the query. If the renewal settled the city anew from the
    // region, 北京市 would be asked for below.
    store.commit('setting/setShowCity', [{ name: '北京市' }, { name: '北京市' }])
    // The first request finds 1 and is refused; the second finds 0 and is answered.
    let refusals = 1
    cake.on('/api/general/home', () => (refusals-- > 0 ? { code: 403, msg: '' } : { code: 200, data: { labels: [], ads: [] } }))
    const { page } = await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    expect(exchanges()).toHaveLength(1)
    // The renewal looks the city up by the name from the query, and the id stays 350100.
    expect(cake.last('/api/city/collection')!.body).toBe(JSON.stringify({ name: '福州' }))
    expect(platform.storage.get('cakeCityId')).toBe('350100')
    expect(page().find('[data-test=city]').text()).toBe('福州')
    // One refused request and one repeat with the new token.
    expect(cake.of('/api/general/home')).toHaveLength(2)
    expect(page().findAll('[data-test=brand]')).toHaveLength(1)
  })

  it('a refusal after a fresh token ends with a toast, not another exchange; the brands heading stays', async () => {
    const ui = spyUi()
    // Refuses every time, so only a limit on the renewals can end the loop: two requests with one
    // exchange between them.
    cake.on('/api/general/home', () => ({ code: 403, msg: '' }))
    const { page } = await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    await settle()
    expect(exchanges()).toHaveLength(1)
    expect(cake.of('/api/general/home')).toHaveLength(2)
    expect(ui.toasts).toEqual(['没有更多数据了'])
    expect(page().findAll('[data-test=brand]')).toHaveLength(0)
    expect(page().find('.cake-home__section-title').text()).toBe('精选品牌')
  })

  // Here the HTTP status itself is 403, unlike the tests above, where only the code in the body
  // says so. The headers are sorted before the comparison, so the test fixes how many exchanges of
  // each client type happen and not their order.
  it('an HTTP 403 also starts the client’s own renewal (client type "40") for a signed-in member', async () => {
    platform.storage.set('memberId', 1001)
    cake.on('/api/general/home', () => withStatus(403, { code: 403 }))
    spyUi()
    await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    await settle()
    expect(exchanges().map((c) => c.headers['client-type']).sort()).toEqual(['21', '40', '40'])
  })

  it.each([
    ['a refused exchange shows its msg', () => ({ code: 403, msg: '请先登录' }), '请先登录'],
    ['an exchange without an answer', () => Promise.reject(new Error('down')), '没有更多数据了'],
  ])('%s', async (_n, answer, told) => {
    const ui = spyUi()
    shop.on('/apps/cake/index/auth-login', answer as never)
    // Without a stored id the page has to start with an exchange, which is the call that fails
    // here.
    platform.storage.set('cakeCityId', '')
    await open()
    expect(ui.toasts).toEqual([told])
    // Without a token nothing is asked of the partner's home.
    expect(cake.of('/api/general/home')).toHaveLength(0)
  })
})

describe('taps', () => {
  // The columns are the case, the element to tap, the page it opens and the query that page must
  // receive. The brand and the shop lead to the same store page with the same id, although the
  // shop carries it in provider_brand_id.
  it.each([
    ['the city button', '[data-test=city]', '/pagesCake/citylist', { city: '福州' }],
    ['"券码激活"', '[data-test=tile]', '/pages/pagesGiftCard/convert/index', {}],
    ['"生日场景布置"', '[data-test=advert]', '/pagesCake/birthday', {}],
    ['a brand of type 1', '[data-test=brand]', '/pagesCake/brandstore', { id: 'C26', from: 'index' }],
    ['a cake shop of type 4', '[data-test=shop]', '/pagesCake/brandstore', { id: 'C26', from: 'index' }],
  ])('%s', async (_n, selector, path, query) => {
    const { page } = await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    await page().find(selector).trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe(path)
    expect(topQuery()).toEqual(query)
  })
})

describe('the dispatch of a cake shop', () => {
  // A shop with all the fields the different types read; extra comes last, so it can override any
  // of them.
  const point = (type: number, extra = {}) => ({ id: 7, type, status: 1, brand_id: 31, restaurant_id: 'r-9', provider_brand_id: 'C26', title: 't', ...extra })

  // The type decides where a tap leads. Type 2 opens only with the number 1 as its status: both 0
  // and the text "1" keep the member on the home page with a toast. HOME as the path means that no
  // page was opened.
  it.each([
    [0, {}, '/pages/pagesGiftCard/shopDetail/index', { id: '7' }],
    [1, {}, '/pages/pagesGiftCard/index', {}],
    [2, {}, '/pagesTakeout/takeoutChooseOrder/index', {}],
    [2, { status: 0 }, HOME, {}],
    [2, { status: '1' }, HOME, {}],
    [3, {}, HOME, {}],
    [4, {}, '/pagesCake/brandstore', { id: 'C26', from: 'index' }],
    [5, {}, HOME, {}],
    [6, {}, HOME, {}],
  ])('type %i %j', async (type, extra, path, query) => {
    const ui = spyUi()
    // Type 3 goes to an outside address, so the call is replaced and only counted.
    const openURL = vi.spyOn(platform.app, 'openURL').mockResolvedValue(undefined)
    globalData.paramsForTargetPage = null
    const p = point(type, extra)
    shop.answer('/apps/cake/index/verify-point-list', { error: 0, list: [p], total: 1 })
    const { page } = await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    await page().find('[data-test=shop]').trigger('click')
    // the takeout store arrives on first use before the menu opens: settle waits for it
    await settle()
    expect(stackPaths().at(-1)).toBe(path)
    // When nothing opened, the top query is still the home's own with the city in it, so it is not
    // compared.
    if (path !== HOME) expect(topQuery()).toEqual(query)
    expect(ui.toasts).toEqual(type === 2 && path === HOME ? ['商家休息中'] : [])
    expect(openURL).toHaveBeenCalledTimes(type === 3 ? 1 : 0)
    // Type 1 opens a page without a query and hands the shop over through globalData.
    if (type === 1) expect(globalData.paramsForTargetPage).toMatchObject({ id: 7, type: 1 })
    // The ids come from brand_id and restaurant_id, although the store names them
    // provider_brand_id and provider_restaurant_id: 31 and not "C26".
    if (type === 2 && path !== HOME) expect(store.state.takeout?.id_list).toEqual({ provider_brand_id: 31, provider_restaurant_id: 'r-9' })
  })

  // Both places outlive a test, so they are emptied here. The takeout part of the store exists
  // only after a first use, hence the test for it.
  afterEach(async () => {
    globalData.paramsForTargetPage = null
    if (store.state.takeout) await takeoutStore(store).commit('RESTAURANT_ID', { provider_brand_id: '', provider_restaurant_id: '' })
  })
})

describe('the shop list and the placeholder', () => {
  afterEach(() => vi.useRealTimers())

  it('the placeholder goes after one second, whatever the replies', async () => {
    // Must come before the page opens, so that the timer of the placeholder runs on the fake
    // clock.
    vi.useFakeTimers()
    // A position that never arrives: the placeholder has to go by its timer alone.
    shop.on('/index/city', () => new Promise(() => undefined))
    const { page } = await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    expect(page().find('.cake-skeleton').exists()).toBe(true)
    // Still there at 999 ms and gone at 1000, which fixes the limit from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(page().find('.cake-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page().find('.cake-skeleton').exists()).toBe(false)
  })

  it('pages after the first add show_ext; "加载中" goes after the reply; past the last page "没有更多数据了"', async () => {
    const ui = spyUi()
    // Page 1 is full with ids 100 to 109 and page 2 is short with 200 and 201, so the ids differ
    // across pages and add up to the total of 12.
    shop.on('/apps/cake/index/verify-point-list', ({ fields }) => ({
      error: 0,
      list: Array.from({ length: fields.page === '1' ? 10 : 2 }, (_, i) => ({ id: Number(fields.page) * 100 + i, type: 0, title: 's' })),
      total: 12,
    }))
    const { page } = await open('?cityid=350100&cityname=' + encodeURIComponent('福州'))
    await reachBottom()
    // Form fields arrive as text, hence "2" and "10" in quotes.
    expect(shop.last('/apps/cake/index/verify-point-list')!.fields).toMatchObject({ city_name: '福州', page: '2', limit: '10', show_ext: '1' })
    expect(ui.loadings).toEqual(['加载中'])
    expect(ui.loading).toBe(false)
    expect(page().findAll('[data-test=shop]')).toHaveLength(12)
    // All 12 shops are shown by now, so this scroll brings the toast.
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    expect(ui.toastOptions[0].duration).toBe(1000)
  })
})
