/** The info block of the order detail: the order's numbers and times, and its invoice. Pure. */
import { DispatchType, OrderStatus, OrderType } from '../orderCodes'
import type { Code, Order } from '../types'
import { str } from './orderFacts'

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
