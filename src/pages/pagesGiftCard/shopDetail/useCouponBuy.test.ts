/*
 * Runs the coupon purchase composable against a fake shop backend and checks which requests leave,
 * which toasts appear and when a purchase counts as over. Most tests go through setUp, which
 * builds the composable in its own effect scope, and then confirmPurchase, which taps "购买" and
 * "确定". Timers are fake, so a test moves payment checks forward by advancing the clock. Run values
 * and pay state live outside the composable and are cleared between tests. The download tests have
 * to stay first, because a module that has loaded once is not fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { platform } from '@/platform'
import * as shell from '@/shell'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { resetUnsettledPayments } from '@/pay/flow'
import { peekPendingWebPayment, savePendingWebPayment } from '@/pay/webPayment'
import { deferred, fakeShopBackend, noReply, type FakeHandler } from '@/test'
import { COUPON_PAY_FLOW, RECHARGE_PATH, runValues, useCouponBuy, type CouponBuyOptions } from './useCouponBuy'

/**
 * The fake backend is keyed by these paths, and backend.of(path) lists the requests one of them
 * received. Counting those calls is how the tests prove that a tap sent nothing or sent it only
 * once.
 */
const CLAIM = '/member/coupon/get-coupon'
const ORDER = '/member/coupon/pay-coupon'
const PAY = '/member/coupon/pay'
const CHECK = '/member/coupon/check'

/**
 * The flags mix numbers and strings on purpose: 1 and '1' both switch a type on, and 0 switches it
 * off. The pay list expected from this is balance, wechat, alipay, in that order and without
 * offline.
 */
const threeTypes = { balance: { enable: 1 }, wechat: { enable: '1' }, alipay: { enable: 1 }, offline: { enable: 0 } }

/**
 * Assigned by setUp and stopped in afterEach. Only the latest scope is held here, so a test in
 * this file calls setUp once.
 */
let scope: EffectScope
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>

/**
 * By default every endpoint succeeds and the order needs paying. A test passes only the replies or
 * options it wants different; they are spread last and so replace the defaults.
 */
function setUp(handlers: Record<string, FakeHandler> = {}, overrides: Partial<CouponBuyOptions> = {}) {
  const backend = fakeShopBackend({
    [CLAIM]: () => ({ error: 0, message: '领取成功' }),
    [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 7001, pay_list: threeTypes }),
    [PAY]: () => ({ error: 0, data: { order_id: 7001 } }),
    [CHECK]: () => ({ error: 0 }),
    ...handlers,
  })
  // One picker object serves the whole test, so its call counts add up over several purchases, as
  // in the tests that expect showPayPicker twice.
  const picker = { showPayPicker: vi.fn(), closePicker: vi.fn() }
  const options: CouponBuyOptions = {
    checkLogin: vi.fn(async () => true),
    askLogin: vi.fn(),
    setPayInfo: vi.fn(),
    // balance_text is the word for the balance in the recharge question, and recharge_state '1' is
    // what makes that question offer a recharge button.
    systemSetting: () => ({ balance_text: '福利金', recharge_state: '1' }),
    picker: () => picker,
    reload: vi.fn(),
    ...overrides,
  }
  scope = effectScope()
  const buy = scope.run(() => useCouponBuy(options))!
  return { backend, options, picker, buy }
}

/**
 * Titles of all toasts so far, in order. Comparing the whole array also proves that no extra toast
 * was shown.
 */
const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

/** "购买", then "确定" in the dialog */
async function confirmPurchase(buy: ReturnType<typeof useCouponBuy>, id = 803) {
  // This passes the login gate and opens the dialog; no order exists until handlerOK. The flag
  // check in between makes a test fail here if the tap was ignored because an earlier purchase is
  // still under way.
  await buy.buyCoupon(id)
  expect(buy.modalShowFlag.value).toBe(true)
  await buy.handlerOK()
}

