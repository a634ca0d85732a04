/*
 * Runs the countdown on fake timers in both its modes: a plain count that loses one per tick, and
 * an end time read from the clock. Each test builds its countdown with `make` inside an effect
 * scope, moves time forward and compares the count, the calls of `onEnd` and the state of the
 * tick. The difference to keep in mind is hidden time: a plain count pauses over it, an end time
 * does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fakePage } from '../testing'
import { useCountdown, type UseCountdownOptions } from '.'

let scope: ReturnType<typeof effectScope>

beforeEach(() => vi.useFakeTimers())
// The scope is stopped while the timers are still fake, so its interval is cleared by the same
// clock that created it.
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

/**
 * Options given by a test override the default of 5 seconds, and an explicit `seconds: undefined`
 * removes it. The scope is kept in the shared variable so that a test or the cleanup can end it.
 */
function make(options: Partial<UseCountdownOptions> = {}) {
  scope = effectScope()
  return scope.run(() => useCountdown({ seconds: 5, ...options }))!
}

describe('useCountdown', () => {
  it.each([
    // ms after start, remaining, ends so far
    [999, 5, 0],
    [1000, 4, 0],
    [4000, 1, 0],
    [5000, 0, 1],
    [9000, 0, 1],
  ])('after %i ms: %i left, %i end(s)', async (ms, left, ends) => {
    const onEnd = vi.fn()
    const c = make({ onEnd })
    c.start()
    await vi.advanceTimersByTimeAsync(ms)
    expect(c.remaining.value).toBe(left)
    expect(onEnd).toHaveBeenCalledTimes(ends)
    expect(c.isActive.value).toBe(ends === 0)
  })

  it('an end that restarts makes a loop with a new tick from that moment', async () => {
    // Naming `c` before its declaration works because the callback first runs on a tick, long
    // after `c` is assigned.
    const onEnd = vi.fn(() => c.restart())
    const c = make({ onEnd })
    c.start()
    // Ends fall at 5, 10 and 15 s. The third has just restarted the count when the assertions run,
    // so 5 is left and not 0.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(onEnd).toHaveBeenCalledTimes(3)
    expect(c.remaining.value).toBe(5)
  })

  it('reset keeps the phase of the tick; start replaces it', async () => {
    const c = make()
    c.start()
    await vi.advanceTimersByTimeAsync(1500)
    // One tick has passed at 1000 ms. The reset at 1500 fills the count to 5 but leaves the
    // interval alone, so the next tick comes at 2000 and gives 4.
    c.reset()
    expect(c.remaining.value).toBe(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(c.remaining.value).toBe(4)
    // Without an end time `start` does not refill the count: it goes on from 4 and needs a full
    // 1000 ms before it shows 3.
    c.start()
    await vi.advanceTimersByTimeAsync(999)
    expect(c.remaining.value).toBe(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.remaining.value).toBe(3)
  })

  it('ticks once a second whatever the number of starts, and stops with the scope', async () => {
    const onTick = vi.fn()
    const c = make({ onTick, seconds: 60 })
    c.start()
    c.start()
    c.start()
    await vi.advanceTimersByTimeAsync(3000)
    // Each `start` clears the interval before it, so three starts give three ticks in 3 s;
    // intervals left running side by side would give nine.
    expect(onTick.mock.calls.map((a) => a[0])).toEqual([59, 58, 57])
    scope.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(onTick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['running', true, 3],
    ['stopped', false, 5],
  ])('%s when hidden: paused while hidden and, if it ran, going on after the show', async (_, running, left) => {
    const page = fakePage()
    const c = make({ visibility: page.visibility })
    c.start()
    await vi.advanceTimersByTimeAsync(1000)
    // Stopped by hand before the hide, the countdown is not marked as paused by it, so the show
    // leaves it at 4. The running one also stood at 4 and has ticked once more, to 3.
    if (!running) c.stop()
    page.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.isActive.value).toBe(false)
    page.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.remaining.value).toBe(running ? left : 4)
  })

  describe('counting to an end time', () => {
    // fake timers move Date.now() with them
    const endIn = (ms: number) => {
      // Fixed once, when the helper is called; an end computed inside the returned function would
      // move along with the clock and never come closer.
      const end = Date.now() + ms
      return () => end
    }

    // Seconds left are rounded up. With an end in 5500 ms, 500 ms remain after 5000 ms and still
    // count as 1, so the end comes with the tick at 6000 ms, half a second after the moment
    // itself.
    it.each([
      // end after start (ms), ms run, remaining, ends so far
      [5000, 999, 5, 0],
      [5000, 4000, 1, 0],
      [5000, 5000, 0, 1],
      [5500, 5000, 1, 0],
      [5500, 6000, 0, 1],
    ])('end in %i ms, after %i ms: %i left, %i end(s)', async (end, ms, left, ends) => {
      const onEnd = vi.fn()
      const c = make({ seconds: undefined, endsAt: endIn(end), onEnd })
      c.start()
      await vi.advanceTimersByTimeAsync(ms)
      expect(c.remaining.value).toBe(left)
      expect(onEnd).toHaveBeenCalledTimes(ends)
    })

    it('an end already past ends at the start, with no tick left behind', () => {
      const onEnd = vi.fn()
      const c = make({ endsAt: endIn(-1000), onEnd })
      c.start()
      // `start` reads the clock first and, with nothing left, calls `onEnd` synchronously and
      // returns before it creates an interval.
      expect(onEnd).toHaveBeenCalledTimes(1)
      expect(c.isActive.value).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('time spent hidden counts: the show goes on from the clock, not from the paused count', async () => {
      const page = fakePage()
      const onTick = vi.fn()
      const c = make({ endsAt: endIn(60_000), onTick, visibility: page.visibility })
      c.start()
      await vi.advanceTimersByTimeAsync(2000)
      page.hide()
      await vi.advanceTimersByTimeAsync(30_000)
      expect(onTick).toHaveBeenCalledTimes(2)
      page.show()
      // The show restarts the tick, and that reads the clock at once: 2 s run and 30 s hidden
      // leave 28 of 60, with no tick needed.
      expect(c.remaining.value).toBe(28)
      await vi.advanceTimersByTimeAsync(1000)
      expect(onTick).toHaveBeenLastCalledWith(27)
    })

    it('an end that moves is followed, and reset keeps the tick\'s phase', async () => {
      let end = Date.now() + 10_000
      const c = make({ endsAt: () => end })
      c.start()
      await vi.advanceTimersByTimeAsync(1500)
      end += 20_000
      c.reset()
      // At 1500 ms the end lies at 30 000 ms, so 28.5 s are left and round up to 29. The untouched
      // tick at 2000 ms then reads exactly 28.
      expect(c.remaining.value).toBe(29)
      await vi.advanceTimersByTimeAsync(500)
      expect(c.remaining.value).toBe(28)
    })
  })
})
