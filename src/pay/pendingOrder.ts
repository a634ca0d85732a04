/**
 * The order a road left unpaid, or paid without the app learning so: a pay call without an
 * answer, a time-out, a refusal, a wallet that did not open. Roads that make a new order per tap
 * would otherwise make a second one and charge the member twice; so the next tap on the road
 * checks this order first. One record per road, for the app's run (a page left and reopened
 * meets it too), gone at a paid ending and at the end of the member's session.
 */
import { onSessionEnd } from '@/common/memberScope'
import type { OfferedPayType, PayOrderKey } from './types'

export interface PendingOrder {
  /** what was bought, as the road writes it (item, count, option, seats, date …) */
  purchase: string
  orderKey: PayOrderKey
  /** the type of the last pay call for it */
  payType: string
  /** the types offered for it, so the same order can be offered again */
  types: OfferedPayType[]
  /** the road's own record of the order (its other ids and numbers) */
  kept: unknown
}

const pending = new Map<string, PendingOrder>()

export function keepPendingOrder(road: string, order: PendingOrder): void {
  pending.set(road, order)
}

export function pendingOrderOf(road: string): PendingOrder | null {
  return pending.get(road) ?? null
}

/** Forgets the road's pending order; with `orderKey`, only while it is still that order. */
export function dropPendingOrder(road: string, orderKey?: PayOrderKey): void {
  const order = pending.get(road)
  if (!order) return
  if (orderKey === undefined || JSON.stringify(order.orderKey) === JSON.stringify(orderKey)) pending.delete(road)
}

/** Tests, and the end of a member's session: the next member must not meet the last one's order. */
export function forgetPendingOrders(): void {
  pending.clear()
}

onSessionEnd(forgetPendingOrders)
