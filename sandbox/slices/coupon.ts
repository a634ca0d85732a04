/** The shop's coupon centre, the outside service's coupons of each member and the transfer shares. */
import couponFixture from '../fixtures/coupons.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type EcardCoupon = (typeof couponFixture.ecard)['1001'][number]

export const couponSlice = defineSlice('coupon', { file: 'coupons.json', data: couponFixture }, (fixture) => ({
  couponCentre: fixture.centre,
  /** by member id */
  ecardCoupons: new Map<number, EcardCoupon[]>(Object.entries(fixture.ecard).map(([id, rows]) => [Number(id), rows])),
  /** the share id of each owned coupon offered by a link */
  couponShares: new Map<number, number>(),
}))
