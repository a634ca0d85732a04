/**
 * What the order detail page derives from one order: the header's picture, name and line, the
 * price rows and total, the action bar's menu and buttons, the per-line after-sales decision, the
 * form answers, and the order id of a shared `scene`. Pure: the store values and the time come in.
 */
import { centsToYuan, formatYuan, sumCents } from '@/common/money'
import { timeSeconds } from './order'
import { ActivityType, CREATE_FROM_CUSTOM, CREATE_FROM_NO_DELIVERY, DispatchType, GoodsType, OrderStatus, OrderType, PAY_TYPE_OFFLINE } from './orderCodes'
import type { Code, GroupTeam, Order, OrderGoodsItem, PresellRule } from './types'

/** The order id of a shared scene: the last entry naming `order_id`, its text after the first "=". */
export function sceneOrderId(scene: string): string {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // a scene that is no valid escape is read as it came
  }
  let id = ''
  for (const entry of text.split('&')) if (entry.includes('order_id')) id = entry.split('=')[1] ?? ''
  return id
}

const REFUNDED: readonly Code[] = [10, 11]

/**
 * Every goods line refunded; an order with an empty list of lines has none left to refund, so it
 * counts too. A record without the list (no order loaded) does not.
 */
export function afterSalesComplete(order: Order): boolean {
  return order.orderGoodsGiven && order.orderGoods.every((g) => REFUNDED.includes(g.refund_status))
}

const GROUP_ACTIVITIES: readonly Code[] = [ActivityType.GROUPS, ActivityType.GROUPS_REBATE, ActivityType.GROUPS_FISSION]
const teams = (o: Order): Array<GroupTeam | undefined> => [o.groups_data, o.groups_rebate_data, o.groups_fission_data]
const isGroupOrder = (o: Order) => GROUP_ACTIVITIES.includes(o.activity_type)
const groupFormed = (o: Order) => teams(o).some((t) => t?.success === '1')
const groupFailed = (o: Order) => o.status === OrderStatus.CLOSED && teams(o).some((t) => t?.success === '2')

export function intracityTracking(order: Order): boolean {
  const s = order.status
  const type = order.express?.city_distribution_type
  return order.dispatch_type === DispatchType.INTRACITY && (s === OrderStatus.SENT || s === OrderStatus.FINISHED) && type !== null && type !== undefined && type >= 1 && type <= 4
}

export function statusPicture(order: Order): string {
  const s = order.status
  const sending = s === OrderStatus.PAID || s === OrderStatus.PART_SENT
  if (sending && isGroupOrder(order) && !groupFormed(order)) return 'order/chengtuan.png'
  if (s === OrderStatus.UNPAID) return 'order/fukuan.png'
  if (s === OrderStatus.AWAITING_MERCHANT) return 'order/hexiao.png'
  if (sending) return 'order/fahuo.png'
  if (s === OrderStatus.SENT) return 'order/shouhuo.png'
  if (s === OrderStatus.FINISHED) return 'order/wancheng.png'
  if (s === OrderStatus.CLOSED) return afterSalesComplete(order) ? 'order/wancheng.png' : 'order/guanbi.png'
  return ''
}

export function statusName(order: Order): string {
  if (afterSalesComplete(order)) return '售后完成'
  switch (order.status) {
    case OrderStatus.UNPAID:
      return '待付款'
    case OrderStatus.AWAITING_MERCHANT:
      return '待商家确认'
    case OrderStatus.PAID:
      return isGroupOrder(order) && !groupFormed(order) ? '待成团' : '待发货'
    case OrderStatus.PART_SENT:
      return '部分发货'
    case OrderStatus.SENT:
      return '待收货'
    case OrderStatus.FINISHED:
      return '已完成'
    case OrderStatus.CLOSED:
      return '已关闭'
    default:
      return ''
  }
}

export const UNPAID_TEXT = '内完成支付，超时订单自动取消'
export const FINAL_OPENS_TEXT = '后开始支付尾款'
export const FINAL_ENDS_TEXT = '后结束，请尽快支付'

const presellRule = (o: Order): PresellRule | undefined => o.extra_discount_rules_package[0]?.presell
const ahead = (time: string | undefined, now: number): number | null => {
  const t = time === undefined ? null : timeSeconds(time)
  return t !== null && t > now ? Math.floor(t) : null
}
const depositPaid = (o: Order) => o.activity_type === ActivityType.PRESELL && o.presell_data?.type === 0 && o.presell_data.status === 1

