/**
 * The header of the order detail: the order a shared scene names, the status picture, name and
 * line, the countdown, the address and the pick-up contact. Pure: the store values and the time
 * come in.
 */
import { timeSeconds } from '../order'
import { ActivityType, CREATE_FROM_CUSTOM, CREATE_FROM_NO_DELIVERY, DispatchType, GoodsType, OrderStatus, OrderType } from '../orderCodes'
import type { Code, Order } from '../types'
import { afterSalesComplete, ahead, depositPaid, groupFormed, isGroupOrder, presellRule, teams } from './orderFacts'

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
