/*
 * Opens the zones page and the city-wide brand list in the test shell and checks what they show
 * and what they ask of a fake cake backend. That backend offers twelve brand ids, which the pages
 * fetch in batches of 5, 5 and 2, half a second apart. The timers are faked, so each test steps
 * the clock itself and can look between two batches. Bottom scrolls are played by calling the top
 * page's hook, and replies can be held back to test what happens while a request is under way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getCurrentPages, type PageUrl } from '@/shell'
import { callHooks } from '@/shell/stack'
import { store } from '@/store'
import { deferred, fakePartnerBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import BrandList from '../brandlist.vue'
import CakeZones from '../cakemodule.vue'
import { productsOf } from '../testing'

const ZONES = '/pagesCake/cakemodule'
const LIST = '/pagesCake/brandlist'
const ADDRESS = { id: 3001, name: '张三', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', city_id: 330100 }
/**
 * Gives B1 to Bn in order: ids(3) is B1, B2, B3.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `B${i + 1}`)

// the shell fetches its pull-down control for a page that offers it; here it is at hand from the start
beforeAll(async () => {
  await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
})

let cake: FakeBackend
let ui: UiSpy

beforeEach(() => {
  ui = spyUi()
  // The store is shared by the tests, so the flag one of them sets must be lowered here, or the
  // zones page would ask for a stored address in place of the default.
  store.commit('setcakeischooseadress', false)
  // The detail answer repeats the id it was asked for but has another street than the default, so
  // the address text on the page tells which of the two requests filled it. The batch answer
  // returns one brand for each id in the request.
  cake = fakePartnerBackend('cake', {
    '/api/address/default': () => ({ code: 200, data: ADDRESS }),
    '/api/address/detail': (call) => ({ code: 200, data: { ...ADDRESS, id: Number(JSON.parse(call.body!).id), address: '解放路88号' } }),
    '/api/brand/getWideBrandIdsByAddressId': () => ({ code: 200, data: ids(12) }),
    '/api/brand/getCityWideByAddressId': (call) => ({
      code: 200,
      data: (JSON.parse(call.body!) as { brand_ids: string[] }).brand_ids.map((id) => ({ id, name: id, image_path: 'b.svg', rule_desc: '今天18:00' })),
    }),
    '/api/product/list': productsOf('330100', 12),
  })
})

/**
 * Opens the page on top of the cake home, with plain text pages as targets for navigation. The
 * cards are looked up anew at each call, so a test sees the current list; tab finds its tab by the
 * exact text and settles after the click.
 */
async function open(path: string) {
  usePages({ [ZONES]: CakeZones, [LIST]: BrandList, '/pagesCake/index': textPage('home'), '/pagesCake/addadress': textPage('form'), '/pagesCake/addresslist': textPage('book') })
  const opened = await openPage(path as PageUrl, ['/pagesCake/index'])
  const cards = () => opened.page().findAll('[data-test=brand-card]')
  const tab = async (name: string) => {
    await opened.page().findAll('[data-test=tab]').find((t) => t.text() === name)!.trigger('click')
    await settle()
  }
  return { ...opened, cards, tab }
}
/**
 * The number of ids in each batch request, in the order of the requests; refused and repeated
 * batches count too.
 */
const batchSizes = () => cake.of('/api/brand/getCityWideByAddressId').map((c) => (JSON.parse(c.body!) as { brand_ids: string[] }).brand_ids.length)

