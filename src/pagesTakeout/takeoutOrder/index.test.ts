/*
 * Runs the order page from settlement to payment against a fake backend, stubbed wallets and a
 * real page stack. Settling checks for an unpaid order, then asks for the confirmed price;
 * confirming in the popup submits the order, and the payment sheet takes it from there. The tests
 * judge each stage by the requests sent, the toasts, the dialogs and the paths left on the stack.
 * `beforeEach` prepares a flow in which everything succeeds, and a test replaces only the replies
 * it is about, before the tap that triggers them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { useStubbedWallets } from '@/pay/testWallets'
import { store } from '@/store'
import { fillCart, mealPayTypes, settleLoads, submitted, takeoutBackend, takeoutReady } from '../testing'
import OrderPage from './index.vue'
import { encodeFields } from '@/Api/formEncode'

const ORDER = '/pagesTakeout/takeoutOrder/index'
const MENU = '/pagesTakeout/takeoutChooseOrder/index'
const DETAIL = '/pagesTakeout/takeoutOrderdetails/index'
const LIST = '/pagesOrder/list'

const wallets = useStubbedWallets()
let backend: FakeBackend
let ui: UiSpy
let takeout: Awaited<ReturnType<typeof takeoutReady>>

// the order bodies fetch the query-string library on first use: fetched once here, not inside a fake-timer test
beforeAll(() => encodeFields({ warm: [{ up: 1 }] }, 'indices'))

beforeEach(async () => {
  // Replies for the smooth path: an empty `order_id` means that no unpaid order was found, and the
  // submitted order gets id 501.
  backend = takeoutBackend()
    .answer('/meal/index/init', mealPayTypes('balance', 'wechat', 'alipay'))
    .answer('/meal/index/check-order', { error: 0, message: '', order_id: '' })
    .answer('/meal/index/confirm', { error: 0, message: '', pay_price: '28.30' })
    .answer('/meal/index/submit', submitted(501))
    .answer('/pay/index/pay', { error: 0, message: '', data: {} })
    .answer('/pay/index/check', { error: 0, message: '' })
  ui = spyUi()
  takeout = await takeoutReady()
  fillCart(takeout)
  takeout.commit('MOBILE_CODE', '13800000000')
  store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '1' })
  store.commit('setUserInfo', { id: 1001, mobile: '13800000000', is_wechat: 1, show_recharge: 1, balance: '500.00' })
  // Only the order page is real; the others are plain text pages, enough for `stackPaths` to show
  // where a step led.
  usePages({ [MENU]: textPage('menu'), [ORDER]: OrderPage, [DETAIL]: textPage('detail'), [LIST]: textPage('list'), '/pagesMember/recharge/index': textPage('recharge') })
})

async function openOrder() {
  // The menu lies beneath the order page, so the stack tells a replaced page, [MENU, DETAIL], from
  // a pushed one, [MENU, ORDER, DETAIL].
  const { page } = await openPage(ORDER, [MENU])
  return page
}

type Page = Awaited<ReturnType<typeof openOrder>>

/**
 * Waits for the loads that the click starts. A missing element makes the click throw, so a control
 * that was not rendered fails the test at once.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settleLoads()
}
const q = (sel: string) => document.querySelector(sel)
const modal = (text: string) => [...document.querySelectorAll<HTMLElement>('.qx-modal')].find((m) => m.textContent?.includes(text))
const settleBar = (page: Page) => tap(page().find('.shop-car__button').element)
/**
 * Null while the payment sheet does not show that type, which the tests also use to prove that the
 * sheet is closed.
 */
const row = (type: string) => q(`.pay-picker__row[data-type="${type}"] .pay-picker__label`)

/**
 * Two steps: the settlement button opens the confirmation popup, and its OK button submits the
 * order. The sheet follows only if an amount is left to pay.
 */
async function toSheet(page: Page) {
  await settleBar(page)
  await tap(q('.takeout-order__popup-ok'))
}

