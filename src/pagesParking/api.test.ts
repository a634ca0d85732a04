/*
 * Pins down how a car park id is converted before sending, and that a parking call resolves even
 * on a 403, against a fake back end that records each request.
 */
import { describe, expect, it } from 'vitest'
import { fakePartnerBackend, withStatus } from '@/test'
import { parkingApi, parkingIdNumber } from './api'

describe('parking operations', () => {
  // `Number('')` is 0, so the empty id gives null only because blanks are caught before the
  // conversion.
  it.each([
    ['3001', 3001],
    [3001, 3001],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('the car park id %j goes out as %j', (id, sent) => {
    expect(parkingIdNumber(id)).toBe(sent)
  })

  it('hands the page the whole response of any HTTP status, with the body for the page to judge', async () => {
    const parking = fakePartnerBackend('parking', { '/api/CouponsPack/list': () => withStatus(403, { code: 403, msg: '无效的会话' }) })
    const res = await parkingApi.getParkingCouponPacks({ parking_id: 'x' })
    expect(res.statusCode).toBe(403)
    expect(res.data).toEqual({ code: 403, msg: '无效的会话' })
    // 'x' converts to NaN and so goes out as null; page and limit are fixed by the operation.
    expect(JSON.parse(parking.last('/api/CouponsPack/list')!.body!)).toEqual({ parking_id: null, page: 1, limit: 10 })
    // An exact list: one extra header fails it, whatever the case or order.
    expect(Object.keys(parking.last('/api/CouponsPack/list')!.headers).map((h) => h.toLowerCase()).sort()).toEqual(['authorization', 'content-type'])
  })
})
