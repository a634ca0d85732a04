/**
 * One pay attempt from the pay call to its outcome, the same for every flow of the app: the
 * flow hands in its own pay and check calls; the attempt holds the guard of its order while the
 * pay call is unanswered and the wallet is open, launches the wallet the pay type needs, and
 * polls through the shared poller. After a wallet the first check that says "not yet" frees the
 * order, so the member can pay again at once while the checks go on; a balance or UnionPay
 * payment holds it until a final answer.
 */
import { platform } from '@/platform'
import { onSessionEnd } from '@/common/memberScope'
import { launchUnionPay, launchWechatPay, WALLET_NOT_LAUNCHED, wechatPayParams } from './bridges'
import { acquirePayGuard, orderGuardKey, payKeyText, type PayGuard } from './guard'
import { PAY_CHECK_AFTER_WALLET, pollPayStatus, type PollOptions } from './poller'
import { ERR_ALREADY_PAID, type PayOrderKey, type ApiResponse } from './types'
export { payFailText, payRefusal } from './types'
import { pendingWebPayment, savePendingWebPayment, settlePendingWebPayment, type PendingWebPayment } from './webPayment'
import { isAllowedPayPage, webPayPage } from './payPage'

export type PaymentOutcome<R extends ApiResponse = ApiResponse> =
  /** another attempt holds the order's guard: nothing was sent */
  | { kind: 'busy' }
  /** the pay call was refused (its `error` is not 0); see `payRefusal` */
  | { kind: 'refused'; reply: R }
  /** the pay call got no reply at all (the request client has shown its toast); the order may be paid */
  | { kind: 'no-reply' }
  /** the pay call was accepted but could not go on (an unusable web pay address) */
  | { kind: 'failed' }
  /** the WeChat wallet could not be launched; `message` is the bridge's own text, when it gave one */
  | { kind: 'wallet-failed'; message?: string }
  /** the member left for the web pay page; the flow resumes from the stored record */
  | { kind: 'web'; url: string }
  /** "offline" was accepted: the flow sends the member to its offline page */
  | { kind: 'offline'; reply: R }
  /** accepted, and nothing follows for this pay type ("unionpay", "cdcpay", "code", "bank", …) */
  | { kind: 'accepted'; reply: R }
  /** a status check answered 0, or the pay call said the order is paid already */
  | { kind: 'paid'; reply: R }
  /** a status check answered 221038 or 221039 */
  | { kind: 'done'; reply: R }
  /** no final reply within the poll's deadline */
  | { kind: 'expired' }
  /** a newer attempt for the same order took the status checks over */
  | { kind: 'superseded' }
  /** the member's session ended: the attempt stops without a word */
  | { kind: 'session-ended' }
  /** the caller's signal stopped the status checks: the answer is no longer awaited */
  | { kind: 'stopped' }

export interface PaymentOptions<R extends ApiResponse = ApiResponse> {
  /** names the flow in the stored web-payment record ("order", "coupon", …) */
  flow: string
  /** the order being paid; also the WeChat `app_order_id` */
  orderKey: PayOrderKey
  /** the pay type chosen; a guard that already fixed one keeps its own */
  payType: string
  /** the flow's pay call */
  pay: (payType: string) => Promise<R>
  /** the flow's status check */
  check: (payType: string) => Promise<R>
  /** the guard taken when the member committed (before a question, or before the order was created); by default the order's own */
  guard?: PayGuard
  /** the key of the poll, when the flow's orders live in an id space of their own; by default `orderKey` */
  pollKey?: PayOrderKey
  /** a flow's own idea of a final check reply */
  classify?: PollOptions<R>['classify']
  /** the wait before the first check, by pay type; by default 0 after balance and delivery, 1000 ms after a wallet */
  firstCheckDelay?: Partial<Record<string, number>>
  /** runs right after the WeChat wallet is launched, before it answers */
  afterWalletLaunch?: () => void
  /** stops the attempt's status checks (the page that waits for them has closed) */
  signal?: AbortSignal
  /** a check just said the order is unpaid: the pay call goes out without another */
  checked?: boolean
  /** the WeChat `app_order_id`, when it is not `orderKey` */
  walletOrderId?: PayOrderKey
  /** pay types whose accepted pay call is itself the final answer: paid, with no status check */
  paidAtReply?: readonly string[]
}

