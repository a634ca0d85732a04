/*
 * Runs the real chain on fake timers with checks the test answers by hand, so the order of answer,
 * delay and deadline is exact. The cases cover a restart over an unanswered check, a check that
 * throws, and an answer that comes after the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './use/testing'
import { createPollChain, type CheckOutcome } from './pollChain'

// The fake clock also drives Date.now(), from which the chain works out its deadline and remaining
// delays.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function chainOf(check: () => Promise<string>) {
  const settled: Array<CheckOutcome<string>> = []
  const onDeadline = vi.fn()
  const chain = createPollChain<string>({
    check,
    onSettled: (outcome) => {
      settled.push(outcome)
      // Keeps the chain going, as an owner would; 1000 ms lies beyond the 500 ms the restart test
      // watches, so it adds no check there.
      chain.schedule(1000)
    },
    onDeadline,
  })
  return { chain, settled, onDeadline }
}

describe('createPollChain', () => {
  it.each([
    // earlier check's answer: counted for the new run, or dropped and the first check sent after it
    ['adopt', ['first'], 1],
    ['drop', [], 2],
  ] as const)('a restart with earlier %s while a check is unanswered', async (earlier, counted, checksBy500) => {
    const replies: Array<ReturnType<typeof deferred<string>>> = []
    const check = vi.fn(() => {
      const d = deferred<string>()
      replies.push(d)
      return d.promise
    })
    const { chain, settled } = chainOf(check)
    chain.start('now', { deadlineAt: Infinity, earlier })
    chain.start(300, { deadlineAt: Infinity, earlier })
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(check).toHaveBeenCalledTimes(1) // never two in flight, however long the delay has passed
    // The answer comes at 400 ms, past the 300 ms delay. Adopted, it is reported and the next
    // check waits until 1400. Dropped, it is ignored and the overdue first check goes out with a
    // delay of 0.
    replies[0].resolve('first')
    await vi.advanceTimersByTimeAsync(100)
    expect(settled.map((o) => o.ok && o.reply)).toEqual(counted)
    expect(check).toHaveBeenCalledTimes(checksBy500)
  })

  it('a check that throws before it returns a promise settles as no reply', async () => {
    const { chain, settled } = chainOf(() => {
      throw new Error('no reply')
    })
    chain.start('now', { deadlineAt: Infinity, earlier: 'drop' })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual([{ ok: false, error: new Error('no reply') }])
  })

  it('stops at its deadline, with no timer left, and ignores the answer that comes after', async () => {
    const reply = deferred<string>()
    const check = vi.fn(() => reply.promise)
    const { chain, settled, onDeadline } = chainOf(check)
    chain.start('now', { deadlineAt: Date.now() + 5000, earlier: 'drop' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(onDeadline).toHaveBeenCalledOnce()
    reply.resolve('late')
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual([])
    // An ignored answer never reaches onSettled, so nothing schedules a further check.
    expect(vi.getTimerCount()).toBe(0)
  })
})
