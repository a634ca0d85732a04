/*
 * Runs the account log page against a fake shop back end and checks what a member sees while
 * paging. Each test opens the page with chosen page sizes or a fixed first answer, then drives it
 * to the bottom and reads rows, requests and toasts. The fake shop and the toast spy are shared
 * variables, renewed by open and beforeEach, so open has to run before a test looks at the shop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, noReply, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { shellState } from '@/shell'
import { store } from '@/store'
import Detail from './index.vue'

const LOG = '/pagesMember/detail/index' as const
const BALANCE = '/pagesMember/balance/index' as const

let shop: FakeBackend
let ui: UiSpy

/**
 * The amounts go on from the offset: entries(3, 20) gives "21", "22" and "23", so rows of
 * different pages differ.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ status: 1, status_text: '充值', num: String(from + i + 1), create_time: 't' }))

/** pages of the given sizes, with the server's page size 20 */
async function open(sizes: number[], query = '?page=balance', firstAnswer?: () => unknown) {
  store.commit('setting/setSystemSetting', { balance_text: '福利金' })
  shop = fakeShopBackend({
    '/member/balance-log/list': (call) => {
      // Request fields arrive as text, hence the conversion before the arithmetic.
      const page = Number(call.fields.page)
      if (firstAnswer) return firstAnswer()
      // A page beyond the given sizes is empty, yet page_size stays 20. With [20, 20], page 3
      // therefore returns no rows and counts as short.
      return { error: 0, data: { list: entries(sizes[page - 1] ?? 0, (page - 1) * 20), page_size: 20 } }
    },
  })
  usePages({ [BALANCE]: textPage('balance'), [LOG]: Detail })
  await openPage(`${LOG}${query}` as typeof LOG, [BALANCE])
  await settle()
}

const rows = () => document.body.querySelectorAll('[data-testid="log-row"]').length
async function bottom() {
  // Calls the reach-bottom hooks of the topmost page directly, as no real scrolling happens here.
  shellState.stack.at(-1)!.hooks.reachBottom?.forEach((fn) => fn())
  // Timers are faked, so zero-delay work has to be pushed on by hand before the page can settle.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
})

describe('paging the log', () => {
  it('a short page ends the list: further bottoms only say "没有更多了~"', async () => {
    await open([20, 3])
    expect(rows()).toBe(20)
    expect(shop.last('/member/balance-log/list')!.fields).toEqual({ type: '2', page: '1', pageSize: '20' })
    await bottom()
    expect(rows()).toBe(23)
    await bottom()
    await bottom()
    // Three bottoms, two requests: the first bottom fetched page 2, the others met the end and
    // gave one toast each.
    expect(shop.of('/member/balance-log/list')).toHaveLength(2)
    expect(ui.toasts).toEqual(['没有更多了~', '没有更多了~'])
  })

  it('an exactly full last page leads to one more request that returns nothing, then the end', async () => {
    await open([20, 20])
    await bottom()
    await bottom()
    // Page 2 was full, so the end is unknown until page 3 comes back empty; that request itself
    // gives no toast.
    expect(shop.of('/member/balance-log/list')).toHaveLength(3)
    expect(rows()).toBe(40)
    await bottom()
    expect(shop.of('/member/balance-log/list')).toHaveLength(3)
    expect(ui.toasts).toEqual(['没有更多了~'])
  })

  it.each([
    ['no reply at all leaves the page blank, without the empty state', () => noReply(), [], false],
    ['an error given as the text "0" is no success', () => ({ error: '0', data: { list: entries(2), page_size: 20 } }), ['出错啦'], true],
  ])('first page: %s', async (_, answer, said, emptyShown) => {
    await open([], '?page=balance', answer)
    expect(rows()).toBe(0)
    expect(ui.toasts.filter((t) => t === '出错啦')).toEqual(said)
    expect(document.body.textContent?.includes('暂时没有福利金明细')).toBe(emptyShown)
  })

  it('a refused page says its message, or "出错啦", and keeps the rows', async () => {
    await open([20, 20])
    // Swapped in after page 1 has loaded, so the refusal meets page 2 and the 20 rows must survive
    // it.
    shop.on('/member/balance-log/list', () => ({ error: 1 }))
    await bottom()
    expect(ui.toasts).toEqual(['出错啦'])
    expect(rows()).toBe(20)
  })

  it('an empty welfare-fund log says so; the plain view asks for type 1 and shows no unit', async () => {
    await open([0])
    expect(document.body.textContent).toContain('暂时没有福利金明细')
    await open([2], '')
    expect(shop.last('/member/balance-log/list')!.fields.type).toBe('1')
    expect(document.body.textContent).toContain('+1')
    expect(document.body.textContent).not.toContain('元')
  })
})
