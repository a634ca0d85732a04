/** The list's words and roads worked out from a coupon record: the take button and where "use" leads. */
import { namesGoods, num, same } from '../couponText'
import type { CatalogCoupon, OwnedCoupon } from '../types'

/** A positive per-member limit, or 0 for none. */
export function takeLimit(coupon: Pick<CatalogCoupon, 'can_get_max'>): number {
  const n = num(coupon.can_get_max)
  return n > 0 ? n : 0
}

export function limitReached(coupon: Pick<CatalogCoupon, 'can_get_max' | 'receive_num'>): boolean {
  const max = takeLimit(coupon)
  return max > 0 && num(coupon.receive_num) === max
}

export const takeButtonText = (coupon: Pick<CatalogCoupon, 'can_get_max' | 'receive_num'>): string => (limitReached(coupon) ? '已领取' : '立即领取')

export const GOODS_LIMIT_LABELS = ['全部商品可用', '指定商品可用', '指定商品不可用', '指定商品分类可用'] as const

export function goodsLimitLabel(goodsLimit: unknown): string {
  const n = num(goodsLimit)
  return GOODS_LIMIT_LABELS[n as 0 | 1 | 2 | 3] ?? GOODS_LIMIT_LABELS[0]
}

/** Where the use button of a usable coupon leads. */
export type UseTarget = { to: 'goods'; couponId: string; content: string } | { to: 'home' } | { to: 'detail' }

export function useTarget(coupon: OwnedCoupon): UseTarget {
  const offlineOnly = same(coupon.use_online, 0) && same(coupon.use_offline, 1)
  if (offlineOnly || (coupon.coupon_code ?? '') !== '') return { to: 'detail' }
  if (namesGoods(coupon.goods_limit)) return { to: 'goods', couponId: String(coupon.coupon_id ?? ''), content: String(coupon.content ?? '') }
  return { to: 'home' }
}
