/*
 * Drives the recharge page from entering an amount to returning to the balance page, with a fake
 * shop and stubbed wallets. open() prepares the store, the replies and a two-page stack, then
 * tap() and type() act on the DOM. A payment runs as submit, wallet, then repeated checks until
 * the shop answers error 0. The cases follow that path by advancing the clock and counting the
 * requests sent to each endpoint, so the exact delays are part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { useStubbedWallets } from '@/pay/testWallets'
import { navigateBack } from '@/shell'
import { store } from '@/store'
import Recharge from './index.vue'

const RECHARGE = '/pagesMember/recharge/index' as const
const BALANCE = '/pagesMember/balance/index'
const wallets = useStubbedWallets()

let shop: FakeBackend
let ui: UiSpy

/**
 * The second tile has different amounts on purpose: tapping it must fill in option_money, 100, and
 * not account_money, 105.
 */
const activity = {
  type: '0',
  recharge_types: ['1', '2'],
  options: [{ option_money: '50', account_money: '50' }, { option_money: '100', account_money: '105' }],
  rules: { award: [] },
}

/**
 * By default both payment rows are listed, WeChat is bound and draw_id 0 means no draw box. The
 * settings and the member are stored before the page opens.
 */
async function open(payList: string[] = ['wechat', 'alipay'], member: Record<string, unknown> = { is_wechat: 1 }, drawReply: unknown = { error: 0, data: { draw_id: 0 } }) {
  store.commit('setting/setSystemSetting', { balance_text: '福利金', plugins: { rechargeReward: 1, consumeDraw: 1 } })
  store.commit('setUserInfo', member)
  shop = fakeShopBackend({
    '/member/recharge': () => ({ error: 0, data: { recharge_money_low: 10, pay_list: payList } }),
    '/apps/rechargeReward/index/get-activity': () => ({ error: 0, data: activity }),
    '/apps/consumeDraw/index/get-recharge': () => drawReply,
    '/member/recharge/submit': () => ({ error: 0, order_id: 81, result: { data: { tn: 'T81', package: 'prepay_id=1' } }, data: '' }),
    '/member/recharge/check': () => ({ error: 0 }),
  })
  // The balance page lies underneath so that going back after a payment has somewhere to land.
  usePages({ [BALANCE]: textPage('balance'), [RECHARGE]: Recharge })
  const { page } = await openPage(RECHARGE, [BALANCE])
  await settle()
  return page
}

