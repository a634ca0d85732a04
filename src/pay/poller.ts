/**
 * The one pay-status poller of the app. At most one poll runs per order: a second request for
 * the same order joins the running poll (the newest check and the newest owner take over, the
 * earlier owner is told it was superseded). The next check is sent only after the previous
 * reply; a poll ends at a final reply, at its deadline, or when the member's session ends. A
 * check with no reply may hide a payment the server took, so it is tried again after a growing
 * pause rather than ending the poll. Polls are not tied to a page: they run on after the page
 * that started them has closed, unless their owner hands a `signal` that stops them. Each poll runs
 * on the app's one poll engine (`src/common/pollChain.ts`); the pauses and endings are this file's.
 */
import { onSessionEnd } from '@/common/memberScope'
import { createPollChain, type PollChain } from '@/common/pollChain'
import { defaultClassify, type PayOrderKey } from './types'
import { payKeyText } from './guard'

export const PAY_CHECK_INTERVAL = 2000
export const PAY_CHECK_AFTER_WALLET = 1000
export const PAY_POLL_DEADLINE = 15 * 60 * 1000
/** the longest pause after checks that got no reply */
export const PAY_CHECK_RETRY_MAX = 30 * 1000

export type PollEnd =
  /** the check answered 0 */
  | 'paid'
  /** the check answered 221038 or 221039: the order no longer waits for this payment */
  | 'done'
  /** no final reply before the deadline */
  | 'expired'
  /** a newer attempt for the same order took the poll over */
  | 'superseded'
  /** the member's session ended: nothing more is checked for it */
  | 'session-ended'
  /** the owner's signal stopped it: nobody waits for the answer any more */
  | 'stopped'

export interface PollResult<R> {
  end: PollEnd
  /** the last reply, for 'paid' and 'done' */
  reply?: R
}

export interface PollOptions<R> {
  /** wait before the first check: 0 after a balance payment, 1000 ms after a wallet */
  firstDelay?: number
  interval?: number
  deadline?: number
  /** which replies end the poll; by default 0 is paid and 221038/221039 done */
  classify?: (reply: R) => 'paid' | 'done' | null
  /** told after each check that did not end the poll (`reply` undefined when it got none) */
  onPending?: (reply: R | undefined) => void
  /** ends the poll while this caller still owns it (a newer owner's poll runs on) */
  signal?: AbortSignal
}

interface Poll {
  chain: PollChain
  check: () => Promise<unknown>
  classify: (reply: unknown) => 'paid' | 'done' | null
  finish: (result: PollResult<unknown>) => void
  onPending: ((reply: unknown) => void) | undefined
  interval: number
  /** checks in a row that got no reply */
  misses: number
}

const polls = new Map<string, Poll>()

export { defaultClassify }

export function pollPayStatus<R>(
  orderKey: PayOrderKey,
  check: () => Promise<R>,
  options: PollOptions<R> = {},
): Promise<PollResult<R>> {
  const key = payKeyText(orderKey)
  const firstDelay = options.firstDelay ?? 0
  const deadline = options.deadline ?? PAY_POLL_DEADLINE
  return new Promise<PollResult<R>>((resolve) => {
    const finish = resolve as (result: PollResult<unknown>) => void
    const classify = (options.classify ?? defaultClassify) as (reply: unknown) => 'paid' | 'done' | null
    const onPending = options.onPending as Poll['onPending']
    const interval = options.interval ?? PAY_CHECK_INTERVAL
    let poll = polls.get(key)
    if (poll) {
      const previous = poll.finish
      Object.assign(poll, { check, classify, finish, onPending, interval })
      previous({ end: 'superseded' })
    } else {
      poll = newPoll(key, { check, classify, finish, onPending, interval })
      polls.set(key, poll)
    }
    // a check still unanswered was sent for the earlier owner: its reply is not the new owner's
    poll.chain.start(firstDelay, { deadlineAt: Date.now() + deadline, earlier: 'drop' })
    const p = poll
    const stop = () => {
      if (p.finish === finish) end(key, p, { end: 'stopped' })
    }
    if (options.signal?.aborted) stop()
    else options.signal?.addEventListener('abort', stop, { once: true })
  })
}

function newPoll(key: string, owner: Omit<Poll, 'chain' | 'misses'>): Poll {
  const poll: Poll = {
    ...owner,
    misses: 0,
    chain: createPollChain({
      check: () => poll.check(),
      onSettled: (outcome) => {
        if (!outcome.ok) {
          poll.misses++
          poll.chain.schedule(Math.min(poll.interval * 2 ** poll.misses, PAY_CHECK_RETRY_MAX))
          poll.onPending?.(undefined)
          return
        }
        poll.misses = 0
        const verdict = poll.classify(outcome.reply)
        if (verdict) return end(key, poll, { end: verdict, reply: outcome.reply })
        poll.chain.schedule(poll.interval)
        poll.onPending?.(outcome.reply)
      },
      onDeadline: () => end(key, poll, { end: 'expired' }),
    }),
  }
  return poll
}

function end(key: string, poll: Poll, result: PollResult<unknown>): void {
  if (polls.get(key) !== poll) return
  polls.delete(key)
  poll.chain.stop()
  poll.finish(result)
}

/** True while a poll runs for the order. */
export function isPolling(orderKey: PayOrderKey): boolean {
  return polls.has(payKeyText(orderKey))
}

/** Ends every poll: the session they were checking for is over. */
export function endAllPolls(): void {
  for (const [key, poll] of [...polls]) end(key, poll, { end: 'session-ended' })
}

onSessionEnd(endAllPolls)

/** Tests only: drop every poll without ending it. */
export function resetPayPolls(): void {
  for (const poll of polls.values()) poll.chain.stop()
  polls.clear()
}
