/*
 * Mounts the coupon list page on a small page stack, taps its DOM and checks what reached the fake
 * backend, which toasts appeared and which page ended on top. The cases go through `open`,
 * directly or by way of `buy`: it fills the store, replaces `shop` and mounts the page, so
 * per-case replies are passed in as handlers and `shop` is read only afterwards. `ui` is renewed
 * before each case, which lets toasts be compared as whole lists. Delays pass only when a case
 * advances the timers, so a step that waits on one must move the clock and then settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { deferred, fakeShopBackend, flush, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { useStubbedWallets } from '@/pay/testWallets'
import { clearPendingWebPayment, peekPendingWebPayment, savePendingWebPayment } from '@/pay/webPayment'
import { platform } from '@/platform'
import { shellState } from '@/shell'
import { store } from '@/store'
import List from './index.vue'

const LIST = '/pagesMember/coupon/list/index' as const
const MY_TAB = '/pages/pagesCenter/index'
const RECHARGE = '/pagesMember/recharge/index'
const DETAIL = '/pagesMember/coupon/detail/index'
const CENTRE = '/member/coupon'
const MINE = '/member/coupon/my'
const TOTAL = '/member/coupon/total'
const CLAIM = '/member/coupon/get-coupon'
const ORDER = '/member/coupon/pay-coupon'
const PAY = '/member/coupon/pay'
const CHECK = '/member/coupon/check'

const wallets = useStubbedWallets()
let shop: FakeBackend
let ui: UiSpy

/**
 * A free row by default. `extra` is spread last, so a case overrides just the fields it is about:
 * `is_free: '0'` sends the row down the buying road, `can_get_max` with `receive_num` sets how
 * many claims are left.
 */
const centreRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  coupon_name: '券' + id,
  is_free: '1',
  coupon_sale_type: '1',
  discount_price: '5.00',
  enough: '0.00',
  can_get_max: 0,
  receive_num: 0,
  ...extra,
})
/**
 * `id` and `coupon_id` differ on purpose of the checks: a detail opened with 9001 proves that the
 * row's own id was passed, since 800 would show up as a wrong query.
 */
const owned = (id: number, extra: Record<string, unknown> = {}) => ({ id, coupon_id: 800, title: '券' + id, enough: '0.00', discount_price: '5.00', goods_limit: 0, use_online: 1, use_offline: 0, coupon_code: '', ...extra })

/**
 * The store is filled before the page mounts, so the first render already sees the settings.
 * `setting` overrides single fields, as the recharge cases do with `recharge_state`.
 */
async function open(query: string, handlers: Record<string, FakeHandler> = {}, setting: Record<string, unknown> = {}) {
  store.commit('setting/setSystemSetting', { balance_text: '福利金', recharge_state: '1', shop_type: 20, ...setting })
  store.commit('setUserInfo', { id: 1001, is_wechat: 1 })
  // Replies are keyed by path and `handlers` is spread last, so a case replaces only the endpoints
  // it names and the rest keep answering with success.
  shop = fakeShopBackend({
    [CENTRE]: () => ({ error: 0, list: [centreRow(806, { can_get_max: 2, receive_num: 1 }), centreRow(807, { is_free: '0' })], page_size: 100 }),
    [MINE]: () => ({ error: 0, list: [owned(9001)], page_size: 10 }),
    [TOTAL]: () => ({ error: 0, data: { normal: 1, used: 0, expired: 0 } }),
    [CLAIM]: () => ({ error: 0, message: '领取成功', data: { id: 1 } }),
    [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 70, pay_list: { balance: { enable: 1 } } }),
    [PAY]: () => ({ error: 0, data: {} }),
    [CHECK]: () => ({ error: 0 }),
    '/member/index/user-info': () => ({ error: 0, data: { balance: '10.00' } }),
    ...handlers,
  })
  // Only these four paths are registered. The destinations are plain text pages, enough for the
  // cases to read the stack and the query after a jump.
  usePages({ [MY_TAB]: textPage('my'), [LIST]: List, [RECHARGE]: textPage('recharge'), [DETAIL]: textPage('detail') })
  // The cast is needed because a path with a query is no longer the literal type of `LIST`. The
  // page opens above `MY_TAB`, so the stack starts with two entries.
  await openPage(`${LIST}${query}` as typeof LIST, [MY_TAB])
  await settle()
}

