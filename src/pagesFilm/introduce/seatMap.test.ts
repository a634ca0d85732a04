/*
 * Runs the seat page inside the shell, from opening it with a query to handing the chosen seats to
 * the order page. Each case stores a venue, fakes the seat reply and opens the page above a cinema
 * page, then clicks and reads what is drawn. Timers are faked and picture downloads are mocked, so
 * the loading phase moves only when a case advances the clock. Toasts, requests and stored seats
 * are read from the spies, the fake backend and the platform storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { platform } from '@/platform'
import { fakePartnerBackend, noReply, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import type { PageUrl } from '@/shell/routes'
import { ok } from '../filmFakes'
import { hall } from './hallFixture'
import SeatPage from './index.vue'
import { PICTURE_RETRY_MS } from './useSeatMap'

const CINEMA = '/pagesFilm/movieCity/index'
const SEATS = '/pagesFilm/introduce/index'
const ORDER = '/pagesFilm/order/index'
const VENUE = {
  moviename: '山海之约',
  show_time: '今天12月26日',
  start_show_time: '17:10',
  end_show_time: '19:18',
  show_version_type: '国语2D',
  hall_name: '3号厅',
  schedule_area: [
    { area: 1, original_price: '45.00' },
    { area: 2, original_price: '50.00' },
  ],
}
/**
 * Eight rows of ten seats, 80 in all. Rows 1 to 6 cost 45 and rows 7 and 8 cost 50; the sold pair
 * sits in the middle of row 5, which pushes the recommendation for two into row 6.
 */
const SHOW_7001 = hall(8, { sold: ['5-5', '5-6'], couples: ['8-1'], price: (r) => (r <= 6 ? 45 : 50) })

let movie: FakeBackend
let ui: UiSpy
let download: MockInstance<typeof platform.image.download>

/**
 * The venue and the fake backend must be in place before the page opens, because opening reads the
 * one and asks the other. `reply` is a function, so a case can build its answer or fail when the
 * request is made.
 */
async function open(
  reply: () => unknown = () => ok({ seats: SHOW_7001, restrictions: 4 }),
  query = '?show_id=7001&cename=%E4%B8%9C%E8%A1%97%E5%8F%A3%E5%BD%B1%E5%9F%8E&discount=0.95',
  venue: object = VENUE,
) {
  platform.storage.set('Venueinfo', venue)
  movie = fakePartnerBackend('movie', { '/api/movie/seats': reply })
  usePages({ [CINEMA]: textPage('cinema'), [SEATS]: SeatPage, [ORDER]: textPage('order') })
  const { page } = await openPage((SEATS + query) as PageUrl, [CINEMA])
  // Moves the faked clock by nothing, which still runs timers that are due at once and lets
  // pending promises go on.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const seatAt = (page: Page, label: string) => page().find(`.seat[data-seat="${label}"]`)
const labels = (page: Page) => page().findAll('button.seat').map((s) => s.attributes('aria-label'))
const foot = (page: Page) => page().find('.seat-page__confirm').text()
const tiles = (page: Page) => page().findAll('.seat-tile').map((t) => t.find('.seat-tile__seat').text() + ' ' + t.find('.seat-tile__price').text())

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
  // Downloads succeed at the first try, so no retry pause holds the map back unless a case
  // replaces this.
  download = vi.spyOn(platform.image, 'download').mockResolvedValue({ statusCode: 200, localPath: '' })
})
afterEach(() => vi.useRealTimers())