beforeEach(() => {
  // Payment checks wait on timers, so tests step through them with advanceTimersByTimeAsync.
  // Advancing by 0 lets replies and promise chains that are already due run through.
  vi.useFakeTimers()
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined)
  // The run values are shared by the module. An article_id left by one test would be added to the
  // claims of the next and break their exact field checks.
  runValues.clear()
})

afterEach(() => {
  scope?.stop()
  // Pay state outlives the composable. Without these resets an unpaid order from one test could be
  // checked and offered again in the next, where a new order is expected.
  resetPayGuards()
  resetPayPolls()
  resetUnsettledPayments()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// first in the file: each module is downloaded once per run, and these downloads fail
describe('parts that arrive with their first tap', () => {
  it('a claim whose request module cannot be downloaded says so and lets the next tap claim', async () => {
    // doMock is not hoisted, so it affects only imports that run after it. The dynamic import
    // inside the claim then throws, which stands for a failed download.
    vi.doMock('@/Api/member', () => {
      throw new Error('offline')
    })
    const { buy, backend } = setUp()
    await buy.getFreeCoupon(801)
    // getFreeCoupon returns silently when it gets no module, so this toast comes from the lazy
    // loader.
    expect(titles()).toEqual(['系统错误'])
    // The second tap succeeds only if the loader does not keep the failed download. The coupon
    // must also have left the set of running claims, which the finally block of the claim takes
    // care of.
    vi.doUnmock('@/Api/member')
    await buy.getFreeCoupon(801)
    expect(backend.of(CLAIM)).toHaveLength(1)
    expect(titles()).toEqual(['系统错误', '领取成功'])
  })

  it('a pay road that cannot be downloaded says so, leaves nothing busy, and the next "确定" places the order', async () => {
    vi.doMock('./couponPayRoad', () => {
      throw new Error('offline')
    })
    const { buy, backend, picker } = setUp()
    await confirmPurchase(buy)
    expect(titles()).toEqual(['系统错误'])
    // With no road, handlerOK skips placeOrder and has already set its starting flag back to
    // false. That is why nothing is busy, no order was sent and the dialog can open again below.
    expect(buy.payRoad.value).toBeNull()
    expect(buy.paying.value).toBe(false)
    expect(backend.calls).toHaveLength(0)
    vi.doUnmock('./couponPayRoad')
    await confirmPurchase(buy)
    expect(backend.of(ORDER)).toHaveLength(1)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(1)
  })

  it('a "购买" while the road downloads after "确定" does nothing', async () => {
    const { buy, backend, options } = setUp()
    await buy.buyCoupon(803)
    // Not awaited on purpose: handlerOK runs up to its wait for the road, with the dialog closed
    // and the purchase marked as starting.
    const ok = buy.handlerOK()
    // The tap on 804 returns before the login gate, which is also where the coupon id is set. So
    // checkLogin has run once, and the order below still carries 803.
    await buy.buyCoupon(804)
    expect(buy.modalShowFlag.value).toBe(false)
    expect(options.checkLogin).toHaveBeenCalledTimes(1)
    await ok
    expect(backend.of(ORDER).map((c) => c.fields)).toEqual([{ id: '803' }])
  })
})

describe('login gate', () => {
  // Both actions pass the same gate before anything else. A refusal there stops the claim before
  // its request and the purchase before its dialog.
  it.each(['getFreeCoupon', 'buyCoupon'] as const)('%s of a signed-out member asks for login and sends nothing', async (action) => {
    const { buy, backend, options } = setUp({}, { checkLogin: vi.fn(async () => false) })
    await buy[action](801)
    expect(options.askLogin).toHaveBeenCalledTimes(1)
    expect(backend.calls).toHaveLength(0)
    expect(buy.modalShowFlag.value).toBe(false)
  })
})

describe('free coupon', () => {
  it.each([
    [{ error: 0, message: '' }, '领取成功', 'success'],
    [{ error: 212003, message: '优惠券已领完' }, '优惠券已领完', 'none'],
    [{ error: 212003 }, '系统错误', 'none'],
    [{ error: 212003, message: '' }, '系统错误', 'none'],
  ])('a claim answered %j toasts %s', async (reply, title, icon) => {
    // A successful claim shows the fixed text even when the reply's message is empty. A refusal
    // shows the shop's message, and both a missing and an empty one fall back to "系统错误".
    const { buy, backend } = setUp({ [CLAIM]: () => reply })
    await buy.getFreeCoupon(801)
    // The id goes in as the number 801 and is expected as text, as are the other ids in the
    // recorded fields.
    expect(backend.of(CLAIM)[0].fields).toEqual({ id: '801' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title, icon }))
  })

  it('adds the article id of the run when one is kept', async () => {
    runValues.set('article_id', 55)
    const { buy, backend } = setUp()
    await buy.getFreeCoupon(801)
    expect(backend.of(CLAIM)[0].fields).toEqual({ id: '801', article_id: '55' })
  })

  it('sends one claim for a double tap while the first is under way', async () => {
    // The claim stays unanswered until reply.answer, which keeps its coupon in the set of running
    // claims. The second tap finds the id there and returns without a request.
    const reply = deferred()
    const { buy, backend } = setUp({ [CLAIM]: () => reply.promise })
    const first = buy.getFreeCoupon(801)
    const second = buy.getFreeCoupon(801)
    await vi.advanceTimersByTimeAsync(0)
    reply.answer({ error: 0 })
    await Promise.all([first, second])
    expect(backend.of(CLAIM)).toHaveLength(1)
    // Once the first claim has finished, the same coupon may be claimed again: the guard covers
    // only claims under way, not past ones.
    await buy.getFreeCoupon(801)
    expect(backend.of(CLAIM)).toHaveLength(2)
  })
})

describe('paid coupon', () => {
  it('cancelling the dialog clears the coupon pay hand-over and creates no order', async () => {
    const { buy, backend, options } = setUp()
    await buy.buyCoupon(803)
    buy.handlerCancel()
    expect(buy.modalShowFlag.value).toBe(false)
    expect(options.setPayInfo).toHaveBeenCalledWith({})
    expect(backend.calls).toHaveLength(0)
  })

  it('with nothing to pay says paid at once and opens no picker', async () => {
    // need_pay 0 means the order is settled as soon as it is placed, so neither a pay request nor
    // the picker may follow.
    const { buy, picker, backend } = setUp({ [ORDER]: () => ({ error: 0, need_pay: 0 }) })
    await confirmPurchase(buy)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    expect(picker.showPayPicker).not.toHaveBeenCalled()
    expect(backend.of(PAY)).toHaveLength(0)
  })

  it.each([
    [{ balance: { enable: 0 } }, '未开启支付方式'],
    [{}, '未开启支付方式'],
  ])('with no enabled pay type (%j) says so', async (payList, title) => {
    const { buy, picker } = setUp({ [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 7001, pay_list: payList }) })
    await confirmPurchase(buy)
    expect(titles()).toEqual([title])
    expect(picker.showPayPicker).not.toHaveBeenCalled()
  })

  it.each([
    [{ error: 212003, message: '优惠券已售罄' }, '优惠券已售罄'],
    [{ error: 212003 }, '系统错误'],
  ])('shows a refused order %j as %s and opens no picker', async (reply, text) => {
    const { buy, picker } = setUp({ [ORDER]: () => reply })
    await confirmPurchase(buy)
    expect(titles()).toEqual([text])
    expect(picker.showPayPicker).not.toHaveBeenCalled()
  })

  it('pays the one enabled type at once, without the picker', async () => {
    // Flags arrive as strings here, and both must still count as on. With a single type there is
    // nothing to choose, so the payment starts straight after the order.
    const { buy, picker, backend, options } = setUp({ [ORDER]: () => ({ error: 0, need_pay: '1', order_id: 7001, pay_list: { balance: { enable: '1' } } }) })
    await confirmPurchase(buy)
    // confirmPurchase waits for the order; this step lets the payment that follows it run to its
    // end.
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.showPayPicker).not.toHaveBeenCalled()
    expect(backend.of(PAY)[0].fields).toEqual({ order_id: '7001', pay_type: 'balance' })
    expect(titles()).toEqual(['支付成功'])
    expect(options.reload).toHaveBeenCalledTimes(1)
  })

  it('pays by balance from the picker: one order, one payment final at its reply (no check), then "支付成功" and the merchant reloads', async () => {
    const { buy, picker, backend, options } = setUp()
    await confirmPurchase(buy)
    expect(backend.of(ORDER)[0].fields).toEqual({ id: '803' })
    expect(picker.showPayPicker).toHaveBeenCalledTimes(1)
    expect(buy.payList.value).toEqual([{ type: 'balance' }, { type: 'wechat' }, { type: 'alipay' }])

    buy.confirmPay('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(PAY)).toHaveLength(1)
    // The reply to a balance payment is final. A check here would mean it was treated like a
    // payment that has to be confirmed afterwards.
    expect(backend.of(CHECK)).toHaveLength(0)
    expect(picker.closePicker).toHaveBeenCalledWith()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功', icon: 'none' }))
    expect(options.reload).toHaveBeenCalledTimes(1)
    expect(backend.of(ORDER)).toHaveLength(1)
  })

  it('a double tap creates one order and pays it once', async () => {
    const order = deferred()
    const pay = deferred()
    const { buy, backend } = setUp({ [ORDER]: () => order.promise, [PAY]: () => pay.promise })
    await buy.buyCoupon(803)
    const ok1 = buy.handlerOK()
    // The first handlerOK has already closed the dialog, and a call with the dialog closed returns
    // at once. So the second tap places no order.
    const ok2 = buy.handlerOK()
    await buy.buyCoupon(803) // the coupon's "购买" again while its order is being placed
    expect(buy.modalShowFlag.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    order.answer({ error: 0, need_pay: 1, order_id: 7001, pay_list: threeTypes })
    await Promise.all([ok1, ok2])
    expect(backend.of(ORDER)).toHaveLength(1)

    // The pay request stays open, so the first tap holds the purchase. The repeated tap and the
    // switch to wechat are both dropped rather than queued, which leaves one payment and one
    // toast.
    buy.confirmPay('balance')
    buy.confirmPay('balance')
    buy.confirmPay('wechat')
    await vi.advanceTimersByTimeAsync(0)
    pay.answer({ error: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(PAY)).toHaveLength(1)
    expect(titles()).toEqual(['支付成功'])
  })

  it.each([
    ['1', '取消支付', '立即充值', true],
    ['0', '确认', '', false],
  ])('a balance too short with recharge_state %s asks about a recharge', async (state, cancel, ok, withOk) => {
    // An empty balance_text makes the question fall back to "余额". With recharge_state '0' only the
    // cancel button is left, and it reads "确认".
    const { buy, picker } = setUp(
      { [PAY]: () => ({ error: 211258, message: '余额不足' }) },
      { systemSetting: () => ({ balance_text: '', recharge_state: state }) },
    )
    await confirmPurchase(buy)
    buy.confirmPay('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.closePicker).toHaveBeenCalled()
    // The question belongs to the pay road, which exists only after the first "确定", hence the
    // non-null assertion.
    const { open, question: offer } = buy.payRoad.value!.talk
    expect(open.value).toBe(true)
    expect(offer.value?.kind).toBe('recharge-offer')
    expect(offer.value?.title).toBe('对不起，您的余额不足请立即进行充值')
    expect([offer.value?.cancelText, offer.value?.okText, offer.value?.showOk]).toEqual([cancel, ok, withOk])
  })

  it('"立即充值" opens the recharge page, and a new purchase may start: the unpaid order is checked and offered again', async () => {
    const navigateTo = vi.spyOn(shell, 'navigateTo').mockResolvedValue()
    // The check answers "not paid", so the order is still open when the member buys again.
    const { buy, backend, picker } = setUp({ [PAY]: () => ({ error: 211258, message: '余额不足' }), [CHECK]: () => ({ error: 221037, message: '订单未支付' }) })
    await confirmPurchase(buy)
    buy.confirmPay('balance')
    await vi.advanceTimersByTimeAsync(0)
    const talk = buy.payRoad.value!.talk
    expect(talk.question.value?.title).toBe('对不起，您的福利金不足请立即进行充值')
    // Stands for a tap on "立即充值". It must also end the purchase, or the next buyCoupon would be
    // ignored.
    talk.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(navigateTo).toHaveBeenCalledWith({ url: RECHARGE_PATH })
    await confirmPurchase(buy)
    // Still one order: the second purchase asked about 7001, learned that it is unpaid and opened
    // the picker for it again. That question is the only check, as the refused balance payment
    // made none.
    expect(backend.of(ORDER)).toHaveLength(1)
    expect(backend.of(CHECK).map((c) => c.fields.id)).toEqual(['7001'])
    expect(picker.showPayPicker).toHaveBeenCalledTimes(2)
  })

  it('another refusal shows its message and keeps the picker open for another choice', async () => {
    // Counts down inside the handler: the first pay request sees 1 and is refused, the second sees
    // 0 and gets the payment data.
    let refusals = 1
    const { buy, picker, backend, options } = setUp({
      [PAY]: () => (refusals-- > 0 ? { error: 221042, message: '不支持的支付方式' } : { error: 0, data: { tn: 'tn1' } }),
    })
    vi.spyOn(platform.unionpay, 'pay').mockResolvedValue({ code: '0' })
    await confirmPurchase(buy)
    buy.confirmPay('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['不支持的支付方式'])
    expect(picker.closePicker).not.toHaveBeenCalled()

    buy.confirmPay('alipay')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.unionpay.pay).toHaveBeenCalledWith('04', JSON.stringify({ tn: 'tn1' }))
    // The wallet's return does not settle the payment. The shop is asked 1000 ms later, and only
    // its answer brings the success toast and the reload.
    expect(backend.of(CHECK)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.of(CHECK)[0].fields).toEqual({ id: '7001', pay_type: 'alipay' })
    expect(titles()).toEqual(['不支持的支付方式', '支付成功'])
    expect(options.reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => ({ error: 221042, message: '不支持的支付方式' }), ['不支持的支付方式']],
    ['unanswered', noReply, ['网络不可用']],
  ])('a single-type payment %s ends the purchase, so "购买" works again: it checks that order and pays it again', async (_, payReply, shown) => {
    const { buy, backend } = setUp({
      // The id grows with each order request: the first gets 7001, a second would get 7002. Two
      // payments for 7001 therefore prove that the order was reused.
      [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 7001 + backend.of(ORDER).length - 1, pay_list: { balance: { enable: 1 } } }),
      [PAY]: payReply,
      [CHECK]: () => ({ error: 221037, message: '订单未支付' }),
    })
    await confirmPurchase(buy)
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(PAY)).toHaveLength(1)
    // The texts differ, but both outcomes end the purchase. With one type no picker is open to
    // choose again, so a purchase left running would block "购买".
    expect(titles()).toEqual(shown)
    await confirmPurchase(buy)
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(ORDER)).toHaveLength(1)
    expect(backend.of(PAY).map((c) => c.fields.order_id)).toEqual(['7001', '7001'])
  })

  it('closing the picker while a UnionPay payment is checked ends the purchase; the next "购买" checks that order and offers it again; paid, it goes', async () => {
    // Matches no order at first, so checks answer "not paid". Setting it to 7001 later lets the
    // next check of that order succeed.
    let paidOrder = 0
    const { buy, backend, picker, options } = setUp({
      [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 7001 + backend.of(ORDER).length - 1, pay_list: threeTypes }),
      [PAY]: () => ({ error: 0, data: { tn: 'tn1' } }),
      [CHECK]: (c) => (Number(c.fields.id) === paidOrder ? { error: 0 } : { error: 221037, message: '订单未支付' }),
    })
    vi.spyOn(platform.unionpay, 'pay').mockResolvedValue({ code: '0' })
    await confirmPurchase(buy)
    buy.confirmPay('alipay')
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.of(CHECK)).toHaveLength(1)
    expect(buy.paying.value).toBe(true)
    // Closing the picker frees the page at once, although the order may still turn out to be paid.
    buy.onPickerClosed()
    expect(buy.paying.value).toBe(false)

    await confirmPurchase(buy)
    expect(backend.of(ORDER)).toHaveLength(1)
    // The second check comes from the new purchase itself and without any timer step: the open
    // order is asked about before the picker shows again.
    expect(backend.of(CHECK)).toHaveLength(2)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(2)
    paidOrder = 7001
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles()).toEqual(['支付成功'])
    expect(options.reload).toHaveBeenCalledTimes(1)
    expect(picker.closePicker).toHaveBeenCalled()

    // the paid order is no longer pending: the next purchase is a new order
    await confirmPurchase(buy)
    expect(backend.of(ORDER)).toHaveLength(2)
  })

  it('closing the picker ends the purchase: the next "购买" asks again and places a new order', async () => {
    const { buy, backend } = setUp()
    await confirmPurchase(buy)
    buy.onPickerClosed()
    // After closing, a late tap on a pay type has no purchase to act on and must send nothing.
    buy.confirmPay('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(PAY)).toHaveLength(0)
    await confirmPurchase(buy)
    // No payment was tried for the first order, so it is not held as unsettled and the next
    // purchase places a fresh one.
    expect(backend.of(ORDER)).toHaveLength(2)
  })
})

