/*
 * Drives the card purchase and the card top-up against a fake shop backend, stubbed wallets, a
 * fake picker and spied toasts and navigation. The purchase and topUp helpers each build a
 * backend, run the composable inside an effect scope, attach the picker and load the page; a test
 * then taps, answers questions through page.pay.talk and moves the clock by hand. Results are
 * judged by the requests the backend recorded, the toast titles in order, the page that was opened
 * and whether the button is free again. Scope, toast, navigation spy and picker are shared by the
 * whole module, so the hooks renew, clear or stop them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { platform } from '@/platform'
import * as shell from '@/shell'
import { useStubbedWallets } from '@/pay/testWallets'
import { PAY_POLL_DEADLINE } from '@/pay/poller'
import { PAY_NO_RESULT } from '@/pay/types'
import { fakeShopBackend, flush, noReply, type FakeHandler } from '@/test'
import { savePendingWebPayment } from '@/pay/webPayment'
import { useCardPurchase } from './center/useCardPurchase'
import { CARD_TOP_UP_FLOW, useCardTopUp } from './recharfe/useCardTopUp'

const DETAIL = '/apps/giftCard/center/detail'
const SUBMIT = '/apps/giftCard/center/submit'
const PAY = '/apps/giftCard/center/pay'
const CHECK = '/apps/giftCard/center/check-pay'
const SETTINGS = '/index/get-set'
const INIT = '/apps/giftCard/share/init'
const RECHARGE = '/apps/giftCard/share/recharge'
const RECHARGE_CHECK = '/member/recharge/check'

const product = {
  id: 12,
  title: '美食品类券',
  image_type: '2',
  show_stock: 1,
  buy_limit_info: { can_buy_num: 0 },
  options: [{ id: 1201, card_id: 12, denomination: '100.00', price: '95.00', stock: 20 }],
}
/**
 * The flags mix the number 1 and the string '1', and both count as enabled. Alipay is switched on
 * here too, yet the picker is expected to list just balance and wechat, because cardPayTypes
 * filters it out.
 */
const twoTypes = { balance: { enable: 1 }, wechat: { enable: '1' }, alipay: { enable: 1 } }
const wechatData = { timeStamp: '1', package: 'prepay_id=wx1', paySign: 's', appId: 'a', signType: 'MD5', nonceStr: 'n' }

const wallets = useStubbedWallets()
/**
 * Holds the scope of the latest purchase or topUp call. A second call within one test would
 * overwrite it, and the first scope would never be stopped by afterEach.
 */
let scope: EffectScope
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>
let navigateTo: ReturnType<typeof vi.spyOn>
const picker = { showPayPicker: vi.fn(), closePicker: vi.fn() }

const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * The defaults describe an order that succeeds. The handlers passed in are spread last, so a test
 * replaces just the endpoint it is about.
 */
function backend(handlers: Record<string, FakeHandler> = {}) {
  return fakeShopBackend({
    // Cloned for each reply, so a page that changes its product cannot alter what the next test
    // loads.
    [DETAIL]: () => ({ error: 0, data: structuredClone(product) }),
    [SUBMIT]: () => ({ error: 0, data: { order_id: 70001, pay_price: '95.00', pay_type: twoTypes } }),
    [PAY]: (call) => (call.fields.pay_type === 'wechat' ? { error: 0, data: wechatData } : { error: 0, data: {} }),
    // Status 1 makes the first check final, and id 114 is the card that the detail page is later
    // expected to open with.
    [CHECK]: () => ({ error: 0, data: { status: 1, id: 114 } }),
    [SETTINGS]: () => ({ error: 0, recharge_state: '1' }),
    ...handlers,
  })
}

async function purchase(handlers: Record<string, FakeHandler> = {}) {
  const server = backend(handlers)
  scope = effectScope()
  const page = scope.run(() => useCardPurchase({ balanceText: () => '福利金' }))!
  page.pay.setPicker(picker)
  await page.load({ id: '12' })
  return { server, page }
}

beforeEach(() => {
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined)
  navigateTo = vi.spyOn(shell, 'navigateTo').mockResolvedValue()
  // The picker object outlives a single test, so without clearing, its call counts would carry
  // over into the next one.
  picker.showPayPicker.mockClear()
  picker.closePicker.mockClear()
})

