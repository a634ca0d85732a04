/*
 * Mounts the film detail page above a plain home page and checks what it sends, shows and opens. A
 * fake partner backend answers by path: each test starts it through `open`, then may swap a
 * handler with `movie.on` to decide what later calls get. The recorded request bodies, the
 * rendered rows and the toasts are then compared. `movie` and `ui` are shared by the tests, so
 * `open` has to run before a handler is swapped, and both are made anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { topPage } from '@/shell/stack'
import { deferred, fakePartnerBackend, noReply, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import { jsonOf, ok, reachBottom } from '../filmFakes'
import FilmDetail from './index.vue'

const HOME = '/pagesFilm/index'
const DETAIL = '/pagesFilm/movie/index'
const CINEMA = '/pagesFilm/movieCity/index'
const DAYS = [
  { name: '今天12月26日', show_time_data: '2026-12-26' },
  { name: '明天12月27日', show_time_data: '2026-12-27' },
]
/**
 * The cast is 81 characters long, one more than the page shows, so the first test sees it cut to
 * 80 with an ellipsis.
 */
const FILM = { id: 6001, name: '山海之约', pic: 'demo/film-6001.svg', duration: 128, film_types: '剧情', grade: '9.1', cast: '演'.repeat(81) }

let movie: FakeBackend
let ui: UiSpy

/**
 * The day is written into each cinema name, so a test can tell from the rows alone which day's
 * request filled the list.
 */
function cinemasOf(day: string, from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ cinema_id: from + i, cinema_name: `${day}影城${from + i}`, net_price: '29.9', address: '路', distance: '1.2', site_film: [] }))
}

/** `total` cinemas on every day, 20 a page. */
function cinemaPages(total: number): FakeHandler {
  return ({ body }) => {
    const { page, show_time_data } = jsonOf(body) as { page: number; show_time_data: string }
    // With a total of 21, page 1 starts at 0 and gives 20 rows, and page 2 starts at 20 and gives
    // one, id 6121. Past the end the difference is negative, and the outer `Math.max` turns it
    // into an empty page.
    const start = (page - 1) * 20
    return ok({ list: cinemasOf(show_time_data, 6101 + start, Math.max(0, Math.min(20, total - start))), count_total: total })
  }
}

async function open(cinemas: FakeHandler = cinemaPages(21), dates: unknown = ok({ film_info: FILM, show_list: DAYS })) {
  movie = fakePartnerBackend('movie', { '/api/movie/showDates': () => dates, '/api/cineme/getShowCinemes': cinemas })
  usePages({ [HOME]: textPage('home'), [DETAIL]: FilmDetail, [CINEMA]: textPage('cinema') })
  const { page } = await openPage((DETAIL + '?id=6001') as PageUrl, [HOME])
  return page
}


const names = (page: Awaited<ReturnType<typeof open>>) => page().findAll('.cinema-row__name').map((n) => n.text())
/**
 * Failed calls are listed too, so a repeated number means the same page was asked for again.
 */
const pagesAsked = () => movie.of('/api/cineme/getShowCinemes').map((c) => jsonOf(c.body).page)

beforeEach(() => {
  ui = spyUi()
  platform.storage.set('movieCityId', '12')
  platform.storage.set('lng', '119.3')
  platform.storage.set('lat', '26.1')
})

