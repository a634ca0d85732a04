/*
 * Opens the film home on the test shell against two fake back ends, one for the films and one for
 * the shop's login exchange, and checks entry, paging, tabs, search and leaving. Every test starts
 * from the same default answers. A test then swaps the answer of a path, before opening or between
 * two steps, and reads the recorded calls, the rows and the toasts. Replies that have to arrive
 * late are held by a deferred and released by the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { topPage } from '@/shell/stack'
import { platform } from '@/platform'
import { store } from '@/store'
import { deferred, fakePartnerBackend, fakeShopBackend, noReply, spyUi, type FakeBackend, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { openPage, settle, usePages, textPage } from '@/test/shell'
import FilmHome from './index.vue'
import { CITIES, filmPage, jsonOf, ok, reachBottom } from './filmFakes'

const HOME = '/pagesFilm/index'
let movie: FakeBackend
let shop: FakeBackend
let ui: UiSpy

/**
 * Twelve films now showing make a full first page of ten and a second of two. The coming films
 * count from 6091, so a row's name tells which list it came from.
 */
function backEnds() {
  movie = fakePartnerBackend('movie', {
    '/api/nomal/getCityByAcos': () => ok({ data: { city: '福州市' } }),
    '/api/city/collections': () => ok(CITIES),
    '/api/movie/hotMoviesList': filmPage(12),
    '/api/movie/waitshowMovieList': filmPage(3, 6091),
    '/api/nomal/baners': () => ok([{ id: 6001, image: 'demo/b.svg' }]),
  })
  shop = fakeShopBackend({ '/movie/index/auth-login': () => ({ code: 200, data: { token: 'tok-1' } }) })
}

async function open(query = '') {
  usePages({ [HOME]: FilmHome, '/pagesFilm/movie/index': textPage('detail'), '/pagesFilm/citylist/index': textPage('cities') })
  const { page } = await openPage((HOME + query) as PageUrl)
  return page
}


const rowNames = (page: Awaited<ReturnType<typeof open>>) => page().findAll('.film-row__name').map((n) => n.text())
const stored = (key: string) => platform.storage.get(key)

beforeEach(() => {
  ui = spyUi()
  backEnds()
  // Leaves the store without a position, so that a city lookup has to send the fall-back
  // coordinates.
  store.commit('setting/setLocationPosition', { lat: '', lng: '' })
})

describe('entry', () => {
  it('with a cityid: stores the city as text, shows it without "市" and lists films without an exchange', async () => {
    const page = await open('?cityid=12&cityname=' + encodeURIComponent('福州市'))
    expect([stored('movieCityId'), stored('movieCityName')]).toEqual(['12', '福州市'])
    expect(page().find('.film-home__city-name').text()).toBe('福州')
    expect(shop.of('/movie/index/auth-login')).toHaveLength(0)
    expect(movie.of('/api/nomal/getCityByAcos')).toHaveLength(0)
    expect(jsonOf(movie.last('/api/movie/hotMoviesList')!.body)).toEqual({ page: 1, limit: 10 })
    expect(rowNames(page)).toHaveLength(10)
    expect(page().findAll('.film-home__banner')).toHaveLength(1)
  })

  // Empty parameters count as missing ones. The looked-up name is then matched against the city
  // list, where 福州市 gives id 12.
  it.each(['', '?cityid=&cityname='])('without a city (%j): exchanges, finds the city at the fall-back position and stores it', async (query) => {
    const page = await open(query)
    expect(shop.last('/movie/index/auth-login')!.headers['client-type']).toBe('21')
    expect(stored('Movie-Token')).toBe('tok-1')
    expect(jsonOf(movie.last('/api/nomal/getCityByAcos')!.body)).toEqual({ longitude: 119.31414, latitude: 26.0527 })
    expect([stored('movieCityId'), stored('movieCityName')]).toEqual(['12', '福州市'])
    expect(rowNames(page)[0]).toBe('影片6001')
  })

  it('a looked-up name no film city contains stores nothing and shows the name', async () => {
    // A city stored beforehand tells "left alone" apart from "never written": the old id 13 has to
    // survive the failed match.
    platform.storage.set('movieCityId', '13')
    movie.answer('/api/nomal/getCityByAcos', ok({ data: { city: '南平市' } }))
    const page = await open()
    expect(stored('movieCityId')).toBe('13')
    expect(page().find('.film-home__city-name').text()).toBe('南平')
  })

  // A refusal shows the reply's own msg if it has one and a general text if not; a request without
  // any reply has a text of its own.
  it.each([
    ['refused', () => ({ code: 401, msg: '请先登录' }), '请先登录'],
    ['refused without words', () => ({ code: 401 }), '系统错误'],
    ['unanswered', () => noReply(), '登录失败'],
  ])('an exchange %s: its words are shown and nothing loads', async (_, answer, text) => {
    shop.on('/movie/index/auth-login', answer)
    const page = await open()
    expect(ui.toasts).toEqual([text])
    // No film request at all shows that the exchange comes first and that its failure stops the
    // rest of the entry.
    expect(movie.calls).toHaveLength(0)
    expect(page().find('.film-home__city-name').text()).toBe('福州')
  })
})

