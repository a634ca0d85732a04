/** Records of the member account: welfare-fund log, top-up activities, coupons and levels. */

export interface BalanceLogRow {
  status?: number | string
  status_text?: string
  remark?: string
  create_time?: string
  num?: number | string
  order_no?: string
  record_app_type?: number | string
  user_delete?: number | string
  transfer_member_code?: string
}

export interface RechargeActivity {
  type?: number | string
  money?: number | string
  recharge_types?: unknown
  options?: { option_money?: number | string; account_money?: number | string }[]
  rules?: { award?: unknown }
}

/** 1 usable, 2 used, 3 expired, 4 coupons of the outside member-card service */
export const couponStatus = { USABLE: 1, USED: 2, EXPIRED: 3, OUTSIDE: 4 } as const

export type CouponStatus = (typeof couponStatus)[keyof typeof couponStatus]

export interface CatalogCoupon {
  id?: number | string
  [key: string]: unknown
}

export interface OwnedCoupon {
  id?: number | string
  status?: CouponStatus | number | string
  [key: string]: unknown
}

export interface CouponCounts {
  normal?: number | string
  used?: number | string
  expired?: number | string
  ecard?: number | string
}

export interface MemberLevel {
  id?: number | string
  /** the rank: levels are shown in ascending order of it */
  level?: number | string
  level_name?: string
  /** "1": the shop's default level */
  is_default?: number | string
  /** "0" no automatic upgrade, "3" buying the listed goods, anything else told by `update_text` */
  update_condition?: number | string
  update_text?: string
  /** "1": the level gives `discount` */
  is_discount?: number | string
  discount?: number | string
  /** the goods of a goods condition, handed unchanged to the goods list */
  goods_ids?: unknown
  [key: string]: unknown
}
