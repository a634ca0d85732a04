/*
 * Mounts the ticket detail page on a fake shop back end, with the clock frozen at NOW, and checks
 * what it shows for each state of an order. A test hands open a function that builds the reply;
 * order supplies the default reply and at places the show's start and end relative to NOW, so the
 * expected countdown is exact. The mocked QR encoder returns a picture address containing the text
 * it was given, which lets a test tell from the image alone which code was drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { callHooks, topPage } from '@/shell/stack'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import type { PageUrl } from '@/shell/routes'
import DetailPage from './index.vue'

// vi.mock is hoisted above the imports, so the page's own lazy import of this module gets the mock
// too, and the import below yields the same function for the assertions.
vi.mock('@/common/qrPicture', () => ({
  drawQrPicture: vi.fn(async (text: string) => `data:image/png;qr,${text}`),
}))
const { drawQrPicture } = await import('@/common/qrPicture')

const ORDER = '/pagesFilm/order/index'
const DETAIL = '/pagesFilm/orderdetails/index'
const NOW = Date.UTC(2026, 11, 26, 8, 0, 0)
const at = (secondsFromNow: number) => Math.floor(NOW / 1000) + secondsFromNow

/**
 * By default an issued order for two seats with three codes, starting in one hour and ending 7680
 * seconds later. The fields in extra replace top-level ones whole: a new ticket_codes drops all
 * three defaults.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    error: 0,
    message: '',
    status: 10,
    order_no: 'MV0000070001',
    pay_time: '2026-12-26 15:33:08',
    show_date: '今天12月26日',
    start_show_time: '17:33',
    show_version_type: '国语2D',
    cineme_name: '东街口影城',
    hall_name: '3号厅',
    begin_time: at(3600),
    end_time: at(3600 + 7680),
    ticket_codes: ['583403655208', '100000000002', '100000000003'],
    extra_package: { movie: { product_list: [{ name: '山海之约', amount: '85.50', thumb: 'demo/film-6001.svg', seats: [{ seat_no: '6排5座' }, { seat_no: '6排6座' }] }] } },
    ...extra,
  }
}

let shop: FakeBackend
let ui: UiSpy

/**
 * The reply is a function rather than a value so that a later load can get a different order, as
 * the issuing test needs.
 */
async function open(reply: () => unknown = () => order()) {
  shop = fakeShopBackend({ '/movie/index/query-order': reply })
  usePages({ [ORDER]: textPage('order'), [DETAIL]: DetailPage })
  const { page } = await openPage(`${DETAIL}?order_id=70001` as PageUrl, [ORDER])
  // openPage settles until the modules of the page's first visit have arrived
  expect(shop.of('/movie/index/query-order').length).toBeGreaterThan(0)
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const has = (page: Page, selector: string) => page().find(selector).exists()
const codeLine = (page: Page) => page().find('.ticket-detail__code').text()

// The clock must be fixed before a page opens, because the load reads the current time to work out
// the seconds to start and end. mockClear forgets earlier calls but keeps the mocked drawing.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  ui = spyUi()
  vi.mocked(drawQrPicture).mockClear()
})

