/**
 * While the verification-code sheet is open, the merchant's side is asked every 1000 ms whether
 * it has acted on the member's account: a verified coupon ends on the pay result page, a charge
 * by this coupon on the confirm page, anything else is told and ends the checks. Closing the
 * sheet, hiding the page or leaving it stops the checks and a pending opening of the confirm page.
 */
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { useTimeoutPoll, useTimeouts, type PageVisibility } from '@/common/use'
import { platform } from '@/platform'
import { buildUrl, navigateTo, redirectTo } from '@/shell'
import { couponPaths } from '../paths'

export const WRONG_KIND = '核销类型错误'
export const UNPAID_ORDER = '存在待支付订单，请前往订单页面完成支付'
export const VERIFIED = '核销成功'
export const CHECK_INTERVAL = 1000
export const NEXT_PAGE_DELAY = 2000

export interface CodeCheckOptions {
  visibility?: PageVisibility
  playSound: () => void
}

type Answer = { next: 'again' } | { next: 'end' }

export function useCodeCheck(options: CodeCheckOptions) {
  const timeouts = useTimeouts()
  let cancelOpening: (() => void) | null = null
  let chain = 0

  async function checkOnce(): Promise<boolean> {
    const mine = chain
    const reply = await giftCardApi.checkCodeUse()
    // a reply to a closed sheet starts nothing; a newer chain goes on with its own next check
    if (mine !== chain || !poll.isActive.value) return false
    return answer(reply).next === 'end'
  }

  function answer(reply: Awaited<ReturnType<typeof giftCardApi.checkCodeUse>>): Answer {
    if (!isOk(reply)) return { next: 'again' }
    const data = reply.data ?? {}
    const confirm = String(data.is_confirm ?? '')
    if (confirm === '1') {
      const prices = data.extra_price_package ?? {}
      const kind = Object.keys(prices)[0] ?? ''
      if (kind === 'balance' || kind === 'gift_card') platform.ui.toast({ title: WRONG_KIND, icon: 'none', duration: 2000 })
      else if (kind === 'coupon') {
        const rule = (data.extra_discount_rules_package ?? [])[0] as { coupon?: { id?: unknown } } | undefined
        const url = buildUrl(couponPaths.confirmPay, { payway: 'coupon', money: String(prices.coupon ?? ''), cardid: String(rule?.coupon?.id ?? '') })
        cancelOpening = timeouts.after(NEXT_PAGE_DELAY, () => {
          cancelOpening = null
          navigateTo(url).catch(() => undefined)
        })
      }
      return { next: 'end' }
    }
    if (confirm === '2') {
      platform.ui.toast({ title: UNPAID_ORDER, icon: 'none', duration: 6000 })
      return { next: 'end' }
    }
    if (confirm === '3') {
      options.playSound()
      platform.ui.toast({ title: VERIFIED, icon: 'success', duration: 2000 })
      const url = buildUrl(couponPaths.payResult, { order_id: String(data.id ?? '') })
      // the replacement belongs to the page: leaving it drops the timer, closing the sheet does not
      timeouts.after(NEXT_PAGE_DELAY, () => void redirectTo(url).catch(() => undefined))
      return { next: 'end' }
    }
    return { next: 'again' }
  }

  const poll = useTimeoutPoll({ check: checkOnce, interval: CHECK_INTERVAL, deadline: Infinity, visibility: options.visibility })

  function start(): void {
    stop()
    chain++
    poll.start()
  }

  function stop(): void {
    chain++
    poll.stop()
    cancelOpening?.()
    cancelOpening = null
  }

  return { start, stop, active: poll.isActive }
}
