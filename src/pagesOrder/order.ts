/**
 * The one reader of an order reply: list items and the detail reply both come through
 * `parseOrder`, so every page compares codes by value and never sees JSON text.
 */
import { NO_EXPIRY, localTimeToSeconds } from '@/common/time'
import type {
  AppointmentSlot,
  Code,
  DiscountRule,
  GroupTeam,
  Order,
  OrderGoodsItem,
  PresellData,
  VerifyCounting,
  VerifyCountingSettings,
} from './types'

type Raw = Record<string, unknown>

/**
 * Narrows an unknown value to a plain record. The truth test comes first because `typeof null` is
 * also 'object', and arrays are refused so that a list is not read as a record with missing
 * fields. The result is the same object, not a copy.
 */
function record(value: unknown): Raw | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : undefined
}

function rows(value: unknown): Raw[] {
  // Entries that are no records are dropped, so the result can be shorter than the input and
  // positions can shift: `[{ id: 1 }, 'junk']` gives one row. Anything but an array gives an empty
  // list.
  return Array.isArray(value) ? value.map((v) => record(v)).filter((v): v is Raw => !!v) : []
}

/** JSON text parsed, anything else as it came; text that is no JSON counts as absent. */
function fromJson(value: unknown): unknown {
  // An array or object from the detail reply leaves here untouched, which is why both forms of the
  // discount rules end up alike.
  if (typeof value !== 'string') return value
  if (value.trim() === '') return undefined
  try {
    // Valid JSON need not be an object: "12" gives the number 12. A caller that needs a certain
    // shape has to narrow the result, as the discount rules do with `rows`.
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** A code by value: 20 and "20" give 20; absent, empty or not a whole number gives null. */
export function code(value: unknown): Code {
  // A fraction is refused, not rounded, so 1.5 can't be mistaken for code 1 or 2; NaN and the
  // infinities give null too.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  // The pattern is tested before the conversion because `Number('')` is 0, and 0 is a real code. '
  // 30 ' gives 30, while '1.5' and 'paid' go on to null.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/**
 * Ids and amounts stay text, so 3 and '3' both give '3'. Null, booleans and objects give '', hence
 * a missing field can't be told from an empty one afterwards.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * Unlike `code`, this gives a number for absent or unreadable input: undefined and 'x' give 0, '2'
 * gives 2 and '2.7' is cut to 2. Negative numbers are kept, so use it for quantities and not where
 * "absent" matters.
 */
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A time of the back end in unix seconds; null when it is not set ("0000-00-00 00:00:00", empty). */
export function timeSeconds(value: string): number | null {
  // Unset times are sorted out before the conversion, and callers must test for null instead of
  // using the result as a number straight away.
  if (value === '' || value === NO_EXPIRY) return null
  return localTimeToSeconds(value)
}

/** A time as the pages show it: "-" when it is not set. */
export function shownTime(value: string): string {
  // The text itself is returned, not a reformatted one; the conversion serves only as the test for
  // "not set".
  return timeSeconds(value) === null ? '-' : value
}

/**
 * Calls `read` only with a real record, so the readers below can access fields without guarding.
 * An absent value, an array or a text gives undefined, but an empty object is still a record:
 * `team` turns it into `{ id: '', success: '' }`, which tests as true.
 */
function optional<T>(value: unknown, read: (r: Raw) => T): T | undefined {
  const r = record(value)
  return r ? read(r) : undefined
}

/**
 * `success` stays text, so it has to be compared with '0' or '1', not with a number.
 */
const team = (r: Raw): GroupTeam => ({ id: text(r.id), success: text(r.success) })

/**
 * Serves both the settings inside `verify_counting` and the order's own
 * `verify_counting_settings`. The phone number is kept as text, which preserves leading zeros.
 */
const countingSettings = (r: Raw): VerifyCountingSettings => ({
  refund_status: code(r.refund_status),
  refund_name: text(r.refund_name),
  refund_click_type: code(r.refund_click_type),
  refund_phone_number: text(r.refund_phone_number),
})

/**
 * `times_can_use` stays text so that '' (not given) remains different from '0'; `count` would make
 * both 0.
 */
const verifyCounting = (r: Raw): VerifyCounting => ({
  time_limit_start: text(r.time_limit_start),
  time_limit_end: text(r.time_limit_end),
  times_can_use: text(r.times_can_use),
  settings: optional(r.settings, countingSettings),
})

/**
 * Prices are passed on as text, so '20.00' keeps its two decimals; a number would show as 20.
 */
const presellData = (r: Raw): PresellData => ({
  type: code(r.type),
  status: code(r.status),
  front_price: text(r.front_price),
  final_price: text(r.final_price),
})

const slot = (r: Raw): AppointmentSlot => ({
  appointment_date: text(r.appointment_date),
  start_time: text(r.start_time),
  end_time: text(r.end_time),
  total: text(r.total),
  unit_price: text(r.unit_price),
})

/**
 * An entry with none of the three known records still gives an empty rule, so the rule list keeps
 * its length here. Readers must test for the record they want instead of relying on a position.
 */
function discountRule(r: Raw): DiscountRule {
  const rule: DiscountRule = {}
  const presell = record(r.presell)
  if (presell)
    rule.presell = {
      presell_type: code(presell.presell_type),
      status: code(presell.status),
      pay_final_start_time: text(presell.pay_final_start_time),
      end_time: text(presell.end_time),
      actual_deduct: text(presell.actual_deduct),
    }
  const card = record(r.gift_card)
  if (card) rule.gift_card = { card_id: text(card.card_id), card_title: text(card.card_title), card_no: text(card.card_no) }
  const work = record(r.workDiscount)
  if (work) rule.workDiscount = { inner_type: code(work.inner_type) }
  return rule
}

function textValues(value: unknown): Record<string, string> {
  const r = record(value) ?? {}
  const out: Record<string, string> = {}
  // Null and undefined are skipped before `text` would turn them into '', so a key in the result
  // means the reply gave a value. `{ a: 0, b: null }` becomes `{ a: '0' }`.
  for (const [key, amount] of Object.entries(r)) if (amount !== undefined && amount !== null) out[key] = text(amount)
  return out
}

export function parseOrderGoods(r: Raw): OrderGoodsItem {
  // Falling back to an empty record means `ext_field` exists on every parsed line with its
  // defaults, unlike `appointment_info` or `form_data`, which may be undefined.
  const ext = record(r.ext_field) ?? {}
  // Tested here because `textValues` returns an empty record for absent input, and that would hide
  // whether the line had a rule at all.
  const rule = record(r.refund_rule)
  const form = record(r.form_data)
  // Status fields use `code`, where null means unknown, while `total` and `send_num` use `count`,
  // where absent means 0. The credit-shop flag is true for true, 1 and '1' only; 'true' gives
  // false. Broken JSON in the form leaves `form_data` present with its content undefined.
  return {
    id: text(r.id),
    goods_id: text(r.goods_id),
    option_id: text(r.option_id),
    title: text(r.title),
    short_title: text(r.short_title),
    thumb: text(r.thumb),
    option_title: text(r.option_title),
    total: count(r.total),
    price: text(r.price),
    price_unit: text(r.price_unit),
    credit: text(r.credit),
    credit_unit: text(r.credit_unit),
    goods_unit: text(r.goods_unit),
    send_num: count(r.send_num),
    type: code(r.type),
    status: code(r.status),
    refund_status: code(r.refund_status),
    is_single_refund: text(r.is_single_refund),
    refund_rule: rule ? textValues(rule) : undefined,
    package_id: text(r.package_id),
    is_multi: code(r.is_multi),
    ext_field: {
      title_tag: text(ext.title_tag),
      title_tag_color: text(ext.title_tag_color),
      is_credit_shop_coupon: ext.is_credit_shop_coupon === true || code(ext.is_credit_shop_coupon) === 1,
      coupon_sale_type: code(ext.coupon_sale_type),
      content: text(ext.content),
    },
    appointment_info: optional(r.appointment_info, slot),
    form_data: form ? { content: fromJson(form.content) } : undefined,
    auto_deliver: text(r.auto_deliver),
    auto_deliver_content: text(r.auto_deliver_content),
  }
}

/** An order of a list reply's `list` or the detail reply's top level. */
export function parseOrder(value: unknown): Order {
  // Null, text or an array is read as an empty record, so the caller gets a complete order with ''
  // for texts, null for codes and empty lists, not an exception.
  const r = record(value) ?? {}
  const form = record(r.form)
  const verifyInfo = record(r.verify_info)
  const refundSetting = record(r.refund_setting)
  const express = record(r.express)
  const fission = record(r.fission_coupon_info)
  const customData = record(r.custom_order_data)
  // `orderGoodsGiven` is needed because a missing and an empty `orderGoods` both parse to an empty
  // list. The rows of `virtual_account_data` and `network_recharge_cards`, and the records
  // `extra_package` and `invoice_info`, are handed on unconverted, so their fields keep the types
  // of the reply and need the readers above where they are used.
  return {
    id: text(r.id),
    order_no: text(r.order_no),
    order_serial_no: text(r.order_serial_no),
    create_time: text(r.create_time),
    pay_time: text(r.pay_time),
    finish_time: text(r.finish_time),
    auto_close_time: text(r.auto_close_time),
    auto_close_type: code(r.auto_close_type),
    status: code(r.status),
    status_text: text(r.status_text),
    order_type: code(r.order_type),
    activity_type: code(r.activity_type),
    dispatch_type: code(r.dispatch_type),
    create_from: code(r.create_from),
    scene: code(r.scene),
    pay_type: code(r.pay_type),
    pay_price: text(r.pay_price),
    goods_price: text(r.goods_price),
    pay_credit: text(r.pay_credit),
    change_price: text(r.change_price),
    dispatch_price: text(r.dispatch_price),
    extra_price_package: textValues(r.extra_price_package),
    extra_discount_rules_package: rows(fromJson(r.extra_discount_rules_package)).map(discountRule),
    presell_data: optional(r.presell_data, presellData),
    custom_order_data: customData ? { custom_order_pay_type: code(customData.custom_order_pay_type) } : undefined,
    refund_finish: text(r.refund_finish),
    is_refund: text(r.is_refund),
    refund_type: text(r.refund_type),
    refund_status: code(r.refund_status),
    refund_setting: refundSetting
      ? { single_refund_enable: text(refundSetting.single_refund_enable), refund_time_status: code(refundSetting.refund_time_status) }
      : undefined,
    cancel_reason: text(r.cancel_reason),
    refund_reason: text(r.refund_reason),
    comment_status: code(r.comment_status),
    can_once_more: code(r.can_once_more),
    buyer_name: text(r.buyer_name),
    buyer_mobile: text(r.buyer_mobile),
    address_province: text(r.address_province),
    address_city: text(r.address_city),
    address_area: text(r.address_area),
    address_region: text(r.address_region),
    address_detail: text(r.address_detail),
    express: express ? { city_distribution_type: code(express.city_distribution_type) } : undefined,
    intracity_status_text: text(r.intracity_status_text),
    expect_delivery_time: text(r.expect_delivery_time),
    verify_info: verifyInfo
      ? { buyer_name: text(verifyInfo.buyer_name), buyer_mobile: text(verifyInfo.buyer_mobile), counting_times_can_use: text(verifyInfo.counting_times_can_use) }
      : undefined,
    verify_counting: optional(r.verify_counting, verifyCounting),
    verify_counting_settings: optional(r.verify_counting_settings, countingSettings),
    groups_data: optional(r.groups_data, team),
    groups_rebate_data: optional(r.groups_rebate_data, team),
    groups_fission_data: optional(r.groups_fission_data, team),
    groups_team_info: optional(r.groups_team_info, team),
    groups_rebate_team_info: optional(r.groups_rebate_team_info, team),
    groups_fission_team_info: optional(r.groups_fission_team_info, team),
    groups_rebate_has_rebate: code(r.groups_rebate_has_rebate),
    medicine_inquiry: optional(r.medicine_inquiry, (m) => ({ order_file_url: text(m.order_file_url) })),
    fission_coupon_info: fission ? { fission_coupon_order_id: text(fission.fission_coupon_order_id), status: code(fission.status) } : undefined,
    extra_package: record(r.extra_package) ?? {},
    form: form ? { id: text(form.id), content: fromJson(form.content) } : undefined,
    goods_info: rows(r.goods_info).map((g) => ({ type: code(g.type) })),
    orderGoods: rows(r.orderGoods).map(parseOrderGoods),
    orderGoodsGiven: Array.isArray(r.orderGoods),
    appointment_info: rows(r.appointment_info).map(slot),
    virtual_account_data: rows(r.virtual_account_data),
    virtual_third_type: code(r.virtual_third_type),
    virtual_account_mailer_setting: text(r.virtual_account_mailer_setting),
    to_mailer: text(r.to_mailer),
    network_recharge_cards: rows(r.network_recharge_cards),
    invoice_info: record(r.invoice_info),
    buyer_remark: text(r.buyer_remark),
    chain_shop_info: optional(r.chain_shop_info, (c) => ({ name: text(c.name) })),
    cross_border: optional(r.cross_border, (c) => ({ warehouse: text(c.warehouse) })),
  }
}
