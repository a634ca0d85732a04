/** The records of the cake back end and the cake paths of the shop back end. */
import type { ApiResponse, PartnerResponse, PayTypeMap, VerifyPoint } from '@/Api/types'

export type Id = number | string

export interface CakeCity {
  id?: Id
  name?: string
  first_letter?: string
}

export interface CakeBrand {
  id?: Id
  name?: string
  image_path?: string
  /** 1 the brand has a store page, 2 the brand opens `direct_page_path` */
  type?: number | string
  direct_page_path?: string
  rule_desc?: string
}

export interface CakeDeliveryAddress {
  id?: Id
  name?: string
  phone?: string
  province_name?: string
  city_name?: string
  area_name?: string
  address?: string
  type?: 'home' | 'company' | string
  is_default?: number | string
  city_id?: Id
}

export interface CakeProduct {
  id?: Id
  title?: string
  image_path?: string
  /** labels joined by ","; "" = none */
  label_name?: string
  price?: number | string
  vip_price?: number | string
}

export interface CakeSpec {
  id?: Id
  name?: string
  price?: number | string
  vip_price?: number | string
  image_path?: string
}

export interface CakeProductDetail extends CakeProduct {
  baner_images?: string[]
  content_images?: string[]
  market_price?: number | string
  description?: string
  distrubtion?: string
  brand_id?: Id
  specs?: CakeSpec[]
}

export interface CakeDeliveryDate {
  date?: string
  validate_take_times?: string[]
  validate_delivery_times?: string[]
  delivery_amount?: number | string
}

export interface CakeDeliveryOptions {
  can_take?: number | string
  validate_take_dates?: CakeDeliveryDate[]
  can_ship?: number | string
  validate_delivery_dates?: CakeDeliveryDate[]
  can_same?: number | string
  validate_same_row?: { delivery_amount?: number | string }
  delivery_text?: string
}

export interface CakeHomeTile {
  name?: string
  image?: string
  /** in-app route; "" when the page handles the tile by its name */
  path?: string
}

export interface CakeHome {
  labels?: CakeHomeTile[]
  ads?: CakeHomeTile[]
}

export interface CakeProductPage {
  data?: CakeProduct[]
  total?: number | string
}

export interface RegionRow {
  id?: Id
  code_id?: Id
  name?: string
}

export interface CakeShopProduct {
  product_img?: string
  product_name?: string
  sale_price?: number | string
}

/** A cake shop near the city's position. */
export interface CakeShop extends VerifyPoint {
  product_list?: CakeShopProduct[]
}

/** The order form of the checkout, sent as `cake_order`. */
export type CakeOrderForm = Record<string, unknown>

export type CakeReply<T> = PartnerResponse<T>
export type ShopReply<T = unknown, Extra extends object = object> = ApiResponse<T, Extra>

export interface CakeOrderCreated {
  order_no?: string
  notify_url?: string
  id?: Id
}

export type CakePayTypes = PayTypeMap
