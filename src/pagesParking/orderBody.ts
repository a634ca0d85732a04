/**
 * The form text of the parking order's confirmation and submission: the same product line,
 * in bracket form (`product_list[][title]`) for the one and index form (`product_list[0][title]`)
 * for the other. A missing value is left out; an empty one is written as "key=".
 */
// nested bodies: the query-string library is fetched with the first of them
import { encodeFields } from '@/Api/formEncode'
import type { ParkingCouponPack } from './types'

export interface ProductLine {
  title: unknown
  sub_title: unknown
  product_id: unknown
  thumb: unknown
}

type Value = string | number | undefined

function value(v: unknown): Value {
  if (typeof v === 'number' || typeof v === 'string') return v
  return undefined
}

export function productLineOf(pack: ParkingCouponPack): ProductLine {
  return { title: pack.name, sub_title: pack.title, product_id: pack.id, thumb: pack.pic_url }
}

function line(product: ProductLine) {
  return { title: value(product.title), sub_title: value(product.sub_title), product_id: value(product.product_id), thumb: value(product.thumb) }
}

export function confirmBody(fields: { pay_price: unknown; user_token: string; product: ProductLine }): string | Promise<string> {
  return encodeFields({ pay_price: value(fields.pay_price), user_token: fields.user_token, order_sn: '', product_list: [line(fields.product)] }, 'brackets')
}

export function submitBody(fields: { pay_price: unknown; user_token: string; product: ProductLine }): string | Promise<string> {
  return encodeFields({ pay_price: value(fields.pay_price), user_token: fields.user_token, product_list: [line(fields.product)] }, 'indices')
}
