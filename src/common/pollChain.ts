/**
 * The engine under every poll of the app: a chain of checks where the next one is sent only after
 * the previous one settled, so never two are in flight, with a deadline. It knows nothing of Vue
 * or of payments: `useTimeoutPoll` wraps it for a page's scope, the pay poller keeps one per order.
 * What follows a settled check is the owner's to say (`schedule` or `stop` from `onSettled`), so
 * each owner keeps its own pauses.
 *
 * A restart while a check is still unanswered never sends a second one. With `earlier: 'adopt'`
 * the unanswered check's outcome counts for the new run; with `earlier: 'drop'` it is nobody's:
 * when it settles it is ignored, and the new run's first check follows once both it has settled
 * and the new run's first delay has passed.
 */
export type CheckOutcome<R> = { ok: true; reply: R } | { ok: false; error: unknown }

export interface PollChainOptions<R> {
  check: () => Promise<R>
  /** a check of the running chain settled: call `schedule` or `stop` */
  onSettled: (outcome: CheckOutcome<R>) => void
  /** the deadline passed; the chain has stopped */
  onDeadline?: () => void
}

export interface StartOptions {
  /** epoch ms at which the chain gives up; `Infinity` for none */
  deadlineAt: number
  /** what a check still unanswered from before the start counts for */
  earlier: 'adopt' | 'drop'
}

export interface PollChain {
  /** (re)starts the chain: the first check `'now'` (within the call) or after `first` ms */
  start: (first: number | 'now', options: StartOptions) => void
  /** the next check after `ms` */
  schedule: (ms: number) => void
  /** ends the chain: no timer stays, an answer still to come is ignored */
  stop: () => void
}

export function createPollChain<R>(options: PollChainOptions<R>): PollChain {
  let active = false
  let inFlight = false
  /** changes when an unanswered check is dropped */
  let run = 0
  /** when the first check after a drop is due */
  let firstDue = 0
  let next: ReturnType<typeof setTimeout> | undefined
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined

  function clearTimers(): void {
    clearTimeout(next)
    clearTimeout(deadlineTimer)
    next = undefined
    deadlineTimer = undefined
  }

  function schedule(ms: number): void {
    clearTimeout(next)
    next = setTimeout(() => {
      next = undefined
      send()
    }, ms)
  }

  function send(): void {
    if (!active || inFlight) return
    inFlight = true
    const sentIn = run
    let answer: Promise<R>
    try {
      answer = options.check()
    } catch (error) {
      answer = Promise.reject(error)
    }
    answer.then(
      (reply) => settle(sentIn, { ok: true, reply }),
      (error: unknown) => settle(sentIn, { ok: false, error }),
    )
  }

  function settle(sentIn: number, outcome: CheckOutcome<R>): void {
    inFlight = false
    if (!active) return
    if (sentIn !== run) schedule(Math.max(0, firstDue - Date.now()))
    else options.onSettled(outcome)
  }

  function expire(): void {
    if (!active) return
    stop()
    options.onDeadline?.()
  }

  function start(first: number | 'now', { deadlineAt, earlier }: StartOptions): void {
    clearTimers()
    active = true
    if (Number.isFinite(deadlineAt)) deadlineTimer = setTimeout(expire, Math.max(0, deadlineAt - Date.now()))
    if (inFlight && earlier === 'drop') {
      run++
      firstDue = Date.now() + (first === 'now' ? 0 : first)
    } else if (first === 'now') send()
    else schedule(first)
  }

  function stop(): void {
    clearTimers()
    active = false
  }

  return { start, schedule, stop }
}
