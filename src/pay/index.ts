/**
 * The payment layer: every purchase of the app is paid through it.
 *
 * Usage, for a page with its own order, pay and check endpoints:
 *
 *   const offered = offeredPayTypes(reply.payList)           // [{ type }] in the map's order
 *   // none → showTip('未开启支付方式'); one → pay at once; several → payPicker
 *
 *   const guard = acquirePayGuard(orderGuardKey(orderId), payType)   // or a cart key before the order exists
 *   if (!guard) return                                        // an attempt is under way: the tap does nothing
 *   platform.ui.showLoading({ title: '支付中' })
 *   const outcome = await runPayment({
 *     flow: 'coupon', orderKey: orderId, payType, guard,
 *     pay: (type) => payCouponOrder({ order_id: orderId, pay_type: type }),
 *     check: (type) => checkCouponPay({ id: orderId, pay_type: type }),
 *   })
 *   switch (outcome.kind) {                                   // paid | done | refused | no-reply | …
 *     case 'paid': …; case 'refused': payRefusal(outcome.reply, payType) / payFailText(outcome.reply) …
 *   }
 *
 * runPayment never rejects, hides the loading indicator on every end, launches the wallet the
 * type needs, polls through the one shared poller (at once after balance or delivery, 1000 ms
 * after a wallet, then every 2000 ms, for at most 15 minutes) and releases the guard when it
 * settles. A member who gives up (closes the picker) releases the guard early; the poll runs on.
 *
 * A "tonglian_stages" payment stores {flow, payType, orderKey} and leaves the app; the flow's
 * page calls resumeWebPayment(flow, { check }) when it is placed, which takes the record once.
 *
 * Orders outside the shop's order ids (member cards, coupons, …) pass `pollKey` (e.g.
 * 'coupon:' + id) so their polls never meet a shop order's; a check whose only final answer is
 * 0 passes `classify: (r) => (r.error === 0 ? 'paid' : null)`.
 */
export * from './types'
export { acquirePayGuard, isPayBusy, orderGuardKey, payKeyText, type PayGuard } from './guard'
export {
  pollPayStatus,
  isPolling,
  PAY_CHECK_AFTER_WALLET,
  PAY_CHECK_INTERVAL,
  PAY_POLL_DEADLINE,
  type PollEnd,
  type PollOptions,
  type PollResult,
} from './poller'
export { launchUnionPay, launchWechatPay, wechatPayJson, wechatPayParams, type WechatLaunchParams } from './bridges'
export {
  payFailText,
  mayBePaid,
  payRefusal,
  resumeWebPayment,
  runPayment,
  type PaymentOptions,
  type PaymentOutcome,
  type ResumeOptions,
} from './flow'
export {
  clearPendingWebPayment,
  peekPendingWebPayment,
  savePendingWebPayment,
  pendingWebPayment,
  settlePendingWebPayment,
  WEB_PAYMENT_KEY,
  type PendingWebPayment,
} from './webPayment'
export { isAllowedPayPage, webPayPage } from './payPage'
export { endAllPolls } from './poller'
export {
  defaultMessage,
  usePayAttempt,
  NO_PAY_TYPE,
  PAY_BUSY,
  PAY_FAILED,
  PAY_NO_RESULT,
  type AttemptContext,
  type AttemptOutcome,
  type OfferMode,
  type PayAttempt,
  type PayAttemptOptions,
  type PickerHandle,
} from './usePayAttempt'
