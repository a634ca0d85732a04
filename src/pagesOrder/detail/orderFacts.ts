/**
 * What more than one block of the order detail asks of an order: whether its after-sales are
 * complete, whether it is a group order and the group formed, the presale's state, whether
 * after-sales go through customer service, and the readers of loose record fields.
 */
import { timeSeconds } from '../order'
import { ActivityType } from '../orderCodes'
import type { Code, GroupTeam, Order, PresellRule } from '../types'

const REFUNDED: readonly Code[] = [10, 11]

/**
 * Every goods line refunded; an order with an empty list of lines has none left to refund, so it
 * counts too. A record without the list (no order loaded) does not.
 */
export function afterSalesComplete(order: Order): boolean {
  return order.orderGoodsGiven && order.orderGoods.every((g) => REFUNDED.includes(g.refund_status))
}

const GROUP_ACTIVITIES: readonly Code[] = [ActivityType.GROUPS, ActivityType.GROUPS_REBATE, ActivityType.GROUPS_FISSION]
export const teams = (o: Order): Array<GroupTeam | undefined> => [o.groups_data, o.groups_rebate_data, o.groups_fission_data]
export const isGroupOrder = (o: Order) => GROUP_ACTIVITIES.includes(o.activity_type)
export const groupFormed = (o: Order) => teams(o).some((t) => t?.success === '1')

export const presellRule = (o: Order): PresellRule | undefined => o.extra_discount_rules_package[0]?.presell
export const ahead = (time: string | undefined, now: number): number | null => {
  const t = time === undefined ? null : timeSeconds(time)
  return t !== null && t > now ? Math.floor(t) : null
}
export const depositPaid = (o: Order) => o.activity_type === ActivityType.PRESELL && o.presell_data?.type === 0 && o.presell_data.status === 1

export const customerServiceAfterSales = (o: Order) => o.verify_counting_settings?.refund_status === 1 && o.status !== null && o.status > 0

export type Raw = Record<string, unknown>
export const rec = (v: unknown): Raw => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : {})
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
