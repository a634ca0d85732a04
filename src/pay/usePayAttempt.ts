/**
 * The road of every pay flow of the app: offered types → (none / one at once / the picker / the
 * page's own rows) → the guard → the question, if any → loading → `runPayment` → the shared
 * poller → the flow's ending. A flow hands in its calls and the endings it handles itself; every
 * other outcome gets a default message. The web-payment resume of the flow is built in.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { useSessionEnd } from '@/common/memberScope'
import { platform } from '@/platform'
import type { PaymentOutcome } from './flow'
import { acquirePayGuard, isPayBusy, orderGuardKey, type PayGuard } from './guard'

export type { PayGuard }
import { pendingWebPayment, type PendingWebPayment } from './webPayment'
import { dropPendingOrder, keepPendingOrder, pendingOrderOf } from './pendingOrder'
import type { PayConversation } from './usePayConversation'
import { defaultClassify, payFailText, payRefusal, type ApiResponse, type OfferedPayType, type PayOrderKey } from './types'

// The attempt itself (pay call, wallets, status checks) arrives with the member's first payment
// or the first web payment to resume, not with every page that offers one.
let flowModule: Promise<typeof import('./flow')> | null = null
export function loadPayFlow(): Promise<typeof import('./flow')> {
  return (flowModule ??= import('./flow').catch((e: unknown) => {
    flowModule = null
    throw e
  }))
}

import { NO_PAY_TYPE, PAY_FAILED, PAY_NO_RESULT, PAY_NOT_KNOWN } from './types'

export { NO_PAY_TYPE, PAY_FAILED, PAY_NO_RESULT, PAY_NOT_KNOWN }

/**
 * How offered types reach the member: "auto" pays the only one at once and opens the picker
 * for several; "picker" opens the picker whatever their number, none included; "rows" leaves the choice to the
 * page's own rows.
 */
export type OfferMode = 'auto' | 'picker' | 'rows'

export interface PickerHandle {
  showPayPicker(): void
  closePicker(flag?: boolean): void
}

/** What the flow's handlers and ending are told. */
export type AttemptOutcome<R extends ApiResponse = ApiResponse> =
  | PaymentOutcome<R>
  /** no type is offered */
  | { kind: 'no-type' }
  /** the member declined the question before paying */
  | { kind: 'declined' }
  /** the flow's own step before the pay call (submitting the order) did not go on */
  | { kind: 'not-prepared' }
  /** the check of the road's pending order got no answer: nothing was sent, the result is not known */
  | { kind: 'not-known' }

export type OutcomeKind = AttemptOutcome['kind']

export type LoadingIndicator = { title: string; mask?: boolean } | null

/** the pay modals' indicator: "支付中" once the balance question is answered, "加载中" over a mask for every other type */
export const loadingOfPayModal = (payType: string): LoadingIndicator =>
  payType === 'balance' ? { title: '支付中' } : { title: '加载中', mask: true }

/** "支付中" once the balance question is answered; a type paid at once shows none */
export const loadingForBalance = (payType: string): LoadingIndicator => (payType === 'balance' ? { title: '支付中' } : null)

/** the order payment's: "支付中" after the balance or cash-on-delivery question, none for a type paid at once */
export const loadingAfterQuestion = (payType: string): LoadingIndicator =>
  payType === 'balance' || payType === 'delivery' ? { title: '支付中' } : null

export interface AttemptContext {
  orderKey: PayOrderKey | null
  payType: string
}

type Handlers<R extends ApiResponse> = {
  [K in OutcomeKind]?: (outcome: Extract<AttemptOutcome<R>, { kind: K }>, context: AttemptContext) => void
}

