/*
 * Checks the merchant page composable: loading the merchant and its top-ups, linking the scroll
 * position to the tabs, and the taps that leave the page. setUp supplies a fake backend, fixed
 * section offsets and spies for scrolling, so no layout is needed. Most tests first run loaded,
 * because tab offsets and sticky mode depend on the measuring that follows the load. Two clocks
 * are in play: fake timers drive the delays, while the injected now drives the limits on scroll
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { platform } from '@/platform'
import * as shell from '@/shell'
import { globalData } from '@/shell'
import { fakeShopBackend, noReply, type FakeHandler } from '@/test'
import { PAY_CODE_TAB, PAY_HERE, useShopDetail, type ShopDetailOptions, type ShopLayout } from './useShopDetail'

const DETAIL = '/apps/giftCard/index/verify-point-detail'
const OPTIONS = '/goods/detail/get-option'

const coupon = (id: number) => ({ id, enough: '100.00', discount_price: '20.00', balance: '9.90', stock_type: 1, stock: 3, get_total: 1 })

/**
 * The lists are one longer than the page shows at first: three paid coupons for two places, four
 * group buys for three. is_straight 0 removes the top-up tab, and extra overrides single fields.
 */
function merchant(extra: Record<string, unknown> = {}) {
  return {
    id: 2,
    title: '湖畔小馆',
    thumb: 'shop.png',
    is_straight: 0,
    goods_id: 0,
    pay_url: PAY_HERE,
    sale_coupon: [coupon(1), coupon(2), coupon(3)],
    free_coupon: [{ id: 9, enough: '20.00', discount_price: '5.50' }],
    goods_list: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
    card_list: [{ id: 11 }],
    nearby_verify_point: [{ id: 1 }],
    ...extra,
  }
}

/**
 * One anchor per section, with null for the top-up section that this merchant lacks. After
 * measuring, the offsets are expected to be 0, 600, 1100, 1600, 1600, so index 3, now "更多门店",
 * points at 1600.
 */
const layout: ShopLayout = { header: 300, anchors: [0, 600, 1100, null, 1600], end: 2400 }

let scope: EffectScope
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>
/**
 * Read through options.now on each call, so a test moves the page's clock by assigning to it.
 * Advancing the fake timers does not change it.
 */
let now = 1000

function setUp(handlers: Record<string, FakeHandler> = {}, overrides: Partial<ShopDetailOptions> = {}) {
  const backend = fakeShopBackend({
    [DETAIL]: () => ({ error: 0, data: merchant() }),
    [OPTIONS]: () => ({ error: 0, options: {} }),
    ...handlers,
  })
  const options: ShopDetailOptions = {
    position: () => ({ lat: 30.2, lng: 120.1 }),
    checkLogin: vi.fn(async () => true),
    askLogin: vi.fn(),
    // Replaces the real measuring and returns the same numbers each time, which makes every
    // expected offset below predictable.
    measure: () => layout,
    scrollPanelTo: vi.fn(),
    scrollListTo: vi.fn(),
    systemInfo: () => ({ platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, safeAreaBottom: 0 }),
    now: () => now,
    ...overrides,
  }
  scope = effectScope()
  const page = scope.run(() => useShopDetail(options))!
  return { backend, options, page }
}

