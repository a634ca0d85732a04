import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { navigateBack, navigateTo, reLaunch } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { store } from '@/store'
import OrderDetail from './detail.vue'

const HOME = '/pages/pagesShop/index'
const LIST = '/pagesOrder/list' as const
const DETAIL = '/pagesOrder/detail' as const

let shell: VueWrapper
let backend: FakeBackend
let ui: UiSpy

function localText(ms: number) {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const base = {
  id: 7,
  order_no: 'SO7',
  status: '0',
  order_type: '10',
  activity_type: '0',
  dispatch_type: '10',
  create_from: '10',
  pay_price: '12.50',
  goods_price: '12.50',
  can_once_more: 0,
  goods_info: [{ type: '0' }],
  orderGoods: [{ id: 70, goods_id: 1, title: 'g', price_unit: '12.50', total: 1, type: '0', refund_status: '0' }],
  comment_setting: { order_comment: 0 },
}
const detail = (fields: Record<string, unknown> = {}) => () => ({ error: 0, ...base, ...fields })

async function openDetail(url: PageUrl, handlers: Record<string, FakeHandler>) {
  backend = fakeShopBackend(handlers)
  usePages({ [HOME]: textPage('home'), [LIST]: textPage('list'), [DETAIL]: OrderDetail })
  shell = mountShell()
  await reLaunch(HOME)
  await navigateTo(LIST)
  await navigateTo(url)
  await settle()
}

const page = () => shell.find(`[data-route="${DETAIL}"]`)
const paths = () => backend.calls.map((r) => r.path)
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
async function confirm(action: string) {
  await page().find(`[data-action="${action}"]`).trigger('click')
  await settle()
  await shell.find('.qx-modal__ok').trigger('click')
  await later(0)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ui = spyUi()
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('setting/setSystemSetting', { credit_text: '' })
  store.commit('setting/setVerifySetting', {})
})

describe('opening', () => {
  it('an order id loads that order', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail() })
    expect(backend.calls.map((r) => [r.path, r.fields])).toEqual([['/order/detail/index', { order_id: '7' }]])
    expect(page().find('.detail-status__name').text()).toBe('待付款')
  })

  it('a scene is checked for ownership first, then its order loads', async () => {
    const scene = encodeURIComponent('from=share&order_id=7')
    await openDetail(`${DETAIL}?scene=${encodeURIComponent(scene)}`, { '/apps/customOrder/index': () => ({ error: 0 }), '/order/detail/index': detail() })
    expect(backend.calls.map((r) => [r.path, r.fields.order_id])).toEqual([
      ['/apps/customOrder/index', '7'],
      ['/order/detail/index', '7'],
    ])
  })

  it('a refused scene shows the refusal state alone, and "去首页" goes home', async () => {
    await openDetail(`${DETAIL}?scene=from%3Dshare`, { '/apps/customOrder/index': () => ({ error: 3, message: 'no' }) })
    expect(backend.calls.map((r) => [r.path, r.fields.order_id])).toEqual([['/apps/customOrder/index', '']])
    expect(page().text()).toContain('此订单不是您的订单哦，请前往商城逛逛吧～')
    expect(page().find('.order-detail').exists()).toBe(false)
    await page().find('.kestrel-default-page-btn').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
  })

  it('a refused load says why and shows an empty order', async () => {
    await openDetail(`${DETAIL}?order_id=8`, { '/order/detail/index': () => ({ error: 220001, message: '订单不存在或不属于您' }) })
    expect(ui.toasts).toEqual(['订单不存在或不属于您'])
    expect(page().find('.goods-card').exists()).toBe(false)
    expect(page().find('.detail-footer').exists()).toBe(false)
  })

  it('form content that is no JSON shows no form block', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ form: { id: '1', content: '[{oops' } }) })
    expect(page().find('.detail-form').exists()).toBe(false)
  })

  it('form content of a list shows its rows', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ form: { id: '1', content: '[{"id":"text","params":{"title":"时段","value":"上午"}}]' } }) })
    expect(page().find('.detail-form').text()).toContain('上午')
  })
})

