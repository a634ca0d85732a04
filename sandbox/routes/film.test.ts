/*
 * Drives the film back end through a real server instance, calling it by injected requests instead
 * of a network port. Before each test a new server is built and a member is logged in through the
 * shop's SMS flow, which yields the token that the `film` helper sends with its calls. The tests
 * then check city lookup, paging, cinemas, shows and empty answers against the fixture data. `app`
 * and `token` are shared module variables, so a test works only after `beforeEach` has set them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { showDays } from './film.ts'

const API = '/wap/5/api'
let app: FastifyInstance
let token = ''

type Reply = { code: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of many shapes

async function shopCall(method: 'GET' | 'POST', path: string, session: string, form = '') {
  // The shop takes form-encoded bodies and a session header, unlike the film calls, which send
  // JSON and an authorization token. A GET sends no payload.
  const res = await app.inject({
    method,
    url: API + path,
    headers: { 'shop-id': '5', 'client-type': '40', 'session-id': session, 'content-type': 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? form : undefined,
  })
  return res.json() as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- shop replies
}

async function film(path: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: '/partner/movie' + path, headers: { authorization: token }, payload: body })
  // Checked here for all film calls, so the tests themselves need only look at the body.
  expect(res.statusCode).toBe(200)
  return res.json() as Reply
}

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  // The steps depend on each other: the anonymous session asks for the SMS, the sandbox route
  // reveals its code, the login answers with the member's session in `message`, and that session
  // is exchanged for the film token.
  const anon = (await shopCall('GET', '/member/index/get-session-id', '')).data['session-id'] as string
  await shopCall('POST', '/member/index/send-sms', anon, 'mobile=13800000000&type=login_code')
  const { code } = (await app.inject({ method: 'GET', url: '/__sandbox/sms?mobile=13800000000' })).json() as { code: string }
  const session = (await shopCall('POST', '/member/index/login-by-code', anon, `mobile=13800000000&code=${code}`)).message as string
  token = (await shopCall('POST', '/movie/index/auth-login', session)).data.token as string
})
afterEach(() => app.close())

/**
 * A function rather than a constant, so the day is worked out when a test asks for it.
 */
const today = () => showDays()[0].show_time_data

describe('film back end', () => {
  it('finds the fixture city nearest the position', async () => {
    expect((await film('/api/nomal/getCityByAcos', { longitude: 119.31414, latitude: 26.0527 })).data.data.city).toBe('福州市')
    // This position lies off the city's centre, so the test needs a true nearest match and not an
    // equal one.
    expect((await film('/api/nomal/getCityByAcos', { longitude: 120.2, latitude: 30.3 })).data.data.city).toBe('杭州市')
  })

  it('pages the films now showing and searches part of a name', async () => {
    const first = (await film('/api/movie/hotMoviesList', { page: 1, limit: 10 })).data
    // With 12 films and a limit of 10, the first page is full and the second holds the remaining
    // 2, while `total` stays at 12.
    expect([first.list.length, first.total, first.list[0].name]).toEqual([10, 12, '山海之约'])
    expect(first.list[0].version_types.length).toBeGreaterThan(16)
    expect((await film('/api/movie/hotMoviesList', { page: 2, limit: 10 })).data.list).toHaveLength(2)
    expect((await film('/api/movie/hotMoviesList', { page: 1, limit: 100, name: '山海' })).data.list.map((f: { id: number }) => f.id)).toEqual([6001])
  })

  it('lists three days and 21 cinemas, nearest first, for film 6001 in 福州市', async () => {
    const dates = (await film('/api/movie/showDates', { movie_id: 6001, city_id: '12' })).data
    expect(dates.show_list).toHaveLength(3)
    expect(dates.show_list[0].name).toMatch(/^今天\d+月\d+日$/)
    const page1 = (await film('/api/cineme/getShowCinemes', { movie_id: 6001, city_id: '12', show_time_data: today(), page: 1, limit: 20 })).data
    const page2 = (await film('/api/cineme/getShowCinemes', { movie_id: 6001, city_id: '12', show_time_data: today(), page: 2, limit: 20 })).data
    // 21 cinemas at 20 a page leave one for page 2, and `count_total` is the number before paging.
    expect([page1.count_total, page1.list.length, page2.list.length]).toEqual([21, 20, 1])
    expect(page1.list[0]).toMatchObject({ cinema_id: 6101, cinema_name: '东街口影城' })
    // Converted to numbers first, since comparing strings would put "10" before "9".
    expect(Number(page1.list[0].distance)).toBeLessThan(Number(page1.list[1].distance))
  })

  it('gives cinema 6101 its three films and today three shows of 6001 with their list prices', async () => {
    const cinema = (await film('/api/movie/getCinemeMovies', { city_id: '12', cineme_id: 6101 })).data
    expect(cinema.film_list.map((f: { id: number }) => f.id)).toEqual([6001, 6002, 6003])
    const shows = (await film('/api/movie/shows', { city_id: '12', cineme_id: 6101, movie_id: 6001, show_time_data: today() })).data
    // Only ids, halls and prices are compared. The show times depend on when the server was
    // started, so they have no fixed value to expect.
    expect(shows.map((s: { show_id: number; hall_name: string; original_price: number }) => [s.show_id, s.hall_name, s.original_price])).toEqual([
      [7001, '3号厅', 45],
      [7002, '5号厅', 42.5],
      [7003, '巨幕厅', 39.9],
    ])
    expect((await film('/api/nomal/discounts')).data).toEqual({ net_discounts: 0.95, fast_discounts: 1 })
  })

  // An empty id and an id of no fixture city must both give empty lists with a normal reply, not
  // an error.
  it.each(['', '999'])('a city id of %j gets empty lists', async (city_id) => {
    expect((await film('/api/movie/showDates', { movie_id: 6001, city_id })).data.show_list).toEqual([])
    expect((await film('/api/cineme/getShowCinemes', { movie_id: 6001, city_id, show_time_data: today(), page: 1 })).data.list).toEqual([])
    expect((await film('/api/movie/getCinemeMovies', { city_id, cineme_id: 6101 })).data.film_list).toEqual([])
    expect((await film('/api/movie/showDatesByCinemeMovie', { city_id, cineme_id: 6101, movie_id: 6001 })).data).toEqual([])
    expect((await film('/api/movie/shows', { city_id, cineme_id: 6101, movie_id: 6001, show_time_data: today() })).data).toEqual([])
  })
})
