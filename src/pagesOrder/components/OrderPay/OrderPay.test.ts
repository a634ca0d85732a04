import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { platform, HttpTransportError } from '@/platform'
import type { WechatService, UnionPayService } from '@/platform/native'
import { store } from '@/store'
import { navigateTo } from '@/shell'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { resetUnsettledPayments } from '@/pay/flow'
import { webPayPage } from '@/pay/payPage'
import { peekPendingWebPayment, savePendingWebPayment } from '@/pay/webPayment'
import OrderPay from './OrderPay.vue'
import { payTypesRequest } from './useOrderPay'
import { flush } from '@/test'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

type Reply = Record<string, unknown> | Error
type Handler = (fields: Record<string, unknown>) => Reply
let routes: Record<string, Handler>
let sent: Array<{ path: string; fields: Record<string, unknown> }>
const realWechat = platform.wechat
const realUnionpay = platform.unionpay
let launch: ReturnType<typeof vi.fn>

function backEnd(r: Record<string, Handler | Reply | Reply[]>) {
  routes = {}
  for (const [path, v] of Object.entries(r)) {
    if (typeof v === 'function') routes[path] = v
    else if (Array.isArray(v)) routes[path] = () => (v.length > 1 ? v.shift()! : v[0])
    else routes[path] = () => v
  }
}

const payTypes = (...types: string[]) => ({ error: 0, payList: Object.fromEntries(types.map((t) => [t, { enable: 1 }])) })

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    const [full, query = ''] = req.url.split('?')
    const path = full.replace(/^.*\/wap\/5\/api/, '')
    const fields = qs.parse(req.method === 'GET' ? query : (req.body ?? '')) as Record<string, unknown>
    sent.push({ path, fields })
    const handler = routes[path]
    const body = handler ? handler(fields) : { error: 404 }
    if (body instanceof Error) throw new HttpTransportError('network', 'request:fail')
    return { statusCode: 200, data: body, headers: {} }
  })
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(webPayPage, 'open').mockImplementation(() => {})
  launch = vi.fn(async () => undefined)
  platform.wechat = { ...realWechat, installed: true, launchMiniProgram: launch } as WechatService
  platform.unionpay = { pay: vi.fn(async () => ({})) } as UnionPayService
  store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '1' })
  store.commit('setUserInfo', { is_wechat: 1, show_recharge: 1, balance: '50.00' })
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  resetPayPolls()
  resetPayGuards()
  resetUnsettledPayments()
  window.localStorage.clear()
  platform.wechat = realWechat
  platform.unionpay = realUnionpay
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function place(props: Record<string, unknown> = {}) {
  return mount(OrderPay, { props: { orderId: 12, ...props }, global: { plugins: [store] }, attachTo: document.body })
}

async function pay(w: VueWrapper) {
  ;(w.vm as unknown as { showPayPicker(): Promise<void> }).showPayPicker()
  await flush()
}

const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))
const calls = (path: string) => sent.filter((s) => s.path === path)
const dialog = (title: string) => [...document.querySelectorAll('.qx-modal')].find((d) => d.textContent?.includes(title)) as HTMLElement | undefined
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flush()
}

