/*
 * Declares the member requests (balance, coupons, transfers, member cards, rewards) as one object
 * of functions, each bound to a verb, a path, its field names and its reply type. `index.ts`
 * reaches the object through `forwardTo`, which loads this module with the first call made on
 * `memberApi` there. No progress is remembered between calls, so a caller that places an order
 * must keep the `order_id` from the reply and pass it to the pay call. Replies differ in where
 * they put their content: some in `data`, others in fields beside it.
 */
import { endpoint, type Fields } from './define'
import type { ApiResponse, PayTypeMap, StartPayData } from './types'
import type { BalanceLogRow, CatalogCoupon, CouponCounts, MemberLevel, OwnedCoupon, RechargeActivity } from '@/pagesMember/types'
import type { MemberCardOption, MemberCardOrderLogRow, PaidMemberCard, YearCardIndex } from '@/pagesMemberCard/types'

/**
 * For calls that take no fields: an empty object fits, while any named value is refused by the
 * compiler, since nothing can be assigned to never.
 */
type NoFields = Record<string, never>
/**
 * Carries a page size and no total, unlike the paged lists of the gift cards. `list` and
 * `page_size` stand beside `data`; `getBalanceLogList` does not use this type because its rows lie
 * inside `data` and may be absent. `page_size` can be text, so convert it before comparing it with
 * a row count.
 */
type Rows<T> = ApiResponse<unknown, { list: T[]; page_size: number | string }>
/**
 * Common to the coupon and member card pay calls, which both answer `StartPayData`. Recharge
 * differs: `submitBalanceRecharge` takes the money and the pay type in one call, and its start
 * data sits in `result.data`, which may be missing.
 */
type PayFields = Fields<'order_id' | 'pay_type'>
/**
 * Names one option of one card. Calls that need more, such as `confirmMemberCardOrder` with its
 * inviter fields, spell out their whole list instead of extending this one.
 */
type CardOptionFields = Fields<'card_id' | 'option_id'>

/**
 * Keep every member a function that answers a promise: `forwardTo` demands it in its type, and a
 * plain value read through `$api` would come back as a forwarder that rejects when called. Watch
 * the spelling of the pay lists, which varies by call: `pay_list` is an array of strings in
 * `getRechargeSetting` but a map in `placeCouponOrder`, and `getMemberCardPayList` names its map
 * `payList`.
 */