describe('the seat map of show 7001', () => {
  it('labels every seat with its row, seat and state word, and keys the areas by price', async () => {
    const page = await open()
    expect(movie.of('/api/movie/seats')).toHaveLength(1)
    expect(labels(page)).toHaveLength(80)
    expect(seatAt(page, '5-5').attributes('aria-label')).toBe('5排5座 已售')
    expect(seatAt(page, '8-1').attributes('aria-label')).toBe('8排1座 情侣座')
    expect(seatAt(page, '6-5').attributes('aria-label')).toBe('6排5座 可选')
    // The key shows the venue's area prices after the discount: 45 * 0.95 = 42.75 and 50 * 0.95 =
    // 47.50.
    expect(page().findAll('.seat-page__area span').map((s) => s.text())).toEqual(['42.75', '47.50'])
    expect(page().findAll('.seat-view__labels li').map((l) => l.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(page().findAll('.seat-page__people').map((b) => b.text())).toEqual(['1人', '2人', '3人', '4人'])
    expect(foot(page)).toBe('请选座位')
  })

  it('2人 chooses 6排5座 and 6排6座; confirming stores them and opens the order', async () => {
    const page = await open()
    await page().findAll('.seat-page__people')[1].trigger('click')
    // The search starts at row index 4, which is row 5. There seats 5 and 6 are sold and the best
    // free pair, 3 and 4, is two places off centre. Row 6 has seats 5 and 6 free at offset 0, so
    // it wins.
    expect(tiles(page)).toEqual(['6排5座 ￥42.75', '6排6座 ￥42.75'])
    expect(foot(page)).toBe('￥ 85.50 确认座位')
    expect(seatAt(page, '6-5').attributes('aria-label')).toBe('6排5座 选中')
    await page().find('.seat-page__confirm').trigger('click')
    await settle()
    const stored = platform.storage.get<Array<Record<string, unknown>>>('ordersetdata') as Array<Record<string, unknown>>
    // The seats are stored with the list price of 45, not the discounted one. `rowIndex` counts
    // from 0, so row 6 is 5, while `colIndex` equals the seat number because of the blank first
    // column.
    expect(stored.map((s) => [s.seat_id, s.type, s.original_price, s.rowIndex, s.colIndex])).toEqual([
      ['s6-5', 1, 45, 5, 5],
      ['s6-6', 1, 45, 5, 6],
    ])
    expect(stackPaths()).toEqual([CINEMA, SEATS, ORDER])
    expect(topQuery()).toEqual({ hallname: '3号厅', cinema: '东街口影城' })
  })

  it('a tile gives its seat up; a couple seat goes and comes back whole; beyond four the toast', async () => {
    const page = await open()
    for (const s of ['1-1', '1-2', '1-3']) await seatAt(page, s).trigger('click')
    // Three singles are chosen and a couple needs two more places: 3 + 2 is above 4, so neither
    // half is taken.
    await seatAt(page, '8-2').trigger('click')
    expect(ui.toasts).toEqual(['一次最多选择4张'])
    await page().findAll('.seat-tile')[1].trigger('click')
    await seatAt(page, '8-2').trigger('click')
    // With 1-2 given up the couple fits exactly. The tapped half 8-2 comes before its partner 8-1.
    expect(tiles(page).map((t) => t.split(' ')[0])).toEqual(['1排1座', '1排3座', '8排2座', '8排1座'])
    // Two seats at 45 and two at 50 make 190, and 190 * 0.95 = 180.50.
    expect(foot(page)).toBe('￥ 180.50 确认座位')
    await seatAt(page, '8-1').trigger('click')
    expect(tiles(page)).toHaveLength(2)
    // taps on a sold seat and on the button with nothing chosen do nothing
    await seatAt(page, '5-5').trigger('click')
    expect(tiles(page)).toHaveLength(2)
  })

  it('without a usable discount the list prices show', async () => {
    // `discount=` arrives as empty text, not as an absent value, so the default of 1 does not step
    // in and the price code has to cope with it.
    const page = await open(undefined, '?show_id=7001&cename=x&discount=')
    await page().findAll('.seat-page__people')[1].trigger('click')
    expect(foot(page)).toBe('￥ 90.00 确认座位')
  })

  it('sets the title bar to the cinema', async () => {
    await open()
    expect(document.title).toBe('东街口影城')
  })
})

describe('pictures', () => {
  const picture = (page: Page, label: string) => seatAt(page, label).find('img').attributes('src')

  it('a free seat takes its area picture; one of no known area none, and the chosen picture once tapped', async () => {
    // Area 2 is second in the venue's list and takes the second picture. Area 7 is not in that
    // list, so its seat gets no picture until it is chosen.
    const seats = hall(1, { seats: [1, 2] }).map((s, i) => ({ ...s, area: i === 0 ? 2 : 7 }))
    const page = await open(() => ok({ seats, restrictions: 4 }))
    expect(picture(page, '1-1')).toBe('/static/seat/2.svg')
    expect(seatAt(page, '1-2').find('img').exists()).toBe(false)
    await seatAt(page, '1-2').trigger('click')
    expect(picture(page, '1-2')).toBe('/static/seat/selected.svg')
  })

  it('a show without areas shows no key and draws free seats with the first area picture', async () => {
    // With no areas to match, the seat's own area is not looked at.
    const page = await open(() => ok({ seats: hall(1), restrictions: 4 }), '?show_id=1&cename=x&discount=1', { ...VENUE, schedule_area: [] })
    expect(page().find('.seat-page__areas').exists()).toBe(false)
    expect(page().find('.seat[data-seat="1-5"] img').attributes('src')).toBe('/static/seat/1.svg')
  })
})

describe('loading', () => {
  it('tries a failing picture four times, 500 ms apart, then draws the map without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    download.mockImplementation(async (url) => {
      // Only the sixth area picture ends this way, so the other pictures load at once and a single
      // retry chain keeps the page waiting.
      if (url.endsWith('/6.svg')) throw new Error('404')
      return { statusCode: 200, localPath: url }
    })
    const page = await open()
    expect(page().find('.seat-page__loading').exists()).toBe(true)
    // Four tries have three pauses between them, so 1500 ms reach the last one. The first try
    // already ran while the page opened.
    await vi.advanceTimersByTimeAsync(PICTURE_RETRY_MS * 3)
    await settle()
    expect(download.mock.calls.filter(([url]) => String(url).endsWith('/6.svg'))).toHaveLength(4)
    expect(warn).toHaveBeenCalledWith('图片加载最终失败:', '/static/seat/6.svg')
    expect(page().find('.seat-page__loading').exists()).toBe(false)
    expect(labels(page)).toHaveLength(80)
  })

  // The last column tells whether the loading sign stays. Without usable data the load stops
  // before the page is ready; with a list that builds no grid it finishes, and an empty map is
  // shown.
  it.each([
    ['no reply', () => noReply(), '座位加载失败', true],
    ['a reply without data', () => ({ code: 403 }), '座位加载失败', true],
    ['an empty seat list', () => ok({ seats: [], restrictions: 4 }), '座位数据初始化失败', false],
    ['seats without rows', () => ok({ seats: [{ seat_id: 'a', row_no: 'A', column_no: 1 }] }), '座位数据初始化失败', false],
  ])('%s: "%s"', async (_, reply, toast, loading) => {
    const page = await open(reply)
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(ui.toasts.filter((t) => t === toast)).toHaveLength(1)
    expect(page().find('.seat-page__loading').exists()).toBe(loading)
    expect(page().findAll('button.seat')).toHaveLength(0)
  })

  // Text that is no number and an absent value both fall back to 4. A maximum of 9 is kept for
  // taps, but the buttons stop at 6.
  it.each([
    // restrictions, buttons
    ['many', 4],
    [undefined, 4],
    [1, 1],
    [9, 6],
  ])('restrictions %j: %i recommendation buttons', async (restrictions, buttons) => {
    const page = await open(() => ok({ seats: SHOW_7001, restrictions }))
    expect(page().findAll('.seat-page__people')).toHaveLength(buttons)
  })
})