describe('settlement', () => {
  // The number 0 in the store counts as no phone at all, just like the empty text.
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['the initial 0', 0, '请输入手机号'],
  ])('%s stops with its toast and asks nothing', async (_, phone, text) => {
    takeout.commit('MOBILE_CODE', phone)
    const page = await openOrder()
    await settleBar(page)
    expect(ui.toasts).toEqual([text])
    expect(backend.of('/meal/index/check-order')).toHaveLength(0)
  })

  // The format check applies to typed numbers only. The same 12345678901 is let through when it
  // comes from the store untouched, and refused once entered in the field.
  it.each([
    ['the member\'s own 19x mobile, never edited', '19912345678', false, []],
    ['a number never edited is sent unchecked', '12345678901', false, []],
    ['a 19x number typed in', '19912345678', true, []],
    ['a wrong number typed in', '12345678901', true, ['请输入正确的手机号']],
  ])('%s', async (_, phone, typed, toasts) => {
    if (!typed) takeout.commit('MOBILE_CODE', phone)
    const page = await openOrder()
    if (typed) {
      const input = page().find('input[type="tel"]')
      await input.setValue(phone)
      await input.trigger('blur')
    }
    await settleBar(page)
    expect(ui.toasts).toEqual(toasts)
    // A toast means that settlement stopped before its first request; otherwise exactly one check
    // goes out.
    expect(backend.of('/meal/index/check-order')).toHaveLength(toasts.length ? 0 : 1)
  })

  it('checks the phone on leaving the field and shows a wrong one in red', async () => {
    const page = await openOrder()
    const input = page().find('input[type="tel"]')
    await input.setValue('12612345678')
    await input.trigger('blur')
    // Leaving the field stores the number even though it is wrong; the class on the input is what
    // marks it.
    expect(takeout.state.mobile_code).toBe('12612345678')
    expect(input.classes()).toContain('invalid')
    await input.setValue('13912345678')
    await input.trigger('blur')
    expect(input.classes()).toContain('valid')
  })

  it('a failed check shows its message and prices nothing', async () => {
    backend.fail('/meal/index/check-order', 400300, '查询失败')
    const page = await openOrder()
    await settleBar(page)
    expect(ui.toasts).toEqual(['查询失败'])
    // The price is asked for only after the unpaid-order check has succeeded.
    expect(backend.of('/meal/index/confirm')).toHaveLength(0)
    expect(q('.takeout-order__popup')?.textContent ?? '').not.toContain('门店下单确认')
  })

  it('an unpaid order found opens "您当前有订单未结算"; "前去支付" shows that order on the detail', async () => {
    // A filled `order_id` turns settlement away from pricing and towards the unpaid order.
    backend.answer('/meal/index/check-order', { error: 0, message: '', order_id: 377 })
    const page = await openOrder()
    await settleBar(page)
    expect(backend.of('/meal/index/confirm')).toHaveLength(0)
    expect(document.body.textContent).toContain('您当前有订单未结算')
    // Picked by its text, because the confirmation popup's OK button carries the same class.
    await tap([...document.querySelectorAll<HTMLElement>('.takeout-order__popup-ok')].find((b) => b.textContent === '前去支付'))
    expect(takeout.state.order_info.id).toBe(377)
    // The detail takes the order page's place, so going back leads to the menu.
    expect(stackPaths()).toEqual([MENU, DETAIL])
  })

  it('sends the cart as the order request, and the confirmed price replaces the subtotal', async () => {
    // One decimal on purpose: the subtotal prints the reply as it came, ￥27.9, while the
    // settlement bar formats it to ￥27.90.
    backend.answer('/meal/index/confirm', { error: 0, message: '', pay_price: '27.9' })
    const page = await openOrder()
    expect(page().find('.takeout-order__subtotal').text()).toBe('小计￥28.30')
    await tap(page().findAll('.takeout-order__way')[1].element)
    await settleBar(page)
    // The request still carries the cart's own total of 28.30, since the confirmed price arrives
    // only in its reply. Choosing the second way beforehand gives `eat_type` 20. Nested lists
    // travel as indexed form fields, with numbers as text.
    expect(backend.last('/meal/index/confirm')?.fields).toMatchObject({
      brand_id: '22',
      restaurant_id: 'R7001',
      mobile: '13800000000',
      eat_type: '20',
      pay_price: '28.30',
      product_sku_name: '',
      select_gift_card_id: '0',
      'product_list[0][product_id]': 'P1',
      'product_list[0][product_price]': '10.10',
      'product_list[1][product_id]': 'P2',
      'product_list[1][amount]': '1',
      'product_list[1][product_details][0][spec_name]': '面量:加面￥3.00',
      'product_list[1][product_details][1][spec_name]': '辣度:不辣',
    })
    expect(page().find('.takeout-order__subtotal').text()).toBe('小计￥27.9')
    expect(page().find('.shop-car__price').text()).toBe('￥27.90')
    expect(q('.takeout-order__popup')?.textContent).toContain('门店下单确认')
  })

  it('"立即下单" is inert while its request runs', async () => {
    // Holding the reply back keeps the first request open while the second tap lands.
    const check = backend.defer('/meal/index/check-order')
    const page = await openOrder()
    await settleBar(page)
    await settleBar(page)
    check.answer({ error: 0, message: '', order_id: '' })
    await settle()
    expect(backend.of('/meal/index/check-order')).toHaveLength(1)
    expect(backend.of('/meal/index/confirm')).toHaveLength(1)
  })
})

