/** Tests only: a small film back end for the film pages' component tests. */
import type { FakeHandler } from '@/test'
import { settle } from '@/test/shell'
import { playTimeouts } from '@/test/timers'
import { callHooks, topPage } from '@/shell/stack'

export const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

export const CITIES = [
  { city_id: 12, region_name: '福州市', pin_yin: 'fuzhou' },
  { city_id: 13, region_name: '杭州市', pin_yin: 'hangzhou' },
  { city_id: 14, region_name: '厦门市', pin_yin: 'xiamen' },
]

export function filmsOf(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, name: `影片${from + i}`, pic: `demo/film-${from + i}.svg`, grade: '8.0', director: '导演', cast: '演员', duration: 100, version_types: '2D', film_types: '剧情' }))
}

/** Page `page` of a film list of `total` films, ten a page, as the list paths answer it. */
export function filmPage(total: number, from = 6001): FakeHandler {
  return ({ body }) => {
    const { page = 1, limit = 10 } = JSON.parse(body ?? '{}') as { page?: number; limit?: number }
    const start = (page - 1) * limit
    return ok({ list: filmsOf(from + start, Math.max(0, Math.min(limit, total - start))), total })
  }
}

export function jsonOf(body: string | undefined): Record<string, unknown> {
  return JSON.parse(body ?? '{}') as Record<string, unknown>
}

/** The page on top reaches its bottom; the list turns its page on the next task. */
export async function reachBottom(): Promise<void> {
  await playTimeouts(() => callHooks(topPage()!, 'reachBottom'))
  await settle()
}