export interface PayAttemptOptions<R extends ApiResponse = ApiResponse> {
  /** names the flow in the stored web-payment record */
  flow: string
  offer?: OfferMode
  picker?: () => PickerHandle | null | undefined
  /** the picker stays open while a payment chosen from it is under way (its rows inert); default true */
  pickerStaysOpen?: boolean
  /** which check answers end a payment: 0 alone, or 0 and 221038/221039 (the default) */
  finalChecks?: 'paid' | 'paid-or-done'
  /** the wait before the first check, by pay type */
  firstCheckDelay?: Partial<Record<string, number>>
  /** the order being paid, read when a payment starts (after `prepare`) */
  orderKey: () => PayOrderKey | null | undefined
  /** the key of the order's poll, when the flow's ids live in a space of their own */
  pollKey?: (orderKey: PayOrderKey) => PayOrderKey
  /** the guard's key, for a flow whose order is made only by `prepare`; by default the order's own */
  guardKey?: (orderKey: PayOrderKey | null) => string
  pay: (orderKey: PayOrderKey, payType: string) => Promise<R>
  check: (orderKey: PayOrderKey, payType: string) => Promise<R>
  /** the check of a resumed web payment, when it differs from `check` */
  resumeCheck?: (record: PendingWebPayment) => Promise<R>
  /** asked before paying with a type (before the conversation's question); false releases the guard */
  ask?: (payType: string) => boolean | Promise<boolean>
  /**
   * the road's questions (`usePayConversation`): its question before a type is asked after `ask`;
   * an open question goes at a session end
   */
  conversation?: Pick<PayConversation, 'ask' | 'close'>
  /** runs under the guard before the pay call; false ends the attempt quietly */
  prepare?: (payType: string) => Promise<boolean>
  /**
   * makes the road's order under the guard, after `ask` and before `prepare`; false ends the
   * attempt quietly. Skipped when the road's pending order of the same purchase is paid again.
   */
  submit?: (payType: string) => Promise<boolean>
  /**
   * For a road that makes a new order per purchase: what is bought now (item, count, option,
   * seats, date …). An order whose payment has not ended paid is kept as the road's pending
   * order for the app's run; the next attempt on the road checks it before a new one is made.
   */
  purchase?: () => string
  /** the road's own record of its order (other ids, numbers), kept with the pending order */
  keepOrder?: () => unknown
  /** makes a pending order the road's current order again */
  adoptOrder?: (kept: unknown, orderKey: PayOrderKey) => void
  afterWalletLaunch?: (payType: string) => void
  /**
   * the loading indicator from the choice to the pay reply, by pay type: "支付中" with a mask by
   * default, null for none
   */
  loading?: LoadingIndicator | ((payType: string) => LoadingIndicator)
  /** the WeChat `app_order_id` of an order, when it is not the order key */
  walletOrderId?: (orderKey: PayOrderKey) => PayOrderKey
  /** pay types whose accepted pay call is final (paid, no status check), where the road's back end says so */
  paidAtReply?: readonly string[]
  /** the picker closes once a pay call is accepted, whatever the type */
  pickerClosesAfterPay?: boolean
  /** the endings the flow handles itself: those get no default message */
  on?: Handlers<R>
  /** told after every attempt's end (the flow's "ended" event) */
  onEnd?: (outcome: AttemptOutcome<R>, context: AttemptContext) => void
  /** the words after the deadline: that no result came, and where to look */
  noResultText?: string
  /**
   * the status checks end with the calling page (its scope), without a word; by default they
   * run on after it has closed
   */
  checksStopWithPage?: boolean
}

/** The default word of an outcome no handler took; null when the member needs none. */
export function defaultMessage(outcome: AttemptOutcome, payType: string, noResultText = PAY_NO_RESULT): { title: string; icon: 'none' | 'success' } | null {
  switch (outcome.kind) {
    case 'no-type':
      return { title: NO_PAY_TYPE, icon: 'none' }
    case 'refused':
      return {
        title: payRefusal(outcome.reply, payType) === 'balance-short' ? '余额不足' : payFailText(outcome.reply),
        icon: 'none',
      }
    case 'failed':
      return { title: PAY_FAILED, icon: 'none' }
    case 'wallet-failed':
      return { title: outcome.message || PAY_FAILED, icon: 'none' }
    case 'paid':
      return { title: '支付成功', icon: 'success' }
    case 'done':
      return { title: payFailText(outcome.reply) === PAY_FAILED ? '订单状态已更新' : payFailText(outcome.reply), icon: 'none' }
    case 'expired':
      return { title: noResultText, icon: 'none' }
    case 'not-known':
      return { title: PAY_NOT_KNOWN, icon: 'none' }
    default:
      // a tap while the order is being paid (its rows are inert; the tap is ignored), no reply (the
      // request client spoke), a web payment, a declined question, a newer attempt, a session end
      return null
  }
}

