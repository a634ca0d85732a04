/**
 * What the order list's card derives from an order: the state label, the footer texts and the
 * buttons and menu entries it offers, and the page a tap on it opens. Pure: the store values and
 * the time come in as `CardContext`.
 */
import { timeSeconds } from './order'
import {
  ActivityType,
  CREATE_FROM_NO_DELIVERY,
  DispatchType,
  GoodsType,
  isVideoChannel,
  OrderStatus,
  OrderType,
  PAY_TYPE_OFFLINE,
  type Target,
} from './orderCodes'
import { orderPaths, orderTargets } from './paths'
import type { Code, Order, PresellRule } from './types'

/** The physical goods kinds (a pick-up of these is "自提"). */
const PICK_UP_GOODS: readonly Code[] = [GoodsType.PHYSICAL, GoodsType.WHOLESALE, GoodsType.NO_FREIGHT]
const EXPRESS_GOODS: readonly Code[] = [...PICK_UP_GOODS, GoodsType.NO_AFTER_SALES]
const BUTTON_ROW_STATUSES: readonly Code[] = [-1, 0, 10, 11, 20, 30, 1]

export interface CardContext {
  /** unix seconds */
  now: number
  verifyPerm: boolean
  verifyBuyersIndependent: boolean
  /** comments on (`order_comment` 1) */
  isComment: boolean
  /** the points name */
  creditText: string
  /** the free-order word */
  freeWord: string
  /** the list's `status` query ("send" hides the validity line of activity orders) */
  listStatus: string
}

export const goodsTypeOf = (order: Order): Code => order.orderGoods[0]?.type ?? null
const isFilm = (o: Order) => o.order_type === OrderType.FILM
const afterSalesDone = (o: Order) => o.refund_finish === '1'
const pickUpSent = (o: Order) => o.dispatch_type === DispatchType.PICK_UP && o.status === OrderStatus.SENT

/** The word a pick-up or verification is called by: "自提" for physical goods, else "核销". */
export const pickUpWord = (order: Order): string => (PICK_UP_GOODS.includes(goodsTypeOf(order)) ? '自提' : '核销')

export function groupPending(order: Order): boolean {
  const pending = (team: Order['groups_team_info']) => team?.success === '0'
  switch (order.activity_type) {
    case ActivityType.GROUPS:
      return pending(order.groups_team_info)
    case ActivityType.GROUPS_REBATE:
      return pending(order.groups_rebate_team_info)
    case ActivityType.GROUPS_FISSION:
      return pending(order.groups_fission_team_info)
    default:
      return false
  }
}

export interface StateLabel {
  text: string
  /** "已关闭" is grey, every other label in the primary colour */
  muted: boolean
}

export function stateLabel(order: Order): StateLabel | null {
  if (afterSalesDone(order)) return { text: '售后完成', muted: false }
  const film = isFilm(order)
  let text = ''
  switch (order.status) {
    case OrderStatus.UNPAID:
      text = film ? '' : '待付款'
      break
    case OrderStatus.PAID:
      text = film ? '' : groupPending(order) ? '待成团' : '待发货'
      break
    case OrderStatus.AWAITING_MERCHANT:
      text = film ? '' : '待商家确认'
      break
    case OrderStatus.PART_SENT:
      text = film ? '' : '部分发货'
      break
    case OrderStatus.SENT:
      if (order.dispatch_type === DispatchType.PICK_UP) text = '待' + pickUpWord(order)
      else text = film ? '' : '待收货'
      break
    case OrderStatus.FINISHED:
      text = '已完成'
      break
    case OrderStatus.CLOSED:
      text = '已关闭'
      break
  }
  return text ? { text, muted: order.status === OrderStatus.CLOSED } : null
}

export const isDepositPresell = (order: Order): boolean =>
  order.activity_type === ActivityType.PRESELL && order.presell_data?.type === 0

function firstPresellRule(order: Order): PresellRule | undefined {
  return order.extra_discount_rules_package[0]?.presell
}

const inFuture = (time: string | undefined, now: number): number | null => {
  const t = time === undefined ? null : timeSeconds(time)
  return t !== null && t > now ? t : null
}

export interface CardFooter {
  /** the text after the countdown */
  countText: string
  /** the final payment has not opened yet: paying does nothing */
  isBuy: boolean
  formatText: string
  /** the amount shown, yuan text */
  payPrice: string
}