/** Where the header's countdown runs to, in unix seconds, and the words after it; null for a paid order. */
export function headerCountdown(order: Order, now: number): { end: number | null; text: string } | null {
  if (order.status !== OrderStatus.UNPAID) return null
  const closes = timeSeconds(order.auto_close_time)
  let result = { end: closes === null ? null : Math.floor(closes), text: UNPAID_TEXT }
  if (depositPaid(order)) {
    const rule = presellRule(order)
    const opens = ahead(rule?.pay_final_start_time, now)
    const ends = ahead(rule?.end_time, now)
    if (opens !== null) result = { end: opens, text: FINAL_OPENS_TEXT }
    else if (ends !== null) result = { end: ends, text: FINAL_ENDS_TEXT }
  }
  return result
}

/** [days, hh, mm, ss] with the words: "请在01小时05分09秒内完成支付…". */
export function countdownLine(parts: readonly (number | string)[], text: string): string {
  const [days, hours, minutes, seconds] = parts
  let line = text === FINAL_ENDS_TEXT ? '活动将于' : '请在'
  if (Number(days) > 0) line += String(days) + '天'
  if (Number(hours) > 0) line += String(hours) + '小时'
  return line + String(minutes) + '分' + String(seconds) + '秒' + text
}

/** The header's explanation line; the countdown line comes in from the running countdown. */
export function statusLine(order: Order, countdown: string): string {
  if (afterSalesComplete(order)) return '订单申请售后完成，订单关闭'
  const s = order.status
  if (s === OrderStatus.UNPAID && countdown) return countdown
  if (s === OrderStatus.CLOSED && order.groups_rebate_has_rebate === 1) return '拼团失败，系统将自动为您退款返利'
  if (groupFailed(order)) return '拼团失败，系统将自动为您退款'
  if (s === OrderStatus.CLOSED && (order.cancel_reason || order.refund_reason)) return order.cancel_reason || order.refund_reason
  if (s === OrderStatus.PAID) {
    if (isGroupOrder(order)) return groupFormed(order) ? '拼团成功，等待发货' : '订单已完成支付，等待成团'
    return '订单支付完成，正在准备为您发货'
  }
  if (intracityTracking(order)) return order.intracity_status_text
  return ''
}

const ADDRESS_GOODS: readonly Code[] = [GoodsType.PHYSICAL, GoodsType.WHOLESALE, GoodsType.NO_FREIGHT, GoodsType.NO_AFTER_SALES]

export function showsAddress(order: Order): boolean {
  const a = order.activity_type
  const d = order.dispatch_type
  const from = order.create_from
  return (
    a !== ActivityType.STATIC_PICTURES_NO_ADDRESS &&
    a !== ActivityType.NO_ADDRESS &&
    d !== DispatchType.PICK_UP &&
    d !== DispatchType.NO_ADDRESS &&
    from !== CREATE_FROM_CUSTOM &&
    from !== CREATE_FROM_NO_DELIVERY &&
    order.address_province !== '' &&
    ADDRESS_GOODS.includes(order.orderGoods[0]?.type ?? null)
  )
}

export const addressText = (o: Order): string => o.address_province + o.address_city + o.address_area + o.address_region + o.address_detail

export const showsContact = (o: Order): boolean => !!o.verify_info && o.order_type !== OrderType.NO_PICKUP_CONTACT

// ---- price table ----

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
const positive = (v: string | undefined) => v !== undefined && Number(v) > 0
const two = (v: string) => formatYuan(v)
const asNumber = (v: string) => String(Number(v))
const numberOr0 = (v: string | undefined) => (Number.isFinite(Number(v)) && v !== undefined && v !== '' ? String(Number(v)) : '0')

const FREIGHT_GOODS: readonly Code[] = [GoodsType.PHYSICAL, GoodsType.WHOLESALE, GoodsType.NO_AFTER_SALES]

export function subtotalText(order: Order, creditText: string): string {
  if (order.activity_type === ActivityType.CREDIT_SHOP)
    return order.goods_price === '' ? order.pay_credit + creditText : order.pay_credit + creditText + ' + ￥' + order.goods_price
  return '￥' + order.goods_price
}

