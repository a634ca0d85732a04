/*
 * Exercises a picker that fetches its sheet on first open, using the methods on its instance and
 * the events it emits. The cases cover a normal open and choice, a close that overtakes the fetch,
 * and a failed fetch followed by a retry. Spies, the sheet mock and the module registry are reset
 * after each test, because the last case replaces modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { store } from '@/store'
import PayPicker from './payPicker.vue'
import { forgetPaySheet } from './paySheet'
import { flush } from '@/test'

type Picker = { showPayPicker(): void; closePicker(flag?: boolean): void; pickerShow: boolean }

beforeEach(() => {
  forgetPaySheet()
  // The request never settles, so no reply can change the picker while a test is running.
  vi.spyOn(platform.http, 'request').mockImplementation(() => new Promise(() => {}))
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
  store.commit('setUserInfo', { is_wechat: 1 })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.doUnmock('./payPickerSheet.vue')
  // Drops cached modules, so a later dynamic import cannot receive ones loaded while the sheet was
  // mocked.
  vi.resetModules()
})

const mountPicker = () => mount(PayPicker, { props: { payList: [{ type: 'balance' }, { type: 'wechat' }] }, global: { plugins: [store] } })

describe('payPicker, fetched on first open', () => {
  it('draws nothing until asked, then opens with its rows and passes the choice on', async () => {
    const w = mountPicker()
    expect(w.find('.pay-picker').exists()).toBe(false)
    ;(w.vm as unknown as Picker).showPayPicker()
    // Checked before flush: the picker counts as open at once, while its sheet is still being
    // fetched.
    expect((w.vm as unknown as Picker).pickerShow).toBe(true)
    await flush()
    expect(w.findAll('.pay-picker__row').map((r) => r.attributes('data-type'))).toEqual(['balance', 'wechat'])
    await w.find('[data-type="wechat"] .pay-picker__label').trigger('click')
    expect(w.emitted('confirmPay')).toEqual([['wechat']])
    ;(w.vm as unknown as Picker).closePicker(true)
    await flush()
    expect(w.find('.pay-picker').exists()).toBe(false)
    expect(w.emitted('closePicker')).toHaveLength(1)
  })

  it('closed before its code arrived, it stays closed', async () => {
    const w = mountPicker()
    ;(w.vm as unknown as Picker).showPayPicker()
    ;(w.vm as unknown as Picker).closePicker()
    // Gives the fetch time to finish, so a sheet that opened late despite the close would be
    // caught.
    await flush()
    expect(w.find('.pay-picker').exists()).toBe(false)
    expect(w.emitted('closePicker')).toBeUndefined()
  })

  it('whose code fails to arrive says so and reports itself closed; the next open tries again', async () => {
    // doMock affects only imports made after it, so the registry is cleared and the picker is
    // imported again below; the copy imported at the top would not go through the mock reliably.
    vi.resetModules()
    vi.doMock('./payPickerSheet.vue', () => {
      throw new Error('chunk failed')
    })
    const { default: Lazy } = await import('./payPicker.vue')
    // the modules were loaded afresh: the picker's platform is a new one
    const { platform: fresh } = await import('@/platform')
    const toast = vi.spyOn(fresh.ui, 'toast').mockImplementation(() => {})
    vi.spyOn(fresh.http, 'request').mockImplementation(() => new Promise(() => {}))
    const w = mount(Lazy, { props: { payList: [{ type: 'balance' }] }, global: { plugins: [store] } })
    ;(w.vm as unknown as Picker).showPayPicker()
    await flush()
    expect(toast).toHaveBeenCalledWith({ title: '网络不可用', icon: 'none' })
    // A failed fetch emits the event once and lowers pickerShow, so the parent is not left
    // believing the picker is open.
    expect(w.emitted('closePicker')).toHaveLength(1)
    expect((w.vm as unknown as Picker).pickerShow).toBe(false)
    // The same mounted picker is opened again with the real sheet available, so a remembered
    // failure would show up as a missing sheet.
    vi.doUnmock('./payPickerSheet.vue')
    ;(w.vm as unknown as Picker).showPayPicker()
    await flush()
    expect(w.find('.pay-picker').exists()).toBe(true)
  })
})
