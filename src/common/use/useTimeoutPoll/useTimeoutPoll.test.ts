/*
 * Runs the poll on a fake clock, with checks that answer from a queue, from promises the test
 * settles by hand, or with a fixed value. Each poll is built by `make` inside an effect scope held
 * in `scope`, so the teardown can end it whatever state the test left it in. The fake timers must
 * be in place before a poll starts, because its deadline is computed from `Date.now()`, which they
 * replace too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred, fakePage } from '../testing'
import { useTimeoutPoll, type UseTimeoutPollOptions } from '.'

let scope: ReturnType<typeof effectScope>

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Stopped while the fake clock is still installed, so the poll's timers are cleared on the clock
  // that made them; `?.` covers a failure before the first `make`.
  scope?.stop()
  vi.useRealTimers()
})

function make(check: UseTimeoutPollOptions['check'], options: Partial<UseTimeoutPollOptions> = {}) {
  scope = effectScope()
  return scope.run(() => useTimeoutPoll({ check, interval: 1000, deadline: 10_000, ...options }))!
}

describe('useTimeoutPoll', () => {
  it.each([
    // answers of the checks, checks made within 20 s, still active
    ['never done', [], 10, false],
    ['done at the third', [false, false, true], 3, false],
    ['rejects, then done', ['fail', 'fail', true], 3, false],
  ])('%s: %j gives %i checks', async (_, answers, checks, active) => {
    // A copy, since `shift` would otherwise empty the table's own row, whose length the last
    // assertion still reads.
    const queue = [...answers]
    const check = vi.fn(async () => {
      const a = queue.shift()
      if (a === 'fail') throw new Error('no reply')
      return a as boolean | undefined
    })
    const onDeadline = vi.fn()
    const poll = make(check, { onDeadline })
    poll.start()
    // With no answers the checks run at 0, 1000, ... 9000 ms, which makes ten; the deadline at
    // 10,000 ms ends the chain before an eleventh.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(check).toHaveBeenCalledTimes(checks)
    expect(poll.isActive.value).toBe(active)
    expect(onDeadline).toHaveBeenCalledTimes(answers.length === 0 ? 1 : 0)
  })

  it('the next check follows an interval after the answer, never while one is in flight', async () => {
    const replies: Array<ReturnType<typeof deferred<boolean>>> = []
    const check = vi.fn(() => {
      const d = deferred<boolean>()
      replies.push(d)
      return d.promise
    })
    const poll = make(check, { deadline: Infinity })
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(1)
    poll.start() // a restart while the check is unanswered sends no second one
    expect(check).toHaveBeenCalledTimes(1)
    // The answer arrives at 5000 ms, so the next check is due at 6000: nothing through 5999, then
    // one on the last millisecond.
    replies[0].resolve(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['stop()', (p: { stop: () => void }) => p.stop()],
    ['the end of the scope', () => scope.stop()],
  ])('an answer after %s schedules nothing', async (_, end) => {
    const reply = deferred<boolean>()
    const check = vi.fn(() => reply.promise)
    const poll = make(check)
    poll.start()
    end(poll)
    // An answer of `false` would schedule the next check if the chain were still running.
    reply.resolve(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with immediate false the first check waits an interval', async () => {
    const check = vi.fn(async () => true)
    make(check, { immediate: false }).start()
    await vi.advanceTimersByTimeAsync(999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledOnce()
  })

  it.each([
    // hidden for, checks after the show, deadline reached
    [3000, true, false],
    [20_000, false, true],
  ])('hidden for %i ms: checks again after the show %s, deadline %s', async (hiddenFor, again, expired) => {
    const page = fakePage()
    const check = vi.fn(async () => false)
    const onDeadline = vi.fn()
    const poll = make(check, { visibility: page.visibility, onDeadline })
    poll.start()
    await vi.advanceTimersByTimeAsync(2000)
    page.hide()
    const before = check.mock.calls.length
    await vi.advanceTimersByTimeAsync(hiddenFor)
    expect(check).toHaveBeenCalledTimes(before)
    // Shown at 2000 + 3000 = 5000 ms, the poll resumes within its deadline of 10,000; at 2000 +
    // 20,000 = 22,000 it reports the deadline instead, because hidden time counts.
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(check.mock.calls.length > before).toBe(again)
    expect(onDeadline).toHaveBeenCalledTimes(expired ? 1 : 0)
  })

  it('a show without an earlier hide of a running poll starts nothing', async () => {
    const page = fakePage()
    const check = vi.fn(async () => false)
    make(check, { visibility: page.visibility })
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).not.toHaveBeenCalled()
  })
})
