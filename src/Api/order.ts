/*
 * Declares the calls an order screen makes, each entry tying a field type and a reply type to a
 * verb and a path. The five list calls share one field set and one reply shape, so the same list
 * code can serve them all. Payment borrows its types from `./common`: `startOrderPay` and
 * `orderPayCheck` both take `PayFields`, and the check accepts `presell_status` besides.
 */
import { endpoint, type Fields } from './define'
import type { PayCheckReply, PayFields, StartPayReply } from './common'
import type { ApiResponse, CommentSetting, MemberForm, Order, PayTypeMap } from './types'

/**
 * No status is among these fields: the last part of the path (`all`, `pay`, `send`, `pick`,
 * `finish`) chooses which orders are listed.
 */
type ListFields = Fields<'page' | 'keywords' | 'brand_id'>
/**
 * `list` and `total` sit beside `error` at the top of the reply, not under `data`, and
 * `ApiResponse` makes them optional because a failure comes without them. `total` may be text, so
 * convert it before arithmetic: "12" + 1 gives "121".
 */
export type OrderListReply = ApiResponse<unknown, { list: Order[]; total: number | string; comment_setting: CommentSetting }>
/**
 * The order's own fields are spread over the top level of the reply. `Order` has an index
 * signature, so a misspelled field still compiles and reads as unknown.
 */
export type OrderDetailReply = ApiResponse<unknown, Order & { comment_setting: CommentSetting; form: MemberForm }>
type IdFields = Fields<'id'>

/**
 * The order's key is not uniform: delete, cancel and finish take `id`, while the detail, refund
 * and `onceBuy` calls take `order_id`, although `onceBuy` shares the `/order/op` path.
 */
export const orderApi = {
  getOrderListAll: endpoint<ListFields, OrderListReply>('get', '/order/list/all'),
  getOrderListPay: endpoint<ListFields, OrderListReply>('get', '/order/list/pay'),
  getOrderListSend: endpoint<ListFields, OrderListReply>('get', '/order/list/send'),
  getOrderListPick: endpoint<ListFields, OrderListReply>('get', '/order/list/pick'),
  getOrderListFinish: endpoint<ListFields, OrderListReply>('get', '/order/list/finish'),
  orderOpDelete: endpoint<IdFields, ApiResponse>('post', '/order/op/delete'),
  orderOpCancel: endpoint<IdFields, ApiResponse>('post', '/order/op/cancel'),
  orderOpFinish: endpoint<IdFields, ApiResponse>('post', '/order/op/finish'),
  startOrderPay: endpoint<PayFields, StartPayReply>('post', '/pay/index/pay'),
  orderPayCheck: endpoint<PayFields & Fields<'presell_status'>, PayCheckReply>('post', '/pay/index/check'),
  getOrderPayTypes: endpoint<Fields<'order_id' | 'activity_type' | 'presell_pay_type'>, ApiResponse<unknown, { payList: PayTypeMap }>>('get', '/pay/index'),
  checkCustomOrder: endpoint<Fields<'order_id'>, ApiResponse>('get', '/apps/customOrder/index'),
  getOrderDetail: endpoint<Fields<'order_id'>, OrderDetailReply>('get', '/order/detail/index'),
  /** error 0 = an after-sales request may start for the order */
  refundInfo: endpoint<Fields<'order_id'>, ApiResponse>('get', '/order/refund/can-start'),
  /** puts the order's goods back in the cart */
  onceBuy: endpoint<Fields<'order_id'>, ApiResponse>('post', '/order/op/once-more'),
  confirmVerify: endpoint<Fields<'order_id' | 'sub_shop_id'>, ApiResponse>('get', '/apps/verify/order/confirm-verify'),
}

export type OrderApi = typeof orderApi
