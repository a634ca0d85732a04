/*
 * Runs `pollPayStatus` on a fake clock with scripted check replies, and pins when checks are sent
 * and how a poll ends. Tests move the clock in steps, often to 1 ms before something is due, then
 * read the call counts and the poll's result. Running polls are module state shared by the tests,
 * so leftovers are dropped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endMemberSession } from '@/common/memberScope'
import { isPolling, pollPayStatus, resetPayPolls, PAY_POLL_DEADLINE } from './poller'

type Reply = { error?: number }

function replies(...seq: Array<Reply | Error>) {
  const fn = vi.fn(async () => {
    // The last item is not shifted out, so it answers from then on: `replies({ error: 1 })` stays
    // unpaid for good. An Error item is thrown, which the poller takes as a check without a reply.
    const next = seq.length > 1 ? seq.shift()! : seq[0]
    if (next instanceof Error) throw next
    return next
  })
  return fn
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Some tests leave a poll running, so its chain is stopped while the fake clock it was scheduled
  // on is still in place.
  resetPayPolls()
  vi.useRealTimers()
})

describe('pollPayStatus', () => {
  it.each([
    ['paid', { error: 0 }],
    ['done', { error: 221038 }],
    ['done', { error: 221039 }],
  ])('ends as %s at %j after two unpaid replies, 2000 ms apart', async (end, final) => {
    // Neither 1 nor 221000 is final, so the checks go out at 1000, 3000 and 5000 ms.
    const check = replies({ error: 1 }, { error: 221000 }, final)
    const result = pollPayStatus(7, check, { firstDelay: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(check).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(result).resolves.toEqual({ end, reply: final })
    expect(isPolling(7)).toBe(false)
    // Five more intervals pass without a fourth check: a final reply also ends the schedule.
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(3)
  })

  it('checks at once when asked to, and never sends a check while one is unanswered', async () => {
    let answer: (r: Reply) => void = () => {}
    // Each check stays open until the test calls `answer`, which holds the resolver of the latest
    // one.
    const check = vi.fn(() => new Promise<Reply>((r) => (answer = r)))
    void pollPayStatus(1, check)
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledTimes(1)
    // Time for five intervals, yet no second check, because the next one is scheduled when a reply
    // arrives.
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(1)
    // The reply comes at 10000 ms, so the second check is due at 12000 ms.
    answer({ error: 5 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('a signal ends the poll of its owner; once a newer owner has taken over, the poll runs on', async () => {
    const check = replies({ error: 1 })
    const first = new AbortController()
    const mine = pollPayStatus(3, check, { signal: first.signal })
    await vi.advanceTimersByTimeAsync(0)
    first.abort()
    await expect(mine).resolves.toEqual({ end: 'stopped' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(1)

    const earlier = new AbortController()
    const superseded = pollPayStatus(4, check, { signal: earlier.signal })
    const newer = pollPayStatus(4, replies({ error: 1 }, { error: 0 }))
    await expect(superseded).resolves.toEqual({ end: 'superseded' })
    // The abort listener of the earlier owner is still attached, but it compares `finish`
    // functions, finds the newer owner's and leaves the poll alone.
    earlier.abort()
    await vi.advanceTimersByTimeAsync(2000)
    await expect(newer).resolves.toMatchObject({ end: 'paid' })
  })

  it('ends at its deadline after 15 minutes of unpaid replies', async () => {
    const check = replies({ error: 1 })
    const result = pollPayStatus('9', check)
    await vi.advanceTimersByTimeAsync(PAY_POLL_DEADLINE - 1)
    expect(isPolling('9')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ end: 'expired' })
    const sent = check.mock.calls.length
    await vi.advanceTimersByTimeAsync(60000)
    expect(check).toHaveBeenCalledTimes(sent)
  })

  it('ends at its deadline even when a check never answers', async () => {
    // The deadline cannot wait for a reply to be noticed; it must fire while a check is still out.
    const result = pollPayStatus(3, () => new Promise<Reply>(() => {}))
    await vi.advanceTimersByTimeAsync(PAY_POLL_DEADLINE)
    await expect(result).resolves.toEqual({ end: 'expired' })
    expect(isPolling(3)).toBe(false)
  })

  it('retries a check that got no reply with a growing pause, and a reply resets the pause', async () => {
    const lost = new Error('no reply')
    const check = replies({ error: 1 }, lost, lost, lost, { error: 1 }, { error: 0 })
    const pending = vi.fn()
    const result = pollPayStatus(4, check, { onPending: pending })
    const sentAt: number[] = []
    // The scripted implementation is fetched once, before the wrapper replaces it; fetching it
    // inside the wrapper would make it call itself. The clock has not moved yet, so the first
    // check is recorded too.
    check.mockImplementation(
      ((impl) => async () => {
        sentAt.push(Date.now())
        return impl()
      })(check.getMockImplementation()!),
    )
    const start = Date.now()
    await vi.advanceTimersByTimeAsync(60000)
    await expect(result).resolves.toEqual({ end: 'paid', reply: { error: 0 } })
    // 0, +2000, then no reply: +4000, +8000, +16000, then a reply: +2000
    expect(sentAt.map((t) => t - start)).toEqual([0, 2000, 6000, 14000, 30000, 32000])
    // `onPending` gets undefined for each lost check; the final `{ error: 0 }` is not passed to
    // it, as it ends the poll.
    expect(pending.mock.calls.map((c) => c[0])).toEqual([{ error: 1 }, undefined, undefined, undefined, { error: 1 }])
  })

  it('keeps retrying checks without a reply until its deadline, then ends as expired', async () => {
    const check = replies(new Error('no reply'))
    const result = pollPayStatus(8, check)
    await vi.advanceTimersByTimeAsync(PAY_POLL_DEADLINE - 1)
    expect(isPolling(8)).toBe(true)
    // The pauses are 4000, 8000 and 16000 ms, then 30000 ms at the cap, so checks go out at 0,
    // 4000, 12000 and 28000 ms and then every 30 s: 33 before the deadline. Without the cap,
    // doubling would leave about nine.
    expect(check.mock.calls.length).toBeGreaterThan(20)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ end: 'expired' })
  })

  it('ends every poll when the session ends, and drops a check reply that comes after', async () => {
    let answer: (r: Reply) => void = () => {}
    const check = vi.fn(() => new Promise<Reply>((r) => (answer = r)))
    const other = replies({ error: 1 })
    const a = pollPayStatus(10, check)
    const b = pollPayStatus(11, other)
    await vi.advanceTimersByTimeAsync(0)
    endMemberSession()
    await expect(a).resolves.toEqual({ end: 'session-ended' })
    await expect(b).resolves.toEqual({ end: 'session-ended' })
    // This reply would mean paid, but the poll has already left the map and its promise is
    // settled, so it changes nothing.
    answer({ error: 0 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
    expect(isPolling(10) || isPolling(11)).toBe(false)
  })

  it('runs one poll per order: a second request joins, takes over, and the first owner is superseded', async () => {
    const first = replies({ error: 1 })
    const second = replies({ error: 1 }, { error: 0 })
    const a = pollPayStatus([5, 6], first, { firstDelay: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(first).toHaveBeenCalledTimes(1)
    // The join restarts the running poll with its own delay of 0, so `second` is sent at once and
    // not at the 3000 ms when the next check was due.
    const b = pollPayStatus([5, 6], second)
    await expect(a).resolves.toEqual({ end: 'superseded' })
    await vi.advanceTimersByTimeAsync(0)
    expect(second).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(b).resolves.toEqual({ end: 'paid', reply: { error: 0 } })
    expect(first).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['221038', { error: 221038 }],
    ['no reply', new Error('no reply')],
  ])('a check still unanswered when a newer attempt takes over does not decide it (%s)', async (_, stale) => {
    let answer: (r: Reply) => void = () => {}
    let fail: (e: Error) => void = () => {}
    const first = vi.fn(() => new Promise<Reply>((res, rej) => ((answer = res), (fail = rej))))
    const second = replies({ error: 0 })
    const a = pollPayStatus(11, first)
    await vi.advanceTimersByTimeAsync(0)
    // The first owner's check is still out at this point; restarting the chain drops whatever it
    // brings later.
    const b = pollPayStatus(11, second, { firstDelay: 1000 })
    await expect(a).resolves.toEqual({ end: 'superseded' })
    if (stale instanceof Error) fail(stale)
    else answer(stale)
    // Had the old 221038 counted, the poll would be over as 'done'; had the old failure counted,
    // the next check would have moved to a retry pause. Instead the new owner's first check keeps
    // its 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(second).not.toHaveBeenCalled()
    expect(isPolling(11)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await expect(b).resolves.toEqual({ end: 'paid', reply: { error: 0 } })
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('keeps separate orders apart', async () => {
    const a = replies({ error: 0 })
    const b = replies({ error: 1 })
    void pollPayStatus(1, a)
    void pollPayStatus(2, b)
    await vi.advanceTimersByTimeAsync(0)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    expect([isPolling(1), isPolling(2)]).toEqual([false, true])
  })

  it('takes a flow\'s own idea of a final reply', async () => {
    const check = replies({ error: 221038 }, { error: 0 })
    // By default 221038 ends a poll as 'done'; this `classify` returns null for it, so a second
    // check follows after 2000 ms.
    const result = pollPayStatus(8, check, { classify: (r) => (r.error === 0 ? 'paid' : null) })
    await vi.advanceTimersByTimeAsync(2000)
    await expect(result).resolves.toMatchObject({ end: 'paid' })
    expect(check).toHaveBeenCalledTimes(2)
  })
})