export function cardFooter(order: Order, now: number): CardFooter {
  const footer: CardFooter = { countText: '后订单关闭', isBuy: false, formatText: '总金额', payPrice: order.pay_price }
  if (isDepositPresell(order) && order.presell_data?.status === 1) {
    const rule = firstPresellRule(order)
    if (inFuture(rule?.pay_final_start_time, now) !== null) {
      footer.countText = '后开始支付尾款'
      footer.isBuy = true
    } else if (inFuture(rule?.end_time, now) !== null) footer.countText = '后活动结束'
  }
  if (order.activity_type === ActivityType.PRESELL && order.status === OrderStatus.UNPAID) {
    const presellStatus = order.presell_data?.status
    footer.formatText = presellStatus === 0 ? '待支付预售款' : presellStatus === 1 ? '待支付尾款' : '总金额'
    footer.payPrice = presellStatus === 0 ? (order.presell_data?.front_price ?? '') : (order.presell_data?.final_price ?? '')
  }
  return footer
}

/** When the unpaid order's countdown ends, in unix seconds; null when it has none. */
export function countdownEnd(order: Order, now: number): number | null {
  if (order.status !== OrderStatus.UNPAID) return null
  let end = timeSeconds(order.auto_close_time)
  if (isDepositPresell(order) && order.presell_data?.status === 1) {
    const rule = firstPresellRule(order)
    end = inFuture(rule?.pay_final_start_time, now) ?? inFuture(rule?.end_time, now) ?? end
  }
  return end === null ? null : Math.floor(end)
}

export function showsCountdown(order: Order): boolean {
  return !isVideoChannel(order) && order.status === OrderStatus.UNPAID
}

/** The validity window of timed-verification goods, or null when the card shows none. */
export function validityLine(order: Order, ctx: Pick<CardContext, 'listStatus'>): string | null {
  const counting = order.verify_counting
  if (isVideoChannel(order) || goodsTypeOf(order) !== GoodsType.TIMED_VERIFY) return null
  if (order.status === null || order.status <= OrderStatus.PAID) return null
  if (!counting?.time_limit_start || !counting.time_limit_end) return null
  if (order.activity_type && ctx.listStatus === 'send') return null
  return '有效期：' + counting.time_limit_start + '至' + counting.time_limit_end
}

export type ButtonLook = 'filled' | 'outlined' | 'plain'

/** What a button does: an event name for the page, or one the card handles itself. */
export type CardAction =
  | 'onceMore'
  | 'deleteOrder'
  | 'cancelOrder'
  | 'payOrder'
  | 'express'
  | 'getVerifyInfo'
  | 'verify'
  | 'sendOrder'
  | 'toGroups'
  | 'toGroupsRebate'
  | 'toGroupsFission'
  | 'offline'
  | 'detail'
  | 'comment'
  | 'verifyCounting'

export interface CardButton {
  text: string
  look: ButtonLook
  name: CardAction
  /** drawn greyed; the card still handles it */
  dim?: boolean
}

export function showsButtonRow(order: Order): boolean {
  return !isVideoChannel(order) && (afterSalesDone(order) || BUTTON_ROW_STATUSES.includes(order.status))
}

const freeOrderText = (ctx: CardContext) => '查看' + ctx.freeWord + '详情'

function expressOffered(order: Order, statuses: readonly Code[]): boolean {
  const byGoods = order.status === OrderStatus.SENT && EXPRESS_GOODS.includes(goodsTypeOf(order))
  return (byGoods || statuses.includes(order.status)) && order.dispatch_type === DispatchType.EXPRESS && order.create_from !== CREATE_FROM_NO_DELIVERY
}

