/** Car parks, coupon packs, the members' parking coupons, their uses and the parking orders. */
import parkingFixture from '../fixtures/parking.json' with { type: 'json' }
import { toCents } from '../money.ts'
import { defineSlice } from '../slice.ts'

export type CarParkRecord = (typeof parkingFixture.carParks)[number]

/**
 * The price is kept twice: `price` as the file's text, `priceCents` for arithmetic.
 */
export type CouponPackRecord = Omit<(typeof parkingFixture.packs)[number], 'price'> & { price: string; priceCents: number }

/**
 * Holds its own copy of the pack's names and car park, so reading a coupon needs no pack lookup.
 */
export interface ParkingCoupon {
  id: number
  member_id: number
  pack_id: number
  parking_id: number
  coupons_name: string
  coupons_pack_name: string
  coupons_pack_title: string
  count: number
  use_count: number
  valid_end_date: string
}

export interface ParkingRecord {
  member_coupons_id: number
  member_id: number
  car_number: string
  deal_time: string
}

export interface ParkingOrder {
  packId: number
  /** the coupon was handed over (exactly once per paid order) */
  granted: boolean
}

export const parkingSlice = defineSlice('parking', { file: 'parking.json', data: parkingFixture }, (fixture) => {
  // Built before the return because the seeded coupons below look their pack up here.
  const packs: CouponPackRecord[] = fixture.packs.map((p) => ({ ...p, priceCents: toCents(p.price) }))
  return {
    carParks: fixture.carParks,
    parkingPacks: packs,
    parkingCoupons: fixture.memberCoupons.map((c): ParkingCoupon => {
      // Every seeded coupon must name an existing pack: without one, reading `parking_id` on the
      // next line throws and the whole seed fails.
      const pack = packs.find((p) => p.id === c.pack_id)!
      // The pack's `name` fills both `coupons_name` and `coupons_pack_name`; only the title
      // differs.
      return { ...c, parking_id: pack.parking_id, coupons_name: pack.name, coupons_pack_name: pack.name, coupons_pack_title: pack.title }
    }),
    parkingRecords: [] as ParkingRecord[],
    parkingOrders: new Map<number, ParkingOrder>(),
    parkingPayTypes: fixture.payTypes,
  }
})
