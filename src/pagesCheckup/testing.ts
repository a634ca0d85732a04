/** Tests only: a small checkup back end and the shop paths the checkup pages call. */
import type { FakeHandler } from '@/test'

export const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

export const CITIES = [
  { city_id: 1257, city_name: '福州市', pin_yin: 'fuzhou' },
  { city_id: 1300, city_name: '厦门市', pin_yin: 'xiamen' },
]

/**
 * Keyed by the city id as text, because the districts handler turns the posted `city_id` into a
 * string before looking it up; an unknown city gets an empty list.
 */
export const DISTRICTS: Record<string, Array<{ region_id: number; region_name: string }>> = {
  '1257': [
    { region_id: 1260, region_name: '台江区' },
    { region_id: 1261, region_name: '鼓楼区' },
  ],
  '1300': [{ region_id: 1301, region_name: '思明区' }],
}

/**
 * A request without a body reads as an empty object, which lets handlers fall back to their
 * defaults.
 */
export function jsonOf(body: string | undefined): Record<string, unknown> {
  return JSON.parse(body ?? '{}') as Record<string, unknown>
}

/** Page `page` of `total` hospitals, ten a page. */
export function hospitalPage(total: number, from = 4001): FakeHandler {
  return ({ body }) => {
    const { page = 1, limit = 10 } = jsonOf(body) as { page?: number; limit?: number }
    const start = (page - 1) * limit
    // For 15 hospitals, page 2 starts at 10 and gets min(10, 5) = 5 rows, ids 4011 to 4015. Page 3
    // starts at 20, where 15 − 20 is negative, so the outer max makes it 0 rows.
    const count = Math.max(0, Math.min(limit, total - start))
    const rows = Array.from({ length: count }, (_, i) => ({ id: from + start + i, name: `医院${from + start + i}`, address: '地址', pic_url: '', distance_desc: '1km', tags: ['三甲医院'] }))
    return ok({ data: rows, total })
  }
}

/**
 * The default of 15 gives one full page and one partial page, so paging has exactly one further
 * page to fetch.
 */
export function checkupHandlers(total = 15): Record<string, FakeHandler> {
  return {
    '/api/general/citys': () => ok(CITIES),
    '/api/general/getCityByAcos': () => ok({ data: { city: '福州市', district: '鼓楼区' } }),
    '/api/general/regions': ({ body }) => ok(DISTRICTS[String(jsonOf(body).city_id)] ?? []),
    '/api/hospital/list': hospitalPage(total),
  }
}
