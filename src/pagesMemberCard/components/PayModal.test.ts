import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { store } from '@/store'
import { fakeShopBackend, flush, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { useStubbedWallets } from '@/pay/testWallets'
import { peekPendingWebPayment } from '@/pay/webPayment'
import type { PayTypeMap } from '@/pay/types'
import { navigateTo } from '@/shell'
import PayModal from './PayModal.vue'
import { MEMBER_CARD_NO_RESULT, MEMBER_CARD_PAY_FLOW, NO_ROAD_TEXT } from './usePayModal'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const PAY = '/apps/memberCard/open-member-card/pay'
const CHECK = '/apps/memberCard/open-member-card/check'
const SETTINGS = '/index/get-set'
const wechatData = { timeStamp: '1', package: 'prepay_id=wx1', paySign: 's', appId: 'wx', signType: 'MD5', nonceStr: 'n' }

const wallets = useStubbedWallets()
let shop: FakeBackend
let ui: UiSpy
let wrapper: VueWrapper | null = null

interface Modal {
  handlePayList(map: PayTypeMap, orderId: number): void
  resume(): void
}

function open(handlers: Record<string, FakeHandler> = {}, member: Record<string, unknown> = { is_wechat: 1 }) {
  store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '1' })
  store.commit('setUserInfo', member)
  shop = fakeShopBackend({
    '/member/index/user-info': () => ({ error: 0, data: { balance: '500.00' } }),
    [PAY]: ({ fields }) => ({ error: 0, data: fields.pay_type === 'wechat' ? wechatData : fields.pay_type === 'tonglian_stages' ? window.location.origin + '/web-pay' : {} }),
    [CHECK]: () => ({ error: 0 }),
    [SETTINGS]: () => ({ error: 0, recharge_state: '1' }),
    ...handlers,
  })
  wrapper = mount(PayModal, { global: { plugins: [store] }, attachTo: document.body })
  return wrapper
}

const modalOf = (w: VueWrapper) => w.vm as unknown as Modal
const events = (w: VueWrapper, name: string) => w.emitted(name) ?? []
const enabled = (...types: string[]): PayTypeMap => Object.fromEntries(types.map((t) => [t, { enable: 1 }]))
const pickerRows = () => [...document.body.querySelectorAll<HTMLElement>('.pay-picker__row')].map((r) => r.dataset.type)
const dialog = () => document.body.querySelector('.qx-modal')
const dialogText = () => dialog()?.textContent ?? ''

async function tapRow(type: string) {
  document.body.querySelector<HTMLElement>(`.pay-picker__row[data-type="${type}"] .pay-picker__label`)!.click()
  await flush()
}
async function tapDialog(which: 'ok' | 'cancel') {
  document.body.querySelector<HTMLElement>(`.qx-modal__${which}`)!.click()
  await flush()
}

beforeEach(() => {
  ui = spyUi()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the offered types', () => {
  it.each([
    ['only alipay', { alipay: { enable: 1 } }],
    ['nothing enabled', { balance: { enable: 0 }, wechat: { enable: '0' }, cdcpay: {} }],
  ])('%s: "未开启支付方式" and the purchase ends, with no pay call', async (_, map) => {
    const w = open()
    modalOf(w).handlePayList(map as PayTypeMap, 80)
    await flush()
    expect(ui.toasts).toEqual(['未开启支付方式'])
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
    expect(shop.of(PAY)).toHaveLength(0)
    expect(pickerRows()).toEqual([])
  })

  it('several types open the picker in the map order, without alipay; "1" as text counts', async () => {
    const w = open()
    modalOf(w).handlePayList({ wechat: { enable: '1' }, alipay: { enable: 1 }, balance: { enable: 1 }, offline: { enable: 0 } }, 80)
    await flush()
    expect(pickerRows()).toEqual(['wechat', 'balance'])
  })

  it('closing the picker ends the purchase', async () => {
    const w = open()
    modalOf(w).handlePayList(enabled('balance', 'wechat'), 80)
    await flush()
    document.body.querySelector<HTMLElement>('[data-test="pay-picker-close"]')!.click()
    await flush()
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
  })
})