export function usePayAttempt<R extends ApiResponse = ApiResponse>(options: PayAttemptOptions<R>) {
  const offerMode = options.offer ?? 'auto'
  const pickerStaysOpen = options.pickerStaysOpen ?? true
  const classify = options.finalChecks === 'paid' ? (reply: R) => (reply?.error === 0 ? 'paid' : null) : defaultClassify

  const payList = shallowRef<OfferedPayType[]>([])
  const payType = ref('')
  /** from the choice to the end of the pay call and the wallet: the rows and the button are inert */
  const guardKeyNow = ref('')
  let held: PayGuard | null = null
  let resuming = false
  /** counts offers and choices: only the newest may close the picker at its end */
  let round = 0
  /** counts up at a session end, so an attempt of the ended session says nothing more */
  const era = { value: 0 }
  const pageGone = options.checksStopWithPage && getCurrentScope() ? new AbortController() : null
  if (pageGone) onScopeDispose(() => pageGone.abort())

  const busy = computed(() => guardKeyNow.value !== '' && isPayBusy(guardKeyNow.value))

  const guardKeyOf = (orderKey: PayOrderKey | null): string =>
    options.guardKey?.(orderKey) ?? orderGuardKey(orderKey === null ? '' : (options.pollKey?.(orderKey) ?? orderKey))

  function currentOrder(): PayOrderKey | null {
    const key = options.orderKey()
    if (key === undefined || key === null || key === '' || (Array.isArray(key) && key.length === 0)) return null
    return key
  }

  function finish(outcome: AttemptOutcome<R>, context: AttemptContext): void {
    const handler = options.on?.[outcome.kind] as ((o: AttemptOutcome<R>, c: AttemptContext) => void) | undefined
    if (handler) handler(outcome, context)
    else {
      const word = defaultMessage(outcome, context.payType, options.noResultText)
      if (word) platform.ui.toast({ title: word.title, icon: word.icon, duration: 2000 })
    }
    options.onEnd?.(outcome, context)
  }

  /** The offered types of the order: none, one at once, or the picker, as the flow offers them. */
  function offer(types: OfferedPayType[]): void {
    round++
    payList.value = types
    if (offerMode === 'rows') return
    // a road that always shows its picker shows it empty too: closing it is that road's giving up
    if (types.length === 0 && offerMode !== 'picker') return finish({ kind: 'no-type' }, { orderKey: currentOrder(), payType: '' })
    if (offerMode === 'auto' && types.length === 1) {
      void choose(types[0].type)
      return
    }
    options.picker?.()?.showPayPicker()
  }

  function release(): void {
    held?.release()
    held = null
  }

  /** the pay call is unanswered: nothing may free the order, not even the member's giving up */
  let payCallOut = false
  /** the order whose pending record was just checked and found unpaid: its pay call needs no second check */
  let checkedUnpaid: string | null = null

  /**
   * The road's pending order, checked: "none" when there is none (or it no longer waits), "paid"
   * (its ending has run), "not-known" (no answer; nothing more is sent), "same" (unpaid, the
   * purchase unchanged: it is the road's order again), "changed" (unpaid, another purchase: it
   * is dropped and the road makes its new order).
   */
  async function checkPending(): Promise<'none' | 'paid' | 'not-known' | 'same' | 'changed'> {
    if (!options.purchase) return 'none'
    const earlier = pendingOrderOf(options.flow)
    if (!earlier) return 'none'
    const adopt = () => options.adoptOrder?.(earlier.kept, earlier.orderKey)
    let reply: R
    try {
      reply = await options.check(earlier.orderKey, earlier.payType)
    } catch {
      // the road's order is this one until its result is known
      adopt()
      return 'not-known'
    }
    const verdict = classify(reply)
    if (verdict) {
      dropPendingOrder(options.flow, earlier.orderKey)
      if (verdict === 'done') return 'none'
      adopt()
      platform.ui.hideLoading()
      options.picker?.()?.closePicker()
      finish({ kind: 'paid', reply }, { orderKey: earlier.orderKey, payType: earlier.payType })
      return 'paid'
    }
    if (earlier.purchase !== options.purchase()) {
      dropPendingOrder(options.flow, earlier.orderKey)
      return 'changed'
    }
    adopt()
    checkedUnpaid = keyText(earlier.orderKey)
    return 'same'
  }

  const keyText = (key: PayOrderKey) => JSON.stringify(key)

  /**
   * Before the road makes a new order for the member's tap: its pending order comes first.
   * Resolves false when the road goes on to make its order; true when the pending order took
   * the tap (its paid ending, the same order offered again, or the words that the result is
   * not known yet).
   */
  async function takePending(): Promise<boolean> {
    const earlier = options.purchase ? pendingOrderOf(options.flow) : null
    if (!earlier) return false
    const guard = acquirePayGuard(guardKeyOf(earlier.orderKey))
    if (!guard) {
      finish({ kind: 'busy' }, { orderKey: earlier.orderKey, payType: earlier.payType })
      return true
    }
    const startedIn = era.value
    guardKeyNow.value = guard.key
    showLoading(earlier.payType)
    let verdict: Awaited<ReturnType<typeof checkPending>>
    try {
      verdict = await checkPending()
    } finally {
      guard.release()
    }
    if (era.value !== startedIn) return true
    if (verdict !== 'paid') platform.ui.hideLoading()
    if (verdict === 'not-known') finish({ kind: 'not-known' }, { orderKey: earlier.orderKey, payType: earlier.payType })
    if (verdict === 'same') offer(earlier.types)
    return verdict === 'paid' || verdict === 'not-known' || verdict === 'same'
  }

  function showLoading(type: string): void {
    const chosen = options.loading
    const loading = chosen === undefined ? { title: '支付中' } : typeof chosen === 'function' ? chosen(type) : chosen
    if (loading) platform.ui.showLoading(loading)
  }

  /** The member's choice (the picker's event, the page's button): one attempt at a time. */
  async function choose(type: string): Promise<void> {
    const startedIn = era.value
    const mine = ++round
    const before = currentOrder()
    const guard = acquirePayGuard(guardKeyOf(before), type)
    if (!guard) {
      finish({ kind: 'busy' }, { orderKey: before, payType: type })
      return
    }
    held = guard
    guardKeyNow.value = guard.key
    payType.value = type
    const context = (): AttemptContext => ({ orderKey: currentOrder(), payType: type })
    const stale = () => era.value !== startedIn
    const agreed = (!options.ask || (await options.ask(type))) && (!options.conversation || (await options.conversation.ask(type)))
    if (!agreed) {
      release()
      if (!stale()) finish({ kind: 'declined' }, context())
      return
    }
    if (!pickerStaysOpen) options.picker?.()?.closePicker()
    showLoading(type)
    const notPrepared = () => {
      platform.ui.hideLoading()
      release()
      if (!stale()) finish({ kind: 'not-prepared' }, context())
    }
    if (options.submit) {
      const pending = await checkPending().catch(() => 'not-known' as const)
      if (stale()) return notPrepared()
      if (pending === 'paid') return release()
      if (pending === 'not-known') {
        platform.ui.hideLoading()
        release()
        return finish({ kind: 'not-known' }, context())
      }
      if (pending !== 'same') {
        let submitted = false
        try {
          submitted = await options.submit(type)
        } catch {
          /* no reply: the request client has shown its toast */
        }
        if (!submitted || stale()) return notPrepared()
      }
    }
    if (options.prepare) {
      let prepared = false
      try {
        prepared = await options.prepare(type)
      } catch {
        /* no reply: the request client has shown its toast */
      }
      if (!prepared || stale()) return notPrepared()
    }
    const orderKey = currentOrder()
    if (orderKey === null) {
      platform.ui.hideLoading()
      release()
      return
    }
    let flow: typeof import('./flow')
    try {
      flow = await loadPayFlow()
    } catch {
      // nothing was sent: the member may try again
      platform.ui.hideLoading()
      release()
      if (!stale()) finish({ kind: 'failed' }, context())
      return
    }
    if (stale()) {
      platform.ui.hideLoading()
      release()
      return
    }
    const checked = checkedUnpaid === keyText(orderKey)
    checkedUnpaid = null
    if (options.purchase) {
      keepPendingOrder(options.flow, {
        purchase: options.purchase(),
        orderKey,
        payType: type,
        types: payList.value,
        kept: options.keepOrder?.(),
      })
    }
    const outcome = await flow.runPayment<R>({
      flow: options.flow,
      orderKey,
      payType: type,
      guard,
      checked,
      walletOrderId: options.walletOrderId?.(orderKey),
      paidAtReply: options.paidAtReply,
      pollKey: options.pollKey?.(orderKey),
      classify,
      firstCheckDelay: options.firstCheckDelay,
      pay: async (t) => {
        payCallOut = true
        try {
          const reply = await options.pay(orderKey, t)
          if (options.pickerClosesAfterPay && reply?.error === 0) options.picker?.()?.closePicker()
          return reply
        } finally {
          payCallOut = false
        }
      },
      check: (t) => options.check(orderKey, t),
      afterWalletLaunch: () => options.afterWalletLaunch?.(type),
      signal: pageGone?.signal,
    })
    if (held === guard) held = null
    if (outcome.kind === 'paid' || outcome.kind === 'done') dropPendingOrder(options.flow, orderKey)
    if (stale() || outcome.kind === 'session-ended' || outcome.kind === 'stopped') return
    const final = outcome.kind === 'paid' || outcome.kind === 'done' || outcome.kind === 'expired'
    if (final && round === mine) options.picker?.()?.closePicker()
    finish(outcome, { orderKey, payType: type })
  }

  /** A web payment of this flow that the member comes back from, checked until a final answer. */
  function resume(): void {
    if (resuming || !pendingWebPayment(options.flow)) return
    resuming = true
    const startedIn = era.value
    const stale = () => era.value !== startedIn
    void loadPayFlow()
      .then((flow) => {
        if (stale()) return null
        return flow.resumeWebPayment<R>(options.flow, {
          check: (record) => options.resumeCheck?.(record) ?? options.check(record.orderKey, record.payType),
          pollKey: options.pollKey ? (record) => options.pollKey!(record.orderKey) : undefined,
          classify,
          signal: pageGone?.signal,
        })
      })
      .then(
        async (resumed) => {
          if (!resumed) {
            if (!stale()) resuming = false
            return
          }
          const { orderKey, payType: type } = resumed.record
          const outcome = await resumed.outcome
          resuming = false
          if (stale() || outcome.kind === 'session-ended' || outcome.kind === 'superseded' || outcome.kind === 'stopped') return
          finish(outcome, { orderKey, payType: type })
        },
        () => {
          // the record stays stored: the next show tries again
          if (!stale()) resuming = false
        },
      )
  }

  /**
   * An order with nothing to pay: checked through the shared poller (at once, then as after a
   * payment) until a final answer, and ended as a payment is.
   */
  async function checkOnly(): Promise<void> {
    const orderKey = currentOrder()
    if (orderKey === null) return
    const startedIn = era.value
    const context = { orderKey, payType: '' }
    let flow: typeof import('./flow')
    try {
      flow = await loadPayFlow()
    } catch {
      if (era.value === startedIn) finish({ kind: 'failed' }, context)
      return
    }
    const outcome = await flow.poll<R>(
      { orderKey, pollKey: options.pollKey?.(orderKey), check: () => options.check(orderKey, ''), classify, signal: pageGone?.signal },
      '',
      0,
    )
    if (era.value !== startedIn || outcome.kind === 'session-ended' || outcome.kind === 'superseded' || outcome.kind === 'stopped') return
    finish(outcome, context)
  }

  /**
   * Guards a step of the flow before its offer (placing the order whose types it offers), in the
   * space of the attempts' own guards: null while another holds `key`.
   */
  const holds = new Set<PayGuard>()
  function hold(key: string): PayGuard | null {
    for (const earlier of holds) if (!earlier.held) holds.delete(earlier)
    const guard = acquirePayGuard(key)
    if (guard) holds.add(guard)
    return guard
  }
  // a step held by a page that has closed (the member went back with the picker open) must not
  // turn the reopened page away: its own holds end with it
  if (getCurrentScope()) onScopeDispose(() => holds.forEach((guard) => guard.release()))

  useSessionEnd(() => {
    era.value++
    release()
    resuming = false
    options.conversation?.close()
    options.picker?.()?.closePicker()
  })

  /**
   * The member closed the picker (or gave up where the road asks): the attempt no longer holds
   * its order, so the page may pay again; its status checks go on in the shared poller.
   */
  function giveUp(): void {
    if (!payCallOut) release()
  }

  return { payList, payType, busy, offer, choose, resume, checkOnly, hold, takePending, giveUp }
}
