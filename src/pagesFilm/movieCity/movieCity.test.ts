/*
 * Mounts the cinema page above a plain detail page and follows it from opening, through prices and
 * the choice of film and day, to the tap that stores a show and opens the seat map. The fake
 * backend builds each show from the film and day in the request, so the hall name on screen tells
 * which request filled the list. `open` creates that backend, and tests swap its handlers
 * afterwards to change prices or hold replies back. Stored data is checked beside the page's own
 * query, since a buy hands on both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { platform } from '@/platform'
import { topPage } from '@/shell/stack'
import { deferred, fakePartnerBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import { jsonOf, ok } from '../filmFakes'
import CinemaPage from './index.vue'

const DETAIL = '/pagesFilm/movie/index'
const CINEMA = '/pagesFilm/movieCity/index'
const SEAT_MAP = '/pagesFilm/introduce/index'
const CINEMA_INFO = { cinema_name: '东街口影城', address: '八一七北路100号', distance: '0.6', latitude: '26.08', longitude: '119.29', region_name: '鼓楼区' }
/**
 * The film most tests ask for, 6001, stands third here and is the only one with a grade, so both
 * its move to the front and the grade after its name can be seen.
 */
const FILMS = [
  { id: 6002, name: '长夜将明', pic: 'a.svg', duration: 117, film_types: '悬疑' },
  { id: 6003, name: '星河旅人', pic: 'b.svg', duration: 135, film_types: '科幻' },
  { id: 6001, name: '山海之约', pic: 'c.svg', grade: '9.1', duration: 128, film_types: '剧情' },
  { id: 6004, name: '雾港来信', pic: 'd.svg', duration: 102, film_types: '爱情' },
]
const DAYS = [
  { name: '今天12月26日', show_time_data: '2026-12-26' },
  { name: '明天12月27日', show_time_data: '2026-12-27' },
]

let movie: FakeBackend
let ui: UiSpy

const show = (id: number, hall: string, price: number | string) => ({ show_id: id, show_time: '14:50', start_show_time: '14:50', end_show_time: '16:58', show_version_type: '国语2D', hall_name: hall, original_price: price, schedule_area: [] })

function showsFor(movieId: unknown, day: unknown) {
  // The id is 7, the last digit of the film, the last digit of the day, then 1: film 6001 on
  // 2026-12-27 gives 7171. The hall name holds both values in full.
  return [show(Number(`7${String(movieId).slice(-1)}${String(day).slice(-1)}1`), `${movieId}-${day}`, 45)]
}

/**
 * The default query asks for the second day and for a film that is not first in the reply, so a
 * page that ignored the query would fail the opening test.
 */
