/*
 * Runs the coupon purchase against a fake shop backend and fake timers, from the confirmation
 * through the order and the picker to the pay reply. The same steps are repeated under different
 * `endings`, the options by which a page decides when a payment counts as paid, whether the picker
 * closes and what a short balance leads to. The later tests cover the article id, the guard
 * against a second purchase and a picker closed early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { runValues } from '@/common/couponOrder'
import { useStubbedWallets } from '@/pay/testWallets'
import { deferred, fakeShopBackend, spyUi, type FakeHandler, type UiSpy } from '@/test'
import { useCouponPurchase, type CouponPurchaseEndings } from './useCouponPurchase'

const ORDER = '/member/coupon/pay-coupon'
const PAY = '/member/coupon/pay'
const CHECK = '/member/coupon/check'

const WECHAT = { error: 0, data: { timeStamp: '1', package: 'prepay_id=1', paySign: 's', appId: 'a', signType: 'MD5', nonceStr: 'n' } }

/** the merchant page's and the coupon list's endings */
const AT_REPLY: CouponPurchaseEndings = { balancePaid: 'pay-reply', pickerAfterPay: 'closes', balanceShort: 'recharge-offer', rechargeRefusal: 'refusal', loading: null }
/** the coupon detail's */
const CHECKED: CouponPurchaseEndings = { balancePaid: 'check', pickerAfterPay: 'stays', balanceShort: 'toast', rechargeRefusal: 'balance-short' }
/** a page that would offer the recharge for 108041 too */
const RECHARGE_BOTH: CouponPurchaseEndings = { ...AT_REPLY, rechargeRefusal: 'balance-short' }
/**
 * The keys double as the wording of the test titles, and the table rows pick their endings by
 * them.
 */
const ENDINGS = { 'at the reply': AT_REPLY, 'after a check': CHECKED, 'with a recharge for both codes': RECHARGE_BOTH }

useStubbedWallets()
let scope: EffectScope
let ui: UiSpy

/**
 * Handlers given by a test are spread last, so they replace the default reply for the same path.
 * The default check reply is not a success: an order that waits for a check stays unpaid unless a
 * test answers CHECK with error 0.
 */
function setUp(endings: CouponPurchaseEndings, handlers: Record<string, FakeHandler> = {}, { sendArticle = false, setting = { balance_text: '福利金', recharge_state: '1' } } = {}) {
  const shop = fakeShopBackend({
    [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 7001, pay_list: { balance: { enable: 1 }, wechat: { enable: 1 } } }),
    [PAY]: () => ({ error: 0 }),
    [CHECK]: () => ({ error: 221037 }),
    ...handlers,
  })
  const picker = { showPayPicker: vi.fn(), closePicker: vi.fn() }
  const onPaid = vi.fn()
  const onTakenWithoutPay = vi.fn()
  // The composable runs outside a component here, so this scope owns its effects and afterEach can
  // stop them. A fresh scope is active, which is why the result of run can be asserted as present.
  scope = effectScope()
  const purchase = scope.run(() =>
    useCouponPurchase({
      flow: 'couponTable',
      picker: () => picker,
      sendArticle,
      endings,
      systemSetting: () => setting,
      onPaid,
      onTakenWithoutPay,
    }),
  )!
  return { shop, picker, onPaid, onTakenWithoutPay, purchase }
}

/** "购买", "确定", and the picker's row */
async function buyWith(purchase: ReturnType<typeof setUp>['purchase'], type: string) {
  // Follows the order the page does: ask, close the dialog, place the order, then choose a row.
  // confirmPay needs the order that placeOrder has fetched. Advancing the timers by 500 ms also
  // lets pending promises settle, so the pay reply and a first check fall inside that window.
  purchase.confirmPurchase(803)
  purchase.modalShowFlag.value = false
  await purchase.placeOrder()
  purchase.confirmPay(type)
  await vi.advanceTimersByTimeAsync(500)
}

/** the open dialog: "pay" for the purchase confirmation, "recharge" for the recharge offer, null for none */
function openDialog(purchase: ReturnType<typeof setUp>['purchase']) {
  // The recharge offer is looked at first, since it belongs to the pay conversation and not to
  // modalShowFlag.
  if (purchase.talk.question.value?.kind === 'recharge-offer') return 'recharge'
  return purchase.modalShowFlag.value ? 'pay' : null
}

beforeEach(() => {
  ui = spyUi()
  // runValues lives at module level, so an article_id set by one test would otherwise be sent by
  // the next.
  runValues.clear()
})

afterEach(() => scope?.stop())

