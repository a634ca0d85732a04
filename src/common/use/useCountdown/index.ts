/**
 * A seconds counter with a 1000 ms tick: `remaining` goes down by one a tick and `onEnd` runs when
 * it reaches 0 (the tick then stops unless `onEnd` restarts it).
 *
 *   const countdown = useCountdown({ seconds: 60, onEnd: () => { countdown.restart(); renew() } })
 *
 * Where wall time is counted (an order's pay deadline), pass `endsAt` instead of `seconds`: every
 * tick reads the clock, so a tick that came late, or time spent hidden, still counts.
 *
 *   const countdown = useCountdown({ endsAt: () => order.closesAt * 1000, onTick: redraw, visibility })
 *
 * `reset()` puts the full count back and keeps the tick's phase; `restart()` also starts a new tick.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import type { PageVisibility } from '../visibility'

export interface UseCountdownOptions {
  /** the count, in seconds; unused with `endsAt` */
  seconds?: number
  /** the moment the count ends, in ms since the epoch, read at every start and tick (an end that moves is followed) */
  endsAt?: () => number
  /** after each tick, with the seconds left */
  onTick?: (remaining: number) => void
  /** the count reached 0 */
  onEnd?: () => void
  /** stop ticking while the page is hidden, go on from the same count when it is shown */
  visibility?: PageVisibility
}

export interface Countdown {
  remaining: Readonly<Ref<number>>
  isActive: Readonly<Ref<boolean>>
  /** starts a new tick from the current count (a running one is replaced) */
  start: () => void
  stop: () => void
  /** the full count again, the tick keeps its phase */
  reset: () => void
  /** the full count and a new tick */
  restart: () => void
}

export const TICK_MS = 1000

export function useCountdown(options: UseCountdownOptions): Countdown {
  const { endsAt } = options
  const secondsLeft = (): number => {
    const left = Math.ceil(((endsAt?.() ?? 0) - Date.now()) / TICK_MS)
    return Number.isFinite(left) && left > 0 ? left : 0
  }
  const fullCount = (): number => (endsAt ? secondsLeft() : (options.seconds ?? 0))
  // an end time is first read at the start: the caller's state it reads may not exist yet
  const remaining = ref(endsAt ? 0 : (options.seconds ?? 0))
  const isActive = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let pausedByHide = false

  function stop(): void {
    clearInterval(tick)
    tick = undefined
    isActive.value = false
  }

  function start(): void {
    stop()
    if (endsAt) {
      remaining.value = secondsLeft()
      if (remaining.value <= 0) {
        options.onEnd?.()
        return
      }
    }
    isActive.value = true
    tick = setInterval(() => {
      if (endsAt) remaining.value = secondsLeft()
      else if (remaining.value > 0) remaining.value -= 1
      options.onTick?.(remaining.value)
      if (remaining.value <= 0) {
        stop()
        options.onEnd?.()
      }
    }, TICK_MS)
  }

  function reset(): void {
    remaining.value = fullCount()
  }

  function restart(): void {
    reset()
    start()
  }

  if (options.visibility) {
    options.visibility.onHide(() => {
      pausedByHide = isActive.value
      stop()
    })
    options.visibility.onShow(() => {
      if (pausedByHide) start()
      pausedByHide = false
    })
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining: readonly(remaining), isActive: readonly(isActive), start, stop, reset, restart }
}