// The optional call covers a test that failed before it made a scope. Stopping a scope that a test
// has already stopped does nothing.
afterEach(() => scope?.stop())

describe('offered types', () => {
  it.each([
    ['only alipay', { alipay: { enable: 1 }, wechat: { enable: 0 } }, 'none'],
    ['balance on, wechat off', { balance: { enable: '1' }, wechat: { enable: 0 } }, 'balance'],
    ['only wechat', { wechat: { enable: 1 } }, 'wechat'],
    ['balance and wechat', twoTypes, 'picker'],
  ])('%s', async (_name, map, road) => {
    const { page, server } = await purchase({ [SUBMIT]: () => ({ error: 0, data: { order_id: 70001, pay_price: '95.00', pay_type: map } }) })
    await page.payment()
    await vi.advanceTimersByTimeAsync(0)
    if (road === 'none') {
      expect(titles()).toEqual(['未开启支付方式'])
      // Despite its name, isCan is true while an attempt holds the button and false once the
      // button can be tapped again.
      expect(page.isCan.value).toBe(false)
    }
    // A single offered type skips the picker, but balance still waits for the member's answer,
    // while wechat goes straight to the pay call.
    if (road === 'balance') expect(page.pay.talk.question.value?.kind).toBe('type')
    if (road === 'wechat') expect(server.of(PAY).map((c) => c.fields.pay_type)).toEqual(['wechat'])
    if (road === 'picker') {
      expect(picker.showPayPicker).toHaveBeenCalledTimes(1)
      expect(page.pay.payList.value.map((t) => t.type)).toEqual(['balance', 'wechat'])
    }
  })
})

describe('a purchase', () => {
  it('pays with the balance after the question and opens the new card', async () => {
    const { page, server } = await purchase()
    await page.payment()
    page.pay.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.pay.talk.question.value?.title).toBe('确定用福利金支付吗？')
    // Choosing balance must not charge anything yet; the pay request may leave after the question
    // is answered with yes.
    expect(server.of(PAY)).toHaveLength(0)
    page.pay.talk.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(server.of(SUBMIT)[0].fields).toEqual({ id: '12', total: '1', option_id: '1201', image: 'thumb_orange' })
    expect(server.of(CHECK)).toHaveLength(1)
    expect(titles()).toEqual(['支付成功'])
    expect(navigateTo).toHaveBeenCalledWith('/pages/pagesGiftCard/detail?id=114')
    expect(page.isCan.value).toBe(false)
  })

  // Both taps start before the first submit has been answered, so the guard has to be set before
  // the first await. The button stays held afterwards because the order is waiting in the picker.
  it('makes one order for a double tap', async () => {
    const { page, server } = await purchase()
    await Promise.all([page.payment(), page.payment()])
    expect(server.of(SUBMIT)).toHaveLength(1)
    expect(page.isCan.value).toBe(true)
  })

  it('a declined balance question frees the button and a second choice is taken', async () => {
    const { page, server } = await purchase()
    await page.payment()
    page.pay.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    page.pay.talk.answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.isCan.value).toBe(false)
    // Declining ends the attempt but leaves the picker open, so wechat can then be chosen for the
    // same order without another submit.
    expect(picker.closePicker).not.toHaveBeenCalled()
    page.pay.choose('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.of(PAY).map((c) => c.fields.pay_type)).toEqual(['wechat'])
  })

  it('treats 221038 and a status other than 1 as not yet, and ends after the deadline with the kit word', async () => {
    let n = 0
    // The replies alternate: n = 0 gives status 0, n = 1 gives error 221038, n = 2 gives status 0
    // again. asPaidCheck turns the first kind into error 221037 and passes 221038 through, so
    // neither ends the polling.
    const { page, server } = await purchase({ [CHECK]: () => (n++ % 2 ? { error: 221038 } : { error: 0, data: { status: 0 } }) })
    await page.payment()
    page.pay.choose('wechat')
    // That is 7000 ms, enough for at least three checks and still inside the deadline, so the
    // button must remain held.
    await vi.advanceTimersByTimeAsync(1000 + 2000 * 3)
    expect(server.of(CHECK).length).toBeGreaterThanOrEqual(3)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(page.isCan.value).toBe(true)
    await vi.advanceTimersByTimeAsync(PAY_POLL_DEADLINE)
    expect(titles()).toContain(PAY_NO_RESULT)
    expect(page.isCan.value).toBe(false)
  })

  it('a WeChat launch that fails ends the attempt with one word', async () => {
    // Rejects one launch. The pay call itself succeeds, so this shows that a failed launch starts
    // no checks, even after three seconds.
    wallets.launch.mockRejectedValueOnce(new Error('no companion'))
    const { page, server } = await purchase()
    await page.payment()
    page.pay.choose('wechat')
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.of(CHECK)).toHaveLength(0)
    expect(titles()).toEqual(['支付失败'])
    expect(page.isCan.value).toBe(false)
  })

  it.each([
    ['submit', { [SUBMIT]: () => noReply() }],
    ['pay', { [PAY]: () => noReply() }],
  ])('a transport failure on %s frees the button', async (_name, handlers) => {
    const { page } = await purchase(handlers)
    await page.payment()
    // In the submit case the attempt is already over and there is nothing to choose. In the pay
    // case the button is still held by the open picker, and choosing wechat triggers the failing
    // call.
    if (page.isCan.value) page.pay.choose('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.isCan.value).toBe(false)
  })

  it('a refused submit shows its message and frees the button', async () => {
    const { page } = await purchase({ [SUBMIT]: () => ({ error: 221304, message: '库存不足，最多可购买20张' }) })
    await page.payment()
    expect(titles()).toEqual(['库存不足，最多可购买20张'])
    expect(page.isCan.value).toBe(false)
  })

  it('an order with nothing to pay is checked at once, without the picker', async () => {
    // Both types are offered, but a price of 0.00 leads to checkNow, which sends the numeric order
    // id as a string.
    const { page, server } = await purchase({ [SUBMIT]: () => ({ error: 0, data: { order_id: 70002, pay_price: '0.00', pay_type: twoTypes } }) })
    await page.payment()
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.showPayPicker).not.toHaveBeenCalled()
    expect(server.of(CHECK)[0].fields).toEqual({ order_id: '70002' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/pagesGiftCard/detail?id=114')
  })
})

