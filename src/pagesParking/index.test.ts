/*
 * Tests the parking home from the token exchange to paging and search. The open helper fakes two
 * back ends: the shop one issues the parking token and the parking one serves pages of a car park
 * list filtered by the search words. The tests then scroll or search and compare the logged
 * requests with the cards on the page. Replies are held back or refused where the order of answers
 * or a retry matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakePartnerBackend, fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { tokenStorage } from '@/Api/partnerTokens'
import { deferred } from '@/common/use/testing'
import { store } from '@/store'
import ParkingHome from './index.vue'
import { carParks, pagedBy, reachBottom } from './testing'

const HOME = '/pagesParking/index'
const LIST = '/api/parking/list'

let parking: FakeBackend
let shop: FakeBackend
let ui: UiSpy

/**
 * Empty search words match every car park; otherwise the name has to contain them.
 */
const nameOf = (text: string) => (call: { fields: Record<string, string> }) => call.fields.keywords === '' || text.includes(call.fields.keywords)

/**
 * Both fakes must be in place before the page opens, because opening it starts the token exchange
 * and then the first list request.
 */
async function open(parks = carParks(25)) {
  shop = fakeShopBackend({ '/parking/index/auth-login': () => ({ code: 200, msg: '', data: { token: 'pk token' } }) })
  parking = fakePartnerBackend('parking', { [LIST]: pagedBy((call) => parks.filter((p) => nameOf(p.name)(call))) })
  usePages({ [HOME]: ParkingHome, '/pagesParking/buyCoupon/index': textPage('buy') })
  const { page } = await openPage(HOME)
  return page
}

async function search(page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>, words: string) {
  await page().find('input[type=search]').setValue(words)
  await page().find('form').trigger('submit')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
  // Blank coordinates keep a position from an earlier test out of the requests; the first test
  // expects 26.0527 and 119.31414 to be sent in their place.
  store.commit('setting/setLocationPosition', { lat: '', lng: '' })
})
afterEach(() => vi.useRealTimers())

describe('the token exchange', () => {
  // The token contains a space, so trimming, encoding or a prefix added on the way to the header
  // would show up in the comparison.
  it('stores the token as issued and sends it alone, exactly, to the parking back end', async () => {
    const page = await open()
    expect(tokenStorage.getParkingToken()).toBe('pk token')
    const first = parking.of(LIST)[0]
    expect(first.headers).toEqual({ authorization: 'pk token', 'Content-Type': 'application/json' })
    expect(first.fields).toEqual({ keywords: '', latitude: '26.0527', longitude: '119.31414', distance_sort: 'asc', page: '1', limit: '10' })
    expect(page().find('.parking-home__nearest').text()).toContain('车场1')
    expect(page().findAll('.parking-home__list .park-card')).toHaveLength(10)
    expect(page().find('.parking-home__footer').text()).toBe('上拉加载更多...')
  })

  it.each([
    ['refused', () => ({ code: 403, msg: '请先登录' }), '请先登录', 2000],
    ['without a reply', () => Promise.reject(new Error('x')), '登录失败', 1000],
  ])('%s: its words, and nothing is listed', async (_, reply, text, duration) => {
    // The open helper is not used here because its shop fake always issues a token. Without one,
    // no request may reach the parking fake.
    fakeShopBackend({ '/parking/index/auth-login': reply })
    parking = fakePartnerBackend('parking')
    usePages({ [HOME]: ParkingHome })
    const { page } = await openPage(HOME)
    expect(ui.toastOptions.at(-1)).toMatchObject({ title: text, duration })
    expect(parking.calls).toHaveLength(0)
    expect(page().find('.parking-home__nearest').exists()).toBe(false)
  })
})

describe('pages and search', () => {
  it('a search starts its own list at page 1 and keeps its limit and words for the next page', async () => {
    // Only 30 of the 33 car parks carry the searched word, and the three without it come first, so
    // an unfiltered list would show a different nearest card.
    const parks = [...carParks(3), ...carParks(30, 10).map((p) => ({ ...p, name: '万达' + p.name }))]
    const page = await open(parks)
    await reachBottom()
    expect(parking.of(LIST).map((c) => c.fields.page)).toEqual(['1', '2'])

    await search(page, '万达')
    expect(parking.of(LIST).at(-1)!.fields).toMatchObject({ keywords: '万达', page: '1', limit: '20' })
    expect(page().find('.parking-home__nearest').text()).toContain('万达车场10')
    expect(page().findAll('.parking-home__list .park-card')).toHaveLength(20)

    await reachBottom()
    // Page 2 must keep the limit of 20 to start at row 21. With a limit of 10 it would bring rows
    // 11 to 20 again: still 30 names, but only 20 different ones, which the Set check catches.
    expect(parking.of(LIST).at(-1)!.fields).toMatchObject({ keywords: '万达', page: '2', limit: '20' })
    const names = page().findAll('.parking-home__list .park-card__name').map((n) => n.text())
    expect(names).toHaveLength(30)
    expect(new Set(names).size).toBe(30)
    expect(page().find('.parking-home__footer').text()).toBe('没有更多数据了')
  })

  it('a search that finds nothing keeps the list and says so', async () => {
    const page = await open()
    await search(page, '没有的')
    expect(ui.toasts).toContain('没有找到符合条件的车场')
    expect(page().findAll('.parking-home__list .park-card')).toHaveLength(10)
    // Proves that the search was really sent, since the unchanged list alone would look the same
    // if nothing had been asked.
    expect(parking.of(LIST).at(-1)!.fields.keywords).toBe('没有的')
  })

  it('a page that arrives after a search started is dropped', async () => {
    const page = await open()
    const late = deferred<unknown>()
    const rows = pagedBy(() => carParks(15))
    parking.on(LIST, (call) => (call.fields.page === '2' && call.fields.keywords === '' ? late.promise.then(() => rows(call)) : pagedBy((c) => carParks(20).concat(carParks(5, 50).map((p) => ({ ...p, name: '万达' + p.name }))).filter((p) => nameOf(p.name)(c)))(call)))
    // Only page 2 of the unfiltered list waits for late; everything else is answered at once. The
    // search therefore finishes first, and the old page, rows 11 to 15 of 15, arrives afterwards.
    // Only the five found car parks may remain, with none of those rows appended.
    await reachBottom()
    await search(page, '万达')
    late.resolve(undefined)
    await settle()
    expect(page().findAll('.parking-home__list .park-card__name').map((n) => n.text())).toEqual(carParks(5, 50).map((p) => '万达' + p.name))
  })

  it('a refused next page says why and is asked again at the next reach of the bottom', async () => {
    const page = await open()
    parking.fail(LIST, 500, '服务繁忙')
    await reachBottom()
    expect(ui.toasts).toContain('服务繁忙')
    expect(page().findAll('.parking-home__list .park-card')).toHaveLength(10)
    parking.on(LIST, pagedBy(() => carParks(25)))
    await reachBottom()
    // The page number moves on only after a good reply, so the refused page 2 is asked for again
    // instead of page 3. Its ten rows bring the list from 10 to 20.
    expect(parking.of(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    expect(page().findAll('.parking-home__list .park-card')).toHaveLength(20)
  })
})

it('the nearest card opens the coupon packs of its car park', async () => {
  const page = await open()
  await page().find('.parking-home__nearest .park-card__buy').trigger('click')
  await settle()
  expect(stackPaths().at(-1)).toBe('/pagesParking/buyCoupon/index')
  void shop
})
