/**
 * The price table of the order detail: its rows, the subtotal and the presale total. Pure: the
 * store values come in.
 */
import { centsToYuan, formatYuan, sumCents } from '@/common/money'
import { ActivityType, DispatchType, GoodsType } from '../orderCodes'
import type { Code, Order, PresellRule } from '../types'

/**
 * An empty giftCardTitle, pickCardName or intracityName falls back to a fixed word in priceRows;
 * creditText and balanceText are used as they come.
 */
export interface PriceSettings {
  creditText: string
  balanceText: string
  /** the shop's name of intra-city delivery */
  intracityName: string
  giftCardTitle: string
  pickCardName: string
}

export interface PriceRow {
  title: string
  amount: string
  note?: string
}

/** present and not the zero that an absent number becomes; "0.00" counts as set */
const isSet = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== '0'
/**
 * Stricter than isSet: "0.00", an empty string and text that is no number all fail here, while
 * "0.00" passes isSet.
 */
const positive = (v: string | undefined) => v !== undefined && Number(v) > 0
const two = (v: string) => formatYuan(v)
/**
 * Drops trailing zeros: "5.00" becomes "5" and "5.50" becomes "5.5".
 */
const asNumber = (v: string) => String(Number(v))
/**
 * Like asNumber, but absent, empty or non-numeric input gives "0" instead of "NaN" or "undefined".
 */
const numberOr0 = (v: string | undefined) => (Number.isFinite(Number(v)) && v !== undefined && v !== '' ? String(Number(v)) : '0')

const FREIGHT_GOODS: readonly Code[] = [GoodsType.PHYSICAL, GoodsType.WHOLESALE, GoodsType.NO_AFTER_SALES]

export function subtotalText(order: Order, creditText: string): string {
  // With pay_credit "100", creditText "积分" and goods_price "9.90" this gives "100积分 + ￥9.90"; an
  // empty goods_price leaves "100积分". priceRows never meets the empty case, as its row needs
  // goods_price to be set.
  if (order.activity_type === ActivityType.CREDIT_SHOP)
    return order.goods_price === '' ? order.pay_credit + creditText : order.pay_credit + creditText + ' + ￥' + order.goods_price
  return '￥' + order.goods_price
}

export function priceRows(order: Order, priceRules: Partial<PresellRule>, s: PriceSettings): PriceRow[] {
  const P = order.extra_price_package
  const rows: PriceRow[] = []
  // The order of the add calls is the order of the rows. The amount is a function so that it is
  // worked out only for a row that is shown; an empty note leaves the key off.
  const add = (when: boolean, title: string, amount: () => string, note?: string) => void (when && rows.push(note ? { title, amount: amount(), note } : { title, amount: amount() }))
  // Returns the function add expects, with the minus sign put in front whatever the value: "3.50"
  // through asNumber reads "-￥3.5".
  const minus = (kind: string, shape: (v: string) => string) => () => '-￥' + shape(P[kind] ?? '')
  const same = (v: string) => v

  add(isSet(order.goods_price), '商品小计', () => subtotalText(order, s.creditText))
  add(positive(P.groups), '拼团优惠', minus('groups', two))
  add(positive(P.groupsRebate), '拼团优惠', minus('groupsRebate', two))
  add(positive(P.member_day_discount), '会员日折扣', minus('member_day_discount', asNumber))
  add(positive(P.fullExchange), '换购优惠', minus('fullExchange', asNumber))
  add(positive(P.order_import_coupon), '优惠券抵扣', minus('order_import_coupon', asNumber))
  add(positive(P.packagePrice), '套餐优惠', minus('packagePrice', two))
  add(positive(P.groupsFission), '拼团优惠', minus('groupsFission', two))
  add(positive(P.groups_leader), '团长优惠', minus('groups_leader', two))
  // Depends on presell_data, not on a price entry, and takes its amount from the priceRules passed
  // in.
  add(!!order.presell_data, order.presell_data?.type === 0 ? '定金抵扣优惠' : '预售优惠', () => '-￥' + (priceRules.actual_deduct ?? ''))
  add(isSet(P.cashier_order_price), '抹零优惠', minus('cashier_order_price', two))
  add(isSet(P.member_price), '会员优惠', minus('member_price', same))
  add(isSet(P.member_card), '会员卡优惠', minus('member_card', same))
  add(isSet(P.coupon), '优惠券', minus('coupon', same))
  add(isSet(P.gift_card), s.giftCardTitle || '礼品卡', minus('gift_card', same))
  add(isSet(P.full_deduct), '商城优惠', minus('full_deduct', same))
  add(isSet(P.full_reduce), '满减/折', minus('full_reduce', same))
  add(isSet(P.credit), s.creditText + '抵扣', minus('credit', same))
  add(isSet(P.balance), s.balanceText + '抵扣', minus('balance', same))
  add(positive(P.seckill), '秒杀优惠', minus('seckill', same))
  add(isSet(P.pick), (s.pickCardName || '提货卡') + '优惠', minus('pick', numberOr0))
  // The first goods item speaks for the whole order; with no items the type is null and the
  // freight row is left out.
  const G = order.goods_info[0]?.type ?? null
  // Free delivery still gets its row, reading "￥0", because the condition looks at goods and
  // dispatch type, not at the price.
  add(
    FREIGHT_GOODS.includes(G) && order.dispatch_type !== DispatchType.PICK_UP,
    '运费',
    () => '￥' + numberOr0(order.dispatch_price),
    order.dispatch_type === DispatchType.INTRACITY ? ' （' + (s.intracityName || '同城配送') + '）' : undefined,
  )
  // The second test drops "0.00", which isSet lets through.
  add(isSet(order.change_price) && Number(order.change_price) !== 0, '订单改价', () => changedPrice(order.change_price))
  add(isSet(P.custom_order_price), '代客改价', () => specPrice(P.custom_order_price ?? '0'))
  const inner = order.extra_discount_rules_package[0]?.workDiscount?.inner_type
  // Only inner type 0 reads "群友"; a missing rule falls to "好友".
  add(isSet(P.workDiscount), (inner === 0 ? '群友' : '好友') + '优惠：', minus('workDiscount', numberOr0))
  add(isSet(P.douyin_code), '抖券兑换：', minus('douyin_code', numberOr0))
  const offer = order.extra_package.commission_explosive as { order_activity_type?: unknown } | undefined
  add(isSet(P.commission_explosive), (Number(offer?.order_activity_type) === 1 ? '限时' : '限量') + '优惠：', minus('commission_explosive', numberOr0))
  return rows
}

export function changedPrice(change: string): string {
  const n = Number(change)
  // A rise carries no plus sign, unlike in specPrice. Zero would come out with a minus, so the
  // caller filters it out first.
  return n > 0 ? '￥' + two(change) : '-￥' + two(String(-n))
}

export function specPrice(value: string): string {
  // Text that is no number counts as 0 and so takes the plus branch.
  const n = Number(value) || 0
  return n >= 0 ? '+￥' + two(String(n)) : '-￥' + two(String(-n))
}

/** The deposit presell order's whole amount, deposit and final payment, added in cents. */
export function presellTotal(order: Order): string {
  // Whole cents avoid float drift, such as 0.1 + 0.2 giving 0.30000000000000004.
  return centsToYuan(sumCents([order.pay_price, order.presell_data?.front_price]))
}

/**
 * Looks at the presell type alone, so it holds whether or not the deposit is paid.
 */
export const isDepositPresellOrder = (o: Order): boolean => !!o.presell_data && o.presell_data.type === 0
