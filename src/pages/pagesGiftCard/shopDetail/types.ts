/** The merchant record of the detail page and the rows it lists. */
import type { VerifyPoint } from '@/Api/types'
import type { GiftCardProduct } from '@/pages/types'

/** A coupon on sale (paid) or given away (free) at the merchant. */
export interface MerchantCoupon {
  id?: number | string
  /** minimum spend */
  enough?: number | string
  /** face value, or the amount off */
  discount_price?: number | string
  description?: string
  /** 0: no stock limit */
  stock_type?: number | string
  stock?: number | string
  /** the price of a paid coupon */
  balance?: number | string
  /** sold this month */
  get_total?: number | string
  [key: string]: unknown
}

export interface GroupBuyItem {
  id?: number | string
  thumb?: string
  title?: string
  sub_title?: string
  price?: number | string
  /** the former price */
  max_price?: number | string
  [key: string]: unknown
}

export interface TopUpOption {
  /** the face value of the top-up */
  original_price?: number | string
  /** what the member pays */
  price?: number | string
  [key: string]: unknown
}

/** A gift card on sale, with the picture the merchant page shows. */
export interface MerchantGiftCard extends GiftCardProduct {
  image?: string
}

export interface NearbyShop extends VerifyPoint {
  brand_category?: string
}

export interface ShopDetail extends VerifyPoint {
  brand_category?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  /** 1: the brand sells direct top-ups of its own member balance */
  is_straight?: number | string
  goods_id?: number | string
  /** "/pagesGiftCard/my/show": pay here with the pay-code tab; else an app path */
  pay_url?: string
  sale_coupon: MerchantCoupon[]
  free_coupon: MerchantCoupon[]
  goods_list: GroupBuyItem[]
  card_list: MerchantGiftCard[]
  nearby_verify_point: NearbyShop[]
}
