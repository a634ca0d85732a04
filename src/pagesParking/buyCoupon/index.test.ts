import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakePartnerBackend, fakeShopBackend, spyUi, type Deferred, type FakeBackend, type UiSpy } from '@/test'
import { tokenStorage } from '@/Api/partnerTokens'
import type { ArrayFormat } from '@/Api/formEncode'
import type { RequestFields } from '@/Api/types'
import { store } from '@/store'
import DOMPurify from 'dompurify'
import BuyCoupon from './index.vue'
import { pack2h } from '../testing'

const BUY = '/pagesParking/buyCoupon/index' as const
const MINE = '/pagesParking/myCoupon/index'
const HOME = '/pagesParking/index'

/** nested bodies whose encoder download fails next */
const encoderFailures = vi.hoisted(() => ({ left: 0 }))
vi.mock('@/Api/formEncode', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/Api/formEncode')>()
  function encodeFields(fields: RequestFields, format?: ArrayFormat): string | Promise<string> {
    const body = real.encodeFields(fields, format)
    if (typeof body === 'string' || encoderFailures.left === 0) return body
    encoderFailures.left--
    return Promise.reject(new Error('chunk failed'))
  }
  return { ...real, encodeFields: encodeFields as typeof real.encodeFields }
})

const pack = pack2h({ detail: '<p>每次2小时</p><script>window.bad = 1</script><img src="x" onerror="window.bad = 2">' })

let shop: FakeBackend
let ui: UiSpy

async function open(settings: Record<string, unknown> = { balance_text: '福利金', recharge_state: '1' }) {
  tokenStorage.setParkingToken('pk-1')
  store.commit('setting/setSystemSetting', settings)
  fakePartnerBackend('parking', {
    '/api/parking/detail': () => ({ code: 200, data: { id: 3001, name: '东街口停车场', address: 'a', pic_url: '/a.svg', distance: 120 } }),
    '/api/CouponsPack/list': () => ({ code: '200', data: { data: [pack] } }),
  })
  shop = fakeShopBackend({
    '/parking/index/init': () => ({ error: 0, pay_type: { balance: { enable: 1 }, wechat: { enable: '1' }, alipay: { enable: 1 }, cdcpay: { enable: 0 } } }),
    '/parking/index/confirm': () => ({ error: 0, msg: '' }),
    '/parking/index/submit': () => ({ error: 0, id: 70001 }),
    '/pay/index/pay': () => ({ error: 0, data: {} }),
    '/pay/index/check': () => ({ error: 0 }),
    '/member/index/user-info': () => ({ error: 0, data: { balance: '500.00' } }),
  })
  usePages({ [HOME]: textPage('home'), [BUY]: BuyCoupon, [MINE]: textPage('mine'), '/pagesOrder/list': textPage('orders'), '/pagesMember/recharge/index': textPage('recharge') })
  const { page } = await openPage(`${BUY}?id=3001`, [HOME])
  return page
}

const body = () => document.body
const click = async (selector: string) => {
  const el = body().querySelector<HTMLElement>(selector)
  if (!el) throw new Error('nothing at ' + selector)
  el.click()
  // the order body's encoder and the popups download with the first tap
  await settle()
}
const clickText = async (selector: string, text: string) => {
  const el = [...body().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`no ${selector} with ${text}`)
  el.click()
  await settle()
}
const pickerOpen = () => body().querySelector('.pay-picker') !== null

/** buy → 下一步: the picker over the page */
async function toPicker() {
  await click('.buy-coupon__buy')
  await click('.buy-coupon__popup .confirm-popup__ok')
}

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
})
afterEach(() => vi.useRealTimers())

describe('the page', () => {
  // the test DOM cannot run the sanitiser faithfully; the browser test checks what it leaves
  it('shows the car park and its packs, the description only through the sanitiser', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>每次2小时</p>')
    const page = await open()
    expect(page().find('.park-card__name').text()).toBe('东街口停车场')
    expect(sanitize).toHaveBeenCalledWith(pack.detail)
    expect(page().find('.buy-coupon__detail').element.innerHTML).toBe('<p>每次2小时</p>')
    expect(page().find('.buy-coupon__buy').text()).toBe('立即购买（3次）')
  })
})