describe('an issued order before the show', () => {
  it('shows the countdown, the card, three tabs and the first code as a 200 px QR without margin', async () => {
    const page = await open()
    expect(shop.last('/movie/index/query-order')!.fields).toEqual({ order_id: '70001' })
    // begin_time is 3600 seconds ahead: 0 days, 1 hour, 0 minutes, 0 seconds.
    expect(page().find('.ticket-detail__countdown').text()).toBe('00:01:00:00后开场')
    expect(page().find('.ticket-detail__cinema').text()).toContain('3号厅 6排5座 6排6座')
    expect(page().findAll('.title-tabs__tab').map((t) => t.text())).toEqual(['取电影票', '取电影票 2', '取电影票 3'])
    expect(codeLine(page)).toBe('取票码：583403655208')
    expect(drawQrPicture).toHaveBeenLastCalledWith('583403655208', { size: 200, margin: 0 })
    expect(page().find('.ticket-detail__code-img').attributes('src')).toBe('data:image/png;qr,583403655208')
    expect(page().find('.ticket-detail__order').text()).toContain('实付金额：¥85.50')
    await vi.advanceTimersByTimeAsync(3000)
    expect(page().find('.ticket-detail__countdown').text()).toBe('00:00:59:57后开场')
  })

  it('a tab draws its code; a pull-down selects the first again and stops the indicator 1000 ms later', async () => {
    const stop = vi.spyOn(await import('@/shell'), 'stopPullDownRefresh')
    const page = await open()
    await page().findAll('.title-tabs__tab')[2].trigger('click')
    await settle()
    expect(codeLine(page)).toBe('取票码：100000000003')
    expect(page().find('.ticket-detail__code-img').attributes('src')).toBe('data:image/png;qr,100000000003')
    // The third tab is selected at this point, so seeing the first code afterwards proves that the
    // reload reset the selection.
    callHooks(topPage()!, 'pullDownRefresh')
    await settle()
    expect(shop.of('/movie/index/query-order')).toHaveLength(2)
    expect(codeLine(page)).toBe('取票码：583403655208')
    await vi.advanceTimersByTimeAsync(999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('copies the order number', async () => {
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    const page = await open()
    await page().find('.ticket-detail__copy').trigger('click')
    await settle()
    expect(setText).toHaveBeenCalledWith('MV0000070001')
    expect(ui.toasts).toEqual(['复制成功'])
  })

  it('a QR that cannot be drawn says so and keeps the code line', async () => {
    // The rejection has to be queued before the page opens, since the first code is drawn as part
    // of the load. The code line is read from the list of codes, not from the picture, so it
    // survives the failure.
    vi.mocked(drawQrPicture).mockRejectedValueOnce(new Error('no canvas'))
    const page = await open()
    expect(ui.toasts).toEqual(['生成二维码失败'])
    expect(codeLine(page)).toBe('取票码：583403655208')
  })
})

describe('other states', () => {
  // The third row also sends the status as text: '-1' must be read as the number before it is
  // compared.
  it.each([
    ['failed and paid', { status: -1 }, '订单失败，已退款'],
    ['failed with an empty pay_time: only the zero time means unpaid', { status: -1, pay_time: '' }, '订单失败，已退款'],
    ['failed and not paid', { status: '-1', pay_time: '0000-00-00 00:00:00' }, '订单失败'],
  ])('%s: "%s" alone', async (_, extra, text) => {
    const page = await open(() => order(extra))
    expect(page().find('.ticket-detail__state--failed').text()).toBe(text)
    expect([has(page, '.ticket-detail__band'), has(page, '.ticket-detail__cinema'), has(page, '.ticket-detail__order')]).toEqual([false, false, false])
  })

  it('issuing: "出票中……" and no code; a pull-down after the issue shows the tabs and the QR', async () => {
    let status = 1
    // Reads status anew on each load: the first reply is issuing without codes, the one after the
    // pull-down is issued with one.
    const page = await open(() => order({ status, ticket_codes: status === 1 ? [] : ['583403655208'] }))
    expect(page().find('.ticket-detail__state').text()).toBe('出票中……')
    expect(has(page, '.ticket-detail__code')).toBe(false)
    status = 10
    callHooks(topPage()!, 'pullDownRefresh')
    await settle()
    expect(codeLine(page)).toBe('取票码：583403655208')
  })

  it('after the start: the QR and the tabs, no countdown', async () => {
    // The start is 600 seconds past and the end 6000 ahead: the countdown needs a start above 0,
    // the tabs and QR only an end above 0.
    const page = await open(() => order({ begin_time: at(-600), end_time: at(6000) }))
    expect(has(page, '.ticket-detail__countdown')).toBe(false)
    expect(page().findAll('.title-tabs__tab')).toHaveLength(3)
    expect(codeLine(page)).toBe('取票码：583403655208')
  })

  it('after the end: the stamp over the QR and the code struck through', async () => {
    const page = await open(() => order({ begin_time: at(-9000), end_time: at(-60) }))
    expect(has(page, '.ticket-detail__veil')).toBe(true)
    expect(page().find('.ticket-detail__code s').text()).toBe('取票码：583403655208')
  })

  it('a refused reply leaves the empty frame and says nothing', async () => {
    // A non-zero error stops the load before it writes any field, so the status stays empty and
    // the page keeps the views of an order not yet loaded.
    const page = await open(() => ({ error: 1, message: '订单不存在' }))
    expect([has(page, '.ticket-detail__band'), has(page, '.ticket-detail__order'), has(page, '.ticket-detail__code')]).toEqual([true, true, false])
    expect(ui.toasts).toEqual([])
  })
})
