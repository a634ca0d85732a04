/**
 * The action bar of the order detail: its menu and buttons, and when the final payment may start.
 * Pure: the store values and the time come in.
 */
import { ActivityType, CREATE_FROM_CUSTOM, CREATE_FROM_NO_DELIVERY, DispatchType, GoodsType, OrderStatus, PAY_TYPE_OFFLINE } from '../orderCodes'
import type { Code, GroupTeam, Order } from '../types'
import { afterSalesComplete, ahead, customerServiceAfterSales, depositPaid, presellRule } from './orderFacts'

/**
 * What the bar depends on besides the order. The spec passes now in whole Unix seconds.
 */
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

/**
 * Menu entries have the same shape as buttons and are always plain. Only the pay button held back
 * by presellPayGate sets disabled.
 */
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

/**
 * A finished order needs refund_time_status to be exactly the number 1; missing settings count as
 * closed. Unpaid, closed and other states never allow after-sales.
 */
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

/**
 * Decides on one case for the whole order. A partly sent order passes the state check but is taken
 * out here, as is an intra-city order on its way. is_refund is compared as the text '0', so a
 * missing value gives false.
 */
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
  // An order whose deposit is not paid is never gated, whatever the start time. A null from ahead
  // also leaves the pay button enabled.
  return depositPaid(o) && ahead(presellRule(o)?.pay_final_start_time, now) !== null
}

/**
 * A partly sent express order qualifies whatever its goods are. Once it is fully sent, the type of
 * the first goods line decides for the whole order, so a first line of type 8 has no tracking
 * button.
 */
const logistics = (o: Order) =>
  o.dispatch_type === DispatchType.EXPRESS &&
  o.create_from !== CREATE_FROM_NO_DELIVERY &&
  (o.status === OrderStatus.PART_SENT || (o.status === OrderStatus.SENT && LOGISTICS_GOODS.includes(o.orderGoods[0]?.type ?? null)))

/**
 * The activity kind counts only while the order is paid. A closed order qualifies through its team
 * data alone, with success as the text '2'.
 */
const groupDetail = (o: Order, activity: number, team: GroupTeam | undefined) =>
  (o.status === OrderStatus.PAID && o.activity_type === activity) || (o.status === OrderStatus.CLOSED && team?.success === '2')
/**
 * Missing team data counts as unformed, which keeps "申请售后" hidden.
 */
const unformed = (o: Order, activity: number, team: GroupTeam | undefined) => o.activity_type === activity && team?.success !== '1'

/**
 * Returns null when the order has no menu at all, which callers must tell apart from a list. The
 * order of the add calls is the order of the entries.
 */
export function footerMenu(o: Order, ctx: FooterContext): FooterButton[] | null {
  if (afterSalesComplete(o)) return null
  const s = o.status
  const prescription = !!o.medicine_inquiry
  // Finished orders get a menu; sent ones do so only when paid offline or carrying a prescription.
  // No other state gets past this line.
  if (!(s === OrderStatus.FINISHED || (s === OrderStatus.SENT && (o.pay_type === PAY_TYPE_OFFLINE || prescription)))) return null
  const out: FooterButton[] = []
  const add = (when: boolean, text: string, name: FooterAction) => void (when && out.push({ text, name, look: 'plain' }))
  add(([10, 20, 30] as Code[]).includes(s) && o.activity_type === ActivityType.GROUPS_FISSION, '查看' + ctx.freeWord + '详情', 'groupsFission')
  add(o.dispatch_type === DispatchType.EXPRESS && ([11, 30] as Code[]).includes(s) && o.create_from !== CREATE_FROM_NO_DELIVERY, '查看物流', 'express')
  add(([30, -1] as Code[]).includes(s), '删除订单', 'deleteOrder')
  add(prescription && (s === OrderStatus.SENT || s === OrderStatus.FINISHED), '查看处方单', 'showImgs')
  return out
}

/**
 * The add calls run in display order, and the spec compares that order exactly, so moving one
 * changes the bar. An order whose after-sales are complete leaves early with nothing but the
 * delete button.
 */
export function footerButtons(o: Order, ctx: FooterContext): FooterButton[] {
  if (!showsFooter(o)) return []
  if (afterSalesComplete(o)) return [{ text: '删除订单', name: 'deleteOrder', look: 'outlined' }]
  const s = o.status
  const out: FooterButton[] = []
  const add = (when: boolean, b: FooterButton) => void (when && out.push(b))
  const notStatic = o.activity_type !== ActivityType.STATIC_PICTURES
  // A presell order can be cancelled only while its presell data is there and its status is not 1.
  // With status 1, an unpaid order paid online keeps "立即付款" and loses "取消订单".
  const presellCancelable = o.activity_type !== ActivityType.PRESELL || (!!o.presell_data && o.presell_data.status !== 1)
  const offline = o.create_from !== CREATE_FROM_CUSTOM && o.pay_type === PAY_TYPE_OFFLINE
  const gate = presellPayGate(o, ctx.now)
  const customPayType0 = o.create_from === CREATE_FROM_CUSTOM && o.custom_order_data?.custom_order_pay_type === 0
  const anyUnformed =
    unformed(o, ActivityType.GROUPS, o.groups_data) ||
    unformed(o, ActivityType.GROUPS_REBATE, o.groups_rebate_data) ||
    unformed(o, ActivityType.GROUPS_FISSION, o.groups_fission_data)
  // Without verify_info there is no limit on verifications; just the text '-1' means none are
  // left.
  const verificationsLeft = !o.verify_info || o.verify_info.counting_times_can_use !== '-1'
  // Type 0 of the first goods entry gives "自提"; another type, or an empty list, gives "核销".
  const verifyWord = o.goods_info[0]?.type === 0 ? '自提' : '核销'

  add(s === OrderStatus.UNPAID && notStatic && presellCancelable, { text: '取消订单', name: 'cancelOrder', look: 'outlined' })
  add(offline && (s === OrderStatus.UNPAID || s === OrderStatus.AWAITING_MERCHANT), { text: '取消订单', name: 'cancelOrder', look: 'outlined' })
  add(offline, { text: '付款信息', name: 'offlinePay', look: 'filled' })
  add(s === OrderStatus.FINISHED && o.can_once_more !== 0, { text: '再来一单', name: 'onceMore', look: 'outlined' })
  add(s === OrderStatus.UNPAID && notStatic, gate ? { text: '立即付款', name: 'payOrder', look: 'plain', disabled: true } : { text: '立即付款', name: 'payOrder', look: 'filled' })
  add(logistics(o), { text: '查看物流', name: 'express', look: 'outlined' })
  // Sent and finished orders (20 and 30) are left out because footerMenu offers the prescription
  // for them, so it does not appear twice.
  add(!!o.medicine_inquiry && !([0, 20, 30] as Code[]).includes(s), { text: '查看处方单', name: 'showImgs', look: 'plain' })
  // Starting a case for the whole order gives way to customer service, so this button and the next
  // one never show together. The checks on goods read the first entry of goods_info, not the goods
  // lines.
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
  // The counterpart of "确认收货" for pick-up: the two conditions on dispatch_type exclude each other,
  // so a sent order never offers both confirmations.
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
