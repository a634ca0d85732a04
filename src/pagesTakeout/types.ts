/** The records of the takeout back end as the takeout pages read them. */
import type { ApiResponse, PayListEntry } from '@/Api/types'
import type { SpecDetail } from '@/store/modules/takeout'

export type { SpecDetail, CartLine } from '@/store/modules/takeout'

/**
 * An id can be a number in one record and text in another, and `5 === '5'` is false, so convert
 * both sides to one form before comparing ids from different records.
 */
export type Id = string | number

export interface MealBrandTheme {
  color?: string
  brand_banner?: string
  user_icon?: string
  brand_shop?: string
  order_bg?: string
  service_bg?: string
  restaurant_banner?: string
}

/**
 * The index signature lets further fields through as `unknown`. It also means a misspelled field
 * name still compiles here, so check spellings by hand.
 */
export interface MealBrand {
  provider_brand_id?: Id
  brand_name?: string
  thumb?: string
  theme?: MealBrandTheme
  [key: string]: unknown
}

export interface HotProduct {
  product_img?: string
  product_name?: string
  sale_price?: string | number
}

export interface MealRestaurant {
  id?: Id
  provider_brand_id?: Id
  provider_restaurant_id?: Id
  restaurant_name?: string
  address?: string
  distance?: string | number
  status?: string | number
  open_time?: string
  close_time?: string
  icon?: string
  color?: string
  product_list?: HotProduct[]
  province?: string
  city?: string
  /**
   * This spelling is the declared key. Reading the field under another spelling compiles through
   * the index signature and gives `unknown`.
   */
  regoin?: string
  latitude?: string | number
  longitude?: string | number
  [key: string]: unknown
}

export interface MealProduct {
  provider_product_id?: Id
  provider_brand_id?: Id
  product_name?: string
  product_img?: string
  official_price?: string | number
  sale_price?: string | number
  /**
   * `has_options` and `has_option` are separate fields with different types, so one can't stand in
   * for the other.
   */
  has_options?: string | number
  has_option?: unknown
  sale_type?: unknown
  /** added by the menu */
  amount?: number
  fall_price?: string
  fallshow?: boolean
  /** the menu reply's own `sale_price`, kept while the popup writes the chosen price over it */
  menu_price?: string | number
  [key: string]: unknown
}

export interface MealCategory {
  category_img?: string
  category_name?: string
  product_list?: MealProduct[]
}

/**
 * `amount` and `product_details` are required on a line, while `product_id` and `product_price`
 * may be undefined under these types.
 */
export interface MealOrderLine {
  product_id?: Id
  amount: number
  product_price?: string | number
  product_details: SpecDetail[]
}

/**
 * Several fields have a literal type with a single permitted value, so the compiler rejects a form
 * that puts anything else there; supporting another value means widening the type first.
 * `eat_type` accepts just the numbers 10 and 20, not their text forms.
 */
export interface MealOrderForm {
  brand_id?: Id
  restaurant_id?: Id
  restaurant_address?: string
  restaurant_name?: string
  mobile?: string | number
  eat_type: 10 | 20
  pay_price: string
  product_sku_name: ''
  product_list: MealOrderLine[]
  select_gift_card_id: 0
  deduct_credit: '0'
  select_coupon_id: ''
}

/**
 * Every field is optional, so a reader must cope with each one being absent, including the nested
 * `extra_package.meal`. There `eat_type` is text, unlike the number sent in `MealOrderForm`, so
 * `=== 10` can't match it.
 */
export interface MealOrder {
  id?: Id
  order_no?: string
  create_time?: string
  pay_price?: string | number
  member_mobile?: string
  status?: string | number
  auto_close_time?: string
  brand_id?: string
  qr_codes?: string[]
  codes?: string[]
  wait_time?: string
  queue_size?: string
  goods_info?: { thumb?: string; title?: string; price_unit?: string | number; total?: string | number }[]
  extra_package?: { meal?: { eat_type?: string; restaurant_name?: string; restaurant_address?: string } }
}

/** `data.details` of the product detail; its shape depends on the restaurant's brand. */
export type MealProductDetails = Record<string, unknown>

export type BrandListReply = ApiResponse<MealBrand[]>
export type RestaurantListReply = ApiResponse<{ list?: MealRestaurant[] }>
export type RestaurantDetailReply = ApiResponse<MealRestaurant>
export type ProductListReply = ApiResponse<MealCategory[]>
/**
 * `details` may be absent even when `data` is present, so guard it before reading a key.
 */
export type ProductDetailReply = ApiResponse<{ details?: MealProductDetails }>
export type MealPayTypesReply = ApiResponse<unknown, { pay_type: Record<string, PayListEntry> }>
export type ConfirmReply = ApiResponse<unknown, { pay_price: string | number }>
/**
 * The order's fields are the second type argument, not the first, which types `data`.
 * `auto_close_time` may be a number here, whereas `MealOrder` declares it as text.
 */
export type SubmitReply = ApiResponse<unknown, { id: Id; pay_price: string | number; order_no: string; auto_close_time: string | number }>
export type UnpaidOrderReply = ApiResponse<unknown, { order_id: Id }>
export type MealOrderReply = ApiResponse<unknown, MealOrder>
