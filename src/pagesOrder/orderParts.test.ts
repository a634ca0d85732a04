/*
 * Runs the tap helpers on fake timers, with stub loaders in place of real downloads. Each loader
 * resolves or rejects, the test moves the clock by hand, and the result is read from the spies and
 * from the toasts that `spyUi` recorded. The clock is faked before each test and restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spyUi, type UiSpy } from '@/test'
import { useTimeouts } from '@/common/use'
import { confirmWith, lazyActions, payAfterDelay, PAY_DELAY_MS, type ModalsHandle, type OrderParts, type PayHandle } from './orderParts'

let ui: UiSpy
beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A function, not a shared promise: the rejection only comes into being when the code under test
 * calls the loader and can handle it.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

function parts(modals: () => Promise<ModalsHandle>, orderPay: () => Promise<PayHandle>): OrderParts {
  return { modals, orderPay }
}

describe('the parts a tap opens', () => {
  it('a confirmation whose download fails says "系统错误"', async () => {
    const show = vi.fn()
    confirmWith(parts(offline, offline), show)
    // Advancing by 0 ms lets the pending promise callbacks run; the toast comes from one of them,
    // after `confirmWith` has returned.
    await vi.advanceTimersByTimeAsync(0)
    expect(show).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['系统错误'])
  })

  it('the pay sheet opens once, PAY_DELAY_MS after the tap, when its download came sooner', async () => {
    const showPayPicker = vi.fn()
    const orderPay = vi.fn(() => Promise.resolve({ showPayPicker }))
    payAfterDelay(useTimeouts(), parts(offline, orderPay))
    expect(orderPay).toHaveBeenCalledTimes(1)
    // The download has already resolved here, so at 99 of 100 ms only the timer holds the sheet
    // back.
    await vi.advanceTimersByTimeAsync(PAY_DELAY_MS - 1)
    expect(showPayPicker).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showPayPicker).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([])
  })

  it('a pay sheet whose download fails says "支付失败" at the moment it would have opened', async () => {
    payAfterDelay(useTimeouts(), parts(offline, offline))
    // The rejection is turned into null as soon as it happens, and the toast waits for the timer:
    // nothing at 99 ms, the text at 100.
    await vi.advanceTimersByTimeAsync(PAY_DELAY_MS - 1)
    expect(ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toasts).toEqual(['支付失败'])
  })
})

describe('lazyActions', () => {
  it('downloads the actions with the first tap, once, and hands each handler its arguments', async () => {
    const run = vi.fn()
    const load = vi.fn(() => Promise.resolve({ run }))
    const act = lazyActions(load)
    const tap = act((a, name: string, n: number) => a.run(name, n))
    expect(load).not.toHaveBeenCalled()
    // Both taps come before the load has settled, so they share one download while each keeps its
    // own arguments.
    tap('cancelOrder', 1)
    tap('payOrder', 2)
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(1)
    expect(run.mock.calls).toEqual([
      ['cancelOrder', 1],
      ['payOrder', 2],
    ])
  })

  it('a failed download says "系统错误", runs nothing, and the next tap asks again', async () => {
    const run = vi.fn()
    // Only the first load rejects. If that failure were kept, the second tap would fail as well.
    const load = vi.fn<() => Promise<{ run: () => void }>>().mockImplementationOnce(offline).mockResolvedValue({ run })
    const tap = lazyActions(load)((a) => a.run())
    tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(run).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['系统错误'])
    tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(2)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
