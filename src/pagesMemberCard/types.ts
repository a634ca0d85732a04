/** Records of the member cards. */

export interface PaidMemberCard {
  id?: number | string
  title?: string
  [key: string]: unknown
}

export interface MemberCardOption {
  id?: number | string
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
  type?: number | string
  account_secret?: string
  pay_price?: number | string
  order_no?: string
  create_time?: string
  is_permanent?: number | string
  limit_day?: number | string
  expiration_time?: string
  is_deleted?: number | string
}