describe("the pages' endings of one coupon purchase", () => {
  // The same code ends differently by pay type and endings. For balance, 211258 opens the recharge
  // offer at the reply but only a toast after a check, where the fixed words replace the message
  // 'x'. For wechat, 211258 is an ordinary refusal that shows its own message. A refusal without a
  // message, such as error 5, falls back to 支付失败.
  it.each([
    // ending, type, pay reply: toasts, checks within 500 ms, picker closed, dialog open, loading indicators
    ['at the reply', 'balance', { error: 0 }, ['支付成功'], 0, true, null, []],
    ['after a check', 'balance', { error: 0 }, [], 1, false, null, ['支付中']],
    ['at the reply', 'wechat', WECHAT, [], 0, true, null, []],
    ['after a check', 'wechat', WECHAT, [], 0, false, null, ['支付中']],
    ['at the reply', 'balance', { error: 211258, message: '余额不足' }, [], 0, true, 'recharge', []],
    ['after a check', 'balance', { error: 211258, message: 'x' }, ['余额不足'], 0, false, null, ['支付中']],
    ['at the reply', 'balance', { error: 108041, message: '余额不足' }, ['余额不足'], 0, false, null, []],
    ['after a check', 'balance', { error: 108041, message: '余额不足' }, ['余额不足'], 0, false, null, ['支付中']],
    ['with a recharge for both codes', 'balance', { error: 108041, message: '余额不足' }, [], 0, true, 'recharge', []],
    ['at the reply', 'balance', { error: 108041, message: '请先实名' }, ['请先实名'], 0, false, null, []],
    ['at the reply', 'wechat', { error: 211258, message: '微信支付暂不可用' }, ['微信支付暂不可用'], 0, false, null, []],
    ['after a check', 'wechat', { error: 5 }, ['支付失败'], 0, false, null, ['支付中']],
  ] as const)('ending %s, %s answered %j: %j, %i checks, picker closed %s, dialog %s', async (ending, type, reply, words, checks, closed, dialog, loadings) => {
    const { shop, picker, purchase } = setUp(ENDINGS[ending], { [PAY]: () => reply })
    await buyWith(purchase, type)
    // The backend's numeric order_id 7001 is sent as a string.
    expect(shop.of(PAY).map((c) => c.fields)).toEqual([{ order_id: '7001', pay_type: type }])
    expect(ui.toasts).toEqual(words)
    expect(shop.of(CHECK)).toHaveLength(checks)
    expect(picker.closePicker.mock.calls.length > 0).toBe(closed)
    expect(openDialog(purchase)).toBe(dialog)
    expect(ui.loadings).toEqual(loadings)
  })

  // With recharge_state 0 the second button is hidden, leaving 确认 as the only one.
  it.each([
    ['1', ['取消支付', '立即充值', true]],
    ['0', ['确认', '', false]],
  ])('the recharge offer with recharge_state %s: the balance name in the title and its buttons %j', async (state, buttons) => {
    const { purchase } = setUp(AT_REPLY, { [PAY]: () => ({ error: 211258, message: '余额不足' }) }, { setting: { balance_text: '', recharge_state: state } })
    await buyWith(purchase, 'balance')
    const offer = purchase.talk.question.value
    expect(offer?.title).toBe('对不起，您的余额不足请立即进行充值')
    expect([offer?.cancelText, offer?.okText, offer?.showOk]).toEqual(buttons)
  })

  // One ending reports success from the pay reply, the other from the check, which is answered
  // with error 0 here. Neither may report it twice, and the page gets the id as the string '803'
  // although 803 was passed in.
  it.each(['at the reply', 'after a check'] as const)('a paid order, ending %s, says "支付成功" once and hands the page the bought coupon', async (ending) => {
    const { onPaid, purchase } = setUp(ENDINGS[ending], { [CHECK]: () => ({ error: 0 }) })
    await buyWith(purchase, 'balance')
    expect(ui.toasts).toEqual(['支付成功'])
    expect(onPaid).toHaveBeenCalledExactlyOnceWith('803')
  })

  it.each([
    [false, { id: '803' }],
    [true, { id: '803', article_id: '55' }],
  ])('the order sends the run\'s article id only where the page asks (%s)', async (sendArticle, fields) => {
    // Set in both rows, so the row without article_id shows that the sendArticle option keeps it
    // out, not an empty store.
    runValues.set('article_id', 55)
    // need_pay 0 ends the purchase at the order: onTakenWithoutPay runs and no pay call follows.
    const { shop, onTakenWithoutPay, purchase } = setUp(AT_REPLY, { [ORDER]: () => ({ error: 0, need_pay: 0 }) }, { sendArticle })
    purchase.confirmPurchase(803)
    await purchase.placeOrder()
    expect(shop.of(ORDER).map((c) => c.fields)).toEqual([fields])
    expect(onTakenWithoutPay).toHaveBeenCalledExactlyOnceWith('803')
    expect(shop.of(PAY)).toHaveLength(0)
  })

  it('a "购买" while the pay call is out asks nothing; once it is answered the next one asks', async () => {
    // Holds the pay reply open so the guard can be observed while the call is still out.
    const held = deferred()
    const { purchase } = setUp(CHECKED, { [PAY]: () => held.promise })
    await buyWith(purchase, 'balance')
    expect(purchase.purchasing()).toBe(true)
    purchase.confirmPurchase(804)
    expect(purchase.modalShowFlag.value).toBe(false)
    // Under these endings a short balance only shows a toast, so the answer finishes the attempt
    // and frees the guard for coupon 804.
    held.answer({ error: 211258, message: '余额不足' })
    await vi.advanceTimersByTimeAsync(0)
    expect(purchase.purchasing()).toBe(false)
    purchase.confirmPurchase(804)
    expect([purchase.modalShowFlag.value, purchase.couponId.value]).toEqual([true, '804'])
  })

  it('a choice after the member closed the picker pays nothing', async () => {
    const { shop, purchase } = setUp(AT_REPLY)
    purchase.confirmPurchase(803)
    await purchase.placeOrder()
    // Closing the picker gives up the placed order, so a choice arriving afterwards must not reach
    // the pay call.
    purchase.pickerClosed()
    purchase.confirmPay('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(shop.of(PAY)).toHaveLength(0)
  })
})
