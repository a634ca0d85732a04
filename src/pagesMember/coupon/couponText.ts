/**
 * What both coupon pages show, worked out from the records alone: values, thresholds and the
 * shop's tag. The detail's rows and card, and the list's buttons, live beside their pages.
 */
import { plainNumber } from '../accountText'
import type { CatalogCoupon, EcardCoupon } from './types'

/** Fields compared by value: the number 1 and the text "1" match alike. */
export const same = (value: unknown, wanted: string | number): boolean => value !== undefined && value !== null && String(value) === String(wanted)

export const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** An amount in its shortest form (10.00 → "10", 8.50 → "8.5"); "0" when there is none. */
export function shortAmount(value: unknown): string {
  return plainNumber(value) || '0'
}

export interface ValueText {
  /** "¥" before an amount off */
  prefix: string
  text: string
  /** "折" after a discount */
  suffix: string
}

/** The value of a shop coupon: "¥10" off, or "8.5折". */
export function couponValue(coupon: Pick<CatalogCoupon, 'coupon_sale_type' | 'discount_price'>): ValueText {
  const discount = same(coupon.coupon_sale_type, 2)
  return { prefix: discount ? '' : '¥', text: shortAmount(coupon.discount_price), suffix: discount ? '折' : '' }
}

/** "无门槛" for "0.00" (or no threshold at all), else "满￥100可用". */
export function thresholdText(enough: unknown): string {
  const n = num(enough)
  return !(n > 0) ? '无门槛' : `满￥${shortAmount(enough)}可用`
}

/** The value of an outside coupon: an amount, or the price factor as tenths (0.85 → 8.5折). */
export function ecardValue(coupon: EcardCoupon): ValueText {
  if (coupon.TypeName === '代金券') return { prefix: '¥', text: shortAmount(coupon.CouponValue), suffix: '' }
  if (coupon.TypeName === '折扣券') {
    const n = num(coupon.CouponValue)
    return { prefix: '', text: Number.isFinite(n) ? String(Math.round(n * 1000) / 100) : '0', suffix: '折' }
  }
  return { prefix: '', text: '', suffix: '' }
}

export const ecardThreshold = (coupon: EcardCoupon): string => thresholdText(coupon.MinConsumeValue)

export function shopTag(subShopId: unknown, multiMerchant: boolean): string {
  if (!multiMerchant) return ''
  return num(subShopId) > 0 ? '商户券' : '平台券'
}

/** Odd goods restrictions (1, 3) name goods: the coupon is used from the goods list. */
export const namesGoods = (goodsLimit: unknown): boolean => num(goodsLimit) % 2 === 1
