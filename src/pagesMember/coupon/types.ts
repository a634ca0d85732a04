/** The records of the coupon pages, as the shop back end sends them (numbers may come as text). */
import type { CatalogCoupon as LooseCatalogCoupon, OwnedCoupon as LooseOwnedCoupon } from '../types'

type Num = number | string

export interface GoodsEntry {
  id?: Num
  thumb?: string
}

/** The credit-shop offer of a coupon. */
export interface CreditShopOffer {
  id?: Num
  type?: Num
  perm?: { buy?: unknown }
  credit_shop_stock?: Num
  goods_limit_type?: Num
  goods_limit_num?: Num
  goods_limit_day?: Num
  min_price?: Num
  min_price_credit?: Num
}

export interface CatalogCoupon extends LooseCatalogCoupon {
  id?: Num
  coupon_name?: string
  is_free?: Num
  coupon_sale_type?: Num
  discount_price?: Num
  enough?: Num
  can_get_max?: Num
  receive_num?: Num
  time_limit?: Num
  start_time?: string
  limit_day?: Num
  sub_shop_id?: Num
  pick_way?: Num
  get_max_type?: Num
  get_max?: Num
  limit_member?: string | string[]
  limit_commission?: string[]
  group_limit?: Num
  limit_member_group?: string[]
  goods_limit?: Num
  goods?: { list?: GoodsEntry[] }
  content?: string
  description?: string
  default_description?: string
  balance?: Num
  credit?: Num
  use_online?: Num
  use_offline?: Num
  credit_shop?: CreditShopOffer
}

export interface OwnedCoupon extends CatalogCoupon, LooseOwnedCoupon {
  coupon_id?: Num
  title?: string
  status?: Num
  source?: Num
  is_transfer?: Num
  coupon_code?: string
  verify_code_id?: Num
  show_time?: string
  create_time?: string
  quick_expiration?: unknown
}

/** A coupon of the outside member-card service (status tab 4). */
export interface EcardCoupon {
  Guid?: string
  TypeName?: string
  CouponValue?: Num
  MinConsumeValue?: Num
  Title?: string
  EndDate?: string
  OperateTime?: string
}

/** The shop coupon a detail page shows, with what the page worked out on load. */
export interface ShownCoupon extends OwnedCoupon {
  /** the member-level names, empty for none */
  limit_member_names?: string[]
  limit?: string
  limit_group?: string
  /** catalogue id of an owned coupon */
  _cid?: Num
  /** owned id */
  _mid?: Num
  verifyCode?: string
}