describe('offered types', () => {
  it.each([
    ['none enabled', { error: 0, payList: { balance: { enable: 0 }, wechat: { enable: '0' } } }],
    ['no map at all', { error: 0 }],
  ])('%s: "未开启支付方式" and the attempt ends', async (_, reply) => {
    backEnd({ '/pay/index': reply })
    const w = place()
    await pay(w)
    expect(toasts()).toEqual(['未开启支付方式'])
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
    expect(document.querySelector('.pay-picker')).toBeNull()
    w.unmount()
  })

  it.each([
    [{ error: 5, message: '订单已关闭' }, '订单已关闭'],
    [{ error: 5 }, '系统错误'],
  ])('a refused type list %j shows %s', async (reply, text) => {
    backEnd({ '/pay/index': reply })
    const w = place()
    await pay(w)
    expect(toasts()).toEqual([text])
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
    w.unmount()
  })

  it('several open the sheet; one is paid at once, even WeChat for a member not bound to it', async () => {
    store.commit('setUserInfo', { is_wechat: 0 })
    backEnd({ '/pay/index': payTypes('wechat'), '/pay/index/pay': { error: 0, data: { package: 'prepay_id=1' } }, '/pay/index/check': { error: 0 } })
    const w = place()
    await pay(w)
    expect(document.querySelector('.pay-picker')).toBeNull()
    expect(calls('/pay/index/pay')[0].fields).toEqual({ order_id: '12', pay_type: 'wechat' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('/pay/index/check')).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功'])
    expect(opened()).toEqual(['/pagesOrder/paySuccess?id=12&dispatch_type=0'])
    w.unmount()

    backEnd({ '/pay/index': payTypes('balance', 'wechat', 'offline') })
    const v = place()
    await pay(v)
    expect([...document.querySelectorAll('.pay-picker__row')].map((r) => r.getAttribute('data-type'))).toEqual(['balance', 'wechat', 'offline'])
    expect(document.querySelector('.pay-picker__row[data-type="offline"]')?.textContent).toContain('线下支付')
    v.unmount()
  })
})

describe('questions before paying', () => {
  it.each([
    ['balance', '确定用福利金支付吗？', 0],
    ['delivery', '确定货到付款？', 0],
  ])('%s: "%s"; yes pays and checks at once', async (type, title) => {
    backEnd({ '/pay/index': payTypes(type, 'alipay'), '/pay/index/pay': { error: 0 }, '/pay/index/check': [{ error: 221037 }, { error: 0 }] })
    const w = place()
    await pay(w)
    await tap(document.querySelector(`.pay-picker__row[data-type="${type}"] .pay-picker__label`))
    expect(calls('/pay/index/pay')).toHaveLength(0)
    await tap(dialog(title)?.querySelector('.qx-modal__ok'))
    expect(document.querySelector('.pay-picker')).toBeNull()
    expect(platform.ui.showLoading).toHaveBeenCalledWith({ title: '支付中' })
    expect(calls('/pay/index/pay')[0].fields.pay_type).toBe(type)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/pay/index/check')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['支付成功'])
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
    w.unmount()
  })

  it.each([
    ['balance', '确定用福利金支付吗？'],
    ['delivery', '确定货到付款？'],
  ])('no to the %s question frees the guard; with create and it the only type, it leaves for the order list', async (type, title) => {
    backEnd({ '/pay/index': payTypes(type) })
    const w = place({ create: true })
    await pay(w)
    await tap(dialog(title)?.querySelector('.qx-modal__cancel'))
    expect(dialog(title)).toBeUndefined()
    expect(opened()).toEqual(['/pagesOrder/list?status=all'])
    expect(calls('/pay/index/pay')).toHaveLength(0)
    expect((w.vm as unknown as { stop: boolean }).stop).toBe(false)
    w.unmount()
  })

  it('no to a question without create changes nothing else', async () => {
    backEnd({ '/pay/index': payTypes('balance', 'delivery') })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="delivery"] .pay-picker__label'))
    await tap(dialog('确定货到付款？')?.querySelector('.qx-modal__cancel'))
    expect(opened()).toEqual([])
    expect(document.querySelector('.pay-picker')).not.toBeNull()
    await tap(document.querySelector('.pay-picker__row[data-type="balance"] .pay-picker__label'))
    expect(dialog('确定用福利金支付吗？')).toBeTruthy()
    w.unmount()
  })
})

