/*
 * Runs the reservation page in a shell with both back ends faked, and checks what it asks for, in
 * which order, and what it shows. Each test opens the page through `open`, which waits for the
 * whole load, then reads the recorded calls, the toasts and the rendered names. Handlers are
 * replaced before `open` to change the load, or after it to change only the next page. The fakes,
 * the spy and the timers are set up afresh before each test, so a test may alter them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { callHooks, topPage } from '@/shell/stack'
import { fakePartnerBackend, fakeShopBackend, noReply, spyUi, withStatus, type FakeBackend, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import Reservation from './index.vue'
import { checkupHandlers, jsonOf } from '../testing'

const HOME = '/pagesCheckup/reservation/index'
let checkup: FakeBackend
let shop: FakeBackend
let ui: UiSpy

/**
 * Registers a plain text page for the hospital detail too, so a tap has somewhere to navigate. It
 * returns only after the load has settled, so callers can read calls and rows at once.
 */
async function open(query = '') {
  usePages({ [HOME]: Reservation, '/pagesCheckup/hospital/index': textPage('hospital') })
  const { page } = await openPage((HOME + query) as PageUrl)
  await settle()
  return page
}

const names = (page: Awaited<ReturnType<typeof open>>) => page().findAll('.checkup-hospital__name').map((n) => n.text())
/**
 * Reads the body of the latest list request by default; a negative index counts from the end. The
 * `!` means a test calling this must have caused at least one request.
 */
const listCall = (i = -1) => jsonOf(checkup.of('/api/hospital/list').at(i)!.body)

/**
 * Fires the page's own bottom hook instead of scrolling. The hook's promise is not awaited here,
 * so advancing by 0 ms and settling let the answer land without using up the loading hold.
 */
