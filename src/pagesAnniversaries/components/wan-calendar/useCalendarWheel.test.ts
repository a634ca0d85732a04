/*
 * Checks when the date wheel accepts "确定" and how moves and mode switches change its selection.
 * Fake timers let each case step to the exact millisecond at which the wheel settles. The
 * composable runs in an effect scope kept in a shared variable, so that the cleanup can end it,
 * and its year is fixed at 2026 to keep the rows independent of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCalendarWheel } from './useCalendarWheel'

let scope: ReturnType<typeof effectScope>
function wheel() {
  scope = effectScope()
  return scope.run(() => useCalendarWheel({ thisYear: () => 2026 }))!
}

beforeEach(() => vi.useFakeTimers())
// The scope is stopped while the fake clock is still in place, so its timers are cleared on the
// clock that created them.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the settle timers', () => {
  it('a wheel that was never moved confirms 1 January 2025 at once', () => {
    expect(wheel().confirm()).toEqual({ type: 'solar', date: '2025-01-01' })
  })

  it.each([
    ['solar', 200],
    ['lunar', 150],
  ] as const)('after a move in %s mode "确定" is inert for %i ms', async (mode, ms) => {
    const w = wheel()
    w.switchTo(mode)
    // Indexes count from 0 and the years from 1950, so this is 2025, month 3, day 5. The leap
    // month of lunar 2025 comes later, so the text is the same in both modes.
    w.move([75, 2, 4])
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(w.confirm()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.confirm()?.date).toBe('2025-03-05')
  })

  it('a newer move cancels the timer of the one before', async () => {
    const w = wheel()
    w.move([75, 0, 4])
    await vi.advanceTimersByTimeAsync(150)
    // Made at 150 ms, so the wheel settles at 350: still inert at 210, ready after 140 more.
    w.move([75, 0, 9])
    await vi.advanceTimersByTimeAsync(60) // the first timer would have run out here
    expect(w.confirm()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(140)
    expect(w.confirm()).toEqual({ type: 'solar', date: '2025-01-10' })
  })

  it('a rebuild on show or a new selection does not re-arm a moving wheel early', async () => {
    const w = wheel()
    w.move([75, 0, 4])
    await vi.advanceTimersByTimeAsync(100)
    // The rebuild at 100 ms restarts the full 200, which moves the end from 200 to 300.
    w.rebuild()
    await vi.advanceTimersByTimeAsync(150)
    expect(w.confirm()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.confirm()?.date).toBe('2025-01-05')
  })

  it('a mode switch leaves the settled flag as it was', async () => {
    const w = wheel()
    w.switchTo('lunar')
    expect(w.settled.value).toBe(true)
    w.move([74, 11, 5])
    w.switchTo('solar')
    expect(w.settled.value).toBe(false)
  })

  it('leaves no timer behind when its scope ends', () => {
    const w = wheel()
    w.move([75, 0, 4])
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('moves and switches', () => {
  it('a move into a shorter month clamps the day, and the date never reads 02-31', async () => {
    const w = wheel()
    w.move([75, 0, 30])
    // February 2025 has 28 days, so day index 30 is cut to 27.
    w.move([75, 1, 30])
    await vi.advanceTimersByTimeAsync(200)
    expect(w.view.value.selection.slice(0, 3)).toEqual([75, 1, 27])
    expect(w.confirm()?.date).toBe('2025-02-28')
  })

  it('confirms a leap lunar date with its own month number and the leap flag', async () => {
    const w = wheel()
    w.switchTo('lunar')
    w.move([75, 6, 0])
    await vi.advanceTimersByTimeAsync(150)
    expect(w.confirm()).toEqual({ type: 'lunar', date: '2025-06-01', leap_month: 1 })
  })

  it('switching to the current mode changes nothing', () => {
    const w = wheel()
    const before = w.view.value
    w.switchTo('solar')
    // Compares identity, not content: an early return leaves the very same view object, where a
    // rebuild would make a new one.
    expect(w.view.value).toBe(before)
  })

  it('keeps the fourth entry of the selection it was given', () => {
    const w = wheel()
    w.move([70, 5, 5])
    // The move brings three indexes; the trailing 1 is taken from the selection before it.
    expect(w.view.value.selection).toEqual([70, 5, 5, 1])
  })
})
