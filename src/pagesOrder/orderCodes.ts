/**
 * The order's code tables, shared by the list and the detail page, and the few pages and titles
 * both derive from them. What the list's card derives is in ./cardCodes.
 */
import { orderPaths, orderTargets } from './paths'
import type { Order } from './types'

export const OrderStatus = {
  CLOSED: -1,
  UNPAID: 0,
  AWAITING_MERCHANT: 1,
  PAID: 10,
  PART_SENT: 11,
  SENT: 20,
  FINISHED: 30,
} as const

export const OrderType = {
  GOODS: 10,
  NO_PICKUP_CONTACT: 50,
  MEMBER_CARD: 90,
  TAKEOUT: 101,
  FILM: 103,
  CROSS_BORDER: 130,
  VIDEO_CHANNEL: 140,
} as const

export const ActivityType = {
  NONE: 0,
  PRESELL: 1,
  GROUPS: 3,
  GROUPS_REBATE: 4,
  CREDIT_SHOP: 5,
  GROUPS_FISSION: 6,
  STATIC_PICTURES: 8,
  STATIC_PICTURES_NO_ADDRESS: 9,
  NO_ADDRESS: 12,
  FULL_EXCHANGE: 15,
} as const

export const DispatchType = { EXPRESS: 10, PICK_UP: 20, INTRACITY: 30, NO_ADDRESS: 50 } as const

export const GoodsType = {
  PHYSICAL: 0,
  VIRTUAL: 1,
  CARD_DATA: 2,
  APPOINTMENT: 3,
  TIMED_VERIFY: 5,
  RECHARGE: 6,
  WHOLESALE: 8,
  NO_FREIGHT: 9,
  NO_AFTER_SALES: 13,
} as const

/** A page the order pages open: theirs, another family's, or one no family has built. */
export type OrderTarget = (typeof orderPaths)[keyof typeof orderPaths] | (typeof orderTargets)[keyof typeof orderTargets]

export const PAY_TYPE_OFFLINE = 50
export const CREATE_FROM_CUSTOM = 55
/** an origin for which no address, logistics or after-sales shows */
export const CREATE_FROM_NO_DELIVERY = 80

/** The list tabs, in display order, with the list each asks. */
export const ORDER_TABS = [
  { key: 'all', text: '全部' },
  { key: 'pay', text: '待付款' },
  { key: 'send', text: '待发货' },
  { key: 'pick', text: '待收货' },
  { key: 'finish', text: '已完成' },
] as const
export type OrderTabKey = (typeof ORDER_TABS)[number]['key']

export function isTabKey(key: string): key is OrderTabKey {
  return ORDER_TABS.some((t) => t.key === key)
}

/** Orders of the video channel open no page of this app. */
export const isVideoChannel = (o: Order) => o.order_type === OrderType.VIDEO_CHANNEL

export interface Target<Q extends Record<string, string> = Record<string, string>> {
  path: OrderTarget
  query: Q
}

/** The page a tap on a goods picture opens, or null. */
export function goodsPage(order: Order, goodsId: string): Target | null {
  if (isVideoChannel(order)) return null
  if (order.activity_type === ActivityType.CREDIT_SHOP) return { path: orderTargets.creditShopGoods, query: { id: goodsId } }
  return { path: orderTargets.goodsDetail, query: { goods_id: goodsId } }
}

/** The title of the verification dialog of the list. */
export function verifyTitle(order: Order): string {
  if (order.dispatch_type !== DispatchType.PICK_UP) return ''
  return order.order_type === OrderType.GOODS ? '确认自提' : '确认核销'
}

/** Only a number made of digits (and a leading "+") is dialled. */
export function dialable(phone: string): boolean {
  return /^\+?\d{3,20}$/.test(phone)
}