/** the load, the redraw and the 100 ms of the measuring */
async function loaded(page: ReturnType<typeof useShopDetail>, id = '2') {
  // load is not awaited; the zero step after it lets the fake replies arrive. Asserting before the
  // last 100 ms have passed would see a page that is not measured yet.
  page.load({ id })
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  await nextTick()
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  vi.useFakeTimers()
  now = 1000
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  // The slot is shared by the whole app. A merchant left in it by one test would break the tests
  // that expect it to stay null.
  globalData.paramsForTargetPage = null
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the merchant', () => {
  it('starts with all five tabs, the top-up section and no pay button', () => {
    const { page } = setUp()
    // Before any reply the page assumes a direct top-up brand, so "直充" is listed although there
    // are no top-ups yet.
    expect(page.list.value.map((t) => t.name)).toEqual(['超值券', '团购', 'Tessel卡', '直充', '更多门店'])
    expect(page.detailData.value.is_straight).toBe(1)
    expect(page.recharge_list.value).toEqual([])
  })

  it('asks for the shop at the stored position, shows two coupons and three group buys, and measures', async () => {
    const { page, backend } = setUp()
    await loaded(page)
    expect(backend.of(DETAIL)[0].fields).toEqual({ id: '2', lng: '120.1', lat: '30.2' })
    expect(page.searchBarHeight.value).toBe(38)
    expect(page.sale_coupon.value.map((c) => c.id)).toEqual([1, 2])
    expect(page.goods_list.value).toHaveLength(3)
    expect(page.list.value.map((t) => t.name)).toEqual(['超值券', '团购', 'Tessel卡', '更多门店'])
    expect(page.mainTopHeight.value).toBe(300)
    expect(page.tabOffsets.value).toEqual([0, 600, 1100, 1600, 1600])
    // The top-up options are a second request, sent only for a brand with direct top-ups.
    expect(backend.of(OPTIONS)).toHaveLength(0)
  })

  it('sends 0 and 0 without a position', async () => {
    const { page, backend } = setUp({}, { position: () => null })
    await loaded(page)
    expect(backend.of(DETAIL)[0].fields).toMatchObject({ lng: '0', lat: '0' })
  })

  it('lists the top-ups of a direct-top-up brand cheapest first, the first selected', async () => {
    // Prices are text and must be sorted as numbers. Compared as strings, '188.00' would come
    // before '48.00' and the dearest option would be the one selected.
    const options = { a: { original_price: '200.00', price: '188.00' }, b: { original_price: '50.00', price: '48.00' }, c: { original_price: '100.00', price: '95.50' } }
    const { page, backend } = setUp({
      // The flag is a string here and a number in the default merchant; both forms have to work.
      [DETAIL]: () => ({ error: 0, data: merchant({ is_straight: '1', goods_id: 601 }) }),
      [OPTIONS]: () => ({ error: 0, options }),
    })
    await loaded(page)
    expect(backend.of(OPTIONS)[0].fields).toEqual({ goods_id: '601' })
    expect(page.recharge_list.value.map((o) => o.price)).toEqual(['48.00', '95.50', '188.00'])
    expect(page.activeRecharge.value).toBe(0)
    expect(page.list.value.map((t) => t.name)).toContain('直充')
  })

  it('keeps the page as it was when the reply holds no merchant, and when there is no reply', async () => {
    // An empty array as data counts as no merchant. The five starting tabs stay, and the shop's
    // message is shown.
    const { page } = setUp({ [DETAIL]: () => ({ error: 221101, message: '门店不存在', data: [] }) })
    await loaded(page)
    expect(page.list.value).toHaveLength(5)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '门店不存在' }))

    // Without a message the toast falls back to "系统错误". All set-ups in this test share one toast
    // spy, so only its last call is compared.
    const silent = setUp({ [DETAIL]: () => ({ error: 221101, data: null }) })
    await loaded(silent.page)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '系统错误' }))

    const second = setUp({ [DETAIL]: noReply })
    await loaded(second.page)
    expect(second.page.detailData.value.is_straight).toBe(1)
  })

  it('expands the lists, and a reload keeps them expanded and the tab where it was', async () => {
    const { page } = setUp()
    await loaded(page)
    page.showMoreCoupons()
    page.showMoreGoods()
    page.currentView.value = 2
    // Reloads without going through load. The expanded lists and the chosen tab have to survive,
    // or a member would be thrown back while reading.
    await page.getShopDetail()
    expect(page.sale_coupon.value).toHaveLength(3)
    expect(page.goods_list.value).toHaveLength(4)
    expect(page.currentView.value).toBe(2)
  })
})

