/**
 * My parking coupons: usable, expired and the record of uses, each its own paged list. Every
 * showing reloads the usable list first, then the other two together; a tab switch asks for
 * nothing.
 */
import { ref } from 'vue'
import { showParkingTip } from '@/Api/tip'
import { buildUrl, navigateTo } from '@/shell'
import type { QueryInput } from '@/shell/url'
import { parkingApi } from '../api'
import { parkingPaths } from '../paths'
import { failureText, parkingMessage } from '../reply'
import type { MemberParkingCoupon, ParkingCouponRecord } from '../types'
import { useParkingList } from '../useParkingList'

export const TABS = ['可使用', '已过期', '使用记录'] as const
export const PAGE_LIMIT = 10

export type OwnedCoupon = MemberParkingCoupon & { remain_count: number }

/**
 * Counts may arrive as text: '3' and '1' give 2. A count that is not a number gives 0, which makes
 * the coupon unusable.
 */
export function remainOf(coupon: MemberParkingCoupon): number {
  const left = Number(coupon.count) - Number(coupon.use_count)
  return Number.isFinite(left) ? left : 0
}

const withRemain = (c: MemberParkingCoupon) => ({ ...c, remain_count: remainOf(c) }) as OwnedCoupon
/**
 * Shared by all three lists, so a refusal or a missing reply is reported the same way in each.
 */
const failures = {
  onRefused: (body: unknown) => showParkingTip(parkingMessage(body)),
  onNoReply: (e: unknown) => showParkingTip(failureText(e)),
  limit: () => PAGE_LIMIT,
}

function coupons(isExp: 0 | 1) {
  return useParkingList<OwnedCoupon>({
    ...failures,
    // The empty parking_id asks for coupons without naming a car park, unlike the exit page, which
    // sends its own.
    load: (page, limit) => parkingApi.getParkingMemberCoupons({ parking_id: '', is_exp: isExp, page, limit }),
    map: withRemain,
  })
}

export function useMyCoupons() {
  const current = ref(0)
  const usable = coupons(0)
  const expired = coupons(1)
  const records = useParkingList<ParkingCouponRecord>({ ...failures, load: (page) => parkingApi.getParkingCouponRecords({ page }) })
  // Same order as TABS, since current indexes both; a new tab has to be added at the same place in
  // each.
  const lists = [usable, expired, records]

  async function reload(): Promise<void> {
    // Awaited so that the list of the first tab is asked for and settled before the other two
    // compete with it.
    await usable.restart()
    await Promise.all([expired.restart(), records.restart()])
  }

  function reachBottom(): void {
    lists[current.value]?.reachBottom()
  }

  function usedCoupon(coupon: OwnedCoupon): void {
    // Zero or fewer uses left opens nothing, whatever the button lets through.
    if (coupon.remain_count <= 0) return
    const query: QueryInput = {}
    // Only text and numbers fit into the query, so null, booleans and nested values are left out;
    // remain_count travels along as a number.
    for (const [key, value] of Object.entries(coupon)) if (typeof value === 'string' || typeof value === 'number') query[key] = value
    void navigateTo(buildUrl(parkingPaths.exit, query)).catch((e: unknown) => console.debug('[pagesParking/myCoupon] exit page', e))
  }

  return { tabs: TABS, current, usable, expired, records, reload, reachBottom, usedCoupon }
}
