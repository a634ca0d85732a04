/*
 * Checks the light toast in a real document under fake timers, first through `message` and then
 * through the toast and loading calls of the browser UI service. Both routes end in the same wrap
 * element, and the toast on show is shared module state, so one route's toast can replace or
 * outlive the other's. The helpers query the document afresh on each call, which lets a test
 * compare the page before and after the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserUi } from '@/platform/ui'
import { hideLightToast, message } from './lightToast'

const toasts = () => [...document.querySelectorAll('.kestrel-toast-wrap')]
const masks = () => document.querySelectorAll('.kestrel-toast-mask').length

beforeEach(() => vi.useFakeTimers())
// The toast must go before the real timers return: its time-out was set on the fake clock and has
// to be cleared there. Left in place, it would still be on the page when the next test starts.
afterEach(() => {
  hideLightToast()
  vi.useRealTimers()
})

describe('$message', () => {
  it.each([
    ['复制成功', '复制成功', null],
    [{ message: '复制成功', icon: 'icon-m-yiwancheng' }, '复制成功', ['kestrel-toast-icon', 'iconfont-m-', 'icon-m-yiwancheng']],
    [{ message: '已定位', icon: 'icon-dingwei' }, '已定位', ['kestrel-toast-icon', 'iconfont', 'icon-dingwei']],
  ])('%j shows %j with the glyph %j for a short time', async (input, text, glyph) => {
    message(input)
    const [t] = toasts()
    expect(t.querySelector('.kestrel-toast-title')!.textContent).toBe(text)
    const icon = t.querySelector('i')
    expect(icon ? [...icon.classList] : null).toEqual(glyph)
    // The default duration is 1500 ms, so the toast still stands at 1499 and is gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toHaveLength(0)
  })

  it('shows one message at a time, and the last one keeps its full time', async () => {
    message('一')
    await vi.advanceTimersByTimeAsync(1000)
    message('二')
    expect(toasts().map((t) => t.textContent)).toEqual(['二'])
    // The clock is now at 2000. The first message was due to end at 1500, and had its timer
    // survived the replacement it would have taken the second one away; that one, shown at 1000,
    // ends at 2500.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toHaveLength(0)
  })

  it('puts a text in as text, never as markup', () => {
    message('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.kestrel-toast-wrap img')).toBeNull()
    expect(toasts()[0].textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the platform toast on the light toast', () => {
  it.each([
    [{ title: '支付成功', icon: 'success' as const }, 'icon-m-yiwancheng'],
    [{ title: '失败', icon: 'error' as const }, 'kestrel-toast-fail'],
    [{ title: '请稍候', icon: 'none' as const }, null],
  ])('%j draws the glyph %s', (options, glyph) => {
    createBrowserUi().toast(options)
    const icon = toasts()[0].querySelector('i')
    // Without a glyph there must be no icon element at all, so both sides are null.
    expect(icon ? icon.classList.contains(glyph!) : null).toBe(glyph ? true : null)
    expect(toasts()[0].classList).toContain('corvana-toast')
  })

  it('keeps the loading indicator with its tap guard until hidden, and a toast takes its place', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '加载中' })
    expect(toasts()[0].querySelector('.kestrel-toast-spinner')).not.toBeNull()
    expect(masks()).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(ui.loadingCount()).toBe(1)
    expect(toasts()).toHaveLength(1)

    ui.toast({ title: '网络错误', duration: 2000 })
    expect(ui.loadingCount()).toBe(0)
    expect(masks()).toBe(0)
    // a late hideLoading must not take the toast away
    ui.hideLoading()
    expect(toasts().map((t) => t.textContent)).toEqual(['网络错误'])
  })

  it('hides the loading indicator on hideLoading', () => {
    const ui = createBrowserUi()
    ui.showLoading()
    ui.hideLoading()
    expect(toasts()).toHaveLength(0)
    expect(masks()).toBe(0)
    expect(ui.loadingCount()).toBe(0)
  })
})