export function priceRows(order: Order, priceRules: Partial<PresellRule>, s: PriceSettings): PriceRow[] {
  const P = order.extra_price_package
  const rows: PriceRow[] = []
  const add = (when: boolean, title: string, amount: () => string, note?: string) => void (when && rows.push(note ? { title, amount: amount(), note } : { title, amount: amount() }))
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
  const G = order.goods_info[0]?.type ?? null
  add(
    FREIGHT_GOODS.includes(G) && order.dispatch_type !== DispatchType.PICK_UP,
    '运费',
    () => '￥' + numberOr0(order.dispatch_price),
    order.dispatch_type === DispatchType.INTRACITY ? ' （' + (s.intracityName || '同城配送') + '）' : undefined,
  )
  add(isSet(order.change_price) && Number(order.change_price) !== 0, '订单改价', () => changedPrice(order.change_price))
  add(isSet(P.custom_order_price), '代客改价', () => specPrice(P.custom_order_price ?? '0'))
  const inner = order.extra_discount_rules_package[0]?.workDiscount?.inner_type
  add(isSet(P.workDiscount), (inner === 0 ? '群友' : '好友') + '优惠：', minus('workDiscount', numberOr0))
  add(isSet(P.douyin_code), '抖券兑换：', minus('douyin_code', numberOr0))
  const offer = order.extra_package.commission_explosive as { order_activity_type?: unknown } | undefined
  add(isSet(P.commission_explosive), (Number(offer?.order_activity_type) === 1 ? '限时' : '限量') + '优惠：', minus('commission_explosive', numberOr0))
  return rows
}

export function changedPrice(change: string): string {
  const n = Number(change)
  return n > 0 ? '￥' + two(change) : '-￥' + two(String(-n))
}

export function specPrice(value: string): string {
  const n = Number(value) || 0
  return n >= 0 ? '+￥' + two(String(n)) : '-￥' + two(String(-n))
}

/** The deposit presell order's whole amount, deposit and final payment, added in cents. */
export function presellTotal(order: Order): string {
  return centsToYuan(sumCents([order.pay_price, order.presell_data?.front_price]))
}

export const isDepositPresellOrder = (o: Order): boolean => !!o.presell_data && o.presell_data.type === 0

// ---- info block ----

export interface InfoRow {
  label: string
  value: string
  copy?: boolean
}

const NO_TIME = '0000-00-00 00:00:00'
/** set: present, and neither empty nor zero ("0" counts as zero, as the codes compare by value) */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const timeOrDash = (t: string) => (t === NO_TIME ? '-' : t)

/** The gift card the order was paid with, from the first discount rule that names one. */
export const giftCardUsed = (o: Order) => o.extra_discount_rules_package.find((r) => r.gift_card)?.gift_card

/** The delivery or pick-up time row's label and value; null when the order has none. */
export function deliveryTime(o: Order): InfoRow | null {
  const label = o.dispatch_type === DispatchType.PICK_UP ? '自提时间' : o.dispatch_type === DispatchType.INTRACITY ? '配送时间' : ''
  const t = o.extra_package.delivery_time
  const value = typeof t === 'string' && t !== NO_TIME ? t : ''
  return label && value ? { label, value } : null
}

/** The serial row, then the number group: numbers, times, gift card, delivery time, warehouse. */
export function infoRows(o: Order, cardTitle: string): InfoRow[] {
  const rows: InfoRow[] = []
  const add = (when: boolean, row: InfoRow) => void (when && rows.push(row))
  add(given(o.order_serial_no), { label: '流水号', value: o.order_serial_no, copy: true })
  add(true, { label: '订单编号', value: o.order_no, copy: true })
  add(!!o.chain_shop_info, { label: '门店', value: o.chain_shop_info?.name ?? '' })
  add(true, { label: '下单时间', value: o.create_time })
  add(given(o.pay_time), { label: '支付时间', value: timeOrDash(o.pay_time) })
  add(o.status === OrderStatus.FINISHED && given(o.finish_time), { label: '完成时间', value: timeOrDash(o.finish_time) })
  const card = giftCardUsed(o)
  add(given(card?.card_id), { label: cardTitle + '名称', value: card?.card_title ?? '' })
  add(given(card?.card_id), { label: cardTitle + '卡号', value: card?.card_no ?? '' })
  const delivery = deliveryTime(o)
  if (delivery) rows.push(delivery)
  add(o.order_type === OrderType.CROSS_BORDER, { label: '跨境仓库', value: o.cross_border?.warehouse ?? '' })
  return rows
}