const body = () => document.body
const q = (s: string) => body().querySelector<HTMLElement>(s)
/**
 * Throws when the element is missing, so a wrong selector fails at the tap and not in a later
 * assertion.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}
const rows = () => [...body().querySelectorAll<HTMLElement>('.recharge__pay')]
async function type(amount: string) {
  const field = q('.recharge__field') as HTMLInputElement
  field.value = amount
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // notice the new amount.
  field.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  ui = spyUi()
})

describe('the entry', () => {
  it('a tile fills the amount and lights up; another amount puts the light out, typing it back does not relight it', async () => {
    await open()
    expect((q('.recharge__field') as HTMLInputElement).placeholder).toBe('最低充值10元')
    const tiles = () => [...body().querySelectorAll('.recharge__tile')].map((t) => t.classList.contains('is-on'))
    await tap(body().querySelectorAll<HTMLElement>('.recharge__tile')[1])
    expect((q('.recharge__field') as HTMLInputElement).value).toBe('100')
    expect(tiles()).toEqual([false, true])
    await type('99')
    expect(tiles()).toEqual([false, false])
    // The light follows the tap on a tile, not the amount: 100 typed by hand equals the second
    // tile and still leaves it dark.
    await type('100')
    expect(tiles()).toEqual([false, false])
  })

  // The minimum of 10 comes from recharge_money_low in the reply. Empty text and 9.99 both fall
  // short, and the count of submits proves the stop comes before the request.
  it.each([
    ['', '最低充值10元'],
    ['9.99', '最低充值10元'],
  ])('amount %j stops with %s and sends nothing', async (amount, word) => {
    await open()
    await type(amount)
    await tap(q('.recharge__submit'))
    expect(ui.toasts).toEqual([word])
    expect(shop.of('/member/recharge/submit')).toHaveLength(0)
  })

  it('"wechat" without WeChat bound stops before anything is sent; another row pays', async () => {
    await open(['wechat', 'alipay'], { is_wechat: 0 })
    await type('20')
    // No row has been tapped, so the first of the list, wechat, is the one in use.
    await tap(q('.recharge__submit'))
    expect(ui.toasts).toEqual(['请先绑定微信'])
    expect(shop.of('/member/recharge/submit')).toHaveLength(0)
    await tap(rows()[1])
    await tap(q('.recharge__submit'))
    // The amount is sent as the text that was typed, and the earlier stop has left no order
    // behind.
    expect(shop.last('/member/recharge/submit')!.fields).toEqual({ pay_type: 'alipay', money: '20' })
  })
})

describe('the lucky draw', () => {
  // The third row has a usable draw id, so the box is held back by the error alone: the text "0"
  // does not count as the number 0 here.
  it.each([
    ['a draw of error 0 shows its box', { error: 0, data: { draw_id: 5, status_recharge_value: '满100抽一次' } }, true],
    ['no draw id shows none', { error: 0, data: { draw_id: 0 } }, false],
    ['an error given as the text "0" shows none', { error: '0', data: { draw_id: 5 } }, false],
  ])('%s', async (_, reply, shown) => {
    // Passing undefined picks the defaults of open(), so just the draw reply differs between the
    // rows.
    await open(undefined, undefined, reply)
    expect(q('.recharge__draw') !== null).toBe(shown)
  })
})

describe('paying', () => {
  // The number is the row's place in the default pay list, where wechat is 0 and alipay is 1.
  it.each([
    ['alipay', 1],
    ['wechat', 0],
  ])('%s: one order, the first check 1000 ms after the wallet, "支付成功", back 1000 ms later', async (payType, row) => {
    await open()
    await tap(rows()[row])
    await type('100')
    await tap(q('.recharge__submit'))
    // A second press while the first order is under way must not create another one.
    await tap(q('.recharge__submit'))
    expect(shop.of('/member/recharge/submit')).toHaveLength(1)
    // The wallet is handed the inner result.data of the submit reply, as JSON text.
    if (payType === 'alipay') expect(wallets.unionPay).toHaveBeenCalledWith('04', JSON.stringify({ tn: 'T81', package: 'prepay_id=1' }))
    else expect(wallets.launch).toHaveBeenCalled()
    // Stopping at 999 ms and then adding one pins the delay exactly: a check sent early would fail
    // the first count, a late one the next.
    await vi.advanceTimersByTimeAsync(999)
    expect(shop.of('/member/recharge/check')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shop.last('/member/recharge/check')!.fields).toEqual({ id: '81' })
    await settle()
    expect(ui.toasts).toContain('支付成功')
    // Success does not leave at once; the page stays for another 1000 ms so the toast can be read.
    expect(stackPaths()).toEqual([BALANCE, RECHARGE])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stackPaths()).toEqual([BALANCE])
  })

  it('only error 0 ends the checks: other answers are checked again 2000 ms later', async () => {
    await open(['alipay'])
    let n = 0
    // The first two answers carry a message saying the order is paid, yet their error is not 0, so
    // checking goes on. The third answer ends it.
    shop.on('/member/recharge/check', () => (++n < 3 ? { error: 221038, message: '订单已支付' } : { error: 0 }))
    await type('50')
    await tap(q('.recharge__submit'))
    // Checks fall at 1000, 3000 and 5000 ms, which makes exactly three.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 2000)
    await settle()
    expect(shop.of('/member/recharge/check')).toHaveLength(3)
    expect(ui.toasts).toContain('支付成功')
  })

  // The order is submitted, but these two types start no check here. Waiting 5000 ms goes well
  // past the moment the first check would come.
  it.each([['cdcpay'], ['unionpay']])('%s: no wallet and no check, the loading taken down with a word', async (payType) => {
    await open([payType])
    await type('50')
    await tap(q('.recharge__submit'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(shop.of('/member/recharge/check')).toHaveLength(0)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(['订单已提交，请在支付渠道完成支付'])
  })

  it('a refused submit shows its message, or "支付失败", and the member may press again', async () => {
    await open(['alipay'])
    // An empty message makes the page fall back to its own "支付失败".
    shop.fail('/member/recharge/submit', 390102, '')
    await type('50')
    await tap(q('.recharge__submit'))
    expect(ui.toasts).toEqual(['支付失败'])
    expect(ui.loading).toBe(false)
    shop.fail('/member/recharge/submit', 390102, '充值金额低于最低充值金额')
    // This press gets a new answer from the shop, which shows that the refusal has released the
    // submit button.
    await tap(q('.recharge__submit'))
    expect(ui.toasts.at(-1)).toBe('充值金额低于最低充值金额')
  })

  it('closing the page while the wallet has not paid ends the checks, without a word', async () => {
    await open(['alipay'])
    shop.on('/member/recharge/check', () => ({ error: 221037, message: '订单未支付' }))
    await type('50')
    await tap(q('.recharge__submit'))
    // Reaches the first check, answered as unpaid, so the next would be due 2000 ms later. The
    // page is closed before that.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shop.of('/member/recharge/check')).toHaveLength(1)
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    // A full minute later the count is still one: leaving the page cancels the pending check and
    // takes the loading down too.
    expect(shop.of('/member/recharge/check')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(false)
  })

  it('a WeChat launch that is not "ok" ends without a check, with a word', async () => {
    await open(['wechat'])
    // The order already exists when the launch fails, so what must not follow is the check. The
    // single toast shows that the failure is reported once.
    wallets.launch.mockRejectedValue(new Error('no'))
    await type('50')
    await tap(q('.recharge__submit'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(shop.of('/member/recharge/check')).toHaveLength(0)
    expect(ui.toasts).toEqual(['支付失败'])
  })
})