async function open(query = '?data=2026-12-27&movieid=6001&cineme_id=6101', discounts: unknown = ok({ net_discounts: 0.95, fast_discounts: 1 })) {
  movie = fakePartnerBackend('movie', {
    '/api/nomal/discounts': () => discounts,
    '/api/movie/getCinemeMovies': () => ok({ cinema_info: CINEMA_INFO, film_list: FILMS }),
    '/api/movie/showDatesByCinemeMovie': () => ok(DAYS),
    '/api/movie/shows': ({ body }) => ok(showsFor(jsonOf(body).movie_id, jsonOf(body).show_time_data)),
  })
  usePages({ [DETAIL]: textPage('detail'), [CINEMA]: CinemaPage, [SEAT_MAP]: textPage('seat map') })
  const { page } = await openPage((CINEMA + query) as PageUrl, [DETAIL])
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const posters = (page: Page) => page().findAll('.cinema-page__poster')
const halls = (page: Page) => page().findAll('.show-row__hall small').map((h) => h.text())
/**
 * Reads what a buy has stored; the tests expect an empty string as long as nothing was bought.
 */
const venue = () => platform.storage.get<Record<string, unknown>>('Venueinfo')

beforeEach(() => {
  ui = spyUi()
  platform.storage.set('movieCityId', '12')
})

describe('opening', () => {
  it('puts the film asked for first, the others in their order, and opens on the asked day', async () => {
    const page = await open()
    expect(posters(page).map((p) => p.attributes('data-film'))).toEqual(['6001', '6002', '6003', '6004'])
    // Four films and the three blank slots after them make seven.
    expect(page().findAll('.van-swipe-item')).toHaveLength(7)
    expect(page().find('.cinema-page__film-name').text()).toBe('山海之约9.1')
    expect(jsonOf(movie.last('/api/movie/showDatesByCinemeMovie')!.body)).toEqual({ city_id: '12', cineme_id: '6101', movie_id: '6001' })
    expect(jsonOf(movie.last('/api/movie/shows')!.body).show_time_data).toBe('2026-12-27')
    expect(halls(page)).toEqual(['6001-2026-12-27'])
  })

  // The asked day is not in the list, so the page falls back to index 0 instead of showing no day.
  it('a day the cinema does not have opens on the first day', async () => {
    const page = await open('?data=2027-01-01&movieid=6001&cineme_id=6101')
    expect(halls(page)).toEqual(['6001-2026-12-26'])
  })

  it('a film without a grade shows its name alone', async () => {
    const page = await open('?data=2026-12-26&movieid=6002&cineme_id=6101')
    expect(page().find('.cinema-page__film-name').text()).toBe('长夜将明')
    expect(page().find('.cinema-page__film-meta').text()).toBe('117分钟 | 悬疑')
  })
})

describe('prices', () => {
  // In the first row 42.5 × 0.95 is 40.375, shown as 40.38, and the saving of 2.125 is shown as
  // 2.13. The saving is therefore not taken from the rounded price, which would give 2.12.
  it.each([
    [42.5, 0.95, '¥40.38', '省￥2.13'],
    [39.9, 0.95, '¥37.90', '省￥2.00'],
    [40, 0.9, '¥36.00', '省￥4.00'],
  ])('list price %s at factor %s shows %s and %s', async (price, factor, shown, saving) => {
    const page = await open(undefined, ok({ net_discounts: factor }))
    movie.on('/api/movie/shows', () => ok([show(7001, '3号厅', price)]))
    // The page has already loaded its shows for the second day when the handler is swapped, so a
    // change to the first day is needed to fetch the row with the price under test.
    await page().findAll('.title-tabs__tab')[0].trigger('click')
    await settle()
    expect(page().find('.show-row__price').text()).toBe(shown)
    expect(page().find('.show-row__list').text()).toBe(`¥${price}`)
    expect(page().find('.show-row__saving').text()).toBe(saving)
  })

  it('without the factors a row shows its list price; a buy asks for them first and hands on no NaN', async () => {
    const page = await open(undefined, ok({}))
    expect(page().find('.show-row__price').text()).toBe('¥45')
    expect(page().find('.show-row__saving').exists()).toBe(false)
    expect(page().text()).not.toContain('NaN')
    await page().find('.show-row').trigger('click')
    await settle()
    // The buy asks for the factors again, still gets none, and must stop before it stores or opens
    // anything; the path and the stored show are checked for that reason.
    expect(ui.toasts).toEqual(['系统错误'])
    expect(topPage()!.path).toBe(CINEMA)
    expect(venue()).toBe('')

    movie.answer('/api/nomal/discounts', ok({ net_discounts: '0.95' }))
    await page().find('.show-row').trigger('click')
    await settle()
    // One call comes from opening the page, one from the failed buy and one from the buy that
    // succeeds.
    expect(movie.of('/api/nomal/discounts')).toHaveLength(3)
    expect(topPage()!.query.discount).toBe('0.95')
  })
})

describe('choosing', () => {
  it('a tap stores the show and opens the seat map with its id, the cinema name and the factor', async () => {
    const page = await open()
    await page().find('.show-row').trigger('click')
    await settle()
    expect(topPage()!.path).toBe(SEAT_MAP)
    expect(topPage()!.query).toEqual({ show_id: '7171', cename: '东街口影城', discount: '0.95' })
    // The film id is still text here because it came from the query and was not replaced, while
    // the show id is a number as in the reply.
    expect(venue()).toMatchObject({ show_id: 7171, moviename: '山海之约', show_time: '明天12月27日', show_time_data: '2026-12-27', movieid: '6001', cinema_id: '6101' })
  })

  it('another film: its days from the first, its id stored; a blank slot or the selected poster sends nothing', async () => {
    const page = await open()
    const asked = () => movie.of('/api/movie/showDatesByCinemeMovie').length
    // The first poster is already selected, so the count of day requests stays at the one made on
    // opening.
    await posters(page)[0].trigger('click')
    await settle()
    expect(asked()).toBe(1)
    await posters(page)[2].trigger('click')
    await settle()
    expect(asked()).toBe(2)
    expect(halls(page)).toEqual(['6003-2026-12-26'])
    await page().find('.show-row').trigger('click')
    await settle()
    // After a change of film the id is taken from the film list, so it is the number 6003 and not
    // text. The day is the first one, although the page was opened on the second.
    expect(venue()).toMatchObject({ movieid: 6003, moviename: '星河旅人', show_time_data: '2026-12-26' })
  })

  it('a swipe that settles on the next slot selects the next film and opens on its first day', async () => {
    const page = await open()
    // The event is emitted on the swipe component directly, so the test covers what the page does
    // once the strip has settled, not the gesture itself.
    page().findComponent(Swipe).vm.$emit('change', 1)
    await settle()
    expect(page().find('.cinema-page__film-name').text()).toBe('长夜将明')
    expect(halls(page)).toEqual(['6002-2026-12-26'])
  })

  it('days and shows of a film no longer selected are dropped, so the stored show is the one tapped', async () => {
    const page = await open()
    const lateDays = deferred()
    const lateShows = deferred()
    // The ids are compared strictly, and their types differ: 6002 comes from the film list as a
    // number, while 6001 below is still the text from the query.
    movie.on('/api/movie/showDatesByCinemeMovie', ({ body }) => (jsonOf(body).movie_id === 6002 ? lateDays.promise : ok(DAYS)))
    movie.on('/api/movie/shows', ({ body }) => (jsonOf(body).show_time_data === '2026-12-26' && jsonOf(body).movie_id === '6001' ? lateShows.promise : ok(showsFor(jsonOf(body).movie_id, jsonOf(body).show_time_data))))
    // a day change whose shows come late, then another film whose days come late, then a third film
    await page().findAll('.title-tabs__tab')[0].trigger('click')
    // The clicks follow one another without `settle`, so each new selection starts while the
    // earlier replies are still held back. Both late replies then belong to selections that have
    // been replaced.
    await posters(page)[1].trigger('click')
    await posters(page)[2].trigger('click')
    await settle()
    lateShows.answer(ok([show(9999, 'late', 45)]))
    lateDays.answer(ok([{ name: '晚到', show_time_data: 'late' }]))
    await settle()
    expect(halls(page)).toEqual(['6003-2026-12-26'])
    // The tabs are checked as well as the halls, because the late days would replace the tabs even
    // if the shows stayed right.
    expect(page().findAll('.title-tabs__tab').map((t) => t.text())).toEqual(DAYS.map((d) => d.name))
    await page().find('.show-row').trigger('click')
    await settle()
    expect(venue()).toMatchObject({ movieid: 6003, hall_name: '6003-2026-12-26' })
  })

  it('"导航" opens the map at the cinema with district and address', async () => {
    const map = vi.spyOn(platform.map, 'open').mockResolvedValue(undefined as never)
    const page = await open()
    await page().find('.cinema-page__map').trigger('click')
    // The coordinates are stored as text in the cinema data and must reach the map as numbers; the
    // address is the district followed by the street, with nothing between them.
    expect(map).toHaveBeenCalledWith({ latitude: 26.08, longitude: 119.29, name: '东街口影城', address: '鼓楼区八一七北路100号' })
  })
})