export interface Invoice {
  title: string
  /** 1 paper, 2 electronic; 0 is paper too in the full view */
  is_electronic: Code
  /** 1 personal, 2 company */
  is_company: Code
  number: string
  address: string
}

export const NO_INVOICE: Invoice = { title: '', is_electronic: null, is_company: null, number: '', address: '' }

/** The invoice of an order record; null when the record carries none. */
export function invoiceOf(o: Order): Invoice | null {
  const i = o.invoice_info
  if (!i) return null
  const code = (v: unknown): Code => (v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v))
  return { title: str(i.title), is_electronic: code(i.is_electronic), is_company: code(i.is_company), number: str(i.number), address: str(i.address) }
}

const holder = (i: Invoice) => (i.is_company === 1 ? '个人' : i.is_company === 2 ? '企业' : '')

/** The invoice's one-line summary; empty when there is no invoice to show. */
export function invoiceLine(i: Invoice): string {
  if (!given(i.is_company)) return ''
  const medium = i.is_electronic === 1 ? '纸质' : i.is_electronic === 2 ? '电子' : ''
  return [medium, holder(i), i.title].filter(Boolean).join(' ')
}

/** The lines of the full invoice view. */
export function invoiceLines(i: Invoice): InfoRow[] {
  const medium = i.is_electronic === 1 || i.is_electronic === 0 ? '纸质发票' : i.is_electronic === 2 ? '电子发票' : ''
  const rows: InfoRow[] = [
    { label: '发票类型', value: medium },
    { label: '抬头类型', value: holder(i) },
  ]
  if (given(i.title)) rows.push({ label: '发票抬头', value: i.title })
  if (given(i.number)) rows.push({ label: '税号', value: i.number })
  if (given(i.address)) rows.push({ label: '收票地址', value: i.address })
  return rows
}

// ---- action bar ----

export interface FooterContext {
  now: number
  verifyBuyersIndependent: boolean
  isComment: boolean
  /** the group free-order word */
  freeWord: string
}

export type FooterAction =
  | 'cancelOrder'
  | 'payOrder'
  | 'express'
  | 'sendOrder'
  | 'confirmVerify'
  | 'deleteOrder'
  | 'comment'
  | 'verifyCounting'
  | 'showImgs'
  | 'offlinePay'
  | 'onceMore'
  | 'refundStart'
  | 'refundDetail'
  | 'groups'
  | 'groupsRebate'
  | 'groupsFission'
  | 'rebateReward'

export interface FooterButton {
  text: string
  name: FooterAction
  look: 'filled' | 'outlined' | 'plain'
  disabled?: boolean
}

const LOGISTICS_GOODS: readonly Code[] = [GoodsType.PHYSICAL, GoodsType.NO_FREIGHT, GoodsType.NO_AFTER_SALES]
const REFUND_KINDS = ['exchange', 'refund', 'return'] as const

export const showsFooter = (o: Order): boolean => !(o.status === OrderStatus.UNPAID && o.activity_type === ActivityType.STATIC_PICTURES)

function commonRefundKind(o: Order): boolean {
  return REFUND_KINDS.some((kind) => o.orderGoods.every((g) => g.refund_rule?.[kind] === '1'))
}

function stateAllowsAfterSales(o: Order): boolean {
  switch (o.status) {
    case OrderStatus.FINISHED:
      return o.refund_setting?.refund_time_status === 1
    case OrderStatus.PAID:
    case OrderStatus.PART_SENT:
    case OrderStatus.SENT:
      return true
    default:
      return false
  }
}

export function wholeOrderAfterSales(o: Order): boolean {
  return (
    stateAllowsAfterSales(o) &&
    o.is_refund === '0' &&
    commonRefundKind(o) &&
    o.status !== OrderStatus.PART_SENT &&
    o.scene !== 20 &&
    !(o.status === OrderStatus.SENT && o.dispatch_type === DispatchType.INTRACITY)
  )
}

/** The final payment has not opened yet: "立即付款" is shown disabled. */
export function presellPayGate(o: Order, now: number): boolean {
  return depositPaid(o) && ahead(presellRule(o)?.pay_final_start_time, now) !== null
}

const logistics = (o: Order) =>
  o.dispatch_type === DispatchType.EXPRESS &&
  o.create_from !== CREATE_FROM_NO_DELIVERY &&
  (o.status === OrderStatus.PART_SENT || (o.status === OrderStatus.SENT && LOGISTICS_GOODS.includes(o.orderGoods[0]?.type ?? null)))

