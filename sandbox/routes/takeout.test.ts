/*
 * Checks the read-only meal routes by sending requests to a server built in memory, without
 * opening a port. Each test gets its own server, and the helpers turn a path and query into a
 * parsed reply and then into restaurant rows. The tests go from the restaurant list (paging,
 * distance order, hot dishes, region, keywords) to a restaurant's detail and menu, and end with
 * the option models of single dishes. Expected ids and counts come from the takeout fixture, so a
 * change of fixture data can break them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'

const API = '/wap/5/api'
let app: FastifyInstance

type Reply = { error: number; message: string; data: unknown }

/**
 * No session is sent, as the meal routes under test are all declared with open. Numbers become
 * strings, as they would in a real URL.
 */
async function get(path: string, query: Record<string, string | number> = {}): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ method: 'GET', url: API + path + (q ? '?' + q : ''), headers: { 'shop-id': '5', 'client-type': '40' } })
  return res.json() as Reply
}

/**
 * The province and city names must equal the fixture's exactly, since the list route compares them
 * with ===; the coordinates only set the distances.
 */
const near = { province_name: '浙江', city_name: '杭州', latitude: '30.29', longitude: '120.10', keywords: '' }
type Row = { provider_restaurant_id: string; distance: number; product_list?: unknown[] }
const rowsOf = (r: Reply) => (r.data as { list: Row[] }).list

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
})
afterEach(async () => {
  await app.close()
})

describe('the meal paths', () => {
  it('brand 22 has 12 restaurants near 杭州, ten a page, nearest first', async () => {
    const first = rowsOf(await get('/meal/index/restaurant-list', { ...near, brand_id: 22, page: 1, limit: 10 }))
    // With 12 matches and ten a page, page 2 takes the slice from 10 to 20 and finds the last 2.
    const second = rowsOf(await get('/meal/index/restaurant-list', { ...near, brand_id: 22, page: 2, limit: 10 }))
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0].provider_restaurant_id).toBe('R7001')
    const distances = [...first, ...second].map((r) => r.distance)
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(first.every((r) => r.product_list === undefined)).toBe(true)
  })

  it('the nearest list of all brands carries hot dishes; another region finds nothing', async () => {
    const all = rowsOf(await get('/meal/index/restaurant-list', { ...near, page: 1, limit: 20, hot_product: 1 }))
    expect(all).toHaveLength(15)
    // R7001's menu has four dishes, and the route cuts the hot ones at three.
    expect(all.find((r) => r.provider_restaurant_id === 'R7001')?.product_list).toHaveLength(3)
    expect(rowsOf(await get('/meal/index/restaurant-list', { ...near, province_name: '福建', city_name: '福州', page: 1, limit: 20 }))).toEqual([])
  })

  it('searches by name or address', async () => {
    const rows = rowsOf(await get('/meal/index/restaurant-list', { ...near, brand_id: 22, keywords: '夜宵', page: 1, limit: 10 }))
    expect(rows.map((r) => r.provider_restaurant_id)).toEqual(['R7003'])
  })

  it('R7001 and its menu; the empty menu; an unknown restaurant or dish is refused', async () => {
    expect((await get('/meal/index/restaurant-detail', { brand_id: 22, restaurant_id: 'R7001' })).data).toMatchObject({ open_time: '00:00', close_time: '23:59', status: 1 })
    const menu = (await get('/meal/index/product-list', { brand_id: 22, restaurant_id: 'R7001' })).data as { category_name: string; product_list: { product_name: string }[] }[]
    expect(menu.map((c) => [c.category_name, c.product_list.map((p) => p.product_name)])).toEqual([
      ['招牌', ['葱油拌面', '招牌牛肉面']],
      ['小食', ['卤蛋', '凉拌黄瓜']],
    ])
    expect(await get('/meal/index/product-list', { brand_id: 22, restaurant_id: 'R7012' })).toMatchObject({ error: 0, data: [] })
    // R7001 exists under brand 22, so the pair with brand 2 matches nothing: both ids have to fit.
    expect((await get('/meal/index/restaurant-detail', { brand_id: 2, restaurant_id: 'R7001' })).error).not.toBe(0)
    expect((await get('/meal/index/product-detail', { brand_id: 22, restaurant_id: 'R7001', product_id: 'P0' })).error).not.toBe(0)
  })

  it.each([
    ['P22002', 'optional'],
    ['P2001', 'spu_specs'],
    ['P1301', 'specifications'],
    ['P1901', 'specifications'],
  ])('%s answers its own option model', async (product, key) => {
    // Only the product id is sent, because the detail route looks the dish up by that alone.
    const reply = await get('/meal/index/product-detail', { product_id: product })
    expect(Object.keys((reply.data as { details: Record<string, unknown> }).details)).toContain(key)
  })
})