const body = () => document.body
const all = (s: string) => [...body().querySelectorAll<HTMLElement>(s)]
const q = (s: string) => body().querySelector<HTMLElement>(s)
/**
 * Throws on a missing element, so a selector that no longer matches fails at the tap and not later
 * at an unrelated expectation.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  // the sheets and the pay road are downloaded with the first tap
  await settle()
}
const take = (id: number) => q(`.centre-list [data-coupon="${id}"] [data-test=take]`)
/**
 * Runs the reach-bottom hooks of the top page directly, without scrolling. A page with no such
 * hook passes silently, so a case has to check the requests or rows afterwards.
 */
async function bottom() {
  shellState.stack.at(-1)!.hooks.reachBottom?.forEach((fn) => fn())
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

beforeEach(() => {
  ui = spyUi()
})

describe('tabs, counters and status', () => {
  // Missing counters read as 0, but the fourth item depends on `ecard`: 0 still shows it, while an
  // absent or null value hides it.
  it.each([
    [{ normal: 2, used: 1, expired: 0 }, ['未使用(2)', '已使用(1)', '已过期(0)']],
    [{ normal: 2, used: 1, expired: 0, ecard: 0 }, ['未使用(2)', '已使用(1)', '已过期(0)', '一卡易(0)']],
    [{ normal: 2, ecard: null }, ['未使用(2)', '已使用(0)', '已过期(0)']],
  ])('counters %j show %j', async (data, items) => {
    await open('?tabIndex=2', { [TOTAL]: () => ({ error: 0, data }) })
    expect(all('.coupon-list__status-item').map((b) => b.textContent?.trim())).toEqual(items)
  })

  it('opens with the status of its query, marks it and asks the counters once across status changes', async () => {
    await open('?tabIndex=2&status=3')
    expect(shop.last(MINE)!.fields).toEqual({ status: '3', page: '1' })
    expect(q('.coupon-list__status-item.is-on')?.dataset.status).toBe('3')
    await tap(q('[data-status="1"]'))
    // This tap lands on the status already chosen and must send nothing, which is why the requests
    // stay at 3 and 1.
    await tap(q('[data-status="1"]'))
    expect(shop.of(MINE).map((c) => c.fields.status)).toEqual(['3', '1'])
    expect(shop.of(TOTAL)).toHaveLength(1)
    expect(shellState.stack.at(-1)!.title.value).toBe('我的优惠券')
  })

  it('a late reply of the status left behind never mixes into the new one', async () => {
    const slow = deferred()
    // The first request has to carry status 1 for the promise to hold it back; status 2 is
    // answered at once, so the two replies arrive in reverse order.
    await open('?tabIndex=2', { [MINE]: (call) => (call.fields.status === '1' ? slow.promise : { error: 0, list: [owned(9003, { title: '已用券' })], page_size: 10 }) })
    await tap(q('[data-status="2"]'))
    slow.answer({ error: 0, list: [owned(9001, { title: '可用券' })], page_size: 10 })
    await settle()
    expect(all('.coupon-row__title').map((t) => t.textContent)).toEqual(['已用券'])
  })

  // Ten rows against a `page_size` of 10 make a full page, three a short one, so the second bottom
  // sends no request. Both pages reuse ids from 100 up, and the expected 10 + 3 = 13 rows also
  // show that rows are not merged by id.
  it('a full page leads to the next at the bottom; a shorter one ends the paging', async () => {
    const page = (n: number) => Array.from({ length: n }, (_, i) => owned(100 + i))
    await open('?tabIndex=2', { [MINE]: (call) => ({ error: 0, list: call.fields.page === '1' ? page(10) : page(3), page_size: 10 }) })
    await bottom()
    await bottom()
    expect(shop.of(MINE).map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(all('.owned-list .coupon-row')).toHaveLength(13)
  })

  it('a refused page keeps the rows, says why and is asked again at the next bottom', async () => {
    // Counts requests for later pages only, as page 1 is answered before the increment. The first
    // is refused and the next gets an empty list, so the pages asked for are 1, 2, 2: a refusal
    // must not move the page number on.
    let second = 0
    await open('?tabIndex=1', {
      [CENTRE]: (call) =>
        call.fields.page === '1' ? { error: 0, list: Array.from({ length: 100 }, (_, i) => centreRow(i + 1)), page_size: 100 } : ++second === 1 ? { error: 1, message: '稍后再试' } : { error: 0, list: [], page_size: 100 },
    })
    await bottom()
    expect(ui.toasts).toEqual(['稍后再试'])
    expect(all('.centre-list .coupon-row')).toHaveLength(100)
    await bottom()
    expect(shop.of(CENTRE).map((c) => c.fields.page)).toEqual(['1', '2', '2'])
  })

  it.each([
    ['?tabIndex=1', '暂时还没有优惠券', false],
    ['?tabIndex=2', '暂时还没有优惠券哦，快去领取吧', true],
    ['?tabIndex=2&status=4', '暂时没有券', false],
  ])('an empty list at %s says %s (button to the centre: %s)', async (query, text, button) => {
    await open(query, { [CENTRE]: () => ({ error: 0, list: [], page_size: 100 }), [MINE]: () => ({ error: 0, list: [], page_size: 10 }) })
    expect(q('[data-test=empty]')?.textContent).toContain(text)
    expect(!!q('.no-coupon__btn')).toBe(button)
    if (button) {
      await tap(q('.no-coupon__btn'))
      expect(shellState.stack.at(-1)!.query).toEqual({ tabIndex: '1' })
    }
  })

  it('the bottom bar opens the other tab as a new page and its own tab does nothing', async () => {
    await open('?tabIndex=1')
    await tap(q('[data-tab="1"]'))
    await tap(q('[data-tab="2"]'))
    // Pages further down the stack can match the same selector, so the last match is tapped here
    // where `q` would return the first. This tap adds the third `LIST`.
    await tap(all('[data-tab="1"]').at(-1))
    expect(stackPaths()).toEqual([MY_TAB, LIST, LIST, LIST])
  })
})

describe('rows of my coupons', () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('a tap on a row of status %i opens its detail: %s', async (status, opens) => {
    await open(`?tabIndex=2&status=${status}`)
    await tap(q('.owned-list .coupon-row'))
    expect(stackPaths().at(-1)).toBe(opens ? DETAIL : LIST)
    if (opens) expect(shellState.stack.at(-1)!.query).toEqual({ id: '9001', from: '1' })
  })

  it('the use button of a coupon for listed goods keeps its description and asks for the goods list', async () => {
    // The goods list is not among the pages registered by `open`, so the case expects the
    // failed-jump toast with the list still on top. The description must be in storage even so.
    await open('?tabIndex=2', { [MINE]: () => ({ error: 0, list: [owned(9002, { goods_limit: 1, content: '仅限咖啡', coupon_id: 802 })], page_size: 10 }) })
    await tap(q('[data-test=use]'))
    expect(platform.storage.get('coupon_desc')).toBe('仅限咖啡')
    expect(ui.toasts).toEqual(['页面跳转失败'])
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('an outside coupon opens its detail by its Guid', async () => {
    // Outside coupons come with other field names. A `CouponValue` of 0.7 is shown as 7折, and the
    // id gets the prefix `Guid-` with `from` 111 in place of 1.
    await open('?tabIndex=2&status=4', { [MINE]: () => ({ error: 0, list: [{ Guid: 'EC1', TypeName: '折扣券', CouponValue: '0.7', Title: '七折' }], page_size: 10 }) })
    expect(q('.coupon-row__value')?.textContent).toBe('7折')
    await tap(q('.coupon-row__use'))
    expect(shellState.stack.at(-1)!.query).toEqual({ id: 'Guid-EC1', from: '111' })
  })
})

describe('taking from the centre', () => {
  // Row 806 allows 2 and has 1 received, so one claim is left: the first tap brings the count to
  // 2, the label changes and the second tap sends nothing.
  it('a limited row takes once and then reads "已领取"; a further tap claims nothing', async () => {
    await open('?tabIndex=1')
    expect(take(806)?.textContent).toBe('立即领取')
    await tap(take(806))
    await tap(take(806))
    expect(shop.of(CLAIM)).toHaveLength(1)
    expect(take(806)?.textContent).toBe('已领取')
    expect(ui.toasts).toEqual(['领取成功'])
  })

  it('a refused claim shows the reason and counts nothing', async () => {
    await open('?tabIndex=1', { [CLAIM]: () => ({ error: 212004, message: '已达到领取上限' }) })
    await tap(take(806))
    expect(ui.toasts).toEqual(['已达到领取上限'])
    expect(take(806)?.textContent).toBe('立即领取')
  })

  // An empty `can_get_max` means no limit, so the button stays usable and two taps give two
  // claims.
  it('a row without a limit claims at every tap', async () => {
    await open('?tabIndex=1', { [CENTRE]: () => ({ error: 0, list: [centreRow(801, { can_get_max: '' })], page_size: 100 }) })
    await tap(take(801))
    await tap(take(801))
    expect(shop.of(CLAIM)).toHaveLength(2)
  })
})

describe('buying from the centre', () => {
  // Buys row 807, whose `is_free` is "0", up to the handled order reply. With a single enabled pay
  // type the payment has then been sent too; with two the picker is waiting.
  async function buy(handlers: Record<string, FakeHandler>, setting: Record<string, unknown> = {}) {
    await open('?tabIndex=1', handlers, setting)
    await tap(take(807))
    expect(q('.qx-modal__title')?.textContent).toBe('确定购买优惠券吗？')
    await tap(q('.qx-modal__ok'))
    await vi.advanceTimersByTimeAsync(0)
    await settle()
  }

  // The number of enabled types decides: one is paid without asking, two open the picker. `enable`
  // counts as 1 or "1", and a type with 0 is left out, so the second row still has a single
  // choice.
  it.each([
    ['only balance', { balance: { enable: 1 } }, 1, false],
    ['balance as text "1", wechat off', { balance: { enable: '1' }, wechat: { enable: 0 } }, 1, false],
    ['two types', { wechat: { enable: 1 }, balance: { enable: 1 } }, 0, true],
  ])('%s (%j): %i pay calls, picker %s', async (_, payList, pays, picker) => {
    await buy({ [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 70, pay_list: payList }) })
    expect(shop.of(PAY)).toHaveLength(pays)
    expect(!!q('.pay-picker')).toBe(picker)
    if (picker) expect(all('.pay-picker__row').map((r) => r.dataset.type)).toEqual(['wechat', 'balance'])
    else expect(ui.toasts).toEqual(['支付成功'])
  })

  // No payment may be sent in these replies: `need_pay` 0 is already a success, an order without
  // an enabled type is told, a refusal shows its message, and a `need_pay` of 2 passes without a
  // word.
  it.each([
    [{ error: 0, need_pay: 0 }, ['支付成功']],
    [{ error: 0, need_pay: 1, order_id: 70, pay_list: { balance: { enable: 0 } } }, ['未开启支付方式']],
    [{ error: 212003, message: '优惠券已售罄' }, ['优惠券已售罄']],
    [{ error: 0, need_pay: 2 }, []],
  ])('an order reply %j: %j and no pay call', async (reply, words) => {
    await buy({ [ORDER]: () => reply })
    expect(ui.toasts).toEqual(words)
    expect(shop.of(PAY)).toHaveLength(0)
  })

  // The title takes its word for the balance from `balance_text` in the settings. Without recharge
  // only one button remains, and there is no way to the recharge page.
  it.each([
    ['1', ['取消支付', '立即充值']],
    ['0', ['确认']],
  ])('a balance too low with recharge_state %s opens the recharge dialog with %j', async (state, buttons) => {
    await buy({ [PAY]: () => ({ error: 211258, message: '余额不足' }) }, { recharge_state: state })
    expect(q('.qx-modal__title')?.textContent).toBe('对不起，您的福利金不足请立即进行充值')
    expect(all('.qx-modal__btn').map((b) => b.textContent)).toEqual(buttons)
    if (state === '1') {
      await tap(q('.qx-modal__ok'))
      expect(stackPaths().at(-1)).toBe(RECHARGE)
    }
  })

  it.each([
    ['1', '取消支付'],
    ['0', '确认'],
  ])('with recharge_state %s, "%s" closes the recharge dialog and leaves the picker closed and the order unpaid', async (state, cancel) => {
    await buy(
      {
        // Two types are offered so that the picker opens first; with the balance alone there would
        // be no picker whose closing could be checked.
        [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 74, pay_list: { wechat: { enable: 1 }, balance: { enable: 1 } } }),
        [PAY]: () => ({ error: 211258, message: '余额不足' }),
      },
      { recharge_state: state },
    )
    await tap(q('.pay-picker__row[data-type=balance] .pay-picker__label'))
    expect(q('.pay-picker')).toBeNull()
    expect(q('.qx-modal__cancel')?.textContent).toBe(cancel)
    await tap(q('.qx-modal__cancel'))
    expect(q('.qx-modal')).toBeNull()
    expect(q('.pay-picker')).toBeNull()
    expect(stackPaths().at(-1)).toBe(LIST)
    expect(shop.of(PAY)).toHaveLength(1)
    expect(shop.of(CHECK)).toHaveLength(0)
  })

  // Code 108041 only shows its message and keeps the picker open, unlike 211258 for the balance,
  // which opens the recharge dialog. The clock moves 500 ms, short of the first check at 1000 ms,
  // so even the accepted WeChat payment has 0 checks.
  it.each([
    ['balance answered 0', 'balance', { error: 0 }, ['支付成功'], false, 0],
    ['balance answered 108041 "余额不足"', 'balance', { error: 108041, message: '余额不足' }, ['余额不足'], true, 0],
    ['wechat accepted', 'wechat', { error: 0, data: { package: 'prepay_id=1' } }, [], false, 0],
  ])('from the picker, %s: %j, picker open %s, %i checks', async (_, type, reply, words, pickerOpen, checks) => {
    await buy({
      [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 73, pay_list: { wechat: { enable: 1 }, balance: { enable: 1 } } }),
      [PAY]: () => reply,
      [CHECK]: () => ({ error: 221037 }),
    })
    await tap(q(`.pay-picker__row[data-type=${type}] .pay-picker__label`))
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(ui.toasts).toEqual(words)
    expect(!!q('.pay-picker')).toBe(pickerOpen)
    expect(q('.qx-modal')).toBeNull()
    expect(shop.of(CHECK)).toHaveLength(checks)
    expect(ui.loadings).toEqual([])
  })

  it('a WeChat payment is checked 1000 ms after the launch, then every 2000 ms until paid', async () => {
    let checks = 0
    await buy({
      [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 71, pay_list: { wechat: { enable: 1 }, alipay: { enable: 1 } } }),
      [PAY]: () => ({ error: 0, data: { timeStamp: '1', package: 'prepay_id=1', paySign: 's', appId: 'a', signType: 'MD5', nonceStr: 'n' } }),
      // The first three checks are answered as unpaid and the fourth as paid.
      [CHECK]: () => (++checks < 4 ? { error: 221037 } : { error: 0 }),
    })
    await tap(q('.pay-picker__row[data-type=wechat] .pay-picker__label'))
    expect(wallets.launch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(shop.of(CHECK)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shop.of(CHECK)).toHaveLength(1)
    // Checks fall at 1000, 3000, 5000 and 7000 ms after the launch. The clock stands at 1000 here,
    // so 6000 more reaches exactly the fourth, which ends the checks with the success toast.
    await vi.advanceTimersByTimeAsync(6000)
    expect(shop.of(CHECK).map((c) => c.fields)).toEqual(Array(4).fill({ id: '71', pay_type: 'wechat' }))
    expect(ui.toasts).toEqual(['支付成功'])
  })

  it('a refused WeChat payment says why and leaves the picker open for another type', async () => {
    await buy({
      [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 72, pay_list: { wechat: { enable: 1 }, balance: { enable: 1 } } }),
      // The same 211258 that opens the recharge dialog for the balance is only a toast for WeChat,
      // and the order can still be paid with the other type.
      [PAY]: (call) => (call.fields.pay_type === 'wechat' ? { error: 211258, message: '微信支付暂不可用' } : { error: 0 }),
    })
    await tap(q('.pay-picker__row[data-type=wechat] .pay-picker__label'))
    expect(ui.toasts).toEqual(['微信支付暂不可用'])
    expect(q('.pay-picker')).not.toBeNull()
    await tap(q('.pay-picker__row[data-type=balance] .pay-picker__label'))
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(ui.toasts).toEqual(['微信支付暂不可用', '支付成功'])
  })
})

describe('the pay road arrives with the first purchase', () => {
  it('the first screen mounts no pay dialog or picker', async () => {
    await open('?tabIndex=1')
    expect(q('.qx-modal')).toBeNull()
    expect(q('.pay-picker')).toBeNull()
  })

  // A stored payment is picked up only by the page whose `flow` it carries. The list checks its
  // own once and drops the record when paid; a record with the flow `coupon` must stay untouched
  // for its owner.
  it.each([
    ['the list', { flow: 'couponList', payType: 'tonglian_stages', orderKey: 75 }, 1],
    ['another page', { flow: 'coupon', payType: 'tonglian_stages', orderKey: 75 }, 0],
  ])('a web payment of %s stored before the page opens: %s check(s) at the first show', async (_, record, checks) => {
    // Saved before `open`, since the check is expected at the first show of the page.
    savePendingWebPayment(record)
    await open('?tabIndex=1')
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(shop.of(CHECK).map((c) => c.fields)).toEqual(Array(checks).fill({ id: '75', pay_type: 'tonglian_stages' }))
    expect(peekPendingWebPayment()).toEqual(checks ? null : record)
    // The record of the other page is still stored at this point and would otherwise carry over
    // into a later case.
    clearPendingWebPayment()
  })
})