describe('film detail', () => {
  it('loads the film and the first day, sending the film id as a number and the stored city and position as text', async () => {
    const page = await open()
    expect(jsonOf(movie.last('/api/movie/showDates')!.body)).toEqual({ movie_id: 6001, city_id: '12' })
    expect(jsonOf(movie.last('/api/cineme/getShowCinemes')!.body)).toEqual({ movie_id: 6001, city_id: '12', longitude: '119.3', latitude: '26.1', show_time_data: '2026-12-26', page: 1, limit: 20 })
    expect(names(page)).toHaveLength(20)
    expect(page().find('.film-detail__tags').text()).toBe('128分钟|剧情')
    expect(page().find('.film-detail__cast').text()).toBe('主演：' + '演'.repeat(80) + '...')
  })

  // Without a day the list is never started, which is why the cinema path must have no call at
  // all.
  it('a film without days shows no tabs, the empty block and asks for no cinemas', async () => {
    const page = await open(cinemaPages(21), ok({ film_info: FILM, show_list: [] }))
    expect(page().find('.day-tabs').exists()).toBe(false)
    expect(page().find('.film-list-state').text()).toBe('暂无影院排片')
    expect(movie.of('/api/cineme/getShowCinemes')).toHaveLength(0)
  })

  it('21 cinemas: a failed page 2 is asked again; after it the bottom says "没有更多数据了"', async () => {
    const page = await open()
    movie.on('/api/cineme/getShowCinemes', () => noReply())
    await reachBottom()
    expect(names(page)).toHaveLength(20)
    expect(ui.loading).toBe(false)
    movie.on('/api/cineme/getShowCinemes', cinemaPages(21))
    await reachBottom()
    expect(names(page)).toHaveLength(21)
    await reachBottom()
    // Page 2 stands twice because the failed try did not move the list on. The third reach adds no
    // call, as all 21 rows are already there.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(ui.toasts.at(-1)).toBe('没有更多数据了')
  })

  // A missing count is read as a total of 0, and that too must end the list after a full page of
  // 20.
  it.each([
    ['a count of 20', { count_total: 20 }],
    ['no count', {}],
  ])('20 cinemas with %s: the bottom says "没有更多数据了" at once and sends nothing', async (_, count) => {
    await open(() => ok({ list: cinemasOf('d', 1, 20), ...count }))
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    expect(pagesAsked()).toEqual([1])
  })

  it.each([
    ['its own total', { list: [], count_total: 21 }],
    ['a total of 0', { list: [], count_total: 0 }],
    ['no total', { list: [] }],
  ])('a next page that comes back empty with %s says "没有更多数据了" and changes nothing: the next reach asks again', async (_, data) => {
    // The total of 41 stays in force after the empty page, so the list is not taken as finished
    // and the second reach sends the third request.
    const page = await open(cinemaPages(41))
    movie.on('/api/cineme/getShowCinemes', () => ok(data))
    await reachBottom()
    expect(names(page)).toHaveLength(20)
    expect(ui.toasts).toEqual(['没有更多数据了'])
    await reachBottom()
    expect(movie.of('/api/cineme/getShowCinemes')).toHaveLength(3)
  })

  it('a page of the day before a change of day is dropped', async () => {
    const page = await open()
    const late = deferred()
    // Only page 2 is held back. Page 1 of the newly chosen day goes through the usual handler and
    // is on screen before the late reply arrives.
    movie.on('/api/cineme/getShowCinemes', (call) => (jsonOf(call.body).page === 2 ? late.promise : cinemaPages(21)(call)))
    await reachBottom()
    await page().findAll('.title-tabs__tab')[1].trigger('click')
    await settle()
    late.answer(ok({ list: cinemasOf('2026-12-26', 7000, 1), count_total: 21 }))
    await settle()
    // If the late page were added, there would be 21 rows, one of them named after 2026-12-26.
    expect(names(page)).toHaveLength(20)
    expect(names(page).every((n) => n.startsWith('2026-12-27'))).toBe(true)
  })

  it('tapping the selected day again sends nothing', async () => {
    const page = await open()
    await page().findAll('.title-tabs__tab')[0].trigger('click')
    await settle()
    expect(pagesAsked()).toEqual([1])
  })

  it('a cinema opens the cinema page with the day key, the film id as received and the cinema id', async () => {
    const page = await open()
    await page().findAll('.title-tabs__tab')[1].trigger('click')
    await settle()
    await page().find('.cinema-row').trigger('click')
    await settle()
    expect(topPage()!.path).toBe(CINEMA)
    expect(topPage()!.query).toEqual({ data: '2026-12-27', movieid: '6001', cineme_id: '6101' })
  })

  it('the back arrow opens a film home with the stored city, empty when none is stored', async () => {
    platform.storage.remove('movieCityId')
    const page = await open()
    await page().find('.poster-header__back').trigger('click')
    await settle()
    expect(topPage()!.path).toBe(HOME)
    // The path alone would prove little, since a home page already lies under the detail page; the
    // query shows that a home was opened with the city values.
    expect(topPage()!.query).toEqual({ cityid: '', cityname: '' })
  })
})
