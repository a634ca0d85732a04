/**
 * "/order": the member's order list by tab, and cancelling, deleting and finishing an order.
 * Every order of `state.orders` is listed, whichever family made it; a goods order goes
 * "unpaid" → "paid" → "sent" → "finished" (the member confirms receipt, or a pick-up by
 * verification), and the other kinds count as finished once paid.
 */
import { yuan } from '../money.ts'
import { type Member, type Order, type SandboxState } from '../state.ts'
import { fail, int, members, ok, text, type ShopRoute } from './types.ts'

/**
 * Page 2 covers positions 10 to 19 of the filtered list.
 */
export const ORDER_PAGE_SIZE = 10

/** `order_type` of each kind that has one; any other kind is a shop order. */
const ORDER_TYPES: Record<string, number> = {
  goods: 10,
  member_card: 90,
  takeout: 101,
  movie: 103,
  cross_border: 130,
  video_channel: 140,
}
const SHOP_ORDER_TYPE = 10

/**
 * The numeric codes are used for comparing with tabs and in the delete rule; replies carry them as
 * strings.
 */
type ListedStatus = -1 | 0 | 10 | 20 | 30

/**
 * Folds the stored status into the code the pages show. The one case that needs more than the
 * status is "paid": with goods it still waits for dispatch and gives 10, without goods nothing is
 * left to send and it gives 30. There is no default, so a new status value needs its own case
 * here.
 */
function listedStatus(order: Order): ListedStatus {
  switch (order.status) {
    case 'unpaid':
      return 0
    case 'closed':
      return -1
    case 'sent':
      return 20
    case 'finished':
      return 30
    case 'paid':
      return order.goods ? 10 : 30
  }
}

/**
 * The record type demands a text for each listed code. The key -1 is written in brackets because a
 * negative number is not a valid plain property name.
 */
const STATUS_TEXT: Record<ListedStatus, string> = { [-1]: '已关闭', 0: '待付款', 10: '待发货', 20: '待收货', 30: '已完成' }

/**
 * The keys become the last part of the list paths. Null switches the status filter off; it has to
 * stay distinct from 0, which is the real code for unpaid orders. No tab asks for -1, so closed
 * orders appear under "all" only.
 */
const TABS: Record<string, ListedStatus | null> = { all: null, pay: 0, send: 10, pick: 20, finish: 30 }

function pointOf(state: SandboxState, id: number) {
  return state.points.find((p) => p.id === id)
}

/**
 * Gives the lines in the shape the pages expect, whether or not the order has goods. A line id is
 * the order id times ten plus the index, so 60005 gets 600050, 600051 and so on; ids stay distinct
 * between orders while an order has at most ten lines. The after-sales route looks lines up by
 * these ids, so they must come out the same on each call.
 */
function goodsLines(state: SandboxState, order: Order) {
  if (order.goods) {
    return order.goods.lines.map((l, i) => ({
      id: order.id * 10 + i,
      goods_id: l.goods_id,
      title: l.title,
      short_title: '',
      thumb: l.thumb,
      option_title: l.option_title,
      total: l.total,
      price_unit: yuan(l.price_unit),
      price: yuan(l.price_unit * l.total),
      goods_unit: '件',
      type: '0',
      status: String(listedStatus(order)),
      ext_field: {},
    }))
  }
  const point = pointOf(state, order.verifyPointId)
  // a payment at a merchant, or another family's purchase, is one line of pseudo goods
  return [
    {
      id: order.id * 10,
      goods_id: -1,
      title: point?.title ?? '订单消费',
      short_title: order.kind === 'verify' ? '当面付' : '',
      thumb: point?.thumb ?? '',
      option_title: '',
      total: 1,
      price_unit: yuan(order.goods_price),
      price: yuan(order.goods_price),
      type: '0',
      status: String(listedStatus(order)),
      ext_field: {},
    },
  ]
}

/**
 * Shared base of list and detail, so a field changed here changes in both. An order without goods
 * gets blank buyer fields, no closing time and dispatch type 50. `pay_type` is 3 for a balance
 * payment, 20 for another recorded payment type and 0 when none is recorded.
 */
function listItem(state: SandboxState, order: Order) {
  const status = listedStatus(order)
  const goods = order.goods
  return {
    id: order.id,
    order_no: order.order_no,
    create_time: order.created_at,
    pay_time: order.paid_at ?? '0000-00-00 00:00:00',
    auto_close_time: goods?.auto_close_time ?? '',
    auto_close_type: 1,
    status: String(status),
    status_text: STATUS_TEXT[status],
    order_type: String(ORDER_TYPES[order.kind] ?? SHOP_ORDER_TYPE),
    activity_type: '0',
    dispatch_type: goods?.dispatch_type ?? '50',
    create_from: '10',
    pay_type: order.paid_type === 'balance' ? '3' : order.paid_type ? '20' : '0',
    pay_price: yuan(order.pay_price),
    goods_price: yuan(order.goods_price),
    pay_credit: '0',
    extra_discount_rules_package: '[]',
    refund_finish: '0',
    comment_status: 0,
    can_once_more: 0,
    cancel_reason: goods?.cancel_reason ?? '',
    buyer_name: goods?.buyer_name ?? '',
    buyer_mobile: goods?.buyer_mobile ?? '',
    orderGoods: goodsLines(state, order),
  }
}

