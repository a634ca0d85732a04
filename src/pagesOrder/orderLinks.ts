/** The pages an order's buttons open, shared by the list's cards and the detail page. */
import { buildUrl, navigateTo } from '@/shell'
import type { OrderTarget } from './orderCodes'
import { orderTargets } from './paths'
import type { Order } from './types'

export function openTarget(path: OrderTarget, query: Record<string, string>) {
  navigateTo(buildUrl(path, query)).catch(() => undefined)
}

/** The comment page of the order's one line, or the order's comment list. */
export function openComment(order: Order) {
  const ids = [...new Set(order.orderGoods.map((g) => g.id))]
  if (ids.length === 1) openTarget(orderTargets.comment, { id: ids[0] })
  else openTarget(orderTargets.commentList, { order_id: order.id })
}

/** The package of an order sent in one package, or the order's package list. */
export function openExpress(order: Order) {
  const lines = order.orderGoods
  const packages = [...new Set(lines.map((g) => g.package_id))]
  if (lines.length === 1 && lines[0].is_multi === 0 && packages.length === 1) openTarget(orderTargets.packageDetail, { package_id: packages[0], order_id: order.id })
  else openTarget(orderTargets.packageList, { id: order.id })
}
