/*
 * Runs the scheduler without a browser, against one fake for the observers and idle turns and
 * another for the page fetches. A test adds entries, puts some in view with `see`, moves the fake
 * clock and ends fetches with `settle`, then reads what is in flight. The scheduler answers `see`
 * from a microtask, so the effect shows only after an awaited clock advance, even one of 0 ms;
 * `settle` makes that advance itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPrefetcher, type PrefetchEnv } from './prefetchScheduler'

/**
 * Has to be above zero: the tests advance by 0 ms to run microtasks alone, and no idle turn may
 * fire with that.
 */
const IDLE_MS = 50

/** Observers played by hand: `see(el)` puts an element in view; idle turns are timeouts, played by the fake clock. */
function fakeEnv() {
  // Unwatching drops the element, so `watched.size` counts what the scheduler still watches, and
  // `see` on a dropped element does nothing.
  const watched = new Map<Element, () => void>()
  const env: PrefetchEnv = {
    watch(el, seen) {
      watched.set(el, seen)
      return () => watched.delete(el)
    },
    idle(run) {
      const id = setTimeout(run, IDLE_MS)
      return () => clearTimeout(id)
    },
  }
  return { env, watched, see: (el: Element) => watched.get(el)?.() }
}

/** Page fetches that end when the test says. */
function fakeLoads() {
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
  const load = vi.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        pending.set(path, { resolve, reject })
      }),
  )
  const settle = async (path: string, ok = true) => {
    const p = pending.get(path)
    if (!p) throw new Error(`${path} is not being fetched`)
    pending.delete(path)
    if (ok) p.resolve()
    else p.reject(new Error('chunk failed'))
    // Lets the scheduler's `then` and `finally` run, so a freed slot is already filled again when
    // `settle` returns.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { load, settle, inFlight: () => [...pending.keys()] }
}

const el = () => document.createElement('div')

describe('the prefetch scheduler', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fetches the entries in view likeliest first, two at a time, before any entry out of view', async () => {
    const { env, see } = fakeEnv()
    const loads = fakeLoads()
    const p = createPrefetcher({ load: loads.load, env, parallel: 2 })
    const [tab, shopA, shopB, brand, hidden] = [el(), el(), el(), el(), el()]
    p.add(tab, '/tab', 1)
    p.add(shopA, '/detail', 0)
    p.add(shopB, '/takeout', 0)
    p.add(brand, '/brands', 1)
    p.add(hidden, '/below', 0)
    expect(loads.load).not.toHaveBeenCalled()

    // what comes into view together is ranked together: the shops first, in the order they were added
    see(tab)
    see(brand)
    see(shopB)
    see(shopA)
    // The first `see` queued one microtask and the next three only marked their entries, so a
    // single pump ranks all four. Pumping at each `see` would have started `/tab` first.
    await vi.advanceTimersByTimeAsync(0)
    expect(loads.inFlight()).toEqual(['/detail', '/takeout'])
    await loads.settle('/takeout')
    expect(loads.inFlight()).toEqual(['/detail', '/tab'])
    await loads.settle('/detail')
    await loads.settle('/tab')
    expect(loads.inFlight()).toEqual(['/brands'])
    await loads.settle('/brands')

    // the entry never seen waits for an idle turn
    expect(loads.inFlight()).toEqual([])
    // The clock has not moved until now, so the idle turn booked by the first `add` is still due
    // and takes the best entry left.
    await vi.advanceTimersByTimeAsync(IDLE_MS)
    expect(loads.inFlight()).toEqual(['/below'])
    await loads.settle('/below')
    expect(p.asked).toEqual(['/detail', '/takeout', '/tab', '/brands', '/below'])
  })

  it('fetches the entries out of view one per idle turn, likeliest first, and never while two are in flight', async () => {
    const { env } = fakeEnv()
    const loads = fakeLoads()
    const p = createPrefetcher({ load: loads.load, env, parallel: 2 })
    p.add(el(), '/c', 2)
    p.add(el(), '/a', 0)
    p.add(el(), '/b', 1)
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1)
    expect(loads.inFlight()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The turn was booked when only `/c` was known, but the entry is chosen when it fires, so rank
    // 0 wins.
    expect(loads.inFlight()).toEqual(['/a'])
    await vi.advanceTimersByTimeAsync(IDLE_MS)
    expect(loads.inFlight()).toEqual(['/a', '/b'])
    // both slots taken: the next idle turn starts nothing
    await vi.advanceTimersByTimeAsync(IDLE_MS * 3)
    expect(loads.inFlight()).toEqual(['/a', '/b'])
    // No turn is booked while both slots are full; this settling books one, hence a whole IDLE_MS
    // before `/c`.
    await loads.settle('/a')
    await vi.advanceTimersByTimeAsync(IDLE_MS)
    expect(loads.inFlight()).toEqual(['/b', '/c'])
    expect(p.asked).toEqual(['/a', '/b', '/c'])
  })

  it('fetches a page once for all its entries, and stops watching them once it is asked for', async () => {
    const { env, see, watched } = fakeEnv()
    const loads = fakeLoads()
    const p = createPrefetcher({ load: loads.load, env })
    const rows = [el(), el(), el()]
    for (const row of rows) p.add(row, '/detail', 0)
    see(rows[1])
    see(rows[2])
    await vi.advanceTimersByTimeAsync(0)
    expect(loads.load).toHaveBeenCalledTimes(1)
    expect(watched.size).toBe(0)
    await loads.settle('/detail')
    // a row drawn later into a fetched page is no entry to watch
    p.add(el(), '/detail', 0)
    expect(watched.size).toBe(0)
    await vi.advanceTimersByTimeAsync(IDLE_MS * 4)
    expect(loads.load).toHaveBeenCalledTimes(1)
  })

  it('asks for a page whose fetch failed again only for an entry added after the failure', async () => {
    const { env, see } = fakeEnv()
    const loads = fakeLoads()
    const p = createPrefetcher({ load: loads.load, env })
    const first = el()
    p.add(first, '/detail', 0)
    see(first)
    await vi.advanceTimersByTimeAsync(0)
    await loads.settle('/detail', false)
    // The entry was dropped when its fetch started, so the failure leaves nothing to retry with,
    // in view or idle.
    await vi.advanceTimersByTimeAsync(IDLE_MS * 4)
    expect(loads.load).toHaveBeenCalledTimes(1)

    const again = el()
    // A failure clears the page's state, which is why this `add` watches again; for a fetched page
    // it would not.
    p.add(again, '/detail', 0)
    see(again)
    await vi.advanceTimersByTimeAsync(0)
    expect(loads.load).toHaveBeenCalledTimes(2)
  })

  it('never fetches for an entry forgotten before it was seen, nor after stop()', async () => {
    const { env, see, watched } = fakeEnv()
    const loads = fakeLoads()
    const p = createPrefetcher({ load: loads.load, env })
    const gone = el()
    const forget = p.add(gone, '/gone', 0)
    forget()
    expect(watched.has(gone)).toBe(false)
    // The idle turn booked by `add` outlives `forget()` and fires here, finding no entry.
    await vi.advanceTimersByTimeAsync(IDLE_MS * 2)
    expect(loads.load).not.toHaveBeenCalled()

    const later = el()
    p.add(later, '/later', 0)
    p.stop()
    see(later)
    await vi.advanceTimersByTimeAsync(0)
    expect(watched.size).toBe(0)
    await vi.advanceTimersByTimeAsync(IDLE_MS * 2)
    expect(loads.load).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