type ListItem = ReturnType<typeof listItem>

/**
 * Works on the finished item rather than the stored order, so a search sees the same titles and
 * buyer data as the page. It is a case-sensitive substring test: 13800000000 finds each order with
 * that buyer mobile. `short_title` is not searched.
 */
function matches(item: ListItem, keywords: string): boolean {
  if (keywords === '') return true
  const fields = [item.order_no, item.buyer_name, item.buyer_mobile, ...item.orderGoods.map((g) => g.title)]
  return fields.some((f) => f.includes(keywords))
}

/**
 * `filter` returns a new array, so the sort leaves `state.orders` in its own sequence. Newest
 * comes first, and for equal creation times the higher id wins, which keeps paging stable.
 */
function visibleOrders(state: SandboxState, member: Member): Order[] {
  return state.orders
    .filter((o) => o.member_id === member.id && !state.deletedOrders.includes(o.id))
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
}

function listRoute(tab: string): ShopRoute {
  const wanted = TABS[tab]
  return members('GET', '/order/list/' + tab, ({ state, member, fields }) => {
    const keywords = text(fields.keywords).trim()
    const brand = int(fields.brand_id)
    const items = visibleOrders(state, member)
      // no order of the stand-in belongs to a brand
      .filter(() => brand === 0)
      .filter((o) => wanted === null || listedStatus(o) === wanted)
      .map((o) => listItem(state, o))
      .filter((item) => matches(item, keywords))
    // Zero and negative pages become page 1. A page past the end gives an empty list while the
    // total stays the same.
    const page = Math.max(1, int(fields.page, 1))
    const list = items.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE)
    // The total is counted before slicing: with 12 matches, page 2 returns 2 items and a total of
    // 12.
    return ok({}, { list, total: items.length, comment_setting: { order_comment: 0 } })
  })
}

/**
 * The ownership gate for the routes that take an order id. An unknown id, another member's order
 * and a deleted order all give undefined, so the caller cannot tell them apart. It returns the
 * stored object itself, so changes made to the result are changes to the state.
 */
function ownOrder(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = int(id)
  return state.orders.find((o) => o.id === n && o.member_id === member.id && !state.deletedOrders.includes(o.id))
}

/** The whole order of the detail page: the list item with its address, price lines, remark and form. */
function detailOf(state: SandboxState, order: Order) {
  const item = listItem(state, order)
  // Undefined for an order without goods or without detail data; the address, remark, invoice and
  // form below then fall back to blanks or null.
  const extra = order.goods?.detail
  // Looks at the stored status, not the listed code: a paid order without goods is listed as 30
  // but does not count as finished here.
  const finished = order.status === 'finished'
  return {
    ...item,
    finish_time: finished ? (order.paid_at ?? '') : '0000-00-00 00:00:00',
    address_province: extra?.address?.province ?? '',
    address_city: extra?.address?.city ?? '',
    address_area: extra?.address?.area ?? '',
    address_region: extra?.address?.region ?? '',
    address_detail: extra?.address?.detail ?? '',
    dispatch_price: yuan(extra?.freight ?? 0),
    extra_price_package: Object.fromEntries(order.extra.map(([kind, cents]) => [kind, yuan(cents)])),
    change_price: '0.00',
    buyer_remark: extra?.buyer_remark ?? '',
    invoice_info: extra?.invoice_info ?? null,
    form: extra?.form ? { id: extra.form.id, content: JSON.stringify(extra.form.content) } : null,
    is_refund: '0',
    refund_type: '0',
    refund_status: '0',
    refund_setting: { single_refund_enable: '1', refund_time_status: finished ? (extra?.refund_time_status ?? 0) : 0 },
    goods_info: [{ type: '0' }],
    orderGoods: item.orderGoods.map((g) => ({ ...g, refund_status: '0', is_single_refund: '0', refund_rule: { exchange: '0', refund: '1', return: '1' }, package_id: '0', is_multi: '0' })),
  }
}

/** After-sales may start for a finished order within its window. */
function afterSalesOpen(order: Order): boolean {
  // An order without goods or detail data yields undefined in the comparison and is therefore not
  // open.
  return order.status === 'finished' && order.goods?.detail?.refund_time_status === 1
}

/**
 * The first code answers an order or order line that cannot be found for the member, the second an
 * order whose status forbids the step.
 */
