import { afterEach, describe, expect, it, vi } from 'vitest'
import { addAtIdleTurns } from './prefetchBrowser'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const links = (n: number) => Array.from({ length: n }, () => document.createElement('link'))

describe('prefetch links join the document at idle turns', () => {
  it('as many in a turn as the turn has time for, the rest at the next turns', () => {
    const turns: ((deadline: IdleDeadline) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => turns.push(run))
    const parent = document.createElement('div')
    addAtIdleTurns(links(7), parent)
    // nothing is added outside an idle turn
    expect(parent.children).toHaveLength(0)

    // a turn with time for three links (the time left is read after each one)
    let left = 3
    turns.shift()?.({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 5 : 0) })
    expect(parent.children).toHaveLength(4)
    // a turn that ran out of time (or came by its time-out) still adds one
    turns.shift()?.({ didTimeout: true, timeRemaining: () => 0 })
    expect(parent.children).toHaveLength(5)
    turns.shift()?.({ didTimeout: false, timeRemaining: () => 10 })
    expect(parent.children).toHaveLength(7)
    expect(turns).toHaveLength(0)
  })

  it('four a turn of the timer queue where the browser has no idle callbacks', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const parent = document.createElement('div')
    addAtIdleTurns(links(6), parent)
    expect(parent.children).toHaveLength(0)
    vi.advanceTimersByTime(50)
    expect(parent.children).toHaveLength(4)
    vi.advanceTimersByTime(50)
    expect(parent.children).toHaveLength(6)
  })
})