describe('a short balance', () => {
  it.each([
    ['1', true],
    ['0', false],
  ])('recharge_state %s: the offer shows "立即充值" %s; "取消支付" opens the picker again', async (state, withOk) => {
    const { page, server } = await purchase({ [PAY]: () => ({ error: 211258, message: '余额不足' }), [SETTINGS]: () => ({ error: 0, recharge_state: state }) })
    await page.payment()
    page.pay.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    // Answers the balance question; the refusal that follows puts the recharge offer in its place,
    // so a later answer belongs to that offer.
    page.pay.talk.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.pay.talk.question.value).toMatchObject({ title: '提示', okText: '立即充值', cancelText: '取消支付', showOk: withOk })
    expect(page.pay.talk.question.value?.subtitle).toBe('对不起，您的福利金不足请立即进行充值')
    // A short balance counts as still open in stillOpen, so onEnd has not run while the offer is
    // showing.
    expect(page.isCan.value).toBe(true)
    page.pay.talk.answer(false)
    // One opening came from payment and the second from cancelling the offer.
    expect(picker.showPayPicker).toHaveBeenCalledTimes(2)
    page.pay.choose('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.of(PAY).map((c) => c.fields.pay_type)).toEqual(['balance', 'wechat'])
  })

  it('"立即充值" opens the recharge page and frees the button', async () => {
    const { page } = await purchase({ [PAY]: () => ({ error: 211258, message: '余额不足' }) })
    await page.payment()
    page.pay.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    page.pay.talk.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    page.pay.talk.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(navigateTo).toHaveBeenCalledWith('/pagesMember/recharge/index')
    expect(page.isCan.value).toBe(false)
  })

  // The refusal is judged together with the pay type: the same code that brings the recharge offer
  // for balance is a plain toast for wechat, and the attempt ends.
  it('211258 on a WeChat payment is an ordinary failure', async () => {
    const { page } = await purchase({ [PAY]: () => ({ error: 211258, message: '余额不足' }) })
    await page.payment()
    page.pay.choose('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.pay.talk.question.value).toBeNull()
    expect(titles()).toEqual(['余额不足'])
    expect(page.isCan.value).toBe(false)
  })
})

describe('a top-up', () => {
  async function topUp(handlers: Record<string, FakeHandler> = {}, init: unknown = { error: 0, min_limit: '10.00', amount_list: [{ cost: '100.00', income: '100.00' }, { cost: '200.00', income: '205.00' }] }) {
    const server = backend({
      [INIT]: () => init,
      [RECHARGE]: () => ({ error: 0, order_id: 70003, pay_price: '100.00', pay_type: twoTypes }),
      // No card id is returned here, since a paid top-up opens the card the page was loaded with,
      // 101.
      [CHECK]: () => ({ error: 0, data: { status: 1 } }),
      ...handlers,
    })
    scope = effectScope()
    const page = scope.run(() => useCardTopUp({ balanceText: () => '' }))!
    page.pay.setPicker(picker)
    await page.load({ id: '101', card_id: '11' })
    return { server, page }
  }

  // The comparison is strict: an empty or zero minimum yields the string '0.1', while a refused
  // reply yields the number 1.
  it.each([
    ['an empty min_limit', { error: 0, min_limit: '', amount_list: [] }, '0.1'],
    ['min_limit 0', { error: 0, min_limit: 0, amount_list: [] }, '0.1'],
    ['a refused settings reply', { error: 1, message: 'x' }, 1],
  ])('%s gives the smallest amount %s', async (_name, init, low) => {
    const { page } = await topUp({}, init)
    expect(page.rechargeMoneyLow.value).toBe(low)
    expect(page.placeholder.value).toBe('最低充值' + low + '元')
  })

  // The amounts must be compared as numbers. As text, '9.99' would sort after '10.00' and be sent,
  // and '10' would sort before it and be refused.
  it.each([
    ['', false],
    ['9.99', false],
    ['10', true],
    ['10.00', true],
  ])('amount %j is sent: %s', async (amount, sent) => {
    const { page, server } = await topUp()
    page.typed(amount)
    await page.submit()
    expect(server.of(RECHARGE)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(titles()).toEqual(['最低充值10.00元'])
  })

  it('a tile edited by hand loses its look and the typed amount is sent', async () => {
    const { page, server } = await topUp()
    page.pickTile(1)
    expect(page.activeTile(1)).toBe(true)
    page.typed('200.5')
    // This equals the cost of tile 1 again, yet the tile must not light up: typing drops the pick,
    // whatever the text is.
    page.typed('200.00')
    expect(page.activeTile(1)).toBe(false)
    await page.submit()
    expect(server.of(RECHARGE)[0].fields).toEqual({ member_card_id: '101', amount: '200.00' })
  })

  it('a resumed web payment is checked while the page is open; its checks end with the page, without a word', async () => {
    savePendingWebPayment({ flow: CARD_TOP_UP_FLOW, payType: 'tonglian_stages', orderKey: 70003 })
    // The refusal keeps the order unpaid, so checking goes on until something else stops it.
    const { page, server } = await topUp({ [RECHARGE_CHECK]: () => ({ error: 1, message: '未支付' }) })
    page.pay.resume()
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    const checked = server.of(RECHARGE_CHECK).length
    expect(checked).toBeGreaterThan(0)
    // Stands for leaving the page. Ten more seconds must add neither a check nor a toast.
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(server.of(RECHARGE_CHECK)).toHaveLength(checked)
    expect(titles()).toEqual([])
  })

  it('paid by WeChat: "支付成功" with the icon and the owned card; one order for taps during the payment', async () => {
    const { page, server } = await topUp()
    page.pickTile(0)
    await page.submit()
    page.pay.choose('wechat')
    // A tap while the payment is running must not create a second order.
    await page.submit()
    expect(server.of(RECHARGE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    expect(navigateTo).toHaveBeenCalledWith('/pages/pagesGiftCard/cardetail?id=101')
    expect(page.busy.value).toBe(false)
    // The recharge check serves resumed web payments; a payment made on the page uses the card
    // check.
    expect(server.of(RECHARGE_CHECK)).toHaveLength(0)
  })

  it('while a pay is under way a second pick of the picker pays nothing', async () => {
    // A promise that never settles keeps the pay call unanswered, so busy stays true and the
    // balance pick raises neither a request nor a question.
    const { page, server } = await topUp({ [PAY]: () => new Promise(() => undefined) })
    page.pickTile(0)
    await page.submit()
    page.pay.choose('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.pay.busy.value).toBe(true)
    page.pay.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.of(PAY)).toHaveLength(1)
    expect(page.pay.talk.question.value).toBeNull()
  })
})
