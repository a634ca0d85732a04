/**
 * The payment layer: every purchase of the app is paid through it, as one `usePayAttempt` call
 * with the flow's own calls and endings:
 *
 *   const attempt = usePayAttempt({
 *     flow: 'coupon',                                   // names the stored web-payment record
 *     picker: () => pickerRef.value,                    // offer 'auto' (default), 'picker' or 'rows'
 *     orderKey: () => orderId.value,
 *     pay: (id, type) => payCouponOrder({ order_id: id, pay_type: type }),
 *     check: (id, type) => checkCouponPay({ id, pay_type: type }),
 *     on: { paid: () => reload() },                     // every other outcome gets a default word
 *   })
 *   attempt.offer(offeredPayTypes(reply.pay_list))      // none → "未开启支付方式", one → pays, several → picker
 *   <payPicker @confirmPay="attempt.choose" />          // a tap while held is ignored
 *   onShow(attempt.resume)                              // a web payment the member comes back from
 *
 * The guard of the order is held while the pay call is unanswered and the wallet is open; after
 * a wallet the first check that says "not yet" frees it, a balance or UnionPay payment holds it
 * until a final answer (or `giveUp`), while the one shared poller goes on (at once after
 * balance or delivery, 1000 ms after a wallet, then every 2000 ms; a check without a reply is
 * tried again after a growing pause) for at most 15 minutes. After a pay call without a reply
 * the next attempt checks first; a pay reply 221040 is the paid ending. A road that makes a new
 * order per tap names its `purchase`: an order not yet paid stays the road's pending order for
 * the app's run, and the next tap checks it (`takePending`, or `submit` inside the attempt)
 * before another order is made. The pending web payment
 * stays stored until a final answer of its flow or the end of the session; a session end stops
 * every poll and attempt.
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
  mayBePaid,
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
  PAY_NOT_KNOWN,
  PAY_FAILED,
  PAY_NO_RESULT,
  type AttemptContext,
  type AttemptOutcome,
  type OfferMode,
  type PayAttempt,
  type PayAttemptOptions,
  type PickerHandle,
} from './usePayAttempt'
