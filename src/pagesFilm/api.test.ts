/*
 * Checks the film API group at the level of the requests it sends, with the film and shop back
 * ends both faked. Film calls are examined for path, JSON body and token; shop calls for form
 * encoding and headers. The renewal tests tie the two together: a 403 from the film side leads to
 * an exchange on the shop side, whose token lands in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fakePartnerBackend, fakeShopBackend, flush, spyUi, withStatus } from '@/test'
import { movieApi, movieAuthLogin } from './api'

const ok = (data: unknown = {}) => ({ code: 200, msg: '', data })

/**
 * Writes the key the film client reads its token from, without going through an exchange.
 */
function storeToken(token: string) {
  platform.storage.set('Movie-Token', token)
}

/**
 * Pairs each film operation with its path; spellings such as `nomal` and `cineme` are part of the
 * paths and have to match exactly.
 */
const filmOperations: Array<[keyof typeof movieApi, string]> = [
  ['getMovieCityByLocation', '/api/nomal/getCityByAcos'],
  ['getMovieCityList', '/api/city/collections'],
  ['getHotMovieList', '/api/movie/hotMoviesList'],
  ['getUpcomingMovieList', '/api/movie/waitshowMovieList'],
  ['getMovieBanners', '/api/nomal/baners'],
  ['getMovieShowDates', '/api/movie/showDates'],
  ['getShowCinemaList', '/api/cineme/getShowCinemes'],
  ['getCinemaMovies', '/api/movie/getCinemeMovies'],
  ['getCinemaShowDates', '/api/movie/showDatesByCinemeMovie'],
  ['getMovieShows', '/api/movie/shows'],
  ['getMovieDiscounts', '/api/nomal/discounts'],
  ['getShowSeats', '/api/movie/seats'],
  ['getMovieDetail', '/api/movie/detail'],
  ['prepareMovieOrder', '/api/order/prepare'],
]

describe('film back-end operations', () => {
  it.each(filmOperations)('%s: POST %s with a JSON body and the token exactly as issued, no shop headers', async (name, path) => {
    const movie = fakePartnerBackend('movie', { [path]: () => ok() })
    storeToken('Bearer abc.def')
    platform.storage.set('session_id', 'sess-1')
    // The cast lets one set of fields be passed to operations whose parameter types differ; only
    // the way they are sent matters here.
    const call = movieApi[name] as (fields?: Record<string, unknown>) => Promise<unknown>
    await call({ movie_id: 6001, city_id: '12' })
    const sent = movie.last(path)!
    expect(sent.method).toBe('POST')
    expect(JSON.parse(sent.body ?? 'null')).toMatchObject({ movie_id: 6001, city_id: '12' })
    // The stored token already contains its `Bearer` prefix, so a client that added one would fail
    // here.
    expect(sent.headers.authorization).toBe('Bearer abc.def')
    // Names are lower-cased first so that a header in another letter case would still be found.
    for (const name of ['shop-id', 'client-type', 'session-id']) expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain(name)
  })

  // The header must be absent, which is different from being sent with an empty value.
  it('without a stored token no authorization header goes out at all', async () => {
    const movie = fakePartnerBackend('movie', { '/api/nomal/baners': () => ok([]) })
    await movieApi.getMovieBanners()
    expect(Object.keys(movie.last('/api/nomal/baners')!.headers).map((h) => h.toLowerCase())).not.toContain('authorization')
  })

  it('a 403 is not asked again; the renewal runs with client type "40" and only a code 200 stores its token', async () => {
    // the renewal is a signed-in member's: a visitor's session has no token to exchange for
    platform.storage.set('memberId', 1001)
    spyUi()
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    storeToken('old')
    const movie = fakePartnerBackend('movie', { '/api/nomal/baners': () => withStatus(403, { code: 403 }) })
    const shop = fakeShopBackend({ '/movie/index/auth-login': () => ({ code: 500, msg: 'no' }) })
    // The caller gets the 403 body itself and not an exception.
    expect(await movieApi.getMovieBanners()).toEqual({ code: 403 })
    // The renewal is not part of the awaited result, so it needs a flush before its request and
    // its effects can be checked.
    await flush()
    expect(shop.of('/movie/index/auth-login')).toHaveLength(1)
    expect(shop.last('/movie/index/auth-login')!.headers['client-type']).toBe('40')
    // The exchange answered with code 500, so the earlier token has to stay in place.
    expect(platform.storage.get('Movie-Token')).toBe('old')

    // The film back end still answers 403, so the second call sets off another renewal, this time
    // with a successful reply.
    shop.answer('/movie/index/auth-login', { code: 200, data: { token: 'new' } })
    await movieApi.getMovieBanners()
    await flush()
    expect(platform.storage.get('Movie-Token')).toBe('new')
    // Two requests for two calls: neither refusal was repeated, even after the new token had been
    // stored.
    expect(movie.of('/api/nomal/baners')).toHaveLength(2)
  })

  // Calling the exchange directly uses client type 21, where the renewal after a 403 uses 40.
  it('the film home exchanges with client type "21" and the shop headers', async () => {
    platform.storage.set('session_id', 'sess-9')
    const shop = fakeShopBackend({ '/movie/index/auth-login': () => ({ code: 200, data: { token: 'tok' } }) })
    await movieAuthLogin()
    expect(shop.last('/movie/index/auth-login')!.headers).toMatchObject({ 'shop-id': '5', 'client-type': '21', 'session-id': 'sess-9' })
    expect(platform.storage.get('Movie-Token')).toBe('tok')
  })
})

describe('shop operations', () => {
  const line = { city_id: '12', cinema_id: 6101, film_id: 6001, show_time_data: 'd', show_id: 7001, order_type: 1, accept_change_seat: 1, phone: '138', name: '山海之约', amount: '42.75', seats: 'a' }

  // The two operations differ in how the list index is written, `[]` for confirm and `[0]` for
  // submit, and each row pins its own form.
  it.each([
    ['confirmMovieOrder', '/movie/index/confirm', 'product_list[][city_id]=12'],
    ['submitMovieOrder', '/movie/index/submit', 'product_list[0][city_id]=12'],
  ] as const)('%s posts a form with the ticket line nested (%s)', async (name, path, nested) => {
    const shop = fakeShopBackend({ [path]: () => ({ error: 0 }) })
    await movieApi[name]({ pay_price: '42.75', user_token: 'tok', product_list: [line] })
    const sent = shop.last(path)!
    // Decoded first so that the brackets can be compared as plain text even if they were sent
    // percent-encoded.
    expect(decodeURIComponent(sent.body ?? '')).toContain(nested)
    expect(sent.headers).toMatchObject({ 'shop-id': '5', 'client-type': '40' })
  })

  it('query-order sends the order id in the query', async () => {
    const shop = fakeShopBackend({ '/movie/index/query-order': () => ({ error: 0 }) })
    await movieApi.queryMovieOrder({ order_id: 88 })
    // The numeric id 88 is compared as text because query fields are strings.
    expect(shop.last('/movie/index/query-order')).toMatchObject({ method: 'GET', fields: { order_id: '88' } })
  })
})