describe('balance too short', () => {
  it('211258: "余额不足" and the member may pay again', async () => {
    backEnd({ '/pay/index': payTypes('balance', 'wechat'), '/pay/index/pay': [{ error: 211258, message: 'x' }, { error: 0 }], '/pay/index/check': { error: 0 } })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="balance"] .pay-picker__label'))
    await tap(dialog('支付吗')?.querySelector('.qx-modal__ok'))
    expect(toasts()).toEqual(['余额不足'])
    ;(w.vm as unknown as { confirmPay(t: string): void }).confirmPay('balance')
    await flush()
    await tap(dialog('支付吗')?.querySelector('.qx-modal__ok'))
    expect(calls('/pay/index/pay')).toHaveLength(2)
    w.unmount()
  })

  it('108041 with recharge on: the recharge question; 确定 opens the recharge page, 取消 ends (with create: the order detail)', async () => {
    backEnd({ '/pay/index': payTypes('balance', 'wechat'), '/pay/index/pay': { error: 108041, message: '余额不足' } })
    const w = place({ create: true })
    await pay(w)
    const payBalance = async () => {
      ;(w.vm as unknown as { confirmPay(t: string): void }).confirmPay('balance')
      await flush()
      await tap(dialog('支付吗')?.querySelector('.qx-modal__ok'))
    }
    await payBalance()
    expect(dialog('福利金不足，是否前往充值？')).toBeTruthy()
    await tap(dialog('是否前往充值')?.querySelector('.qx-modal__ok'))
    expect(opened()).toEqual(['/pagesMember/recharge/index'])
    await payBalance()
    await tap(dialog('是否前往充值')?.querySelector('.qx-modal__cancel'))
    expect(opened()).toEqual(['/pagesMember/recharge/index', '/pagesOrder/detail?order_id=12'])
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
    w.unmount()
  })

  it('108041 with recharge off: its message, and 500 ms later the attempt ends', async () => {
    store.commit('setting/setSystemSetting', { recharge_state: '0' })
    backEnd({ '/pay/index': payTypes('balance'), '/pay/index/pay': { error: 108041, message: '余额不足' } })
    const w = place({ create: true })
    await pay(w)
    await tap(dialog('确定用余额支付吗？')?.querySelector('.qx-modal__ok'))
    expect(toasts()).toEqual(['余额不足'])
    expect(dialog('是否前往充值')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(499)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pagesOrder/detail?order_id=12'])
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
    w.unmount()
  })
})

