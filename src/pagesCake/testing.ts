/** Tests only: what the cake page tests share. */
import { getCurrentPages } from '@/shell'
import { callHooks } from '@/shell/stack'
import { settle } from '@/test/shell'
import { playTimeouts } from '@/test/timers'

/** The shell's reach of the bottom; the list asks for its next page on a timer of its own. */
export async function reachBottom(): Promise<void> {
  await playTimeouts(() => callHooks(getCurrentPages().at(-1)!, 'reachBottom'))
  await settle()
}

/** The product list path for `count` cakes of `city` (three of any other city), ten a page. */
export function productsOf(city: string, count: number) {
  return ({ body }: { body?: string }) => {
    const { city_id: asked, page } = JSON.parse(body ?? '{}') as { city_id: string; page: number }
    const n = String(asked) === city ? count : 3
    const rows = Array.from({ length: n }, (_, i) => ({ id: `${asked}-${i}`, title: `蛋糕${i}`, image_path: 'c.svg', label_name: '', price: '10.00', vip_price: '9.00' }))
    return { code: 200, data: { data: rows.slice((page - 1) * 10, page * 10), total: n } }
  }
}
