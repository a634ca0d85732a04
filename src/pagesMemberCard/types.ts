/** Records of the member cards. */

/** The switches of an option are the texts "1" and "0". */
export type Switch = '1' | '0' | string

/**
 * Each field is optional, so an empty object passes this type and a reader has to cope with a
 * missing id or name.
 */
export interface OptionSummary {
  id?: number | string
  name?: string
  is_default?: boolean | number | string
  is_open?: boolean
  is_expiration?: boolean
}

export interface PaidMemberCard {
  id?: number | string
  title?: string
  sub_title?: string
  description?: string
  page_title?: string
  status?: number | string
  /** option summaries, an array or a record keyed by option id */
  option_json?: OptionSummary[] | Record<string, OptionSummary>
  /**
   * The flags typed this way may come as a boolean, a number or a text. The text "0" is truthy, so
   * a bare truth test would read it as on.
   */
  is_part_open?: boolean | number | string
  is_all_expiration?: boolean | number | string
  is_part_permanent?: boolean | number | string
  expiration_time?: string
  member_card_member_discount_price?: number | string
  is_part_promotion_commission?: boolean | number | string
  /**
   * Keys not declared above read as unknown and need narrowing before use, so a misspelt field
   * name can compile without an error.
   */
  [key: string]: unknown
}

export interface RewardCoupon {
  id?: number | string
  coupon_sale_type?: string
  discount_price?: number | string
  enough?: number | string
  is_receive?: boolean
}

/** The opening gift and the cycle reward of an option. */
export interface OptionReward {
  /**
   * Compare with "1" explicitly: `Switch` admits every string, so the compiler does not reject a
   * wrong value.
   */
  is_credit?: Switch
  credit?: number | string
  is_coupon?: Switch
  coupon?: RewardCoupon[]
}

export interface FreeGoodsRow {
  id?: number | string
  title?: string
  thumb?: string
  price?: number | string
  activities?: { member_card_free_goods?: { status?: boolean | number | string; free_goods_code?: string } } & Record<string, unknown>
}

/** One benefit as the option's grid shows it. */
export interface MemberCardEquity {
  type: string
  name: string
  desc: string
  icon: string
}

/**
 * `useCardPurchase` spreads the option into a new object before it orders, so top-level fields
 * such as `is_open` keep their values if the page loads the option again. The copy is shallow:
 * `gift` and `cycle_reward` are still shared with the original.
 */
export interface MemberCardOption {
  id?: number | string
  name?: string
  price?: number | string
  first_price?: number | string
  renew_price?: number | string
  is_member_first?: boolean
  is_first?: Switch
  is_renew?: Switch
  is_permanent?: Switch
  limit_day?: number | string
  is_open?: boolean
  is_expiration?: boolean
  is_member_permanent?: Switch
  expiration_time?: string
  poster_url?: string
  is_goods_deduction?: Switch
  goods_deduction?: number | string
  is_free_shipping?: Switch
  is_commission_upgrade?: Switch
  is_promotion_commission?: Switch
  is_gift?: Switch
  gift?: OptionReward
  is_luck_draw?: Switch
  luck_draw?: { luck_id?: number | string; num?: number | string }
  luck_draw_is_receive?: boolean | number | string
  is_cycle_reward?: Switch
  cycle_reward?: OptionReward
  is_free_goods?: Switch
  free_goods?: { goods_ids?: string; type?: number | string; goods?: FreeGoodsRow[] }
  /** added by the page after every option load */
  equity_list?: MemberCardEquity[]
  [key: string]: unknown
}

export interface YearCardIndex {
  vipLevelList?: { id?: number | string; price?: number | string; limit_day?: number | string }[]
  activityList?: { end_time?: string }[]
  couponList?: unknown[]
  yearAuthList?: unknown[]
  memberCardInfo?: { option_id?: number | string; card_name?: string }
}

export interface MemberCardOrderLogRow {
  title?: string
  name?: string
  /**
   * `recordCard` compares this as text, so 1 and "1" both make the card show `account_secret`;
   * otherwise its code is null.
   */
  type?: number | string
  account_secret?: string
  /**
   * `recordCard` splits this at the first point: "9.90" gives "9" and "90", 12 gives "12" and
   * "00", and a missing price gives "0" and "00".
   */
  pay_price?: number | string
  order_no?: string
  create_time?: string
  is_permanent?: number | string
  limit_day?: number | string
  expiration_time?: string
  is_deleted?: number | string
}
