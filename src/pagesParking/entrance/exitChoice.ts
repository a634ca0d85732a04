/** Which coupons the exit page offers and which one starts chosen. */
import type { MemberParkingCoupon } from '../types'

const usesLeft = (c: MemberParkingCoupon) => Number(c.count) - Number(c.use_count) > 0

/**
 * The coupons with uses left, in the reply's order. The reply's first row starts chosen (so none
 * is chosen when that row has no uses left); `keep`, the coupon chosen under an open popup,
 * stays chosen while it is still offered.
 */
export function offerCoupons(rows: readonly MemberParkingCoupon[], keep: string | null = null): { offered: MemberParkingCoupon[]; chosen: string | null } {
  const offered = rows.filter(usesLeft)
  if (keep !== null && offered.some((c) => String(c.id) === keep)) return { offered, chosen: keep }
  const first = rows[0]
  return { offered, chosen: first && usesLeft(first) ? String(first.id) : null }
}