const ERR_NO_ORDER = 220001
const ERR_ORDER_STATE = 220002

/**
 * The operations share one sequence: resolve the order through `ownOrder`, check its status, and
 * only then change it. A refusal therefore leaves the order untouched, and a repeated request
 * meets the new status.
 */
export const orderRoutes: ShopRoute[] = [
  ...Object.keys(TABS).map(listRoute),

  members('POST', '/order/op/cancel', ({ state, member, fields }) => {
    const order = ownOrder(state, member, fields.id)
    if (!order) return fail(ERR_NO_ORDER, '订单不存在')
    if (order.status !== 'unpaid') return fail(ERR_ORDER_STATE, '订单状态已改变，无法取消')
    order.status = 'closed'
    // The reason is stored with the goods data, so an order without goods closes with an empty
    // reason in list and detail.
    if (order.goods) order.goods.cancel_reason = '用户取消'
    return ok({}, { message: '取消成功' })
  }),

  members('POST', '/order/op/delete', ({ state, member, fields }) => {
    const order = ownOrder(state, member, fields.id)
    if (!order) return fail(ERR_NO_ORDER, '订单不存在')
    const status = listedStatus(order)
    // Tests the listed code so that a paid order without goods (30) can be deleted, while paid
    // goods awaiting dispatch (10) cannot.
    if (status !== -1 && status !== 30) return fail(ERR_ORDER_STATE, '只有已关闭或已完成的订单可以删除')
    // The order stays in `state.orders` and is only hidden. Since `ownOrder` skips hidden orders,
    // a second delete ends before this line and the id is not added twice.
    state.deletedOrders.push(order.id)
    return ok({}, { message: '删除成功' })
  }),

  members('POST', '/order/op/finish', ({ state, member, fields }) => {
    const order = ownOrder(state, member, fields.id)
    if (!order) return fail(ERR_NO_ORDER, '订单不存在')
    // Dispatch type 20 marks a pick-up, which is finished by the verification route instead. Of
    // the two sent orders in the tests, 60003 passes here and 60004 is refused.
    if (order.status !== 'sent' || order.goods?.dispatch_type === '20') return fail(ERR_ORDER_STATE, '订单状态已改变，无法确认收货')
    order.status = 'finished'
    return ok({}, { message: '确认收货成功' })
  }),

  members('GET', '/apps/verify/order/confirm-verify', ({ state, member, fields }) => {
    const order = ownOrder(state, member, fields.order_id)
    if (!order) return fail(ERR_NO_ORDER, '订单不存在')
    // The counterpart of the receipt check. An order without goods has no dispatch type, so it is
    // refused as well.
    if (order.status !== 'sent' || order.goods?.dispatch_type !== '20') return fail(ERR_ORDER_STATE, '该订单无需核销')
    order.status = 'finished'
    return ok({}, { message: '核销成功' })
  }),

  members('GET', '/order/detail/index', ({ state, member, fields }) => {
    const order = ownOrder(state, member, fields.order_id)
    if (!order) return fail(ERR_NO_ORDER, '订单不存在或不属于您')
    return ok({}, { ...detailOf(state, order), comment_setting: { order_comment: 0 } })
  }),

  members('GET', '/apps/customOrder/index', ({ state, member, fields }) =>
    ownOrder(state, member, fields.order_id) ? ok() : fail(ERR_NO_ORDER, '此订单不是您的订单'),
  ),

  members('GET', '/order/refund/can-start', ({ state, member, fields }) => {
    const order = ownOrder(state, member, fields.order_id)
    if (!order) return fail(ERR_NO_ORDER, '订单不存在')
    const line = fields.order_goods_id
    // The line id is optional; without it the question concerns the whole order. When given, it
    // must be one of this order's own ids, compared as text, and this is settled before the
    // after-sales window is looked at.
    if (line !== undefined && !goodsLines(state, order).some((g) => String(g.id) === text(line))) return fail(ERR_NO_ORDER, '订单商品不存在')
    return afterSalesOpen(order) ? ok() : fail(ERR_ORDER_STATE, '该订单已过售后期')
  }),
  members('POST', '/order/op/once-more', ({ state, member, fields }) => (ownOrder(state, member, fields.order_id) ? ok() : fail(ERR_NO_ORDER, '订单不存在'))),
  members('POST', '/goods/wholesale/change-num', () => ok()),

  // the rewards after receipt: the stand-in's shop runs no reward activity
  members('GET', '/apps/consumeReward/index/order-reward', () => fail(ERR_NO_ORDER, '暂无消费奖励活动')),
  members('POST', '/apps/shoppingReward/index/send', () => ok({}, { send_type: '0', reward_array: [], log_id: 0 })),
  members('POST', '/apps/redPacket/index/no-redpacket', () => ok()),
]
