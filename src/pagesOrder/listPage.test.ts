import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, spyToasts, stackPaths, textPage, toastTexts, unmountShell, usePages } from '@/components/login/testShell'
import { fakeBackend, deferred } from '@/pages/pagesShop/fakeBackend'
import { navigateTo, reLaunch } from '@/shell'
import OrderList from './list.vue'

const HOME = '/pages/pagesShop/index'
const LIST = '/pagesOrder/list'

const realTimeout = globalThis.setTimeout
let shell: VueWrapper
let backend: ReturnType<typeof fakeBackend>
let toasts: ReturnType<typeof spyToasts>

const unpaid = (id: number, closeInSeconds = 90) => ({
  id,
  status: '0',
  order_type: '10',
  pay_price: '12.50',
  create_time: '2026-01-01 10:00:00',
  auto_close_time: localText(Date.now() + closeInSeconds * 1000),
  extra_discount_rules_package: '[]',
  orderGoods: [{ id: id * 10, goods_id: 1, title: 'g' + id, price_unit: '12.50', total: 1 }],
})

function localText(ms: number) {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const reply = (list: unknown[], total = list.length) => ({ error: 0, list, total, comment_setting: { order_comment: 0 } })

async function openList(url: string, handlers: Parameters<typeof fakeBackend>[0]) {
  backend = fakeBackend(handlers)
  usePages({ [HOME]: textPage('home'), [LIST]: OrderList })
  shell = mountShell()
  await reLaunch(HOME)
  await navigateTo(url)
  // the pull-down control arrives on first use; the page mounts inside it
  for (let i = 0; i < 50 && !page().find('.order-list').exists(); i++) await new Promise((r) => realTimeout(r, 10))
  await settle()
}

const page = () => shell.find(`[data-route="${LIST}"]`)
const cardIds = () => page().findAll('.order-card').map((c) => c.attributes('data-order-id'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  toasts = spyToasts()
})
afterEach(() => {
  unmountShell()
  vi.useRealTimers()
})

describe('order list loading', () => {
  it('load and show ask once, 300 ms later, for the tab of the query', async () => {
    await openList(LIST + '?status=pay', { '/order/list/pay': () => reply([unpaid(1)]) })
    expect(backend.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(299)
    expect(backend.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(backend.sent.map((r) => [r.path, r.fields])).toEqual([['/order/list/pay', { page: '1', keywords: '', brand_id: '0' }]])
    expect(cardIds()).toEqual(['1'])
    expect(page().find('[data-tab="pay"]').attributes('aria-selected')).toBe('true')
  })
})
