/** The goods lines of the order detail: each line's after-sales controls, and the form answers. Pure. */
import { CREATE_FROM_CUSTOM, CREATE_FROM_NO_DELIVERY, DispatchType, GoodsType, OrderStatus } from '../orderCodes'
import type { Order, OrderGoodsItem } from '../types'
import { customerServiceAfterSales, groupFormed, isGroupOrder, rec, str, type Raw } from './orderFacts'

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
