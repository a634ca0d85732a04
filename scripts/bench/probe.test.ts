/*
 * Runs probe.js against the test window and checks the counts it publishes as window.__bench. The
 * setup installs fake timers before it evaluates the script, so the tests can move the clock by
 * hand, and the teardown puts back the window functions saved at load. Both tests share one probe,
 * so each brings its own counts back to zero.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

interface Counts {
  timers: number
  timeouts: number
  intervals: number
  windowListeners: number
}

const probe = () => (window as unknown as { __bench: { counts(): Counts } }).__bench

const originals = {
  setTimeout: window.setTimeout,
  setInterval: window.setInterval,
  clearTimeout: window.clearTimeout,
  clearInterval: window.clearInterval,
  addEventListener: window.addEventListener,
  removeEventListener: window.removeEventListener,
  fetch: window.fetch,
}

beforeAll(() => {
  vi.useFakeTimers()
  // the probe keeps the timer functions it finds, here the fake ones
  new Function(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8'))()
})

afterAll(() => {
  Object.assign(window, originals)
  vi.useRealTimers()
})

describe('the leak probe', () => {
  it('counts a timer until it fires or is cleared', async () => {
    const fired = vi.fn()
    setTimeout(fired, 100)
    const cleared = setTimeout(fired, 100)
    const interval = setInterval(fired, 50)
    expect(probe().counts()).toMatchObject({ timeouts: 2, intervals: 1, timers: 3 })
    clearTimeout(cleared)
    await vi.advanceTimersByTimeAsync(100)
    // The 100 ms timeout fires once and the 50 ms interval at 50 and at 100, which makes three;
    // the cleared timeout adds nothing.
    expect(fired).toHaveBeenCalledTimes(3)
    expect(probe().counts()).toMatchObject({ timeouts: 0, intervals: 1 })
    clearInterval(interval)
    expect(probe().counts().timers).toBe(0)
  })

  it('counts a window listener once per type, callback and phase, until it is removed or has run once', async () => {
    const onResize = () => undefined
    window.addEventListener('resize', onResize)
    window.addEventListener('resize', onResize)
    window.addEventListener('resize', onResize, { capture: true })
    window.addEventListener('popstate', () => undefined, { once: true })
    const controller = new AbortController()
    window.addEventListener('scroll', onResize, { signal: controller.signal })
    // The repeated resize counts once, its capture twin is the second, popstate the third and
    // scroll the fourth.
    expect(probe().counts().windowListeners).toBe(4)

    window.removeEventListener('resize', onResize)
    // A bare true selects the capture phase, so this matches the { capture: true } registration.
    window.removeEventListener('resize', onResize, true)
    controller.abort()
    window.dispatchEvent(new Event('popstate'))
    await vi.advanceTimersByTimeAsync(0)
    expect(probe().counts().windowListeners).toBe(0)
  })
})
