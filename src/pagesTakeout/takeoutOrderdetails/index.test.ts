/*
 * Mounts the takeout order detail on a fake backend and a page stack, then drives it like a
 * customer: loading, counting down, cancelling and paying. The setup before each test gives a
 * working unpaid order, and a test changes only the answers or store values it is about, before
 * the page opens. Outcomes are read from the recorded requests, the toasts and the page stack,
 * where a replaced page can be told from a pushed one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { useStubbedWallets } from '@/pay/testWallets'
import { webPayPage } from '@/pay/payPage'
import { peekPendingWebPayment, savePendingWebPayment } from '@/pay/webPayment'
import { platform } from '@/platform'
import { store } from '@/store'
import { drawPickupQr } from './pickupCode'
import type { PageUrl } from '@/shell'
import { callHooks, topPage } from '@/shell/stack'
import { mealPayTypes, settleLoads, takeoutBackend, takeoutReady, unpaidOrder } from '../testing'
import DetailPage from './index.vue'

// A fixed image stands in for the drawing, so tests can check the arguments and the picture's
// address without a canvas.
vi.mock('./pickupCode', () => ({ drawPickupQr: vi.fn(async () => 'data:image/png;base64,QR') }))

/** the pay road and its sheet, downloaded after the first screen: how often each was fetched, and whether the next fetch fails */
const parts = vi.hoisted(() => ({ fetched: { road: 0, sheet: 0 }, failing: new Set<string>() }))
/**
 * Set.delete returns true only if the name was present, so a planned failure hits one fetch and
 * the next one succeeds. The count rises after that check, which means a failed download is not
 * counted. As vi.mock is lifted above the imports, this has to be a hoisted function declaration
 * and its state has to come from vi.hoisted.
 */
function downloaded<M>(name: keyof typeof parts.fetched, load: () => Promise<M>): Promise<M> {
  if (parts.failing.delete(name)) throw new Error('chunk download failed')
  parts.fetched[name]++
  return load()
}
// The real modules are still loaded through the original importer; the mocks only watch the
// download and can make it fail.
vi.mock('../components/useTakeoutPay', (original) => downloaded('road', original))
vi.mock('../components/TakeoutPaySheet.vue', (original) => downloaded('sheet', original))

const DETAIL = '/pagesTakeout/takeoutOrderdetails/index'
const MENU = '/pagesTakeout/takeoutChooseOrder/index'
const LIST = '/pagesOrder/list'
const RECHARGE = '/pagesMember/recharge/index'

useStubbedWallets()
let backend: FakeBackend
let ui: UiSpy
let takeout: Awaited<ReturnType<typeof takeoutReady>>

beforeEach(async () => {
  // 12:00 local, the orders close at 12:15
  vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0))
  backend = takeoutBackend()
    .answer('/meal/index/init', mealPayTypes('balance', 'wechat', 'alipay'))
    .answer('/meal/index/query-order', unpaidOrder(88))
    .answer('/meal/index/cancel', { error: 0, message: '' })
    .answer('/pay/index/pay', { error: 0, message: '', data: {} })
    .answer('/pay/index/check', { error: 0, message: '' })
    .answer('/index/get-set', { error: 0, message: '', recharge_state: 1 })
  ui = spyUi()
  takeout = await takeoutReady()
  // The store holds order 77 while openDetail asks for 88 by default, so a request shows which of
  // the two sources the page used.
  takeout.commit('ORDER_INFO', { id: 77 })
  takeout.commit('RESTAURANT_MESSAGE', { distance: 556 })
  // The balance name set here turns up in the dialog texts that the payment tests search for.
  store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '1' })
  store.commit('setUserInfo', { id: 1001, mobile: '13800000000', is_wechat: 1, show_recharge: 1, balance: '500.00' })
  // The mock is shared by the whole file; without clearing, calls from an earlier test would break
  // the check that brand 2 draws nothing.
  vi.mocked(drawPickupQr).mockClear()
  // Drops a planned failure that a test did not use up. The fetch counts are not reset and run on
  // through the file.
  parts.failing.clear()
  // Only the detail is the real page; the others are plain text pages that serve as navigation
  // targets.
  usePages({ [DETAIL]: DetailPage, [MENU]: textPage('menu'), [LIST]: textPage('list'), [RECHARGE]: textPage('recharge') })
})