describe('lists', () => {
  // Twenty-five films make pages of 10, 10 and 5. The page number may move on only after a reply,
  // or the failed page 2 would be skipped; hence the requests 1, 2, 2, 3. The last bottom finds
  // all 25 rows present and sends nothing.
  it('25 films: a failed page 2 is asked again, then page 3, then "没有更多数据了"', async () => {
    movie.on('/api/movie/hotMoviesList', filmPage(25))
    const page = await open('?cityid=12&cityname=x')
    // Swapped only after opening, so page 1 has already arrived and just the next page fails.
    movie.on('/api/movie/hotMoviesList', () => noReply())
    await reachBottom()
    expect(rowNames(page)).toHaveLength(10)
    movie.on('/api/movie/hotMoviesList', filmPage(25))
    await reachBottom()
    await reachBottom()
    expect(rowNames(page)).toHaveLength(25)
    await reachBottom()
    expect(movie.of('/api/movie/hotMoviesList').map((c) => jsonOf(c.body).page)).toEqual([1, 2, 2, 3])
    expect(ui.toasts.at(-1)).toBe('没有更多数据了')
  })

  it('one page in flight at a time', async () => {
    movie.on('/api/movie/hotMoviesList', filmPage(25))
    await open('?cityid=12&cityname=x')
    const held = deferred()
    movie.on('/api/movie/hotMoviesList', () => held.promise)
    await reachBottom()
    // Page 2 is still held here, so this second bottom must not send a request: the two calls
    // counted are page 1 and page 2.
    await reachBottom()
    expect(movie.of('/api/movie/hotMoviesList')).toHaveLength(2)
    // Releases the held request so that it doesn't stay pending beyond the test.
    held.answer(ok({ list: [], total: 25 }))
    await settle()
  })

  it('a total of 0 answers the bottom with "没有更多数据了" and asks nothing', async () => {
    movie.on('/api/movie/hotMoviesList', filmPage(0))
    await open('?cityid=12&cityname=x')
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    // The one request is the first page, sent on opening.
    expect(movie.of('/api/movie/hotMoviesList')).toHaveLength(1)
  })

  it('switching to "即将上映" and back fetches both first pages again, banners with the films now showing', async () => {
    const page = await open('?cityid=12&cityname=x')
    const tabs = page().findAll('.film-home__tab')
    await tabs[1].trigger('click')
    await settle()
    expect(rowNames(page)).toEqual(['影片6091', '影片6092', '影片6093'])
    // The fake gives every film a grade, so its absence comes from the tab and not from the data.
    expect(page().find('.film-row__grade').exists()).toBe(false)
    await tabs[0].trigger('click')
    await settle()
    // One request from opening and one from the return to the first tab; the banners count the
    // same way.
    expect(movie.of('/api/movie/hotMoviesList')).toHaveLength(2)
    expect(movie.of('/api/nomal/baners')).toHaveLength(2)
  })
})

describe('the loading line', () => {
  // The banner reply is held back, so a loading line that waited for both replies would still be
  // on the page.
  it('"加载中..." goes when the film list answers, while the banners are still on their way', async () => {
    const banners = deferred()
    movie.on('/api/nomal/baners', () => banners.promise)
    const page = await open('?cityid=12&cityname=x')
    expect(movie.of('/api/nomal/baners')).toHaveLength(1)
    expect(rowNames(page)).toHaveLength(10)
    expect(page().find('.film-home__loading').exists()).toBe(false)
    banners.answer(ok([]))
    await settle()
  })
})

describe('search', () => {
  it('a reply for an earlier text never replaces the results of a later one; clearing returns to the tabs', async () => {
    const page = await open('?cityid=12&cityname=x')
    const early = deferred()
    // The two searches use the same path, so the handler tells them apart by name: '山' waits for
    // the deferred and any other text is answered at once.
    movie.on('/api/movie/hotMoviesList', ({ body }) => (jsonOf(body).name === '山' ? early.promise : ok({ list: [{ id: 6001, name: '山海之约', version_types: 'a'.repeat(20) }], total: 1 })))
    const input = page().find('.film-home__search input')
    await input.setValue('山')
    await input.setValue('山海')
    await settle()
    // The older reply lands after the newer results are shown. Without a check for the current
    // text, film 6009 would replace them.
    early.answer(ok({ list: [{ id: 6009, name: '山谷' }], total: 1 }))
    await settle()
    expect(rowNames(page)).toEqual(['山海之约'])
    expect(jsonOf(movie.last('/api/movie/hotMoviesList')!.body)).toEqual({ page: 1, limit: 100, name: '山海' })
    // search results show the version whole
    expect(page().find('.film-row__tag--version').text()).toBe('a'.repeat(20))
    // The handler would now answer a list request with a single film, so ten rows mean that the
    // list from before the search is back.
    await input.setValue('')
    await settle()
    expect(rowNames(page)).toHaveLength(10)
  })

  it('a search that matches nothing says so', async () => {
    const page = await open('?cityid=12&cityname=x')
    // Set after opening, so the tab's list has loaded normally and only the search comes back
    // empty.
    movie.on('/api/movie/hotMoviesList', () => ok({ list: [], total: 0 }))
    await page().find('.film-home__search input').setValue('无此片')
    await settle()
    expect(page().find('.film-home__none').text()).toBe('没有找到您想要观看的影片')
  })
})

describe('leaving', () => {
  it('the city name opens the picker with the whole name percent-encoded', async () => {
    // An unencoded "&x=1" would arrive as a second parameter. The picker also gets the name with
    // its "市", which the header leaves out.
    const page = await open('?cityid=12&cityname=' + encodeURIComponent('福州市&x=1'))
    await page().find('.film-home__city').trigger('click')
    await settle()
    expect(topPage()!.path).toBe('/pagesFilm/citylist/index')
    expect(topPage()!.query).toEqual({ city: '福州市&x=1' })
  })
})