const customerServiceAfterSales = (o: Order) => o.verify_counting_settings?.refund_status === 1 && o.status !== null && o.status > 0
const groupDetail = (o: Order, activity: number, team: GroupTeam | undefined) =>
  (o.status === OrderStatus.PAID && o.activity_type === activity) || (o.status === OrderStatus.CLOSED && team?.success === '2')
const unformed = (o: Order, activity: number, team: GroupTeam | undefined) => o.activity_type === activity && team?.success !== '1'

export function footerMenu(o: Order, ctx: FooterContext): FooterButton[] | null {
  if (afterSalesComplete(o)) return null
  const s = o.status
  const prescription = !!o.medicine_inquiry
  if (!(s === OrderStatus.FINISHED || (s === OrderStatus.SENT && (o.pay_type === PAY_TYPE_OFFLINE || prescription)))) return null
  const out: FooterButton[] = []
  const add = (when: boolean, text: string, name: FooterAction) => void (when && out.push({ text, name, look: 'plain' }))
  add(([10, 20, 30] as Code[]).includes(s) && o.activity_type === ActivityType.GROUPS_FISSION, '查看' + ctx.freeWord + '详情', 'groupsFission')
  add(o.dispatch_type === DispatchType.EXPRESS && ([11, 30] as Code[]).includes(s) && o.create_from !== CREATE_FROM_NO_DELIVERY, '查看物流', 'express')
  add(([30, -1] as Code[]).includes(s), '删除订单', 'deleteOrder')
  add(prescription && (s === OrderStatus.SENT || s === OrderStatus.FINISHED), '查看处方单', 'showImgs')
  return out
}

export function footerButtons(o: Order, ctx: FooterContext): FooterButton[] {
  if (!showsFooter(o)) return []
  if (afterSalesComplete(o)) return [{ text: '删除订单', name: 'deleteOrder', look: 'outlined' }]
  const s = o.status
  const out: FooterButton[] = []
  const add = (when: boolean, b: FooterButton) => void (when && out.push(b))
  const notStatic = o.activity_type !== ActivityType.STATIC_PICTURES
  const presellCancelable = o.activity_type !== ActivityType.PRESELL || (!!o.presell_data && o.presell_data.status !== 1)
  const offline = o.create_from !== CREATE_FROM_CUSTOM && o.pay_type === PAY_TYPE_OFFLINE
  const gate = presellPayGate(o, ctx.now)
  const customPayType0 = o.create_from === CREATE_FROM_CUSTOM && o.custom_order_data?.custom_order_pay_type === 0
  const anyUnformed =
    unformed(o, ActivityType.GROUPS, o.groups_data) ||
    unformed(o, ActivityType.GROUPS_REBATE, o.groups_rebate_data) ||
    unformed(o, ActivityType.GROUPS_FISSION, o.groups_fission_data)
  const verificationsLeft = !o.verify_info || o.verify_info.counting_times_can_use !== '-1'
  const verifyWord = o.goods_info[0]?.type === 0 ? '自提' : '核销'

  add(s === OrderStatus.UNPAID && notStatic && presellCancelable, { text: '取消订单', name: 'cancelOrder', look: 'outlined' })
  add(offline && (s === OrderStatus.UNPAID || s === OrderStatus.AWAITING_MERCHANT), { text: '取消订单', name: 'cancelOrder', look: 'outlined' })
  add(offline, { text: '付款信息', name: 'offlinePay', look: 'filled' })
  add(s === OrderStatus.FINISHED && o.can_once_more !== 0, { text: '再来一单', name: 'onceMore', look: 'outlined' })
  add(s === OrderStatus.UNPAID && notStatic, gate ? { text: '立即付款', name: 'payOrder', look: 'plain', disabled: true } : { text: '立即付款', name: 'payOrder', look: 'filled' })
  add(logistics(o), { text: '查看物流', name: 'express', look: 'outlined' })
  add(!!o.medicine_inquiry && !([0, 20, 30] as Code[]).includes(s), { text: '查看处方单', name: 'showImgs', look: 'plain' })
  add(
    wholeOrderAfterSales(o) &&
      !anyUnformed &&
      !customPayType0 &&
      !customerServiceAfterSales(o) &&
      o.create_from !== CREATE_FROM_NO_DELIVERY &&
      o.goods_info[0]?.type !== GoodsType.NO_AFTER_SALES,
    { text: '申请售后', name: 'refundStart', look: 'outlined' },
  )
  add(customerServiceAfterSales(o), { text: o.verify_counting_settings?.refund_name || '售后客服', name: 'verifyCounting', look: 'outlined' })
  add(o.refund_type === '1', { text: '售后详情', name: 'refundDetail', look: 'outlined' })
  add(s === OrderStatus.CLOSED, { text: '删除订单', name: 'deleteOrder', look: 'outlined' })
  add(groupDetail(o, ActivityType.GROUPS, o.groups_data), { text: '查看团详情', name: 'groups', look: 'filled' })
  add(groupDetail(o, ActivityType.GROUPS_REBATE, o.groups_rebate_data), { text: '查看团详情', name: 'groupsRebate', look: 'filled' })
  add(o.groups_rebate_has_rebate === 1, { text: '查看返利', name: 'rebateReward', look: 'filled' })
  add(s === OrderStatus.SENT && o.dispatch_type !== DispatchType.PICK_UP, { text: '确认收货', name: 'sendOrder', look: 'filled' })
  add(groupDetail(o, ActivityType.GROUPS_FISSION, o.groups_fission_data), { text: '查看' + ctx.freeWord + '详情', name: 'groupsFission', look: 'filled' })
  add(s === OrderStatus.SENT && o.dispatch_type === DispatchType.PICK_UP && ctx.verifyBuyersIndependent && verificationsLeft, {
    text: '确认' + verifyWord,
    name: 'confirmVerify',
    look: 'filled',
  })
  add(s === OrderStatus.FINISHED && ctx.isComment && o.comment_status === 0 && o.activity_type !== ActivityType.CREDIT_SHOP, {
    text: '立即评价',
    name: 'comment',
    look: 'filled',
  })
  return out
}