/** The buttons on the right of the card, in display order. */
export function cardButtons(order: Order, ctx: CardContext): CardButton[] {
  if (!showsButtonRow(order)) return []
  const film = isFilm(order)
  const s = order.status
  const out: CardButton[] = []
  const add = (when: boolean, button: CardButton) => void (when && out.push(button))
  const footer = cardFooter(order, ctx.now)
  const memberCard = order.order_type === OrderType.MEMBER_CARD

  add(s === OrderStatus.FINISHED && order.can_once_more !== 0 && !film, { text: '再来一单', look: 'plain', name: 'onceMore' })
  if (afterSalesDone(order)) {
    out.push({ text: '删除订单', look: 'plain', name: 'deleteOrder' })
    return out
  }
  const presellCancelable = order.activity_type !== ActivityType.PRESELL || (!!order.presell_data && order.presell_data.status !== 1)
  add(s === OrderStatus.UNPAID && !memberCard && presellCancelable, { text: '取消订单', look: 'plain', name: 'cancelOrder' })
  add(s === OrderStatus.UNPAID && !memberCard, { text: '去支付', look: 'filled', name: 'payOrder' })
  add(expressOffered(order, [OrderStatus.PART_SENT]), { text: '查看物流', look: 'plain', name: 'express' })
  const pickUp = pickUpSent(order) && !film
  add(pickUp && ctx.verifyPerm, { text: '查看券码', look: 'plain', name: 'getVerifyInfo' })
  add(pickUp && ctx.verifyBuyersIndependent && order.verify_counting?.times_can_use !== '-1', {
    text: '确认' + pickUpWord(order),
    look: 'filled',
    name: 'verify',
  })
  add(!pickUp && s === OrderStatus.SENT && !film && order.order_type !== OrderType.TAKEOUT, { text: '确认收货', look: 'filled', name: 'sendOrder' })
  const activity = order.activity_type
  add(activity === ActivityType.GROUPS && s === OrderStatus.PAID && !film, { text: '查看团详情', look: 'filled', name: 'toGroups' })
  add(activity === ActivityType.GROUPS_REBATE && s === OrderStatus.PAID && !film, { text: '查看团详情', look: 'filled', name: 'toGroupsRebate' })
  add(activity === ActivityType.GROUPS_FISSION && (s === OrderStatus.PAID || s === OrderStatus.SENT) && !film, {
    text: freeOrderText(ctx),
    look: 'filled',
    name: 'toGroupsFission',
  })
  add(s === OrderStatus.CLOSED, { text: '删除订单', look: 'plain', name: 'deleteOrder' })
  const offline = order.pay_type === PAY_TYPE_OFFLINE
  add(offline && s === OrderStatus.AWAITING_MERCHANT, { text: '取消订单', look: 'plain', name: 'cancelOrder' })
  add(offline && s !== OrderStatus.SENT && s !== OrderStatus.FINISHED, { text: '付款信息', look: 'filled', name: 'offline', dim: footer.isBuy })
  add(goodsTypeOf(order) === GoodsType.RECHARGE && s !== OrderStatus.UNPAID, { text: '查看详情', look: 'plain', name: 'detail' })
  add(s === OrderStatus.FINISHED && ctx.isComment && order.comment_status === 0 && activity !== ActivityType.CREDIT_SHOP && !film, {
    text: '评价',
    look: 'filled',
    name: 'comment',
  })
  const settings = order.verify_counting?.settings
  add(settings?.refund_status === 1 && s !== null && s > 0 && !film, { text: settings?.refund_name || '售后客服', look: 'outlined', name: 'verifyCounting' })
  return out
}

export interface MenuEntry {
  text: string
  name: CardAction
}

/** The "更多" menu, or null when the card has none. */
export function moreMenu(order: Order, ctx: CardContext): MenuEntry[] | null {
  if (!showsButtonRow(order)) return null
  const s = order.status
  const offline = order.pay_type === PAY_TYPE_OFFLINE
  if (!(s === OrderStatus.FINISHED || (s === OrderStatus.SENT && offline))) return null
  const out: MenuEntry[] = []
  if (order.activity_type === ActivityType.GROUPS_FISSION && ([10, 20, 30] as Code[]).includes(s)) out.push({ text: freeOrderText(ctx), name: 'toGroupsFission' })
  if (offline) out.push({ text: '付款信息', name: 'offline' })
  if (expressOffered(order, [OrderStatus.PART_SENT, OrderStatus.FINISHED])) out.push({ text: '查看物流', name: 'express' })
  // a closed order has no menu; its delete button stands on the right
  if (s === OrderStatus.FINISHED) out.push({ text: '删除订单', name: 'deleteOrder' })
  return out
}

/** The page a tap on the card opens, or null when it opens none. */
export function orderPage(order: Order): Target<{ order_id: string }> | null {
  const query = { order_id: order.id }
  if (isVideoChannel(order)) return null
  if (order.order_type === OrderType.TAKEOUT) return { path: orderTargets.takeoutDetail, query }
  if (isFilm(order)) return order.status_text === '待支付' ? null : { path: orderTargets.filmDetail, query }
  return { path: orderPaths.detail, query }
}