/**
 * Orders whose last pay call got no reply, or whose payment was accepted without a final check
 * yet, with the pay type used: the server may have taken the money, so the next attempt checks
 * first.
 */
const unsettled = new Map<string, string>()

onSessionEnd(() => unsettled.clear())

function unsettledKey(options: Pick<PaymentOptions, 'orderKey' | 'pollKey'>): string {
  return payKeyText(options.pollKey ?? options.orderKey)
}

/** Tests only: forget which orders may be paid. */
export function resetUnsettledPayments(): void {
  unsettled.clear()
}

/** True when the order's last attempt may have paid it without the app learning so. */
export function mayBePaid(options: Pick<PaymentOptions, 'orderKey' | 'pollKey'>): boolean {
  return unsettled.has(unsettledKey(options))
}

/**
 * Runs one attempt. Resolves with its outcome, never rejects; the guard is released at the
 * first "not yet" check after a wallet or when the promise settles, whichever comes first.
 */
export async function runPayment<R extends ApiResponse>(options: PaymentOptions<R>): Promise<PaymentOutcome<R>> {
  const guard = options.guard ?? acquirePayGuard(orderGuardKey(options.orderKey), options.payType)
  if (!guard || !guard.held) return { kind: 'busy' }
  const payType = guard.choose(options.payType)
  const key = unsettledKey(options)
  try {
    const earlier = unsettled.get(key)
    if (earlier !== undefined && !options.checked) {
      const known = await checkFirst(options, earlier)
      if (known) return known
    }
    unsettled.set(key, payType)
    let reply: R
    try {
      reply = await options.pay(payType)
    } catch {
      platform.ui.hideLoading()
      return { kind: 'no-reply' }
    }
    if (reply?.error === ERR_ALREADY_PAID) {
      unsettled.delete(key)
      platform.ui.hideLoading()
      return { kind: 'paid', reply }
    }
    if (!reply || reply.error !== 0) {
      unsettled.delete(key)
      platform.ui.hideLoading()
      return { kind: 'refused', reply }
    }
    if (options.paidAtReply?.includes(payType)) {
      unsettled.delete(key)
      platform.ui.hideLoading()
      return { kind: 'paid', reply }
    }
    return await afterAccepted(options, payType, reply, guard)
  } finally {
    guard.release()
  }
}

/** One check before a new pay call: a final answer ends the attempt, anything else lets it go on. */
async function checkFirst<R extends ApiResponse>(options: PaymentOptions<R>, payType: string): Promise<PaymentOutcome<R> | null> {
  let reply: R
  try {
    reply = await options.check(payType)
  } catch {
    return null
  }
  const verdict = (options.classify ?? defaultVerdict)(reply)
  if (!verdict) return null
  unsettled.delete(unsettledKey(options))
  platform.ui.hideLoading()
  return { kind: verdict, reply }
}

function defaultVerdict(reply: ApiResponse): 'paid' | 'done' | null {
  if (reply?.error === 0) return 'paid'
  return reply?.error === 221038 || reply?.error === 221039 ? 'done' : null
}