describe('balance too short: a new attempt within the 500 ms', () => {
  it('keeps its own guard when the fallback of the earlier one runs', async () => {
    store.commit('setting/setSystemSetting', { recharge_state: '0' })
    backEnd({ '/pay/index': payTypes('balance'), '/pay/index/pay': [{ error: 108041, message: '余额不足' }, { error: 0 }], '/pay/index/check': { error: 0 } })
    const w = place()
    await pay(w)
    await tap(dialog('确定用余额支付吗？')?.querySelector('.qx-modal__ok'))
    await pay(w)
    expect(dialog('确定用余额支付吗？')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(500)
    expect((w.vm as unknown as { stop: boolean }).stop).toBe(true)
    await tap(dialog('确定用余额支付吗？')?.querySelector('.qx-modal__ok'))
    expect(calls('/pay/index/pay')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['余额不足', '支付成功'])
    w.unmount()
  })
})

describe('the pay call and the checks', () => {
  it.each([
    [{ error: 3, message: '订单已关闭' }, '订单已关闭'],
    [{ error: 3, message: '' }, '支付失败'],
  ])('a refused pay call %j: "%s", the sheet stays open for another choice', async (reply, text) => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat'), '/pay/index/pay': reply })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="alipay"] .pay-picker__label'))
    expect(toasts()).toEqual([text])
    expect(document.querySelector('.pay-picker')).not.toBeNull()
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
    expect((w.vm as unknown as { stop: boolean }).stop).toBe(false)
    w.unmount()
  })

  it('a pay call with no reply hides the loading indicator and frees the guard', async () => {
    backEnd({ '/pay/index': payTypes('balance', 'wechat'), '/pay/index/pay': new Error('down') })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="balance"] .pay-picker__label'))
    await tap(dialog('支付吗')?.querySelector('.qx-modal__ok'))
    expect(platform.ui.hideLoading).toHaveBeenCalled()
    expect((w.vm as unknown as { stop: boolean }).stop).toBe(false)
    w.unmount()
  })

  it('a second tap during a payment sends no second pay call', async () => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat'), '/pay/index/pay': { error: 0, data: { tn: 't' } }, '/pay/index/check': { error: 221037 } })
    const w = place()
    await pay(w)
    const row = (t: string) => document.querySelector(`.pay-picker__row[data-type="${t}"] .pay-picker__label`)
    await tap(row('alipay'))
    await tap(row('wechat'))
    await tap(row('alipay'))
    expect(calls('/pay/index/pay')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('/pay/index/check').map((c) => c.fields.pay_type)).toEqual(['alipay', 'alipay', 'alipay'])
    w.unmount()
  })

  it.each([221038, 221039])('a check answering %i opens the order detail without a toast', async (error) => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat'), '/pay/index/pay': { error: 0, data: {} }, '/pay/index/check': [{ error: 221037 }, { error }] })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="alipay"] .pay-picker__label'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened()).toEqual(['/pagesOrder/detail?order_id=12'])
    expect(toasts()).toEqual([])
    w.unmount()
  })

  it('a WeChat launch that fails leaves no check running and the type free to choose again', async () => {
    launch.mockRejectedValue(new Error('no'))
    backEnd({ '/pay/index': payTypes('wechat', 'alipay'), '/pay/index/pay': { error: 0, data: {} } })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="wechat"] .pay-picker__label'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('/pay/index/check')).toHaveLength(0)
    await tap(document.querySelector('.pay-picker__row[data-type="wechat"] .pay-picker__label'))
    expect(calls('/pay/index/pay')).toHaveLength(2)
    w.unmount()
  })

  it('offline sends the member to the offline page', async () => {
    backEnd({ '/pay/index': payTypes('offline', 'wechat'), '/pay/index/pay': { error: 0 } })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="offline"] .pay-picker__label'))
    expect(opened()).toEqual(['/pagesOrder/offlinePay?order_id=12'])
    w.unmount()
  })

  it('a poll outlives its page and still opens the pay-success page', async () => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat'), '/pay/index/pay': { error: 0, data: {} }, '/pay/index/check': [{ error: 221037 }, { error: 0 }] })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="alipay"] .pay-picker__label'))
    w.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened()).toEqual(['/pagesOrder/paySuccess?id=12&dispatch_type=0'])
  })

  it('two flows for the same order share one poll; a UnionPay payment holds the order until a final answer', async () => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat'), '/pay/index/pay': { error: 0, data: {} }, '/pay/index/check': { error: 221037 } })
    const list = place({ type: 'orderList' })
    const detail = place({ type: 'orderDetail' })
    await pay(list)
    await tap(document.querySelector('.pay-picker__row[data-type="alipay"] .pay-picker__label'))
    await tap(document.querySelector('.pay-picker__close'))
    await pay(detail)
    // the UnionPay plugin is open: the order is held until the check after it says not paid; the tap is ignored
    const said = toasts().length
    await tap(document.querySelectorAll('.pay-picker__row[data-type="alipay"] .pay-picker__label')[0])
    expect(calls('/pay/index/pay')).toHaveLength(1)
    expect(toasts()).toHaveLength(said)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('/pay/index/check')).toHaveLength(1)
    // "not yet" after UnionPay: the money may still be taken, so no second pay call goes out
    await tap(document.querySelectorAll('.pay-picker__row[data-type="alipay"] .pay-picker__label')[0])
    expect(calls('/pay/index/pay')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10000)
    // one chain of checks for the order, every 2000 ms after the first: 1000, 3000, …, 11000
    expect(calls('/pay/index/check')).toHaveLength(6)
    list.unmount()
    detail.unmount()
  })
})

