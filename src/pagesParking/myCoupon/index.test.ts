/*
 * Tests the three lists of the member's coupon page: usable, expired and the record of uses. One
 * fake back end serves both coupon lists from the same path and tells them apart by is_exp, while
 * the records have their own path. The tests check the order of the opening requests, the footer
 * while pages load, the way to the exit page and the retry of a refused page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { callHooks, topPage } from '@/shell/stack'
import { fakePartnerBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import MyCoupons from './index.vue'
import { coupon, reachBottom } from '../testing'

const MINE = '/pagesParking/myCoupon/index' as const
const EXIT = '/pagesParking/entrance/index'
const HOME = '/pagesParking/index'
const COUPONS = '/api/memberCoupons/list'
const RECORDS = '/api/memberCouponsCost/list'

let parking: FakeBackend
let ui: UiSpy

/**
 * Twelve coupons with ids 100 to 111 fill one page of 10 and leave 2 for the next, whose shortness
 * ends the list. The first has 3 - 3 = 0 uses left, the others 3 - 1 = 2.
 */
const usable = Array.from({ length: 12 }, (_, i) => coupon(100 + i, 3, i === 0 ? 3 : 1))

async function open() {
  parking = fakePartnerBackend('parking', {
    [COUPONS]: (call) => {
      const rows = call.fields.is_exp === '1' ? [coupon(9, 1, 0, { coupons_name: '过期券' })] : usable
      const page = Number(call.fields.page)
      // Page 2 takes rows 10 to 19, which for the twelve usable coupons means the last two.
      return { code: 200, data: { data: rows.slice((page - 1) * 10, page * 10) } }
    },
    [RECORDS]: () => ({ code: 200, data: { data: [{ coupons_name: '2小时停车券', parking_name: '东街口停车场', deal_time: '2026-12-01 10:00:00' }] } }),
  })
  usePages({ [HOME]: textPage('home'), [MINE]: MyCoupons, [EXIT]: textPage('exit') })
  const { page } = await openPage(MINE, [HOME])
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
})
afterEach(() => vi.useRealTimers())

describe('my parking coupons', () => {
  it('asks for the usable list first, then the expired list and the records, every one with an empty token header when none is stored', async () => {
    const page = await open()
    // The usable list leads because reload awaits it before it starts the other two.
    expect(parking.calls.map((c) => [c.method, c.path, c.fields.is_exp])).toEqual([
      ['POST', COUPONS, '0'],
      ['POST', COUPONS, '1'],
      ['GET', RECORDS, undefined],
    ])
    for (const call of parking.calls) expect(call.headers.authorization).toBe('')
    expect(parking.last(RECORDS)!.url).toContain('page=1&limit=10')
    expect(page().findAll('[data-tab="usable"] .coupon-lines')).toHaveLength(10)
    expect(page().find('[data-tab="usable"] .my-parking__footer').text()).toBe('上拉加载更多...')
    expect(page().find('[data-tab="expired"] .my-parking__footer').text()).toBe('没有更多数据了')
  })

  it('a used-up coupon shows 0 left and a greyed button; a usable one opens the exit page with its fields', async () => {
    const page = await open()
    const [usedUp, fine] = page().findAll('[data-tab="usable"] .coupon-lines')
    expect(usedUp.text()).toContain('剩余0次')
    expect(usedUp.find('button').attributes('disabled')).toBeDefined()
    await fine.find('.my-parking__use').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe(EXIT)
    // The second coupon has id 101. Its own text and number fields become the query, so the exit
    // page gets the car park from parking_id.
    expect(topQuery()).toMatchObject({ id: '101', parking_id: '3001', coupons_name: '2小时停车券' })
  })

  it('the footer says "加载中..." for a next page only, not while the page shown again asks its first pages', async () => {
    const page = await open()
    const footer = () => page().find('[data-tab="usable"] .my-parking__footer').text()
    // The reload waits on the usable list here, so the ten old rows must stay visible and the
    // footer must not change until the answer comes.
    const first = parking.defer(COUPONS)
    callHooks(topPage()!, 'show')
    await settle()
    expect(page().findAll('[data-tab="usable"] .coupon-lines')).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多...')
    first.answer({ code: 200, data: { data: usable.slice(0, 10) } })
    await settle()
    // Deferred anew, this time for page 2, where the footer does show that it is loading.
    const next = parking.defer(COUPONS)
    await reachBottom()
    expect(footer()).toBe('加载中...')
    next.answer({ code: 200, data: { data: usable.slice(10) } })
    await settle()
    expect(footer()).toBe('没有更多数据了')
  })

  it('a tab switch asks for nothing; a failed next page is asked again with the same number', async () => {
    const page = await open()
    // Ends on the first tab again, because reaching the bottom pages only the list of the current
    // tab.
    await page().findAll('[role=tab]')[2].trigger('click')
    await page().findAll('[role=tab]')[0].trigger('click')
    expect(parking.calls).toHaveLength(3)
    parking.fail(COUPONS, 500, '服务繁忙')
    await reachBottom()
    expect(ui.toasts).toEqual(['服务繁忙'])
    parking.on(COUPONS, (call) => ({ code: 200, data: { data: usable.slice((Number(call.fields.page) - 1) * 10, Number(call.fields.page) * 10) } }))
    await reachBottom()
    // Skips the two coupon requests made on opening, usable and expired. What remains is the
    // refused page 2 and its repeat.
    expect(parking.of(COUPONS).slice(2).map((c) => c.fields.page)).toEqual(['2', '2'])
    expect(page().findAll('[data-tab="usable"] .coupon-lines')).toHaveLength(12)
    expect(page().find('[data-tab="usable"] .my-parking__footer').text()).toBe('没有更多数据了')
  })
})