describe('scrolling', () => {
  it('spies the tab of the section in view and handles at most one list event per 16 ms', async () => {
    const { page } = setUp()
    await loaded(page)
    // Sends one list scroll at offset q and time t, and returns the tab highlighted afterwards.
    const at = (q: number, t: number) => {
      now = t
      page.handleMainScroll(q)
      return page.currentView.value
    }
    expect(at(0, 2000)).toBe(0)
    // A section counts as in view slightly before its top: 575 is 25 px short of 600 and already
    // selects tab 1.
    expect(at(575, 2020)).toBe(1)
    expect(at(1090, 2030)).toBe(1) // 10 ms after the last handled one: ignored
    // The limit counts from the last handled event at 2020, not from the ignored one at 2030. 2036
    // is 16 ms later and is handled.
    expect(at(1090, 2036)).toBe(2)
    expect(at(5000, 2100)).toBe(3)
    expect(at(100, 2200)).toBe(0)
  })

  it('moves the panel over the header on a tab tap and the list to the section 100 ms later', async () => {
    const { page, options } = setUp()
    await loaded(page)
    page.tabsChange({ name: '团购', index: 1 })
    expect(page.currentView.value).toBe(1)
    expect(options.scrollPanelTo).toHaveBeenCalledWith(300)
    // scrollPanelTo is only a spy, so the test reports the panel's arrival itself. The list jump
    // still waits for its 100 ms.
    page.handleScroll(300)
    expect(page.isSticky.value).toBe(true)
    expect(options.scrollListTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(options.scrollListTo).toHaveBeenCalledWith(600)
  })

  it('turns sticky mode on past the header less 20 px and off below it', async () => {
    const { page } = setUp()
    await loaded(page)
    // The header is 300 px high, so the limit is 280 and the comparison is strict: 281 sticks, 280
    // does not.
    page.handleScroll(281)
    expect(page.isSticky.value).toBe(true)
    page.handleScroll(280)
    expect(page.isSticky.value).toBe(false)
  })

  it('starts no timer for a drag of the panel', async () => {
    const { page } = setUp()
    await loaded(page)
    // Measured after loading, so any increase comes from the drag. One timer per scroll event
    // would pile up during a long drag.
    const before = vi.getTimerCount()
    for (const p of [200, 150, 120, 100, 0]) page.handleScroll(p)
    expect(vi.getTimerCount()).toBe(before)
    expect(page.isSticky.value).toBe(false)
  })

  it('keeps the tapped tab highlighted while the list jumps, then follows the member again', async () => {
    // Shadows the shared clock, so this test sets its own times and passes them in through the
    // overrides.
    let now = 5000
    const { page } = setUp({}, { now: () => now })
    await loaded(page)
    page.tabsChange({ name: 'Tessel卡', index: 2 })
    await vi.advanceTimersByTimeAsync(100)
    // the list cannot reach the section and stops short of it: the spy alone would say tab 0
    for (const t of [5100, 5200, 5399]) {
      now = t
      page.handleMainScroll(120)
    }
    // The tap happened at 5000. Events up to 5399 leave tab 2 highlighted, although offset 120
    // lies in the first section.
    expect(page.currentView.value).toBe(2)
    // 400 ms after the tap the hold is over, and the same offset now selects tab 0.
    now = 5400
    page.handleMainScroll(120)
    expect(page.currentView.value).toBe(0)
  })
})

describe('taps', () => {
  it('hands the merchant to the pay-code tab for a signed-in member', async () => {
    const switchTab = vi.spyOn(shell, 'switchTab').mockResolvedValue()
    const { page } = setUp()
    await loaded(page)
    await page.toPay()
    // A tab switch takes no query, so the merchant travels in this shared slot and must be there
    // for the pay-code tab to read.
    expect(globalData.paramsForTargetPage).toMatchObject({ id: 2, title: '湖畔小馆' })
    expect(switchTab).toHaveBeenCalledWith({ url: PAY_CODE_TAB })
  })

  it('asks a signed-out member to sign in instead, and leaves the slot empty', async () => {
    const switchTab = vi.spyOn(shell, 'switchTab').mockResolvedValue()
    const { page, options } = setUp({}, { checkLogin: vi.fn(async () => false) })
    await loaded(page)
    await page.toPay()
    expect(options.askLogin).toHaveBeenCalled()
    // The login check comes before the hand-over. Otherwise the merchant would wait in the slot
    // and surface at a later visit to the tab.
    expect(globalData.paramsForTargetPage).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['/pagesOrder/list', 1],
    ['https://pay.example.com/x', 0],
  ])('pushes another pay_url %s only as an app page', async (payUrl, pushes) => {
    const navigateTo = vi.spyOn(shell, 'navigateTo').mockResolvedValue()
    const { page } = setUp({ [DETAIL]: () => ({ error: 0, data: merchant({ pay_url: payUrl }) }) })
    await loaded(page)
    await page.toPay()
    // A path within the app is pushed once, a web address not at all. Neither uses the slot, which
    // belongs to the pay-code tab.
    expect(navigateTo).toHaveBeenCalledTimes(pushes)
    expect(globalData.paramsForTargetPage).toBeNull()
  })

  it('opens a gift card, a nearby shop and the coupon centre with encoded queries', async () => {
    const navigateTo = vi.spyOn(shell, 'navigateTo').mockResolvedValue()
    const push = vi.spyOn(shell.Router, 'push').mockResolvedValue()
    const { page } = setUp()
    await loaded(page)
    page.openGiftCard(11)
    // An id with query characters: unencoded it would add a second parameter x. It has to arrive
    // as the single value 1%26x%3D2.
    page.openNearby('1&x=2')
    page.openCouponCenter()
    expect(navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '/pages/pagesGiftCard/center/detail?id=11',
      '/pages/pagesGiftCard/shopDetail/index?id=1%26x%3D2',
    ])
    // The coupon centre opens through Router.push, so it does not appear among the navigateTo
    // calls compared above.
    expect(push).toHaveBeenCalledWith('/pagesMember/coupon/list/index?tabIndex=1')
  })
})
