/*
 * Tests of the cake catalogue and the shop back end's cake paths, run through injected requests
 * against a server built anew for every test. The setup signs a member in by SMS code, exchanges
 * the shop session for a cake token and keeps it in `token`, which `cake` sends by default.
 * `shopGet` sends no session, since the shop paths asked here answer without one. Expected ids,
 * counts and prices come from the sandbox's seed data, so a change to that data has to be carried
 * over here.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'

const API = '/wap/5/api'
const SHOP = { 'shop-id': '5', 'client-type': '40' }
let app: FastifyInstance
let token: string

/**
 * Walks the whole login: an anonymous session id first, then the code request under that id, then
 * the login with the code. The signed-in session id comes back in the login answer's `message`.
 */
async function signedIn(): Promise<string> {
  const anon = (await app.inject({ method: 'GET', url: API + '/member/index/get-session-id', headers: SHOP })).json().data['session-id'] as string
  const headers = { ...SHOP, 'session-id': anon, 'content-type': 'application/x-www-form-urlencoded' }
  await app.inject({ method: 'POST', url: API + '/member/index/send-sms', headers, payload: 'mobile=13800000000&type=login_code' })
  // The sandbox's own control path gives out the code last sent to the number, so no real message
  // is needed.
  const { code } = (await app.inject({ method: 'GET', url: '/__sandbox/sms?mobile=13800000000' })).json() as { code: string }
  return (await app.inject({ method: 'POST', url: API + '/member/index/login-by-code', headers, payload: `mobile=13800000000&code=${code}` })).json().message as string
}

/**
 * The default for `auth` is read at call time, so it picks up the token of the current test. An
 * empty string still counts as given, which is how the 403 test sends no token.
 */
async function cake(path: string, body: Record<string, unknown> = {}, auth = token) {
  const res = await app.inject({ method: 'POST', url: '/partner/cake' + path, headers: { authorization: auth, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return { status: res.statusCode, body: res.json() as { code: number; data: Record<string, unknown> & unknown[] } }
}

async function shopGet(path: string, query: string) {
  return (await app.inject({ method: 'GET', url: `${API}${path}?${query}`, headers: SHOP })).json() as Record<string, unknown>
}

// The order matters: `signedIn` needs `app`, and the exchange needs the session.
beforeEach(async () => {
  app = await buildServer({ mode: 'test' })
  const session = await signedIn()
  // `client-type` is written after the spread so that 21 replaces the 40 in `SHOP`.
  const ex = await app.inject({ method: 'POST', url: API + '/apps/cake/index/auth-login', headers: { ...SHOP, 'client-type': '21', 'session-id': session } })
  token = ex.json().data.token as string
})
afterEach(() => app.close())

describe('the stand-in cake back end', () => {
  it('refuses a missing token with HTTP 403', async () => {
    expect((await cake('/api/general/home', {}, '')).status).toBe(403)
  })

  it('lists the cities in their order and finds one by its name with or without "市"', async () => {
    // Neither alphabetical nor by id: the catalogue's own order is what is checked.
    expect(((await cake('/api/city/collection')).body.data as Array<{ name: string; first_letter: string }>).map((c) => c.name + c.first_letter)).toEqual(['杭州H', '福州F', '北京B', '佛山F'])
    expect((await cake('/api/city/collection', { name: '杭州市' })).body.data).toEqual([{ id: 330100, name: '杭州', first_letter: 'H' }])
    expect((await cake('/api/city/getIdByCityName', { city_name: '福州市' })).body.data).toEqual({ city_id: 350100 })
  })

  it('has seven featured brands in 杭州, 麦香烘焙 first, one of type 2', async () => {
    const brands = (await cake('/api/brand/cakeList', { city_id: '330100', page: 1, limit: 10 })).body.data.data as Array<{ id: string; type: number; direct_page_path: string }>
    expect(brands).toHaveLength(7)
    expect(brands[0]).toMatchObject({ id: 'C26', type: 1 })
    expect(brands.filter((b) => b.type === 2).map((b) => b.direct_page_path)).toEqual(['/pagesCake/products?category1=11'])
  })

  // Columns are the request, the rows on the page and the total before paging. With 14 cakes and a
  // limit of 10, page 2 holds the last 4; with 23, page 3 holds 3. The final row asks for a brand
  // without cakes in city 350100.
  it.each([
    [{ city_id: '330100', brand_id: 'C26', page: 1, limit: 10 }, 10, 14],
    [{ city_id: '330100', brand_id: 'C26', page: 2, limit: 10 }, 4, 14],
    [{ city_id: '330100', category_id1: '11', page: 3, limit: 10 }, 3, 23],
    [{ city_id: '350100', brand_id: 'C26', page: 1, limit: 10 }, 0, 0],
  ])('product list %j: %i rows of %i', async (fields, rows, total) => {
    const { data } = (await cake('/api/product/list', fields)).body
    expect([(data.data as unknown[]).length, data.total]).toEqual([rows, total])
  })

  it('knows the first cake and the decoration sets', async () => {
    const first = (await cake('/api/product/detail', { product_id: 106001 })).body.data
    expect(first).toMatchObject({ title: '莓果奶油蛋糕', label_name: '当日达,次日达' })
    expect(first.specs).toMatchObject([
      { name: '6寸', price: '168.00', vip_price: '158.00' },
      { name: '8寸', price: '228.00', vip_price: '208.00' },
    ])
    for (const id of [105053, 105054, 105055, 105056, 105057]) expect((await cake('/api/product/detail', { product_id: id })).body.code).toBe(200)
  })
})

describe('the shop back end’s cake paths', () => {
  it('gives a cake city’s position by its name, and the home city picker’s detail by code as before', async () => {
    expect(await shopGet('/index/city', 'city_name=' + encodeURIComponent('杭州'))).toMatchObject({ error: 0, data: { location: '120.155070,30.274084' } })
    expect(await shopGet('/index/city', 'city_name=' + encodeURIComponent('广州'))).toMatchObject({ error: 100102 })
    // The same path asked with `code_id` instead of a name answers a `city` object.
    expect(((await shopGet('/index/city', 'code_id=330100')).data as { city: { name: string } }).city.name).toBe('杭州市')
  })

  it('lists points 9 and 12 near 杭州 with two products each, none elsewhere', async () => {
    const near = await shopGet('/apps/cake/index/verify-point-list', 'city_name=' + encodeURIComponent('杭州') + '&lng=120.15&lat=30.27&page=1&limit=10')
    expect(near.total).toBe(2)
    expect((near.list as Array<{ id: number; product_list: unknown[] }>).map((p) => [p.id, p.product_list.length])).toEqual([
      [9, 2],
      [12, 2],
    ])
    // Sent without page or limit, so the paging defaults apply as well.
    expect((await shopGet('/apps/cake/index/verify-point-list', 'city_name=' + encodeURIComponent('北京'))).total).toBe(0)
  })
})