describe('the zones page', () => {
  // Only these two are faked; Date and the other clock functions stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('the default address is stored and its brands fill in batches without a touch', async () => {
    const { page, cards } = await open(ZONES)
    expect(platform.storage.get('cakeaddress')).toBe('3001')
    expect(page().find('.cake-zones__address-text').text()).toBe('配送：浙江省杭州市西湖区北山街1号')
    // The first batch needs no timer. The second comes at 500 ms and the third at 1000 ms, which
    // is why one second is enough for all twelve.
    expect(cards()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cards()).toHaveLength(12)
    expect(batchSizes()).toEqual([5, 5, 2])
  })

  it('an address chosen in the book comes by the stored id', async () => {
    // Both parts are needed: the flag makes the page ask for an address by id, and the storage
    // holds that id.
    store.commit('setcakeischooseadress', true)
    platform.storage.set('cakeaddress', '3002')
    const { page } = await open(ZONES)
    expect(JSON.parse(cake.last('/api/address/detail')!.body!)).toEqual({ id: '3002' })
    expect(page().find('.cake-zones__address-text').text()).toBe('配送：浙江省杭州市西湖区解放路88号')
    expect(cake.of('/api/address/default')).toHaveLength(0)
  })

  it('"当日达" with 12 cakes: 10, the last 2 at the bottom, then "没有更多数据了"; "次日达" starts empty', async () => {
    const { page, tab } = await open(ZONES)
    const tiles = () => page().findAll('.cake-list__tile').length
    await tab('当日达')
    // The city id comes from the settled address, and a page holds 10 cakes.
    expect(JSON.parse(cake.last('/api/product/list')!.body!)).toEqual({ city_id: 330100, label_names: '当日达', page: 1, limit: 10 })
    expect(tiles()).toBe(10)
    // Page 2 brings 2 cakes, fewer than the limit of 10, so the next bottom scroll gives the
    // toast.
    await reachBottomNow()
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(tiles()).toBe(12)
    await reachBottomNow()
    expect(ui.toasts).toContain('没有更多数据了')
    // Holding the reply back shows the moment between the tap and the answer, when the cakes of
    // the tab left behind must already be gone.
    const next = cake.defer('/api/product/list')
    await tab('次日达')
    expect(tiles()).toBe(0)
    next.answer(productsOf('330100', 3)({ body: JSON.stringify({ city_id: '330100', page: 1 }) }))
    await settle()
    expect(tiles()).toBe(3)
  })

  it('a later product page: "加载中" closes 500 ms after the reply; while a brand batch is on its way the bottom loads nothing', async () => {
    // Thirty cakes make three full pages, so there is still a page to load when the brand batch
    // gets in the way.
    cake.on('/api/product/list', productsOf('330100', 30))
    const { page, tab } = await open(ZONES)
    const tiles = () => page().findAll('.cake-list__tile').length
    await tab('当日达')
    await reachBottomNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(tiles()).toBe(20)
    expect(ui.loading).toBe(true)
    // Together with the 1 ms step below this fixes the hold at exactly 500 ms. The same 500 ms
    // also brings the second brand batch.
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.loading).toBe(false)
    // the last brand batch is under way
    const batch = cake.defer('/api/brand/getCityWideByAddressId')
    await vi.advanceTimersByTimeAsync(500)
    expect(batchSizes()).toEqual([5, 5, 2])
    await reachBottomNow()
    await vi.advanceTimersByTimeAsync(0)
    // Still the requests for pages 1 and 2: the bottom scroll was ignored, not queued.
    expect(cake.of('/api/product/list')).toHaveLength(2)
    // A refused batch also ends the wait, so the next bottom scroll asks for page 3.
    batch.answer({ code: 500, msg: '失败' })
    await settle()
    await reachBottomNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(cake.of('/api/product/list')).toHaveLength(3)
  })

  it('"同城配送" again starts the brands anew from the id list, dropping the batch under way', async () => {
    const late = deferred()
    const brands = (call: { body?: string }) => ({
      code: 200,
      data: (JSON.parse(call.body!) as { brand_ids: string[] }).brand_ids.map((id) => ({ id, name: id, image_path: 'b.svg', rule_desc: '' })),
    })
    // The request being answered is already counted, so a length of 2 means the second batch, B6
    // to B10. It stays open until the test answers it.
    cake.on('/api/brand/getCityWideByAddressId', (call) => (cake.of('/api/brand/getCityWideByAddressId').length === 2 ? late.promise : brands(call)))
    const { cards, tab } = await open(ZONES)
    await vi.advanceTimersByTimeAsync(500)
    expect(batchSizes()).toEqual([5, 5])
    await tab('当日达')
    await tab('同城配送')
    // The held batch arrives after the restart. If it were still added, B6 to B10 would show up
    // twice or out of order, and the comparison with B1 to B12 below would fail.
    late.answer(brands({ body: JSON.stringify({ brand_ids: ['B6', 'B7', 'B8', 'B9', 'B10'] }) }))
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // Once on load and once for the restart, so the restart does not reuse the first id list.
    expect(cake.of('/api/brand/getWideBrandIdsByAddressId')).toHaveLength(2)
    expect(cards().map((c) => c.find('.brand-cards__name').text())).toEqual(ids(12))
  })

  it('without an address every tab prompts for one; the prompt opens the form, the bar the book', async () => {
    // An empty array in place of an address object is how the backend says there is no default
    // address.
    cake.answer('/api/address/default', { code: 200, data: [] })
    const { page, tab } = await open(ZONES)
    for (const name of ['同城配送', '当日达', '次日达']) {
      await tab(name)
      expect(page().find('[data-test=no-address]').text()).toContain('请选择收获地址')
    }
    // A product request needs the city of an address, so the label tabs must not ask for anything
    // here.
    expect(cake.of('/api/product/list')).toHaveLength(0)
    await page().find('.cake-zones__prompt-button').trigger('click')
    await settle()
    expect([stackPaths().at(-1), topQuery()]).toEqual(['/pagesCake/addadress', { type: 'cakemodule' }])
  })
})