describe('giving up a just-created order', () => {
  it.each([
    [{ auto_close_type: 2, auto_close_time: 30 }, '您的订单在30分钟内未支付将被取消，请尽快完成支付'],
    [{ auto_close_type: 1 }, ''],
  ])('closing the sheet asks "确定取消订单吗？" (%j)', async (orderData, content) => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat') })
    const w = place({ create: true, orderData })
    await pay(w)
    await tap(document.querySelector('.pay-picker__close'))
    const d = dialog('确定取消订单吗？')!
    expect(d.querySelector('.qx-modal__subtitle')?.textContent ?? '').toBe(content)
    await tap(d.querySelector('.qx-modal__ok'))
    expect(document.querySelector('.pay-picker')).not.toBeNull()
    expect(calls('/pay/index')).toHaveLength(1)
    await tap(document.querySelector('.pay-picker__close'))
    await tap(dialog('确定取消订单吗？')?.querySelector('.qx-modal__cancel'))
    expect(opened()).toEqual(['/pagesOrder/list?status=all'])
    w.unmount()
  })

  it('without create, closing the sheet asks nothing', async () => {
    backEnd({ '/pay/index': payTypes('alipay', 'wechat') })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__close'))
    expect(dialog('确定取消订单吗？')).toBeUndefined()
    w.unmount()
  })
})

describe('web payment', () => {
  it('leaves with one stored record, and the next OrderPay placed checks it once with the pay type really used', async () => {
    const url = window.location.origin + '/webpay/wp1'
    backEnd({ '/pay/index': payTypes('tonglian_stages', 'wechat'), '/pay/index/pay': { error: 0, data: url }, '/pay/index/check': { error: 0 } })
    const w = place()
    await pay(w)
    await tap(document.querySelector('.pay-picker__row[data-type="tonglian_stages"] .pay-picker__label'))
    expect(webPayPage.open).toHaveBeenCalledWith(url)
    expect(peekPendingWebPayment()).toEqual({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    w.unmount()

    const back = place({ orderId: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/pay/index/check').map((c) => c.fields)).toEqual([{ order_id: '12', pay_type: 'tonglian_stages', presell_status: '2' }])
    expect(peekPendingWebPayment()).toBeNull()
    expect(toasts()).toEqual(['支付成功'])
    expect(opened()).toEqual(['/pagesOrder/paySuccess?id=12&dispatch_type=0'])
    const again = place()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('/pay/index/check')).toHaveLength(1)
    back.unmount()
    again.unmount()
  })

  it('a resumed check answering 221038 opens the stored order', async () => {
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 31 })
    backEnd({ '/pay/index/check': [{ error: 221037 }, { error: 221038 }] })
    const w = place()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual(['/pagesOrder/detail?order_id=31'])
    w.unmount()
  })
})

describe('payTypesRequest', () => {
  const presell = (presell_data: Record<string, unknown>, activity_type: unknown = 1) => ({ activity_type, presell_data }) as never
  it.each([
    ['presale deposit due', presell({ type: 0, status: 1 }), false, { order_id: 7, activity_type: 1, presell_pay_type: 1 }],
    ['presale, other status', presell({ type: 0, status: 3 }), false, { order_id: 7, activity_type: 1, presell_pay_type: '' }],
    ['full-price presale', presell({ type: 1, status: 0 }), false, { order_id: 7, activity_type: 1 }],
    ['no activity', presell({ type: 0, status: 0 }, 0), false, { order_id: 7 }],
    ['activity as the text "0"', presell({}, '0'), false, { order_id: 7, activity_type: '0' }],
    ['just created', { activity_type: 1, extra_discount_rules_package: [{ presell: { status: 0 } }] } as never, true, { order_id: 7, activity_type: 1, presell_pay_type: 0 }],
  ])('%s', (_, order, create, fields) => {
    expect(payTypesRequest(7, order, create)).toEqual(fields)
  })
})
