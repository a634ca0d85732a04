/**
 * The goods family: the goods lists the member pages show and what the order pages ask of the
 * goods side (the wholesale cart). Error toasts stay off.
 */
import { endpoint, type Fields } from './define'
import type { ApiResponse } from './types'

type Num = number | string

/** The price range of an activity with options */
interface PriceRange {
  min_price?: Num
  min_price_deduct?: Num
}

/** What each activity a goods takes part in carries; an absent or falsy entry means not in it. */
export interface GoodsActivities {
  presell?: { presell_type?: Num; goods_info?: { front_money?: Num; front_money_deduct?: Num }; price_range?: PriceRange } | false | null
  seckill?: { price_range?: PriceRange; goods_info?: Array<{ activity_price?: Num }> } | false | null
  groups?: { inner_type?: Num; activity_price?: Num; price_range?: PriceRange } | false | null
  groupsRebate?: { activity_price?: Num; price_range?: PriceRange } | false | null
  groupsFission?: unknown
  fullReduce?: unknown
  workDiscount?: unknown
  /** the commission the member could earn, as text */
  commission?: Num | false | null
  member_price?: Num | false | null
  [key: string]: unknown
}

/** A goods of the shop as the goods lists send it. */
export interface ShopGoods {
  id: Num
  title: string
  sub_title?: string
  /** media path */
  thumb?: string
  stock?: Num
  price?: Num
  original_price?: Num
  /** empty or false: the member may not see the price; `ext_field.price_diy` stands in for it */
  perm_price?: Num | boolean | ''
  buy_button_status?: Num
  is_recommand?: Num
  is_new?: Num
  is_hot?: Num
  has_option?: Num
  sales?: Num
  ext_field?: { show_sales?: Num; price_diy?: string; buy_button_settings?: { price_text?: string } }
  activities?: GoodsActivities | null
}

/** The fields a goods list is asked with: `id` takes the ids joined by "," ("501,502") */
export type GoodListQuery = Fields<'id' | 'member_card_id' | 'member_card_option_id' | 'get_activity' | 'member_card_free_goods'>

export type GoodListReply = ApiResponse<unknown, { list: ShopGoods[] }>

export const goodApi = {
  /** the goods in the top-level `list` */
  goodList: endpoint<GoodListQuery, GoodListReply>('get', '/goods/index/get-list'),
  /** `change_data`: JSON text of [{ option_id, total }] for the goods' quantity in the wholesale cart */
  changeWholeNum: endpoint<Fields<'goods_id' | 'mode' | 'change_data'>, ApiResponse>('post', '/goods/wholesale/change-num'),
}

export type GoodApi = typeof goodApi