// ---- goods lines and answers ----

/** The after-sales controls under one goods line. */
export interface LineAfterSales {
  /** "申请售后": checked with the back end before its page opens */
  apply: boolean
  /** "售后详情": the line's own case */
  detail: boolean
  /** the customer-service button, which the page handles as "verifyCounting" */
  service: boolean
}

/** a line whose id is this never starts a case of its own */
const NO_OWN_CASE_LINE = '-10'

/** Whether the line itself may still start after-sales; the line's own status, not the order's, decides. */
function lineMayStart(o: Order, line: OrderGoodsItem): boolean {
  const withinWindow = o.refund_setting?.refund_time_status === 1
  const statusAllows = line.status === OrderStatus.PAID || line.status === OrderStatus.SENT || (line.status === OrderStatus.FINISHED && withinWindow)
  return (
    (o.is_refund === '0' || o.is_refund === '1') &&
    Object.values(line.refund_rule ?? {}).some((allowed) => allowed === '1') &&
    o.refund_type !== '1' &&
    line.is_single_refund === '0' &&
    statusAllows &&
    o.refund_setting?.single_refund_enable === '1' &&
    !(o.status === OrderStatus.SENT && o.dispatch_type === DispatchType.INTRACITY)
  )
}

/**
 * The after-sales controls of a goods line. Card-data goods, goods without after-sales and
 * orders without delivery have none; which kind of goods that is, the first line says for all.
 */
export function lineAfterSales(o: Order, line: OrderGoodsItem): LineAfterSales {
  const firstType = o.orderGoods[0]?.type ?? null
  const byCustomerService = customerServiceAfterSales(o)
  const ownCases = firstType !== GoodsType.CARD_DATA && firstType !== GoodsType.NO_AFTER_SALES && o.create_from !== CREATE_FROM_NO_DELIVERY
  const placedByShop = o.create_from === CREATE_FROM_CUSTOM && o.custom_order_data?.custom_order_pay_type === 0
  return {
    apply:
      ownCases &&
      lineMayStart(o, line) &&
      !(isGroupOrder(o) && !groupFormed(o)) &&
      !placedByShop &&
      !byCustomerService &&
      line.id !== NO_OWN_CASE_LINE,
    detail: ownCases && o.is_refund === '1' && o.refund_type !== '1' && line.is_single_refund === '1' && !placedByShop,
    service: firstType === GoodsType.TIMED_VERIFY && byCustomerService,
  }
}