describe('header countdown', () => {
  it('ticks every second from the first value, restarts on a reload and stops on leaving', async () => {
    let closes = Date.now() + 65_000
    await openDetail(`${DETAIL}?order_id=7`, {
      '/order/detail/index': () => ({ ...detail()(), auto_close_time: localText(closes) }),
      '/order/op/cancel': () => ({ error: 0 }),
    })
    const line = () => page().find('.detail-status__line')
    expect(line().exists()).toBe(false)
    await later(1000)
    expect(line().text()).toBe('请在01分04秒内完成支付，超时订单自动取消')
    await later(1000)
    expect(line().text()).toBe('请在01分03秒内完成支付，超时订单自动取消')

    closes = Date.now() + 3 * 3600_000
    await confirm('cancelOrder')
    await later(1000)
    expect(line().text()).toMatch(/^请在0[23]小时/)
    await later(3000)
    // one tick only: the first order's countdown was cleared by the reload
    expect(vi.getTimerCount()).toBe(1)

    await navigateBack()
    await later(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a paid order has no countdown and no timer', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '10' }) })
    await later(1000)
    expect(vi.getTimerCount()).toBe(0)
    expect(page().find('.detail-status__line').text()).toBe('订单支付完成，正在准备为您发货')
  })
})

describe('actions', () => {
  it('cancel asks, cancels and reloads', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(), '/order/op/cancel': () => ({ error: 0 }) })
    await page().find('[data-action="cancelOrder"]').trigger('click')
    await settle()
    expect(shell.find('.qx-modal__title').text()).toBe('确定取消订单吗？')
    await shell.find('.qx-modal__ok').trigger('click')
    await later(0)
    expect(backend.calls.map((r) => [r.path, r.fields.id ?? r.fields.order_id])).toEqual([
      ['/order/detail/index', '7'],
      ['/order/op/cancel', '7'],
      ['/order/detail/index', '7'],
    ])
  })

  it('a refused cancel says why and does not reload', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(), '/order/op/cancel': () => ({ error: 2, message: '不能取消' }) })
    await confirm('cancelOrder')
    expect(ui.toasts).toEqual(['不能取消'])
    expect(paths()).toEqual(['/order/detail/index', '/order/op/cancel'])
  })

  it('delete says the message and goes back', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '-1' }), '/order/op/delete': () => ({ error: 0, message: '删除成功' }) })
    await confirm('deleteOrder')
    expect(ui.toasts).toEqual(['删除成功'])
    expect(paths()).toEqual(['/order/detail/index', '/order/op/delete'])
    expect(stackPaths()).toEqual([HOME, LIST])
  })

  it('verify confirms, says "已完成" and reloads', async () => {
    store.commit('setting/setVerifySetting', { verify_buyers_independent: 1 })
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '20', dispatch_type: '20' }), '/apps/verify/order/confirm-verify': () => ({ error: 0 }) })
    await page().find('[data-action="confirmVerify"]').trigger('click')
    await settle()
    expect(shell.find('.qx-modal__title').text()).toBe('确认自提')
    await shell.find('.qx-modal__ok').trigger('click')
    await later(0)
    expect(ui.toasts).toEqual(['已完成'])
    expect(paths()).toEqual(['/order/detail/index', '/apps/verify/order/confirm-verify', '/order/detail/index'])
  })

  it.each([
    ['a plain order sends the reward', '0', 1, ['/order/detail/index', '/order/op/finish', '/order/detail/index', '/apps/shoppingReward/index/send']],
    ['a group-rebate order sends it too', '4', 1, ['/order/detail/index', '/order/op/finish', '/order/detail/index', '/apps/shoppingReward/index/send']],
    ['a group order sends none', '3', 1, ['/order/detail/index', '/order/op/finish', '/order/detail/index']],
    ['the switch off: only the reload', '0', 0, ['/order/detail/index', '/order/op/finish', '/order/detail/index']],
  ])('receipt: %s', async (_, activity, on, expected) => {
    store.commit('setting/setSystemSetting', { plugins: { shoppingReward: on } })
    await openDetail(`${DETAIL}?order_id=7`, {
      '/order/detail/index': detail({ status: '20', activity_type: activity }),
      '/order/op/finish': () => ({ error: 0 }),
      '/apps/shoppingReward/index/send': () => ({ error: 0, send_type: '0' }),
    })
    await confirm('sendOrder')
    await later(0)
    expect(paths()).toEqual(expected)
  })
})
