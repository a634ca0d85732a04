/**
 * An order of the shop back end as the order pages hold it, after `parseOrder`: codes are
 * numbers (null when absent or not a number), times and amounts are text, and the fields that
 * list items carry as JSON text are parsed. Nested records the reply left out are absent.
 */

/** A code compared by value: "20" and 20 are the same; null when absent or not a number. */
export type Code = number | null

export interface PresellData {
  /** 0 = deposit presell */
  type: Code
  /** 0 deposit due, 1 final payment due, 2 final payment made */
  status: Code
  front_price: string
  final_price: string
}

export interface PresellRule {
  presell_type: Code
  status: Code
  pay_final_start_time: string
  end_time: string
  actual_deduct: string
}

export interface DiscountRule {
  presell?: PresellRule
  gift_card?: { card_id: string; card_title: string; card_no: string }
  workDiscount?: { inner_type: Code }
}

export interface GroupTeam {
  id: string
  /** "0" not yet formed (list), "1" formed, "2" failed (detail) */
  success: string
}

export interface VerifyCountingSettings {
  /** 1 = after-sales by customer service */
  refund_status: Code
  refund_name: string
  /** 2 = the button calls `refund_phone_number` */
  refund_click_type: Code
  refund_phone_number: string
}

export interface VerifyCounting {
  time_limit_start: string
  time_limit_end: string
  /** "-1" = no verifications left */
  times_can_use: string
  settings?: VerifyCountingSettings
}

export interface AppointmentSlot {
  appointment_date: string
  start_time: string
  end_time: string
  total: string
  unit_price: string
}

export interface OrderGoodsExt {
  title_tag: string
  title_tag_color: string
  is_credit_shop_coupon: boolean
  coupon_sale_type: Code
  content: string
}

export interface OrderGoodsItem {
  id: string
  goods_id: string
  option_id: string
  title: string
  short_title: string
  thumb: string
  option_title: string
  total: number
  price: string
  price_unit: string
  credit: string
  credit_unit: string
  goods_unit: string
  send_num: number
  /** goods type, table `GoodsType` */
  type: Code
  status: Code
  refund_status: Code
  is_single_refund: string
  /** after-sales kind → "1" when the kind is allowed */
  refund_rule?: Record<string, string>
  package_id: string
  is_multi: Code
  ext_field: OrderGoodsExt
  appointment_info?: AppointmentSlot
  /** the line's form answers, parsed from their JSON text */
  form_data?: { content: unknown }
  auto_deliver: string
  auto_deliver_content: string
}

export interface Order {
  id: string
  order_no: string
  order_serial_no: string
  create_time: string
  pay_time: string
  finish_time: string
  auto_close_time: string
  auto_close_type: Code
  status: Code
  status_text: string
  order_type: Code
  activity_type: Code
  dispatch_type: Code
  create_from: Code
  scene: Code
  pay_type: Code
  pay_price: string
  goods_price: string
  pay_credit: string
  change_price: string
  dispatch_price: string
  extra_price_package: Record<string, string>
  /** an array in every reply once parsed (list items send it as JSON text) */
  extra_discount_rules_package: DiscountRule[]
  presell_data?: PresellData
  custom_order_data?: { custom_order_pay_type: Code }
  refund_finish: string
  is_refund: string
  refund_type: string
  refund_status: Code
  refund_setting?: { single_refund_enable: string; refund_time_status: Code }
  cancel_reason: string
  refund_reason: string
  comment_status: Code
  can_once_more: Code
  buyer_name: string
  buyer_mobile: string
  address_province: string
  address_city: string
  address_area: string
  address_region: string
  address_detail: string
  express?: { city_distribution_type: Code }
  intracity_status_text: string
  expect_delivery_time: string
  verify_info?: { buyer_name: string; buyer_mobile: string; counting_times_can_use: string }
  verify_counting?: VerifyCounting
  verify_counting_settings?: VerifyCountingSettings
  groups_data?: GroupTeam
  groups_rebate_data?: GroupTeam
  groups_fission_data?: GroupTeam
  groups_team_info?: GroupTeam
  groups_rebate_team_info?: GroupTeam
  groups_fission_team_info?: GroupTeam
  groups_rebate_has_rebate: Code
  medicine_inquiry?: { order_file_url: string }
  fission_coupon_info?: { fission_coupon_order_id: string; status: Code }
  /** kept as sent: its parts are read by the detail page */
  extra_package: Record<string, unknown>
  /** order-level form answers; `content` parsed from its JSON text */
  form?: { id: string; content: unknown }
  goods_info: Array<{ type: Code }>
  orderGoods: OrderGoodsItem[]
  /** the record carried a list of goods lines, an empty one too (an order not loaded has none) */
  orderGoodsGiven: boolean
  appointment_info: AppointmentSlot[]
  /** kept as sent: entries with JSON-text `config` and `data`, read by the detail page */
  virtual_account_data: Record<string, unknown>[]
  virtual_third_type: Code
  virtual_account_mailer_setting: string
  to_mailer: string
  network_recharge_cards: Record<string, unknown>[]
  invoice_info?: Record<string, unknown>
  buyer_remark: string
  chain_shop_info?: { name: string }
  cross_border?: { warehouse: string }
}
