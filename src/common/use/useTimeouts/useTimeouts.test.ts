/*
 * Checks on a fake clock that a timer runs once when left alone and not at all once it is
 * cancelled, cleared or outlived by its scope. `inScope` hands back the scope with the timers, so
 * a test can end the owner itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimeouts } from '.'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function inScope() {
  const scope = effectScope()
  const timeouts = scope.run(() => useTimeouts())!
  return { scope, timeouts }
}

describe('useTimeouts', () => {
  it.each([
    // what happens before 1000 ms pass, runs seen
    ['nothing', () => undefined, 1],
    ['the scope ends', (t: ReturnType<typeof inScope>) => t.scope.stop(), 0],
    ['clear()', (t: ReturnType<typeof inScope>) => t.timeouts.clear(), 0],
  ])('%s: the timer runs %i time(s)', async (_, meanwhile, runs) => {
    const t = inScope()
    const run = vi.fn()
    // Three timers, so that ending the scope or `clear()` has to reach all of them and not just
    // the latest.
    t.timeouts.after(1000, run)
    t.timeouts.after(1000, run)
    t.timeouts.after(1000, run)
    await vi.advanceTimersByTimeAsync(500)
    // Halfway, at 500 of 1000 ms, all three are still pending.
    meanwhile(t)
    await vi.advanceTimersByTimeAsync(500)
    expect(run).toHaveBeenCalledTimes(runs * 3)
    t.scope.stop()
  })

  it('a cancelled timer does not run; the others do, and none is pending afterwards', async () => {
    const { scope, timeouts } = inScope()
    const a = vi.fn()
    const b = vi.fn()
    const cancel = timeouts.after(100, a)
    timeouts.after(200, b)
    // `pending` is a getter over the live set, so it has to be read from `timeouts` each time; a
    // destructured copy would stay at its first value.
    expect(timeouts.pending).toBe(2)
    cancel()
    await vi.advanceTimersByTimeAsync(200)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    expect(timeouts.pending).toBe(0)
    scope.stop()
  })
})