/** The query of a line's after-sales pages; a line without an id is asked for by the order alone. */
export function lineAfterSalesQuery(orderId: string, line: OrderGoodsItem): Record<string, string> {
  return line.id ? { order_id: orderId, order_goods_id: line.id } : { order_id: orderId }
}

export interface FormAnswer {
  title: string
  value: string
  /** the picture URLs of a "pictures" answer */
  pictures?: string[]
}

type Raw = Record<string, unknown>
const rec = (v: unknown): Raw => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : {})
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function answerText(kind: string, p: Raw): string {
  switch (kind) {
    case 'checkboxes':
      return Array.isArray(p.value) ? p.value.map(str).join(',') : ''
    case 'city':
      return str(p.province) + ' ' + str(p.city) + (p.status ? ' ' + str(p.area) : '')
    case 'daterange':
    case 'timerange':
    case 'datetimerange': {
      const start = str(rec(p.start).value)
      const end = str(rec(p.end).value)
      return start + (start && end ? '~' : '') + end
    }
    default:
      return str(p.value)
  }
}

/** Form items as rows; anything that is not a list of items counts as no answers. */
export function formAnswers(content: unknown): FormAnswer[] {
  if (!Array.isArray(content)) return []
  return content.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return []
    const item = entry as Raw
    const kind = str(item.id)
    const p = rec(item.params)
    const row: FormAnswer = { title: str(p.title), value: kind === 'pictures' ? '' : answerText(kind, p) }
    if (kind === 'pictures') row.pictures = Array.isArray(p.value) ? p.value.map(str).filter(Boolean) : []
    return [row]
  })
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export interface CardField {
  key: string
  value: string
}

export interface CardEntry {
  fields: CardField[]
  /** values stand under their labels */
  is_wrap: boolean
  address?: { title: string; text: string }
  description?: { title: string; text: string }
}

const LONG_VALUE = 28

/** The delivered card data of an order; `config` and `data` that are no JSON count as empty. */
export function cardEntries(list: readonly Record<string, unknown>[]): CardEntry[] {
  return list.map((entry) => {
    const config = parseJson(entry.config)
    const data = rec(parseJson(entry.data))
    const fields = (Array.isArray(config) ? config : []).map((f: unknown, i) => ({ key: str(rec(f).key), value: str(data['value' + String(i + 1)]) }))
    const card: CardEntry = { fields, is_wrap: fields.some((f) => f.value.length > LONG_VALUE) }
    if (str(entry.use_address) === '1') card.address = { title: str(entry.use_address_title), text: str(entry.use_address_address) }
    if (str(entry.use_description) === '1') card.description = { title: str(entry.use_description_title), text: str(entry.use_description_remark) }
    return card
  })
}

/** The shop's outside card service: its heading and web link stand in for an entry's own place of use. */
export interface OutsideService {
  description: string
  h5_url: string
}

/**
 * The place-of-use line an entry shows: with `virtual_third_type` 10 the outside service's link.
 * A line with nothing to copy (the settings not fetched yet, an empty address) is left out.
 */
export function cardPlace(card: CardEntry, thirdType: Code, service: OutsideService): { title: string; text: string } | undefined {
  const place = thirdType === 10 ? { title: service.description, text: service.h5_url } : card.address
  return place && place.text !== '' ? place : undefined
}

/** What "一键复制" copies of one entry (its own place of use, never the outside service's link). */
export function cardCopyText(card: CardEntry): string {
  let text = card.fields.map((f) => f.key + '：' + f.value + '\n').join('')
  if (card.address) text += card.address.title + '：' + card.address.text + '\n'
  if (card.description) text += card.description.title + '：' + card.description.text
  return text
}

export interface RechargeCard {
  number?: { label: string; value: string }
  password: { label: string; value: string }
}

/** The recharge cards of an order; their passwords are withheld while the order is unpaid. */
export function rechargeCards(order: Order): RechargeCard[] {
  const info = rec(order.extra_package.youyu_info)
  if (Number(info.youyu_goods_type) !== 2) return []
  const unpaid = order.status === OrderStatus.UNPAID
  return order.network_recharge_cards.map((c) => {
    const card: RechargeCard = { password: { label: str(c.card_password_alias), value: unpaid ? '' : str(c.card_password) } }
    if (Number(c.type) === 1) card.number = { label: str(c.card_no_alias), value: str(c.card_no) }
    return card
  })
}
