/** Tests only: small records that many page tests need. */
import type { FakeHandler } from './backend'

/** `count` shops with ids from `from`, each 100 m further than the one before. */
export const shopsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, type: 0, title: `门店${from + i}`, address: '浙江省杭州市西湖区湖滨路1号', distance: 100 * (i + 1), status: 1 }))

/** Page `page` (20 a page) of a shop list of `total` shops, as the list paths answer it. */
export function shopPage(total: number, page: number) {
  const start = (page - 1) * 20
  return { error: 0, message: '', list: shopsOf(start + 1, Math.max(0, Math.min(20, total - start))), total }
}

/** A list path of `total` shops, read from the call's `page` field. */
export function pagedShops(total: number): FakeHandler {
  return ({ fields }) => shopPage(total, Number(fields.page) || 1)
}