describe('buying', () => {
  it('confirms in bracket form and submits in index form, with the stored token', async () => {
    await open()
    await toPicker()
    expect(shop.last('/parking/index/confirm')!.body).toContain(encodeURIComponent('product_list[][product_id]') + '=3101')
    expect(shop.last('/parking/index/submit')!.fields).toMatchObject({ pay_price: '15.00', user_token: 'pk-1', 'product_list[0][title]': '2小时停车券' })
    expect(pickerOpen()).toBe(true)
    expect([...body().querySelectorAll('.pay-picker__row')].map((r) => r.getAttribute('data-type'))).toEqual(['balance', 'wechat', 'alipay'])
  })

  it('paid with the balance: the question, "支付成功", and my coupons in place of the page', async () => {
    await open()
    await toPicker()
    await click('.pay-picker__row[data-type="balance"] .pay-picker__label')
    expect(body().querySelector('.qx-modal__title')?.textContent).toBe('确定用福利金支付吗？')
    await clickText('.qx-modal__ok', '确定')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(shop.last('/pay/index/pay')!.fields).toEqual({ order_id: '70001', pay_type: 'balance' })
    expect(shop.of('/pay/index/check')).toHaveLength(1)
    expect(ui.toasts).toContain('支付成功')
    expect(stackPaths()).toEqual([HOME, MINE])
  })

  it.each([
    ['open', '1', '/pagesMember/recharge/index'],
    ['open (the number 0)', 0, '/pagesMember/recharge/index'],
  ])('108041 "余额不足" with recharging %s: the question, and "确定" leaves for the recharge page', async (_, state, path) => {
    await open({ balance_text: '', recharge_state: state })
    shop.fail('/pay/index/pay', 108041, '余额不足')
    await toPicker()
    await click('.pay-picker__row[data-type="balance"] .pay-picker__label')
    await clickText('.qx-modal__ok', '确定')
    expect(body().querySelector('.qx-modal__subtitle')?.textContent).toBe('余额不足，是否前往充值？')
    await clickText('.qx-modal__ok', '确定')
    expect(stackPaths()).toEqual([HOME, path])
  })

  it('108041 with recharging closed: only the message', async () => {
    await open({ balance_text: '', recharge_state: '0' })
    shop.fail('/pay/index/pay', 108041, '余额不足')
    await toPicker()
    await click('.pay-picker__row[data-type="balance"] .pay-picker__label')
    await clickText('.qx-modal__ok', '确定')
    expect(ui.toasts).toEqual(['余额不足'])
    expect(body().querySelector('.qx-modal')).toBeNull()
    expect(stackPaths()).toEqual([HOME, BUY])
  })

  it('211258: "余额不足", and the next choice is paid again (no guard left set)', async () => {
    await open()
    shop.fail('/pay/index/pay', 211258, '余额不足')
    await toPicker()
    await click('.pay-picker__row[data-type="balance"] .pay-picker__label')
    await clickText('.qx-modal__ok', '确定')
    expect(ui.toasts).toEqual(['余额不足'])
    expect(pickerOpen()).toBe(false)
    shop.answer('/pay/index/pay', { error: 0, data: { tn: 'x' } })
    await click('.buy-coupon__popup .confirm-popup__ok')
    expect(shop.of('/parking/index/submit')).toHaveLength(1)
    await click('.pay-picker__row[data-type="alipay"] .pay-picker__label')
    expect(shop.of('/pay/index/pay').map((c) => c.fields.pay_type)).toEqual(['balance', 'alipay'])
    expect(ui.toasts).not.toContain('支付处理中，请稍候')
  })

  it('closing the picker asks "温馨提示": "继续支付" reopens it, "去意已决" leaves for the unpaid orders', async () => {
    await open()
    await toPicker()
    await click('[data-test="pay-picker-close"]')
    expect(body().querySelector('.qx-modal__title')?.textContent).toBe('温馨提示')
    await clickText('.qx-modal__ok', '继续支付')
    expect(pickerOpen()).toBe(true)
    await click('[data-test="pay-picker-close"]')
    await clickText('.qx-modal__cancel', '去意已决')
    expect(stackPaths()).toEqual([HOME, '/pagesOrder/list'])
    expect(shop.of('/pay/index/pay')).toHaveLength(0)
  })

  it('two quick taps: one confirmation, one order; "下一步" later reopens the order of that pack', async () => {
    await open()
    const confirm: Deferred = shop.defer('/parking/index/confirm')
    await click('.buy-coupon__buy')
    await click('.buy-coupon__buy')
    confirm.answer({ error: 0 })
    await settle()
    expect(shop.of('/parking/index/confirm')).toHaveLength(1)

    const submit = shop.defer('/parking/index/submit')
    await click('.buy-coupon__popup .confirm-popup__ok')
    await click('.buy-coupon__popup .confirm-popup__ok')
    submit.answer({ error: 0, id: 70009 })
    await settle()
    await click('[data-test="pay-picker-close"]')
    await clickText('.qx-modal__ok', '继续支付')
    await click('.buy-coupon__popup .confirm-popup__ok')
    expect(shop.of('/parking/index/submit')).toHaveLength(1)
    expect(pickerOpen()).toBe(true)
  })

  it('a refused confirmation shows its msg and opens nothing', async () => {
    await open()
    shop.answer('/parking/index/confirm', { error: 230003, msg: '券包价格已变动' })
    await click('.buy-coupon__buy')
    expect(ui.toasts).toEqual(['券包价格已变动'])
    expect(body().querySelector('.buy-coupon__popup')).toBeNull()
  })
})

describe('downloads with the first tap', () => {
  it('the first screen mounts no popup, picker or dialog', async () => {
    await open()
    expect(body().querySelector('.confirm-popup, .pay-picker, .qx-modal')).toBeNull()
  })

  it('an encoder that cannot be downloaded says "系统错误", sends nothing and leaves the buttons usable', async () => {
    await open()
    encoderFailures.left = 1
    await click('.buy-coupon__buy')
    expect(ui.toasts).toEqual(['系统错误'])
    expect(shop.of('/parking/index/confirm')).toHaveLength(0)
    expect(body().querySelector('.buy-coupon__buy')?.getAttribute('aria-disabled')).toBe('false')
    await click('.buy-coupon__buy')
    expect(shop.of('/parking/index/confirm')).toHaveLength(1)
    expect(body().querySelector('.buy-coupon__popup')).not.toBeNull()
  })
})
