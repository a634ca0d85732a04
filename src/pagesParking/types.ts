/** The parking family's records, as the parking back end sends them. */
import type { PartnerResponse } from '@/Api/types'

/** A car park: a row of the car-park list, or the detail of one. */
export interface CarPark {
  id: number | string
  name: string
  address: string
  pic_url: string
  /** metres from the position sent with the request */
  distance: number | string
}

/** A coupon pack on sale at a car park. */
export interface ParkingCouponPack {
  id: number | string
  /** sent as the product line's `title` */
  name: string
  /** the pack's subtitle, sent as `sub_title` */
  title: string
  /** yuan, shown as it comes and sent as `pay_price` */
  price: string | number
  origin_price: string | number
  pic_url: string
  /** HTML from the back end: shown only after sanitising */
  detail: string
  count: number | string
}

/** A parking coupon the member holds. */
export interface MemberParkingCoupon {
  id: number | string
  coupons_name: string
  coupons_pack_name: string
  coupons_pack_title: string
  parking_name: string
  parking_id: number | string
  valid_end_date: string
  count: number
  use_count: number
}

/** One use of a parking coupon. */
export interface ParkingCouponRecord {
  coupons_name: string
  parking_name: string
  deal_time: string
}

/** A list reply's `data`: the rows sit in its own `data`. */
export interface ParkingPage<T> {
  data?: T[]
}

export type ParkingReply<T = unknown> = PartnerResponse<T>