describe('balance', () => {
  it('a lone balance still asks "确定用福利金支付吗？"; cancelling ends the purchase without a pay call', async () => {
    const w = open()
    modalOf(w).handlePayList(enabled('balance', 'alipay'), 80)
    await flush()
    expect(pickerRows()).toEqual([])
    expect(dialogText()).toContain('确定用福利金支付吗？')
    await tapDialog('cancel')
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
    expect(shop.of(PAY)).toHaveLength(0)
  })

  it('confirmed: pays with client type 21, checks at once and reports the paid order with its type', async () => {
    const w = open()
    modalOf(w).handlePayList(enabled('balance', 'wechat'), 80)
    await flush()
    await tapRow('balance')
    await tapDialog('ok')
    await vi.advanceTimersByTimeAsync(0)
    expect(shop.last(PAY)).toMatchObject({ fields: { order_id: '80', pay_type: 'balance' }, headers: { 'client-type': '21' } })
    expect(shop.of(CHECK).map((c) => c.fields)).toEqual([{ order_id: '80', pay_type: 'balance' }])
    expect(events(w, 'changePayType')).toEqual([['balance']])
    expect(events(w, 'paid')).toEqual([[{ orderId: 80, payType: 'balance' }]])
    expect(events(w, 'handlePayStatus')).toEqual([])
    expect(pickerRows()).toEqual([])
    expect(ui.loading).toBe(false)
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('211258 opens the recharge dialog; recharge_state %s shows "立即充值": %s', async (state, shown) => {
    const w = open({ [PAY]: () => ({ error: 211258, message: '余额不足' }), [SETTINGS]: () => ({ error: 0, recharge_state: state }) })
    modalOf(w).handlePayList(enabled('balance'), 80)
    await flush()
    await tapDialog('ok')
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogText()).toContain('对不起，您的福利金不足请立即进行充值')
    expect(!!document.body.querySelector('.qx-modal__ok')).toBe(shown)
    expect(ui.toasts).toEqual([])
    expect(events(w, 'handlePayStatus')).toEqual([])
  })

  it('"立即充值" ends the purchase and opens the recharge page; "取消支付" returns to the picker', async () => {
    const w = open({ [PAY]: () => ({ error: 211258, message: '余额不足' }) })
    modalOf(w).handlePayList(enabled('balance'), 80)
    await flush()
    await tapDialog('ok')
    await vi.advanceTimersByTimeAsync(0)
    await tapDialog('cancel')
    expect(pickerRows()).toEqual(['balance'])
    await tapRow('balance')
    await tapDialog('ok')
    await vi.advanceTimersByTimeAsync(0)
    await tapDialog('ok')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesMember/recharge/index' })
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
  })
})

describe('wallets and other types', () => {
  it('a lone wechat pays at once even without a bound account, and checks 1000 ms after the launch until 0', async () => {
    let checks = 0
    const w = open({ [CHECK]: () => (++checks < 3 ? { error: 221037 } : { error: 0 }) }, { is_wechat: 0 })
    modalOf(w).handlePayList(enabled('wechat'), 81)
    await vi.advanceTimersByTimeAsync(0)
    expect(wallets.launch).toHaveBeenCalledTimes(1)
    expect(ui.toasts).not.toContain('请先绑定微信')
    await vi.advanceTimersByTimeAsync(999)
    expect(shop.of(CHECK)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shop.of(CHECK)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(shop.of(CHECK)).toHaveLength(3)
    expect(events(w, 'paid')).toEqual([[{ orderId: 81, payType: 'wechat' }]])
  })

  it('with several types the picker refuses wechat for a member without a bound account', async () => {
    const w = open({}, { is_wechat: 0 })
    modalOf(w).handlePayList(enabled('balance', 'wechat'), 81)
    await flush()
    await tapRow('wechat')
    expect(ui.toasts).toEqual(['请先绑定微信'])
    expect(shop.of(PAY)).toHaveLength(0)
  })

  it('a second tap while the pay call is unanswered sends nothing and says nothing', async () => {
    const w = open({}, { is_wechat: 1 })
    const held = shop.defer(PAY)
    modalOf(w).handlePayList(enabled('wechat', 'balance'), 82)
    await flush()
    await tapRow('wechat')
    await tapRow('wechat')
    expect(shop.of(PAY)).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    held.answer({ error: 0, data: wechatData })
    await vi.advanceTimersByTimeAsync(1000)
    expect(events(w, 'paid')).toHaveLength(1)
  })

  it.each([
    ['a refused pay call', { [PAY]: () => ({ error: 1, message: '订单已关闭' }) }, 'wechat', '订单已关闭'],
    ['a refusal without words', { [PAY]: () => ({ error: 1 }) }, 'wechat', '支付失败'],
    ['unionpay, which has no road here', {}, 'unionpay', NO_ROAD_TEXT],
    ['cdcpay', {}, 'cdcpay', NO_ROAD_TEXT],
  ])('%s ends with words, the loading indicator down and the purchase free', async (_, handlers, type, word) => {
    const w = open(handlers)
    modalOf(w).handlePayList(enabled(type), 83)
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts).toEqual([word])
    expect(ui.loading).toBe(false)
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
    expect(events(w, 'paid')).toEqual([])
  })

  it('a WeChat launch that fails says so and frees the purchase', async () => {
    wallets.launch.mockRejectedValue(new Error('not installed'))
    const w = open()
    modalOf(w).handlePayList(enabled('wechat'), 84)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.toasts).toEqual(['支付失败'])
    expect(ui.loading).toBe(false)
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
    expect(shop.of(CHECK)).toHaveLength(0)
  })

  it('checks that never say paid stop after 15 minutes with words, and free the purchase', async () => {
    const w = open({ [CHECK]: () => ({ error: 221037, message: '订单未支付' }) })
    modalOf(w).handlePayList(enabled('wechat'), 86)
    await vi.advanceTimersByTimeAsync(15 * 60 * 1000 + 5000)
    expect(ui.toasts).toEqual([MEMBER_CARD_NO_RESULT])
    expect(events(w, 'handlePayStatus')).toEqual([[false]])
    const checks = shop.of(CHECK).length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shop.of(CHECK)).toHaveLength(checks)
  })

  it('a web payment keeps one record of this flow and is checked when the page comes back', async () => {
    const w = open()
    modalOf(w).handlePayList(enabled('tonglian_stages'), 85)
    await vi.advanceTimersByTimeAsync(0)
    expect(peekPendingWebPayment()).toMatchObject({ flow: MEMBER_CARD_PAY_FLOW, payType: 'tonglian_stages', orderKey: 85 })
    expect(events(w, 'handlePayStatus')).toEqual([])
    modalOf(w).resume()
    await vi.advanceTimersByTimeAsync(0)
    expect(shop.last(CHECK)?.fields).toEqual({ order_id: '85', pay_type: 'tonglian_stages' })
    expect(events(w, 'paid')).toEqual([[{ orderId: 85, payType: 'tonglian_stages' }]])
    expect(peekPendingWebPayment()).toBeNull()
  })
})