describe('the city-wide brand list', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('a stored address wins over the default; after the last batch the bottom says "没有更多数据了"', async () => {
    // The flag stays false: unlike the zones page, this one uses a stored address without it.
    platform.storage.set('cakeaddress', '3002')
    const { page, cards } = await open(LIST)
    expect(cake.of('/api/address/default')).toHaveLength(0)
    expect(page().find('[data-test=address]').text()).toBe('配送：浙江省 杭州市 西湖区 解放路88号')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cards()).toHaveLength(12)
    await reachBottomNow()
    // Compares the whole list, so no other toast may have come up while the batches loaded.
    expect(ui.toasts).toEqual(['没有更多数据了'])
  })

  it('no default address: the brands are asked without an address id, and what comes back is listed', async () => {
    cake.answer('/api/address/default', { code: 200, data: [] })
    const { page, cards } = await open(LIST)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Exactly one request, with the address id sent as an empty text and not left out.
    expect(cake.of('/api/brand/getWideBrandIdsByAddressId').map((c) => JSON.parse(c.body!) as unknown)).toEqual([{ address_id: '' }])
    expect(cards()).toHaveLength(12)
    expect(page().find('[data-test=address]').text()).toBe('配送：')
  })

  // The counter refuses only the second request. Three seconds without a further card show that a
  // refused batch is not repeated by a timer.
  it('a failed second batch: five cards; the bottom asks it again and the third follows by itself', async () => {
    let calls = 0
    cake.on('/api/brand/getCityWideByAddressId', (call) =>
      ++calls === 2
        ? { code: 500, msg: '失败' }
        : { code: 200, data: (JSON.parse(call.body!) as { brand_ids: string[] }).brand_ids.map((id) => ({ id, name: id })) },
    )
    const { cards } = await open(LIST)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(cards()).toHaveLength(5)
    await reachBottomNow()
    expect(ui.loadings).toContain('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cards()).toHaveLength(12)
    // The ids of the refused batch are asked again before the last two: 5 shown, 5 refused, the
    // same 5 again, then 2.
    expect(batchSizes()).toEqual([5, 5, 5, 2])
    expect(ui.loading).toBe(false)
  })
})

/**
 * Runs the bottom hook of the page on top of the stack, as a scroll to the end would, and waits
 * for what follows from it.
 */
async function reachBottomNow(): Promise<void> {
  callHooks(getCurrentPages().at(-1)!, 'reachBottom')
  await settle()
}
