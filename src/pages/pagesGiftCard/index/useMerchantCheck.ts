/**
 * The merchant check chain while the tab is visible: once at a showing and again 1000 ms after
 * each answer. A started charge opens the confirm page 2000 ms later (cancelled by a hide), a
 * completed one the result page (not tied to the tab's visibility).
 */
import { onScopeDispose } from 'vue'
import { buildUrl, type PageUrl } from '@/shell'
import { payCodeApi } from '@/Api/payCodeTab'
import { useTimeoutPoll, useTimeouts } from '@/common/use'
import { isCurrentSession, sessionGeneration } from '@/common/memberScope'
import { readPendingCharge } from '../merchantCharge'
import { CHECK_INTERVAL, OPEN_CHARGE_DELAY, OPEN_RESULT_DELAY, PAYMENT_PATH, PAY_RESULT_PATH, PENDING_ORDER_TOAST_MS, toast } from '../payCode'
import { isOk } from '@/Api/reply'

export interface MerchantCheckOptions {
  /** the payment sound */
  playSound: () => void
  /** pushes a page */
  open: (url: PageUrl) => void
}

type CheckReply = Awaited<ReturnType<typeof payCodeApi.checkCodeUse>>

export function useMerchantCheck(options: MerchantCheckOptions) {
  const opening = useTimeouts()
  const results = useTimeouts()
  /** the refusal of a pending charge is said once, not at every check while it stays pending */
  let refusalShown = false
  let disposed = false

  const poll = useTimeoutPoll({
    interval: CHECK_INTERVAL,
    // the chain has no deadline of its own: it ends with the tab's hide
    deadline: Number.POSITIVE_INFINITY,
    check: async () => {
      const sentUnder = sessionGeneration()
      const res = await payCodeApi.checkCodeUse()
      if (disposed || !isCurrentSession(sentUnder)) return true
      return settles(res)
    },
  })

  /** Acts on one answer; true when the chain ends with it. */
  function settles(res: CheckReply): boolean {
    const data = isOk(res) ? res.data : undefined
    const state = Number(data?.is_confirm)
    if (state !== 1) refusalShown = false
    if (state === 3) {
      options.playSound()
      toast('核销成功', 'success', 2000)
      const orderId = data?.id ?? ''
      results.after(OPEN_RESULT_DELAY, () => options.open(buildUrl(PAY_RESULT_PATH, { order_id: orderId })))
      return true
    }
    if (state === 1) {
      if (!poll.isActive.value) return true // left meanwhile: the next showing finds the charge again
      const reading = readPendingCharge(data)
      if (!reading.ok) {
        if (!refusalShown) toast(reading.message, 'none', 3000)
        refusalShown = true
        return false
      }
      refusalShown = false
      const { payway, money, cardid } = reading.target
      opening.after(OPEN_CHARGE_DELAY, () => options.open(buildUrl(PAYMENT_PATH, { payway, money, cardid })))
      return true
    }
    if (state === 2) {
      if (poll.isActive.value) toast('存在待支付订单，请前往订单页面完成支付', 'none', PENDING_ORDER_TOAST_MS)
      return true
    }
    return false
  }

  /** The tab is shown: checks at once, unless one is still unanswered (its answer carries the chain on). */
  function start(): void {
    opening.clear()
    poll.start()
  }

  /** The tab is hidden: no further check, and a pending opening of the confirm page is cancelled. */
  function stop(): void {
    poll.stop()
    opening.clear()
  }

  /** The member's session ended: nothing of the chain may follow, not even an opening of the result. */
  function end(): void {
    stop()
    results.clear()
    refusalShown = false
  }

  onScopeDispose(() => {
    disposed = true
  })

  return { isCheckingUse: poll.isActive, start, stop, end }
}