export const memberApi = {
  // balance and recharge
  getBalanceLogList: endpoint<Fields<'type' | 'page' | 'pageSize'>, ApiResponse<{ list?: BalanceLogRow[]; page_size?: number | string }>>(
    'get',
    '/member/balance-log/list',
  ),
  getRechargeSetting: endpoint<NoFields, ApiResponse<{ recharge_money_low?: number | string; pay_list?: string[] }>>('get', '/member/recharge'),
  getRechargeActivity: endpoint<NoFields, ApiResponse<RechargeActivity>>('get', '/apps/rechargeReward/index/get-activity'),
  submitBalanceRecharge: endpoint<
    Fields<'pay_type' | 'money'>,
    ApiResponse<unknown, { order_id: number | string; result: { data?: StartPayData } & Record<string, unknown> }>
  >('post', '/member/recharge/submit'),
  checkRechargePay: endpoint<Fields<'id'>, ApiResponse>('post', '/member/recharge/check'),

  // coupons
  getCouponCatalog: endpoint<Fields<'page' | 'pageSize'>, Rows<CatalogCoupon>>('get', '/member/coupon'),
  claimCoupon: endpoint<Fields<'id' | 'article_id'>, ApiResponse<{ id?: number | string }>>('get', '/member/coupon/get-coupon'),
  placeCouponOrder: endpoint<
    Fields<'id' | 'article_id'>,
    ApiResponse<unknown, { need_pay: number | string; pay_list: PayTypeMap; order_id: number | string }>
  >('post', '/member/coupon/pay-coupon'),
  payCouponOrder: endpoint<PayFields, ApiResponse<StartPayData>>('post', '/member/coupon/pay'),
  checkCouponPay: endpoint<Fields<'id' | 'pay_type'>, ApiResponse>('post', '/member/coupon/check'),
  getMemberCouponList: endpoint<Fields<'status' | 'page'>, Rows<OwnedCoupon>>('get', '/member/coupon/my'),
  countMemberCoupons: endpoint<NoFields, ApiResponse<CouponCounts>>('post', '/member/coupon/total'),
  getOwnedCouponId: endpoint<Fields<'coupon_id'>, ApiResponse<{ id?: number | string }>>('get', '/member/coupon/get-member-coupon-id'),
  getCouponQrcode: endpoint<Fields<'id'>, ApiResponse<unknown, { patch: string }>>('get', '/member/coupon/get-wxapp-qrcode'),

  // transfers
  shareCouponTransfer: endpoint<Fields<'coupon_id'>, ApiResponse<unknown, { id: number | string }>>('get', '/apps/fundTransfer/index/share-coupon'),

  // member card and levels
  getMemberCardInfo: endpoint<Fields<'card_id'>, ApiResponse<PaidMemberCard, { settings: Record<string, unknown> }>>('get', '/apps/memberCard/index'),
  getMemberCardOption: endpoint<CardOptionFields, ApiResponse<MemberCardOption>>('get', '/apps/memberCard/index/get-member-card-option-detail'),
  confirmMemberCardOrder: endpoint<
    Fields<'card_id' | 'option_id' | 'inviter_id' | 'inviter_card_id' | 'inviter_option_id'>,
    ApiResponse<unknown, { order_id: number | string }>
  >('post', '/apps/memberCard/open-member-card/confirm'),
  getMemberCardPayList: endpoint<NoFields, ApiResponse<unknown, { payList: PayTypeMap }>>('get', '/apps/memberCard/open-member-card/index'),
  /** goes out with client type 21 (both `client_type` and `client-type`) */
  payMemberCardOrder: endpoint<PayFields, ApiResponse<StartPayData>>('post', '/apps/memberCard/open-member-card/pay', { header: { client_type: 21 } }),
  getYearCardIndex: endpoint<NoFields, ApiResponse<YearCardIndex>>('get', '/apps/memberCard/index/new-index'),
  receiveCardLuckDraw: endpoint<CardOptionFields, ApiResponse>('post', '/apps/memberCard/reward/receive-luck-draw'),
  receiveCardRewardCoupon: endpoint<Fields<'reward_type' | 'coupon_id' | 'card_id' | 'option_id'>, ApiResponse>('post', '/apps/memberCard/reward/receive-coupon'),
  getMemberCardQrcode: endpoint<NoFields, ApiResponse>('get', '/apps/memberCard/index/get-wxapp-qrcode'),
  getExchangeCodeCard: endpoint<Fields<'account_secret'>, ApiResponse<unknown, { card_id: number | string; option_id: number | string }>>(
    'get',
    '/apps/memberCard/open-member-card/get-exchange-code-by-id',
  ),
  exchangeMemberCardCode: endpoint<Fields<'is_exchange' | 'account_secret'>, ApiResponse>('post', '/apps/memberCard/open-member-card/exchange-code'),
  getMemberCardOrderLog: endpoint<NoFields, ApiResponse<unknown, { list: MemberCardOrderLogRow[] }>>('get', '/apps/memberCard/record/order-log-list'),
  getMemberLevels: endpoint<NoFields, ApiResponse<MemberLevel[]>>('get', '/member/level'),

  // rewards after an order is received
  getConsumeRewardActivity: endpoint<Fields<'order_id'>, ApiResponse<unknown, { reward_array: string[]; log_id: number | string }>>(
    'get',
    '/apps/consumeReward/index/order-reward',
  ),
  getNoRedpacket: endpoint<Fields<'scene_id' | 'scene'>, ApiResponse>('post', '/apps/redPacket/index/no-redpacket'),
  sendShoppingReward: endpoint<Fields<'order_id'>, ApiResponse<unknown, { send_type: string; reward_array: string[]; log_id: number | string }>>(
    'post',
    '/apps/shoppingReward/index/send',
  ),
}

/**
 * Derived from the object, so a new or changed request reaches the typed `$api` group without a
 * second list to maintain. `index.ts` imports it as a type only, which leaves no import at run
 * time and keeps this module out of the entry until a call needs it.
 */
export type MemberApi = typeof memberApi
