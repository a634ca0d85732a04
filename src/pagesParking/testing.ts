/** Tests only: parking back-end rows and list handlers. */
import { vi } from 'vitest'
import type { SentCall } from '@/test'
import { settle } from '@/test/shell'
import { topPage } from '@/shell'
import { callHooks } from '@/shell/stack'
import type { CarPark, MemberParkingCoupon, ParkingCouponPack } from './types'

export function carParks(count: number, from = 1): CarPark[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 3000 + from + i,
    name: `车场${from + i}`,
    address: `地址${from + i}`,
    pic_url: `/p/${from + i}.svg`,
    distance: 100 * (from + i),
  }))
}

/** A list path answering `rows` page by page with the request's own limit. */
export function pagedBy<T>(rows: (call: SentCall) => T[]) {
  return (call: SentCall) => {
    const page = Number(call.fields.page)
    const limit = Number(call.fields.limit)
    return { code: 200, msg: 'success', data: { data: rows(call).slice((page - 1) * limit, page * limit) } }
  }
}

export function coupon(id: number, count: number, used: number, extra: Partial<MemberParkingCoupon> = {}): MemberParkingCoupon {
  return {
    id,
    coupons_name: '2小时停车券',
    coupons_pack_name: '2小时停车券',
    coupons_pack_title: '3次卡',
    parking_name: '东街口停车场',
    parking_id: 3001,
    valid_end_date: '2030-01-01 00:00:00',
    count,
    use_count: used,
    ...extra,
  }
}

/** The member scrolls to the bottom of the page on top, and its next page is answered. */
export async function reachBottom(): Promise<void> {
  callHooks(topPage()!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

/** The 2-hour pack of 东街口停车场. */
export function pack2h(extra: Partial<ParkingCouponPack> = {}): ParkingCouponPack {
  return { id: 3101, name: '2小时停车券', title: '3次卡', price: '15.00', origin_price: '30.00', pic_url: '/p.svg', detail: '', count: 3, ...extra }
}
