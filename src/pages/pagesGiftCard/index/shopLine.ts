/** Display texts of the pay-code tab's shops, cards and plans. */
import { NO_EXPIRY, type ShopPoint } from './usePayCode'

/** "休息中" only for a shop whose `is_open` is exactly 0. */
export function openTag(shop: Pick<ShopPoint, 'is_open'>): string {
  return shop.is_open === 0 ? '休息中' : '营业中'
}

export function openingHours(shop: Pick<ShopPoint, 'open_time' | 'close_time'>): string {
  return `营业时间：${shop.open_time ?? ''}-${shop.close_time ?? ''}`
}

export function shopAddress(shop: Pick<ShopPoint, 'province' | 'city' | 'area' | 'address'>): string {
  return [shop.province, shop.city, shop.area, shop.address].map((p) => (p == null ? '' : String(p))).join(' ')
}

export function expiryText(expire: unknown): string {
  return expire === NO_EXPIRY ? '永久有效' : String(expire ?? '')
}

/** The whole tenths of a plan's discount: 8.5 shows 8. */
export function planDiscount(discount: unknown): string {
  const n = Number(discount)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

/** The date part of a member card's expiry: the text before the first blank. */
export function datePart(time: unknown): string {
  return String(time ?? '').split(' ')[0]
}
