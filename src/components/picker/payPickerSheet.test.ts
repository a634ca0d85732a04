/*
 * Mounts the pay sheet on the app's store and replaces the HTTP request with one that stays
 * pending until a case calls `answer`, so the sheet can be looked at before and after the member
 * record arrives. `open` mounts it and then calls `showPayPicker` on the instance, since mounting
 * alone is not what opens it here. The cases read the drawn rows and the events the owner
 * receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { store } from '@/store'
import { settle, stackPaths, textPage, usePages, openPage } from '@/test/shell'
import PayPicker from './payPickerSheet.vue'
import { flush } from '@/test'

/**
 * Read when `answer` runs, not when the request is made, so a case may replace it at any time
 * before answering.
 */
let userInfoReply: Record<string, unknown>
let answer: (() => void) | null

beforeEach(() => {
  userInfoReply = { error: 0, data: { balance: '88.00' } }
  answer = null
  // A further request overwrites `answer`, so calling it settles the latest request only.
  vi.spyOn(platform.http, 'request').mockImplementation(
    () => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: userInfoReply, headers: {} }))),
  )
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
  // The store outlives a case and restoring the mocks does not touch it, so these commits undo
  // what an earlier case set, such as a `recharge_state` of '0'.
  store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '1' })
  store.commit('setUserInfo', { is_wechat: 0, show_recharge: 1 })
})
afterEach(() => vi.restoreAllMocks())

type Picker = { showPayPicker(): void; closePicker(flag?: boolean): void }

function open(payList: Array<{ type: string }>) {
  const w = mount(PayPicker, { props: { payList }, global: { plugins: [store] } })
  ;(w.vm as unknown as Picker).showPayPicker()
  return w
}

describe('payPicker', () => {
  it('shows the last balance until the member record arrives', async () => {
    const w = open([{ type: 'balance' }])
    await flush()
    // The request is still pending here, so the row shows the starting balance 0 and not 88.00.
    expect(w.find('.pay-picker__highlight').text()).toBe('(当前福利金：￥0)')
    answer!()
    await flush()
    expect(w.find('.pay-picker__highlight').text()).toBe('(当前福利金：￥88.00)')
  })

  it('a member record without data leaves the balance as it was', async () => {
    userInfoReply = { error: 1 }
    const w = open([{ type: 'balance' }])
    // No flush comes before this call, so the request must have gone out by the time `open`
    // returns; otherwise `answer` would still be null.
    answer!()
    await flush()
    expect(w.find('.pay-picker__highlight').text()).toBe('(当前福利金：￥0)')
  })

  it.each([
    ['1', 1, true],
    ['1', '1', false],
    ['0', 1, false],
    [0, 1, true],
  ])('recharge_state %j and show_recharge %j: recharge button %s', async (recharge_state, show_recharge, shown) => {
    store.commit('setting/setSystemSetting', { recharge_state })
    store.commit('setUserInfo', { show_recharge })
    const w = open([{ type: 'balance' }])
    await flush()
    expect(w.find('.pay-picker__recharge').exists()).toBe(shown)
    if (shown) {
      usePages({ '/pages/pagesShop/index': textPage('home'), '/pagesMember/recharge/index': textPage('recharge') })
      await openPage('/pages/pagesShop/index')
      await w.find('.pay-picker__recharge').trigger('click')
      await settle()
      expect(stackPaths()).toEqual(['/pages/pagesShop/index', '/pagesMember/recharge/index'])
      // A tap on the recharge button must not count as choosing the balance row it belongs to.
      expect(w.emitted('confirmPay')).toBeUndefined()
    }
  })

  it('refuses WeChat to a member not bound to it, every time, and lets other types through', async () => {
    const w = open([{ type: 'wechat' }, { type: 'alipay' }])
    await flush()
    const rows = w.findAll('.pay-picker__label')
    await rows[0].trigger('click')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // Two equal toasts show that the refusal is repeated at each tap. The member is unbound
    // because `is_wechat` was set to 0 before the case.
    expect(vi.mocked(platform.ui.toast).mock.calls).toEqual([[{ title: '请先绑定微信', icon: 'none' }], [{ title: '请先绑定微信', icon: 'none' }]])
    expect(w.emitted('confirmPay')).toEqual([['alipay']])
    // Choosing a type only emits the event; the sheet stays open until it is closed separately.
    expect(w.find('.pay-picker').exists()).toBe(true)
  })

  it.each([
    ['the mask', '.pick-mask__mask', 1],
    ['the close icon', '.pay-picker__close', 1],
  ])('a tap on %s closes the sheet and tells the owner', async (_, selector, times) => {
    const w = open([])
    await flush()
    // No title is passed, so this is the default one.
    expect(w.find('.pay-picker__title').text()).toBe('选择支付方式')
    expect(w.findAll('.pay-picker__row')).toHaveLength(0)
    await w.find(selector).trigger('click')
    expect(w.find('.pay-picker').exists()).toBe(false)
    expect(w.emitted('closePicker')).toHaveLength(times)
  })

  it('while a payment is under way its rows are marked inert, and a tap still reaches the owner', async () => {
    const w = open([{ type: 'alipay' }])
    await w.setProps({ busy: true })
    const row = w.find('.pay-picker__row')
    expect(row.attributes('aria-disabled')).toBe('true')
    await row.find('.pay-picker__label').trigger('click')
    // `aria-disabled` only marks the row and does not block clicks, so the event is still emitted.
    expect(w.emitted('confirmPay')).toEqual([['alipay']])
    await w.setProps({ busy: false })
    // The attribute has to be gone altogether, not set to "false".
    expect(w.find('.pay-picker__row').attributes('aria-disabled')).toBeUndefined()
  })

  it('the owner closing the sheet without the flag tells nobody', async () => {
    const w = open([{ type: 'alipay' }])
    ;(w.vm as unknown as Picker).closePicker()
    await flush()
    expect(w.find('.pay-picker').exists()).toBe(false)
    expect(w.emitted('closePicker')).toBeUndefined()
  })
})