async function reachBottom(): Promise<void> {
  callHooks(topPage()!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

beforeEach(() => {
  // Only the two timeout functions are faked, so promises and the other timing functions run as
  // usual while the tests step through the loading hold.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ui = spyUi()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  checkup = fakePartnerBackend('checkup', checkupHandlers())
  shop = fakeShopBackend({ '/physical/index/auth-login': () => ({ code: 200, data: { token: 'tok-new' } }) })
  // An empty position makes the page send its fallback coordinates, which the first test expects
  // as 119.31414 and 26.0527.
  store.commit('setting/setLocationPosition', { lat: '', lng: '' })
  platform.storage.set('session_id', 'sess-1')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('load', () => {
  it('exchanges first, then cities, position, districts and the first page, one after another', async () => {
    platform.storage.set('ckeckToken', 'tok-old')
    const page = await open()
    expect(platform.storage.get('ckeckToken')).toBe('tok-new')
    expect(checkup.calls.map((c) => c.path)).toEqual(['/api/general/citys', '/api/general/getCityByAcos', '/api/general/regions', '/api/hospital/list'])
    // The old token was stored before opening, so this proves the exchange had finished before the
    // first partner call went out.
    expect(checkup.calls.every((c) => c.headers.authorization === 'tok-new')).toBe(true)
    expect(jsonOf(checkup.last('/api/general/getCityByAcos')!.body)).toEqual({ longitude: 119.31414, latitude: 26.0527 })
    expect(listCall()).toEqual({ city_id: 1257, region_id: 1261, name: '', longitude: 119.31414, latitude: 26.0527, page: 1, limit: 10 })
    expect(names(page)).toHaveLength(10)
    expect(ui.toasts).toEqual([])
  })

  // Each row breaks one step and names the city and district the list request must still carry.
  // When the position lookup fails no district is noted, so 1260, the first one listed for 1257,
  // is asked for instead of 1261.
  it.each([
    ['the exchange refused', '/physical/index/auth-login', 'shop', () => ({ code: 403, msg: '请先登录' }), '请先登录', { city_id: 1257, region_id: 1261 }],
    ['the city list refused', '/api/general/citys', 'checkup', () => ({ code: 401, msg: '登录已过期' }), '登录已过期', { city_id: 1257, region_id: 1261 }],
    ['the position lookup failing', '/api/general/getCityByAcos', 'checkup', () => withStatus(500, {}), '500', { city_id: 1257, region_id: 1260 }],
    ['the districts unanswered', '/api/general/regions', 'checkup', noReply, '系统错误', { city_id: 1257, region_id: 1260 }],
  ])('%s: its words are shown and the load goes on to the hospitals', async (_, path, backend, answer, text, where) => {
    ;(backend === 'shop' ? shop : checkup).on(path, answer)
    const page = await open()
    // Only the last toast is compared, which is enough to show that the broken step's words
    // reached the user.
    expect(ui.toasts.at(-1)).toBe(text)
    expect(listCall()).toMatchObject(where)
    expect(names(page)).toHaveLength(10)
  })

  // 台江区 belongs to city 1257, so it matches nothing in the districts of 1300 and the request falls
  // to that city's single district, 1301.
  it('a query city replaces the looked-up one; the position names only a district of that city', async () => {
    checkup.on('/api/general/getCityByAcos', () => ({ code: 200, data: { data: { city: '福州市', district: '台江区' } } }))
    await open('?cityid=1300&cityname=' + encodeURIComponent('厦门市'))
    expect(jsonOf(checkup.last('/api/general/regions')!.body)).toEqual({ city_id: 1300 })
    expect(listCall()).toMatchObject({ city_id: 1300, region_id: 1301 })
  })

  it('an empty first page shows the no-data block', async () => {
    checkup.on('/api/hospital/list', () => ({ code: 200, data: { data: [], total: 0 } }))
    const page = await open()
    expect(page().find('.checkup-home__empty').exists()).toBe(true)
  })
})

describe('paging', () => {
  // After page 1, 1 × 10 is below 15, so page 2 is asked; after it, 2 × 10 is at least 15 and the
  // next reach only toasts.
  it('15 hospitals: page 2 brings all 15, a further reach says there is no more without asking', async () => {
    const page = await open()
    await reachBottom()
    expect(listCall()).toMatchObject({ page: 2 })
    expect(names(page)).toHaveLength(15)
    expect(page().find('.checkup-home__loading').exists()).toBe(true)
    // The indicator outlasts the answer by 2000 ms, so the clock has to be moved before it can
    // disappear.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page().find('.checkup-home__loading').exists()).toBe(false)
    await reachBottom()
    expect(checkup.of('/api/hospital/list')).toHaveLength(2)
    expect(ui.toasts).toEqual(['没有更多数据了'])
  })

  // With exactly 10 hospitals the first page already covers the total, since 1 × 10 is not below
  // 10.
  it.each([
    ['10 hospitals', () => checkupHandlers(10)['/api/hospital/list']],
    ['a failed first page', () => () => ({ code: 500, msg: '坏了' })],
  ])('%s: reaching the bottom asks nothing', async (_, handler) => {
    checkup.on('/api/hospital/list', handler())
    await open()
    // Drops toasts from the load, such as the failed first page's, so that only the reach's own
    // toast is compared.
    ui.clear()
    await reachBottom()
    expect(checkup.of('/api/hospital/list')).toHaveLength(1)
    expect(ui.toasts).toEqual(['没有更多数据了'])
  })

  it('one next page in flight: a second reach asks nothing; a refused page is asked again', async () => {
    const page = await open()
    const slow = checkup.defer('/api/hospital/list')
    await reachBottom()
    await reachBottom()
    // The two requests are the first page and one page 2; the second reach stopped at the loading
    // check.
    expect(checkup.of('/api/hospital/list')).toHaveLength(2)
    slow.answer({ code: 500, msg: '繁忙' })
    await settle()
    expect(ui.toasts).toEqual(['繁忙'])
    checkup.on('/api/hospital/list', checkupHandlers()['/api/hospital/list'])
    await reachBottom()
    // The refused answer did not advance the page counter, so the retry asks for page 2 again and
    // not page 3.
    expect(listCall()).toMatchObject({ page: 2 })
    expect(names(page)).toHaveLength(15)
  })
})

it('a tap on a hospital opens its detail by id', async () => {
  const page = await open()
  await page().find('.checkup-hospital[data-id="4003"]').trigger('click')
  await settle()
  expect(stackPaths().at(-1)).toBe('/pagesCheckup/hospital/index')
  // Query values are strings, so the numeric id 4003 arrives as text.
  expect(topQuery()).toEqual({ id: '4003' })
})