async function afterAccepted<R extends ApiResponse>(
  options: PaymentOptions<R>,
  payType: string,
  reply: R,
  guard: PayGuard,
): Promise<PaymentOutcome<R>> {
  const delay = (fallback: number) => options.firstCheckDelay?.[payType] ?? fallback
  const free = () => guard.release()
  switch (payType) {
    // a balance or UnionPay payment keeps its order's guard until a final answer: a "not yet"
    // means the money may still be taken, and a second pay call must not follow
    case 'balance':
    case 'delivery':
      platform.ui.hideLoading()
      return poll(options, payType, delay(0))
    case 'alipay':
      launchUnionPay(reply)
      platform.ui.hideLoading()
      return poll(options, payType, delay(PAY_CHECK_AFTER_WALLET))
    case 'wechat':
    case 'wechat_cross': {
      const launched = launchWechatPay(wechatPayParams(reply.data, options.walletOrderId ?? options.orderKey))
      options.afterWalletLaunch?.()
      const answer = await launched
      platform.ui.hideLoading()
      if (answer !== 'ok') return answer === WALLET_NOT_LAUNCHED ? { kind: 'wallet-failed' } : { kind: 'wallet-failed', message: answer }
      return poll(options, payType, delay(PAY_CHECK_AFTER_WALLET), free)
    }
    case 'tonglian_stages': {
      platform.ui.hideLoading()
      const url = typeof reply.data === 'string' ? reply.data : ''
      if (!isAllowedPayPage(url)) return { kind: 'failed' }
      savePendingWebPayment({ flow: options.flow, payType, orderKey: options.orderKey })
      webPayPage.open(url)
      return { kind: 'web', url }
    }
    case 'offline':
      unsettled.delete(unsettledKey(options))
      platform.ui.hideLoading()
      return { kind: 'offline', reply }
    default:
      unsettled.delete(unsettledKey(options))
      platform.ui.hideLoading()
      return { kind: 'accepted', reply }
  }
}

/** The status checks of an attempt, or of a resumed web payment. */
export async function poll<R extends ApiResponse>(
  options: Pick<PaymentOptions<R>, 'orderKey' | 'pollKey' | 'check' | 'classify' | 'signal'>,
  payType: string,
  firstDelay: number,
  onPending?: () => void,
): Promise<PaymentOutcome<R>> {
  const result = await pollPayStatus(options.pollKey ?? options.orderKey, () => options.check(payType), {
    firstDelay,
    classify: options.classify,
    onPending,
    signal: options.signal,
  })
  switch (result.end) {
    case 'paid':
      unsettled.delete(unsettledKey(options))
      platform.ui.hideLoading()
      return { kind: 'paid', reply: result.reply as R }
    case 'done':
      unsettled.delete(unsettledKey(options))
      return { kind: 'done', reply: result.reply as R }
    default:
      platform.ui.hideLoading()
      return { kind: result.end }
  }
}

export interface ResumeOptions<R extends ApiResponse = ApiResponse> {
  /** the flow's status check for the stored order and the pay type that was really used */
  check: (record: PendingWebPayment) => Promise<R>
  pollKey?: (record: PendingWebPayment) => PayOrderKey
  classify?: PollOptions<R>['classify']
  signal?: AbortSignal
}

/**
 * Checks the flow's pending web payment, if there is one, at once and then every 2000 ms,
 * holding the order's guard until the first answer. Only a final answer removes the record.
 */
export function resumeWebPayment<R extends ApiResponse>(
  flow: string,
  options: ResumeOptions<R>,
): { record: PendingWebPayment; outcome: Promise<PaymentOutcome<R>> } | null {
  const record = pendingWebPayment(flow)
  if (!record) return null
  const guard = acquirePayGuard(orderGuardKey(record.orderKey), record.payType)
  const outcome = poll(
    {
      orderKey: record.orderKey,
      pollKey: options.pollKey?.(record),
      check: () => options.check(record),
      classify: options.classify,
      signal: options.signal,
    },
    record.payType,
    0,
    () => guard?.release(),
  )
    .then((result) => {
      if (result.kind === 'paid' || result.kind === 'done') settlePendingWebPayment(record)
      return result
    })
    .finally(() => guard?.release())
  return { record, outcome }
}