describe('submit', () => {
  it('a second "确认订单" never makes a second order', async () => {
    // The submit stays unanswered during both taps, so a guard that relied on the reply would let
    // the second one through.
    const submit = backend.defer('/meal/index/submit')
    const page = await openOrder()
    await settleBar(page)
    await tap(q('.takeout-order__popup-ok'))
    await tap(q('.takeout-order__popup-ok'))
    submit.answer(submitted(501))
    await settleLoads()
    expect(backend.of('/meal/index/submit')).toHaveLength(1)
    // The stored order is what the detail page and the payment work with, so its fields are
    // compared in full.
    expect(takeout.state.order_info).toEqual({ id: 501, pay_price: '28.30', order_no: 'TO501', auto_close_time: '2030-01-01 12:15:00' })
    expect(row('balance')).not.toBeNull()
  })

  it('a submit whose pay_price is "0.00" goes straight to the detail, replacing the page', async () => {
    // With nothing to pay the sheet is skipped, and the detail replaces the order page instead of
    // being pushed on top of it.
    backend.answer('/meal/index/submit', submitted(502, '0.00'))
    const page = await openOrder()
    await toSheet(page)
    expect(row('balance')).toBeNull()
    expect(stackPaths()).toEqual([MENU, DETAIL])
  })

  it('a refused submit shows its message and keeps the popup open', async () => {
    backend.fail('/meal/index/submit', 400201, '您当前有订单未结算')
    const page = await openOrder()
    await toSheet(page)
    expect(ui.toasts).toEqual(['您当前有订单未结算'])
    // The popup stays, so the member can confirm again without settling anew.
    expect(q('.takeout-order__popup-title')?.textContent).toBe('门店下单确认')
  })
})