/**
 * Opens the detail on top of the menu, so the stack starts as [MENU, DETAIL]. Answers a test needs
 * for the first load have to be set before this call. What comes back is a function that yields
 * the current page.
 */
async function openDetail(url: string = `${DETAIL}?order_id=88`) {
  const { page } = await openPage(url as PageUrl, [MENU as PageUrl])
  await settleLoads()
  return page
}

/**
 * The cast hides a missing element from the type check, but click() then throws, so a wrong
 * selector fails the test at the tap.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settleLoads()
}

/**
 * Dialogs and the pay sheet are looked up in the whole document, not in the page wrapper.
 */
const q = (sel: string) => document.querySelector(sel)
/**
 * Gives the first dialog containing the text, or undefined if there is none; tests that expect a
 * dialog add "!" and fail on the next access.
 */
const modal = (text: string) => [...document.querySelectorAll<HTMLElement>('.qx-modal')].find((m) => m.textContent?.includes(text))
const row = (type: string) => q(`.pay-picker__row[data-type="${type}"] .pay-picker__label`)

// First in the file: the road is fetched once per file, so only here can it be missing or fail.
describe('the pay road, downloaded only for a payment', () => {
  it.each([
    ['in progress', { status: 20 }],
    ['picked up', { status: 30, codes: ['8001'] }],
    ['closed', { status: -1 }],
  ])('an order %s downloads neither the road nor its sheet, and asks no pay types', async (_, fields) => {
    backend.answer('/meal/index/query-order', unpaidOrder(88, fields))
    const page = await openDetail()
    // A second show reloads the order, and that must not start the download either.
    callHooks(topPage()!, 'show')
    await settleLoads()
    expect(page().find('.takeout-detail__goods-title').text()).toBe('葱油拌面')
    expect(parts.fetched).toEqual({ road: 0, sheet: 0 })
    expect(backend.of('/meal/index/init')).toHaveLength(0)
  })

  it('an unpaid order whose road cannot be downloaded says "系统错误" and stays usable; the pay tap downloads it again and opens the sheet', async () => {
    parts.failing.add('road')
    const page = await openDetail()
    expect(ui.toasts).toEqual(['系统错误'])
    expect(backend.of('/meal/index/init')).toHaveLength(0)
    // The orders close at 12:15, so one second after 12:00 leaves 14:59: the count-down goes on
    // although the download failed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page().findAll('.takeout-detail__digits').map((d) => d.text())).toEqual(['00', '14', '59'])
    await tap(page().find('.takeout-detail__pay').element)
    // Still the single toast from the first load; the retry adds none.
    expect(ui.toasts).toEqual(['系统错误'])
    // The road counts once, not twice, because the failed attempt threw before the counter.
    expect(parts.fetched).toEqual({ road: 1, sheet: 1 })
    expect(backend.of('/meal/index/init')).toHaveLength(1)
    expect([...document.querySelectorAll('.pay-picker__row')].map((r) => r.getAttribute('data-type'))).toEqual(['balance', 'wechat', 'alipay'])
  })
})

