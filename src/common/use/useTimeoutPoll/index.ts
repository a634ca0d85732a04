/**
 * A chain of checks: the next check starts `interval` ms after the previous one settled, so never
 * two are in flight; it ends when a check answers `true`, at `stop()`, or at the deadline.
 *
 *   const poll = useTimeoutPoll({ check: async () => isDone(await ask()), interval: 1000, deadline: 15 * 60_000, onDeadline })
 *   poll.start()
 *
 * A check that rejects counts as "not done yet". A `start()` while a check of an earlier run is
 * still unanswered waits for that answer instead of sending a second one. The chain itself is the
 * app's one poll engine (`src/common/pollChain.ts`), which the pay poller runs on too.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { createPollChain } from '@/common/pollChain'
import type { PageVisibility } from '../visibility'

export interface UseTimeoutPollOptions {
  /** one check; resolves `true` when the chain is done */
  check: () => Promise<boolean | void>
  /** ms between the settling of a check and the start of the next */
  interval: number
  /** ms from `start()` after which the chain gives up; `Infinity` for a chain that only `stop()` ends */
  deadline: number
  /** the deadline passed without a check answering `true` */
  onDeadline?: () => void
  /** the first check at once (default) or only after `interval` */
  immediate?: boolean
  /** pause while the page is hidden, carry on when it is shown again */
  visibility?: PageVisibility
}

export interface TimeoutPoll {
  /** the chain is running (between `start()` and its end) */
  isActive: Readonly<Ref<boolean>>
  /** starts the chain afresh, with a new deadline */
  start: () => void
  stop: () => void
}

export function useTimeoutPoll(options: UseTimeoutPollOptions): TimeoutPoll {
  const isActive = ref(false)
  let deadlineAt = Infinity
  let pausedByHide = false

  const chain = createPollChain<boolean | void>({
    check: options.check,
    onSettled: (outcome) => {
      if (outcome.ok && outcome.reply === true) stop()
      else chain.schedule(options.interval)
    },
    onDeadline: () => {
      isActive.value = false
      options.onDeadline?.()
    },
  })

  function begin(): void {
    isActive.value = true
    // a check still unanswered from an earlier run is waited for and its answer counts
    chain.start(options.immediate === false ? options.interval : 'now', { deadlineAt, earlier: 'adopt' })
  }

  function start(): void {
    pausedByHide = false
    deadlineAt = Date.now() + options.deadline
    begin()
  }

  function stop(): void {
    chain.stop()
    isActive.value = false
  }

  if (options.visibility) {
    options.visibility.onHide(() => {
      if (!isActive.value) return
      pausedByHide = true
      stop()
    })
    options.visibility.onShow(() => {
      if (!pausedByHide) return
      pausedByHide = false
      if (Date.now() >= deadlineAt) options.onDeadline?.()
      else begin()
    })
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { isActive: readonly(isActive), start, stop }
}
