/**
 * A chain of checks: the next check starts `interval` ms after the previous one settled, so never
 * two are in flight; it ends when a check answers `true`, at `stop()`, or at the deadline.
 *
 *   const poll = useTimeoutPoll({ check: async () => isDone(await ask()), interval: 1000, deadline: 15 * 60_000, onDeadline })
 *   poll.start()
 *
 * A check that rejects counts as "not done yet". A `start()` while a check of an earlier run is
 * still unanswered waits for that answer instead of sending a second one.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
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
  let inFlight = false
  let next: ReturnType<typeof setTimeout> | undefined
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined
  let deadlineAt = Infinity
  let pausedByHide = false

  function clearTimers(): void {
    clearTimeout(next)
    clearTimeout(deadlineTimer)
    next = undefined
    deadlineTimer = undefined
  }

  function armDeadline(): void {
    if (!Number.isFinite(deadlineAt)) return
    deadlineTimer = setTimeout(expire, Math.max(0, deadlineAt - Date.now()))
  }

  function expire(): void {
    if (!isActive.value) return
    stop()
    options.onDeadline?.()
  }

  function schedule(): void {
    clearTimeout(next)
    next = setTimeout(() => {
      next = undefined
      run()
    }, options.interval)
  }

  function run(): void {
    if (!isActive.value || inFlight) return
    inFlight = true
    let done: boolean | void = false
    options
      .check()
      .then(
        (answer) => void (done = answer),
        () => undefined,
      )
      .finally(() => {
        inFlight = false
        if (!isActive.value) return
        if (done === true) stop()
        else schedule()
      })
  }

  function begin(): void {
    isActive.value = true
    armDeadline()
    if (options.immediate === false) schedule()
    else run()
  }

  function start(): void {
    clearTimers()
    pausedByHide = false
    deadlineAt = Date.now() + options.deadline
    begin()
  }

  function stop(): void {
    clearTimers()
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
