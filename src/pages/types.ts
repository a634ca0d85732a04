/** Records of the pages family's back-end areas: the home catalogue and cities, gift cards and the merchant charge. */
import type { VerifyPoint } from '@/Api/types'

export interface BrandCategory {
  id?: number | string
  title?: string
  name?: string
  [key: string]: unknown
}

export interface BrandTile {
  id?: number | string
  title?: string
  name?: string
  thumb?: string
  [key: string]: unknown
}

export interface CityEntry {
  name?: string
  code_id?: number | string
  /** group letter */
  sort?: string
  parent_name?: string
}

export interface CityLevel {
  name?: string
  code_id?: number | string
  /** longitude + "," + latitude */
  location?: string
}

export interface CityDetail {
  province?: CityLevel
  city?: CityLevel
  region?: CityLevel
}

export interface GiftCardInfo {
  title?: string
  denomination?: number | string
  note?: string
  online_note?: string
  offline_goods_info?: unknown[]
  share_pic?: string
  /** "1" = giving allowed */
  is_share?: number | string
  /** 0 all goods, 1 only `goods_id`, 2 all but those */
  goods_limit_type?: number | string
  /** comma-separated goods ids */
  goods_id?: string
  coupon_code?: string
  /** 1 fixed date, 2 days after activation */
  expire_time_type?: number | string
  expire_day?: number | string
}

export interface OwnedGiftCard {
  id?: number | string
  card_id?: number | string
  card_title?: string
  image?: string
  card_no?: string
  /** yuan */
  denomination?: number | string
  /** yuan */
  surplus_money?: number | string
  /** "0000-00-00 00:00:00" means no expiry */
  expire_time?: string
  /** 2 = cannot be topped up */
  card_type?: number | string
  active_status?: number | string
  /** 2 = given away */
  is_share?: number | string
  is_background_fail?: number | string
  access_code?: string
  card_info?: GiftCardInfo
}

export interface GiftCardOption {
  id?: number | string
  card_id?: number | string
  denomination?: number | string
  price?: number | string
  /** 0 = sold out */
  stock?: number | string | null
}

export interface GiftCardProduct {
  id?: number | string
  title?: string
  /** "1" = own pictures in `images` */
  image_type?: number | string
  images?: string[] | string
  category_title?: string
  title_img?: string
  tag_list?: unknown[]
  cart_img?: string
  color?: string
  min_denomination?: number | string
  max_denomination?: number | string
  min_price?: number | string
  max_price?: number | string
  options?: GiftCardOption[]
  show_stock?: number | string
  note?: string
  goods_limit_type?: number | string
  buy_limit_info?: { can_buy_num?: number | string }
}

export interface CardShareBinding {
  id?: number | string
  bind_member_card_id?: number | string
  card_title?: string
  /** 1 family, 2 friend */
  bind_relation?: number | string
  active_time?: string
  surplus_money?: number | string
}

export interface CardOrderDetail {
  order_no?: string
  pay_price?: number | string
  pay_type_text?: string
  create_time?: string
  total?: number | string
  card_data?: unknown
  member_card?: OwnedGiftCard[]
  card_info?: GiftCardInfo
}

/** The merchant record of the merchant detail page. */
export interface VerifyPointDetail extends VerifyPoint {
  card_list?: GiftCardProduct[]
}

/** Price lines of a merchant charge by kind; the first key is the pay way of a pending charge. */
export type ExtraPricePackage = Partial<Record<'gift_card' | 'vip_discount' | 'balance' | 'coupon', number | string>> &
  Record<string, number | string | undefined>

export interface ExtraDiscountRule {
  gift_card?: { id?: number | string }
  coupon?: { id?: number | string }
  [key: string]: unknown
}

export interface CodeUseCheck {
  /** 1 waits for confirmation, 2 an unpaid order exists, 3 paid and verified */
  is_confirm?: number | string
  extra_price_package?: ExtraPricePackage
  extra_discount_rules_package?: ExtraDiscountRule[]
  /** with `is_confirm` 3: the finished order */
  id?: number | string
}

export interface VerifyConfirmOrder {
  amount?: number | string
  member_balance?: number | string
  pay_price?: number | string
  extra_price_package?: ExtraPricePackage
  address_info?: { title?: string; address?: string }
}

export interface GoodsTopUpOption {
  price?: number | string
  [key: string]: unknown
}

export interface GiftCardHome {
  brandList?: BrandTile[]
  categoryList?: BrandCategory[]
  adList?: { thumb?: string; url?: string; expire_time?: string }[]
}