describe('web payment', () => {
  it('checks a coupon paid on the web pay page when the page is shown again, once', async () => {
    // The record is what remains after the member left for the web pay page. Its flow must equal
    // COUPON_PAY_FLOW, or the resume neither loads the road nor checks anything.
    savePendingWebPayment({ flow: COUPON_PAY_FLOW, payType: 'tonglian_stages', orderKey: 7001 })
    const { buy, backend, options } = setUp()
    buy.resumePending()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK)[0].fields).toEqual({ id: '7001', pay_type: 'tonglian_stages' })
    // the final answer removed the record, so the next show checks nothing
    expect(peekPendingWebPayment()).toBeNull()
    expect(titles()).toEqual(['支付成功'])
    expect(options.reload).toHaveBeenCalledTimes(1)
    buy.resumePending()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK)).toHaveLength(1)
  })

  it('a check with no reply keeps the record for the next show', async () => {
    savePendingWebPayment({ flow: COUPON_PAY_FLOW, payType: 'tonglian_stages', orderKey: 7001 })
    // While true, checks get no reply. That says nothing about the payment, so the record must
    // survive; only a final answer may remove it.
    let lost = true
    const { buy, backend, options } = setUp({ [CHECK]: () => (lost ? noReply() : { error: 0 }) })
    buy.resumePending()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK)).toHaveLength(1)
    expect(peekPendingWebPayment()).toMatchObject({ orderKey: 7001 })
    lost = false
    // No second resumePending is called: the check repeats by itself within these 4000 ms and then
    // gets its answer.
    await vi.advanceTimersByTimeAsync(4000)
    expect(peekPendingWebPayment()).toBeNull()
    expect(options.reload).toHaveBeenCalledTimes(1)
  })

  it('leaves the pending payment of another flow alone', async () => {
    // The stored record belongs to another flow. Consuming it here would lose a payment that the
    // other flow still has to check.
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    const { buy, backend } = setUp()
    buy.resumePending()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.calls).toHaveLength(0)
    expect(peekPendingWebPayment()).toMatchObject({ flow: 'order' })
    // nor does it download the pay road
    expect(buy.payRoad.value).toBeNull()
  })
})