describe('paying the new order', () => {
  it('balance: asks, pays once, checks at once, says "支付成功" and pushes the detail', async () => {
    const page = await openOrder()
    await toSheet(page)
    expect(document.querySelectorAll('.pay-picker__row')).toHaveLength(3)
    await tap(row('balance'))
    expect(modal('确定用福利金支付吗？')).toBeDefined()
    await tap(modal('确定用福利金支付吗？')!.querySelector('.qx-modal__ok'))
    // Advancing by 0 ms is enough to bring the check, so balance has no waiting time, unlike the
    // wallet case below.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(backend.last('/pay/index/pay')?.fields).toEqual({ order_id: '501', pay_type: 'balance' })
    expect(backend.last('/pay/index/check')?.fields).toEqual({ order_id: '501', pay_type: 'balance' })
    expect(ui.toasts).toEqual(['支付成功'])
    expect(stackPaths()).toEqual([MENU, ORDER, DETAIL])
  })

  it('wechat "ok": the first check comes 1000 ms after the launch, then every 2000 ms until paid', async () => {
    backend.answer('/pay/index/pay', { error: 0, message: '', data: { timeStamp: '1', package: 'p', paySign: 's', appId: 'a', signType: 'MD5', nonceStr: 'n' } })
    // An unpaid reply keeps the polling alive. Counted from the launch, the first check falls at
    // 1000 ms and the next at 3000 ms, by which time the reply has changed to paid.
    backend.answer('/pay/index/check', { error: 221037, message: '订单未支付' })
    const page = await openOrder()
    await toSheet(page)
    await tap(row('wechat'))
    expect(wallets.launch).toHaveBeenCalledTimes(1)
    // One millisecond short of the delay, which proves that no check is sent early.
    await vi.advanceTimersByTimeAsync(999)
    expect(backend.of('/pay/index/check')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.of('/pay/index/check')).toHaveLength(1)
    backend.answer('/pay/index/check', { error: 0, message: '' })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(ui.toasts).toEqual(['支付成功'])
    expect(stackPaths()).toEqual([MENU, ORDER, DETAIL])
  })

  it('211258: "余额不足", and the guard is free for another type', async () => {
    backend.fail('/pay/index/pay', 211258, '余额不足')
    const page = await openOrder()
    await toSheet(page)
    await tap(row('balance'))
    await tap(modal('确定用')!.querySelector('.qx-modal__ok'))
    expect(ui.toasts).toEqual(['余额不足'])
    // The refusal closes the sheet, so paying by another type means settling again.
    expect(row('balance')).toBeNull()
    // settling again reaches the same order: no second submit, and the sheet takes a new choice
    backend.answer('/pay/index/pay', { error: 0, message: '', data: {} })
    await toSheet(page)
    await tap(row('alipay'))
    expect(backend.last('/pay/index/pay')?.fields).toEqual({ order_id: '501', pay_type: 'alipay' })
    expect(backend.of('/meal/index/submit')).toHaveLength(1)
  })

  // The same error code leads two ways. With `recharge_state` "1" the member is asked whether to
  // recharge; with "0" only the message appears. The user record allows recharging in both rows,
  // so the setting alone decides.
  it.each([
    ['on', '1', true],
    ['off', '0', false],
  ])('108041 with recharge %s', async (_, state, asks) => {
    store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: state })
    backend.fail('/pay/index/pay', 108041, '余额不足')
    const page = await openOrder()
    await toSheet(page)
    await tap(row('balance'))
    await tap(modal('确定用')!.querySelector('.qx-modal__ok'))
    if (asks) {
      expect(modal('福利金不足，是否前往充值？')).toBeDefined()
      await tap(modal('福利金不足，是否前往充值？')!.querySelector('.qx-modal__ok'))
      // The recharge page replaces the order page on the stack.
      expect(stackPaths()).toEqual([MENU, '/pagesMember/recharge/index'])
    } else {
      expect(modal('福利金不足，是否前往充值？')).toBeUndefined()
      expect(ui.toasts).toEqual(['余额不足'])
    }
  })

  it('closing the sheet asks "温馨提示"; "去意已决" pushes the detail of the unpaid order', async () => {
    const page = await openOrder()
    await toSheet(page)
    await tap(q('.pay-picker__close'))
    expect(modal('该订单未完成支付，确定退出吗')).toBeDefined()
    // In this dialog the cancel button is the one that leaves; the order exists already, so the
    // detail opens although no payment was requested.
    await tap(modal('该订单未完成支付')!.querySelector('.qx-modal__cancel'))
    expect(stackPaths()).toEqual([MENU, ORDER, DETAIL])
    expect(backend.of('/pay/index/pay')).toHaveLength(0)
  })

  it.each(['delivery', 'unionpay', 'offline'])('%s has no road here: the controller says so and the guard is free', async (type) => {
    // The backend offers the type, so its row is shown and can be tapped; the refusal happens on
    // the client, before a pay request.
    backend.answer('/meal/index/init', mealPayTypes(type, 'balance'))
    const page = await openOrder()
    await toSheet(page)
    await tap(row(type))
    expect(ui.toasts).toEqual(['暂不支持该支付方式，请选择其他支付方式'])
    expect(backend.of('/pay/index/pay')).toHaveLength(0)
    // A guard still held by the refused type would swallow this tap, and the balance question
    // would not appear.
    await tap(row('balance'))
    expect(modal('确定用')).toBeDefined()
  })
})