describe('the detail', () => {
  // The card, the count-down and the values all have to come from the reply for 88. From 12:00:00
  // to 12:15:00 gives 00:15:00, and three seconds later 00:14:57.
  it('shows the order of the query, not the store\'s, and counts down to its close', async () => {
    const page = await openDetail()
    expect(backend.last('/meal/index/query-order')?.fields).toEqual({ order_id: '88' })
    expect(page().find('.order-header__title').text()).toBe('订单详情')
    expect(page().findAll('.takeout-detail__digits').map((d) => d.text())).toEqual(['00', '15', '00'])
    expect(page().find('.restaurant-card__distance').text()).toBe('距您556m')
    expect(page().find('.restaurant-card__name').text()).toBe('山野面馆（外卖·城西店）')
    // The first value ends in 复制 because the copy button sits inside the same element as the order
    // number.
    expect(page().findAll('.takeout-detail__value').map((v) => v.text())).toEqual(['TO00000088复制', '2030-01-01 12:00:00', '堂食', '13800000000'])
    expect(page().find('.takeout-detail__pay').text()).toBe('确认支付')
    await vi.advanceTimersByTimeAsync(3000)
    expect(page().findAll('.takeout-detail__digits').map((d) => d.text())).toEqual(['00', '14', '57'])
    // the pay list came after the order
    expect(backend.calls.map((c) => c.path).filter((p) => p.startsWith('/meal'))).toEqual(['/meal/index/query-order', '/meal/index/init'])
  })

  it('without a query it shows the store\'s current order', async () => {
    await openDetail(DETAIL)
    // The store's number 77 is compared as text, the form in which the fake backend records
    // fields.
    expect(backend.last('/meal/index/query-order')?.fields).toEqual({ order_id: '77' })
  })

  it('without a query and without an order handed over (a reload, a link) it says so and asks nothing', async () => {
    // Neither the address nor the store names an order now, so there is no id to send; the page
    // can only say so and offer the way back.
    takeout.commit('ORDER_INFO', {})
    const page = await openDetail(DETAIL)
    expect(page().find('.takeout-detail__failed').text()).toBe('页面已失效，请返回重新进入')
    expect(backend.of('/meal/index/query-order')).toHaveLength(0)
    expect(page().find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('the count-down\'s end replaces the page with the order list', async () => {
    // Closes five seconds after the fixed clock time, so the end is reached within the test.
    backend.answer('/meal/index/query-order', unpaidOrder(88, { auto_close_time: '2030-01-01 12:00:05' }))
    await openDetail()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // The detail is gone from the stack, so going back leads to the menu and not to an expired
    // order.
    expect(stackPaths()).toEqual([MENU, LIST])
  })

  // Status arrives as a number or as text, and codes may be absent altogether. The missing list in
  // the second row has to give no code elements rather than an error.
  it.each([
    ['10 with codes', { status: 10, codes: ['8001'], queue_size: '2', wait_time: '6' }, '取餐码', ['8001'], '已下单'],
    ['20 without codes', { status: '20', codes: undefined }, '出餐中', [], '制作中'],
    ['30', { status: 30, codes: ['8001', '8002'] }, '取餐码', ['8001', '8002'], '请取餐'],
  ])('state %s: the code card, the step in orange, no pay buttons', async (_, fields, heading, codes, step) => {
    backend.answer('/meal/index/query-order', unpaidOrder(88, fields))
    const page = await openDetail()
    expect(page().find('.order-header__title').text()).toBe('确认订单')
    expect(page().find('.takeout-detail__codes-title').text()).toBe(heading)
    expect(page().findAll('.takeout-detail__code').map((c) => c.text())).toEqual(codes)
    expect(page().find('.orderstate-ative').text()).toBe(step)
    expect(page().find('.takeout-detail__footer').exists()).toBe(false)
  })

  // Closed gets its own text under the header. A status the page does not know, 5 here, shows
  // neither, yet the goods are still listed.
  it.each([
    ['closed', -1, '订单已关闭'],
    ['unknown', 5, ''],
  ])('state %s shows no footer', async (_, status, top) => {
    backend.answer('/meal/index/query-order', unpaidOrder(88, { status }))
    const page = await openDetail()
    expect(page().find('.takeout-detail__closed').exists()).toBe(top !== '')
    expect(page().find('.order-header').exists()).toBe(status === -1)
    expect(page().find('.takeout-detail__footer').exists()).toBe(false)
    expect(page().find('.takeout-detail__goods-title').text()).toBe('葱油拌面')
  })

  // The answers are wrapped in functions because this table is built before beforeEach has created
  // the backend.
  it.each([
    ['an error reply shows its message', () => backend.fail('/meal/index/query-order', 400104, '订单不存在'), '订单不存在'],
    ['no reply shows "系统错误"', () => backend.noReply('/meal/index/query-order'), '系统错误'],
  ])('a failed first load: %s with the back arrow, and nothing to act on', async (_, arrange, text) => {
    arrange()
    const page = await openDetail()
    expect(page().find('.takeout-detail__failed').text()).toBe(text)
    expect(page().find('.order-header__back').exists()).toBe(true)
    expect(page().text()).not.toContain('确认支付')
    expect(page().find('.restaurant-card__name').exists()).toBe(false)
  })

  it('before the load answers nothing of the order shows', async () => {
    // The answer is held back and never given, so the page stays in its loading state. The back
    // arrow is then the only button, and nothing can be paid or cancelled too early.
    backend.defer('/meal/index/query-order')
    const page = await openDetail()
    expect(page().find('.takeout-detail__loading').exists()).toBe(true)
    expect(page().findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
  })

  it('a later show covers the order with the loading page until its load answers', async () => {
    const page = await openDetail()
    expect(page().find('.takeout-detail__cover').exists()).toBe(false)
    // Deferred only after the first load has finished, so the held request is the reload started
    // by the show hook. The cover has to appear while it waits and go once it answers.
    const again = backend.defer('/meal/index/query-order')
    callHooks(topPage()!, 'show')
    await settle()
    expect(page().find('.takeout-detail__cover').exists()).toBe(true)
    again.answer(unpaidOrder(88))
    await settleLoads()
    expect(page().find('.takeout-detail__cover').exists()).toBe(false)
    expect(page().find('.restaurant-card__name').text()).toBe('山野面馆（外卖·城西店）')
  })

  // The brand id is tried as text and as a number, and both must lead to a drawn code. Only the
  // first entry of qr_codes is used: 'QR-TEXT' is drawn, 'x' is not.
  it('brand 13: a 150 px PNG of the first QR text; a failure says "生成二维码失败" and keeps the codes', async () => {
    backend.answer('/meal/index/query-order', unpaidOrder(88, { status: 10, brand_id: '13', codes: ['8001'], qr_codes: ['QR-TEXT', 'x'] }))
    const page = await openDetail()
    expect(drawPickupQr).toHaveBeenCalledWith('QR-TEXT', 150)
    expect(page().find('.takeout-detail__qr').attributes('src')).toBe('data:image/png;base64,QR')
    // Rejects a single drawing, the one for order 89 opened next; its pickup code must still be
    // readable without the picture.
    vi.mocked(drawPickupQr).mockRejectedValueOnce(new Error('too long'))
    backend.answer('/meal/index/query-order', unpaidOrder(89, { status: 10, brand_id: 13, codes: ['8002'], qr_codes: ['QR-2'] }))
    const other = await openDetail(`${DETAIL}?order_id=89`)
    expect(ui.toasts).toEqual(['生成二维码失败'])
    expect(other().find('.takeout-detail__code').text()).toBe('8002')
  })

  // For brand 2 the reply's text is itself the picture address, so nothing is drawn. An https
  // address and a path under the media root are shown; for plain http or a script address the
  // image element is left out.
  it.each([
    ['https', 'https://cdn.example/qr.png', true],
    ['the media root', '/attachment/takeout/pickup-2.svg', true],
    ['plain http', 'http://evil.example/qr.png', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('brand 2 shows a picture from %s: %s', async (_, src, shows) => {
    backend.answer('/meal/index/query-order', unpaidOrder(88, { status: 10, brand_id: 2, codes: ['1'], qr_codes: [src] }))
    const page = await openDetail()
    expect(page().find('.takeout-detail__qr').exists()).toBe(shows)
    expect(drawPickupQr).not.toHaveBeenCalled()
  })

  it('"复制" copies the order number; a refused clipboard says nothing', async () => {
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue(undefined)
    const page = await openDetail()
    await tap(page().find('.takeout-detail__copy').element)
    expect(setText).toHaveBeenCalledWith('TO00000088')
    expect(ui.toasts).toEqual(['复制成功'])
    setText.mockRejectedValueOnce(new Error('denied'))
    await tap(page().find('.takeout-detail__copy').element)
    // The list still has one entry, so the refused second copy added neither a success nor an
    // error text.
    expect(ui.toasts).toEqual(['复制成功'])
  })

  it('cancel: "确认取消" cancels the order of the page and opens the menu; a refusal keeps the popup', async () => {
    // The first cancel is refused on purpose: the popup has to stay open so that the same button
    // can be tapped again once the answer changes.
    backend.fail('/meal/index/cancel', 400105, '订单不可取消')
    const page = await openDetail()
    await tap(page().find('.takeout-detail__cancel').element)
    await tap(q('.takeout-detail__popup-ok'))
    expect(backend.last('/meal/index/cancel')?.fields).toEqual({ order_id: '88' })
    expect(q('.takeout-detail__popup-title')?.textContent).toBe('确认取消订单')
    backend.answer('/meal/index/cancel', { error: 0, message: '' })
    await tap(q('.takeout-detail__popup-ok'))
    // The lower menu is the one the page was opened on; the detail itself has been replaced by a
    // second menu.
    expect(stackPaths()).toEqual([MENU, MENU])
  })
})

describe('paying from the detail', () => {
  // Enable may be 1 or '1', and 0 leaves the type out, so alipay has no row. The withdraw text
  // takes the place of the usual name, giving 微信先享 plus 支付. Whitespace is stripped before
  // comparing, so the alias and its promotion read as one string.
  it('the sheet shows each offered type from its whole record: a withdraw label, the "cdcpay" alias and promotion', async () => {
    backend.answer('/meal/index/init', {
      error: 0,
      message: '',
      pay_type: {
        wechat: { enable: 1, withdraw: 1, withdrawText: '微信先享' },
        cdcpay: { enable: '1', alias: '龙支付', activity: '满30减5' },
        alipay: { enable: 0 },
      },
    })
    const page = await openDetail()
    await tap(page().find('.takeout-detail__pay').element)
    const rows = [...document.querySelectorAll('.pay-picker__row')]
    expect(rows.map((r) => r.getAttribute('data-type'))).toEqual(['wechat', 'cdcpay'])
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['微信先享支付', '龙支付满30减5'])
  })

  // Opens the sheet, picks the balance and accepts the confirm dialog, which is the step that
  // sends the pay request. Callers set the pay or check answer first, because the payment has run
  // by the time this returns.
  async function chooseBalance() {
    const page = await openDetail()
    await tap(page().find('.takeout-detail__pay').element)
    expect(document.querySelectorAll('.pay-picker__row')).toHaveLength(3)
    await tap(row('balance'))
    await tap(modal('确定用福利金支付吗？')!.querySelector('.qx-modal__ok'))
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    return page
  }

  it('balance: pays the order of the query and replaces the page with its detail', async () => {
    await chooseBalance()
    expect(backend.last('/pay/index/pay')?.fields).toEqual({ order_id: '88', pay_type: 'balance' })
    expect(ui.toasts).toEqual(['支付成功'])
    // Still two pages: the paid ending replaced the detail instead of stacking another one on top.
    expect(stackPaths()).toEqual([MENU, DETAIL])
    expect(topQuery()).toEqual({ order_id: '88' })
  })

  it('a check answering 221038 opens the detail without "支付成功"', async () => {
    // This code says the order was paid already, so the flow ends at the detail as after a
    // success, only without the toast.
    backend.answer('/pay/index/check', { error: 221038, message: '订单已支付' })
    await chooseBalance()
    expect(ui.toasts).toEqual([])
    expect(topQuery()).toEqual({ order_id: '88' })
  })

  // The rows differ only in the answer of /index/get-set; the store setting is '1' in both at the
  // start. With 0 the recharge button is missing and only giving up the payment remains.
  it.each([
    [1, ['取消支付', '立即充值']],
    [0, ['取消支付']],
  ])('211258 with recharge_state %s asks "提示" with %j', async (state, buttons) => {
    backend.answer('/index/get-set', { error: 0, message: '', recharge_state: state })
    backend.fail('/pay/index/pay', 211258, '余额不足')
    await chooseBalance()
    const dialog = modal('对不起，您的福利金不足请立即进行充值')!
    expect([...dialog.querySelectorAll('.qx-modal__btn')].map((b) => b.textContent)).toEqual(buttons)
    await tap(dialog.querySelector('.qx-modal__cancel'))
    // the guard is free: the sheet is open again and takes a choice
    await tap(row('alipay'))
    // The pay call is still set to fail, so what counts is that a second request went out with the
    // newly chosen type.
    expect(backend.last('/pay/index/pay')?.fields).toEqual({ order_id: '88', pay_type: 'alipay' })
  })

  // Unlike 211258, this code asks whether to go to the recharge page, and accepting replaces the
  // detail with it.
  it('108041 with recharge on: "确定" replaces the page with the recharge page', async () => {
    backend.fail('/pay/index/pay', 108041, '余额不足')
    await chooseBalance()
    await tap(modal('福利金不足，是否前往充值？')!.querySelector('.qx-modal__ok'))
    expect(stackPaths()).toEqual([MENU, RECHARGE])
  })

  it('108041 with recharge off: the message, and no question', async () => {
    // Only the store setting is switched off here; /index/get-set would still answer 1. For this
    // code the stored value is enough to skip the question and show the reply's message.
    store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '0' })
    backend.fail('/pay/index/pay', 108041, '余额不足')
    await chooseBalance()
    expect(ui.toasts).toEqual(['余额不足'])
    expect(modal('是否前往充值')).toBeUndefined()
  })

  it('a refused pay call says its message 300 ms later', async () => {
    backend.fail('/pay/index/pay', 221042, '不支持的支付方式')
    const page = await openDetail()
    await tap(page().find('.takeout-detail__pay').element)
    await tap(row('alipay'))
    // Nothing is said right after the refusal; the message appears only once the timer has moved
    // on by 300 ms.
    expect(ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.toasts).toEqual(['不支持的支付方式'])
  })

  it('wechat "ok": checked 1000 ms after the launch until paid', async () => {
    backend.answer('/pay/index/pay', { error: 0, message: '', data: { timeStamp: '1', package: 'p', paySign: 's', appId: 'a', signType: 'MD5', nonceStr: 'n' } })
    // 221037 means not paid yet, so the flow has to keep asking. The first check comes after 1000
    // ms, and the answer is switched to paid only then, which leaves the success to a later check.
    backend.answer('/pay/index/check', { error: 221037, message: '订单未支付' })
    const page = await openDetail()
    await tap(page().find('.takeout-detail__pay').element)
    await tap(row('wechat'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.of('/pay/index/check')).toHaveLength(1)
    backend.answer('/pay/index/check', { error: 0, message: '' })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(ui.toasts).toEqual(['支付成功'])
    expect(topQuery()).toEqual({ order_id: '88' })
  })

  it('giving up: "去意已决" replaces the page with all orders', async () => {
    const page = await openDetail()
    await tap(page().find('.takeout-detail__pay').element)
    await tap(q('.pay-picker__close'))
    // In this dialog the cancel button is the one that leaves the payment; tapping it gives up the
    // order's sheet and opens the list.
    await tap(modal('该订单未完成支付，确定退出吗')!.querySelector('.qx-modal__cancel'))
    expect(stackPaths()).toEqual([MENU, LIST])
    expect(topQuery()).toEqual({ status: 'all' })
  })

  it('a web payment is recorded as "takeout" with the real type and the order', async () => {
    backend.answer('/meal/index/init', mealPayTypes('tonglian_stages'))
    // Here data is an address as text rather than an object of launch values, and that makes the
    // flow open a web page.
    backend.answer('/pay/index/pay', { error: 0, message: '', data: window.location.origin + '/pay/stages?tn=1' })
    const page = await openDetail()
    await tap(page().find('.takeout-detail__pay').element)
    await tap(row('tonglian_stages'))
    expect(webPayPage.open).toHaveBeenCalledWith(window.location.origin + '/pay/stages?tn=1')
    // The record is what lets the detail check the payment when the customer comes back; it needs
    // the real type and the order for that request.
    expect(peekPendingWebPayment()).toEqual({ flow: 'takeout', payType: 'tonglian_stages', orderKey: '88' })
  })

  it('an unpaid order brings the road with its reply: each show asks the pay types once, and the first tap opens the sheet at once', async () => {
    const page = await openDetail()
    // Counts the order requests, one per show, so the test does not depend on how many shows
    // opening the page causes.
    const shows = () => backend.of('/meal/index/query-order').length
    expect(backend.of('/meal/index/init')).toHaveLength(shows())
    callHooks(topPage()!, 'show')
    await settleLoads()
    expect(shows()).toBeGreaterThan(1)
    expect(backend.of('/meal/index/init')).toHaveLength(shows())
    ;(page().find('.takeout-detail__pay').element as HTMLElement).click()
    // Waits with settle() alone instead of settleLoads(), unlike tap(): the sheet must already be
    // there from the earlier load.
    await settle()
    expect(document.querySelectorAll('.pay-picker__row')).toHaveLength(3)
  })

  it('a pending takeout web payment of an order that no longer waits is still checked when the detail shows', async () => {
    // An order in this state would not load the pay road by itself; the pending record below is
    // what brings it in.
    backend.answer('/meal/index/query-order', unpaidOrder(88, { status: 10 }))
    backend.answer('/pay/index/check', { error: 221038, message: '订单已支付' })
    savePendingWebPayment({ flow: 'takeout', payType: 'tonglian_stages', orderKey: 88 })
    await openDetail()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(backend.last('/pay/index/check')?.fields).toEqual({ order_id: '88', pay_type: 'tonglian_stages' })
    expect(topQuery()).toEqual({ order_id: '88' })
    // The record is removed once the check has an outcome, otherwise each later show would check
    // the same payment again.
    expect(peekPendingWebPayment()).toBeNull()
  })

  it('a pending web payment of another flow downloads nothing for a finished order', async () => {
    backend.answer('/meal/index/query-order', unpaidOrder(88, { status: 30 }))
    savePendingWebPayment({ flow: 'coupon', payType: 'tonglian_stages', orderKey: 5 })
    await openDetail()
    expect(backend.of('/pay/index/check')).toHaveLength(0)
    expect(backend.of('/meal/index/init')).toHaveLength(0)
    // The record belongs to the coupon flow and has to stay in place for it.
    expect(peekPendingWebPayment()?.flow).toBe('coupon')
  })

  // The order still waits for payment here and the check answers plain success, so the toast
  // appears, in contrast to the 221038 case. The key saved as the number 88 is sent as '88'.
  it('a pending takeout web payment is checked when the detail shows, and its paid ending replaces the page', async () => {
    savePendingWebPayment({ flow: 'takeout', payType: 'tonglian_stages', orderKey: 88 })
    await openDetail()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(backend.last('/pay/index/check')?.fields).toEqual({ order_id: '88', pay_type: 'tonglian_stages' })
    expect(ui.toasts).toEqual(['支付成功'])
    expect(topQuery()).toEqual({ order_id: '88' })
    expect(peekPendingWebPayment()).toBeNull()
  })
})
