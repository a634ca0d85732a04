/*
 * Runs the order page on a navigation stack, with the shop and movie back ends faked, and checks
 * what a buyer sees and what is sent. Each test starts with open(), which writes the show, seats,
 * city and token to storage, builds both fakes and puts the page above the seat map. The helpers
 * then click through terms, 立即支付 and 确认 to the picker, and a choice there leads to prepare, pay
 * and check. Assertions read the DOM, the recorded requests, the toasts and the page stack, while
 * the clock is moved by hand to test delays.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeFields } from '@/Api/formEncode'
import { platform } from '@/platform'
import { useStubbedWallets } from '@/pay/testWallets'
import { store } from '@/store'
import { deferred, fakePartnerBackend, fakeShopBackend, noReply, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import type { PageUrl } from '@/shell/routes'
import { jsonOf, ok } from '../filmFakes'
import OrderPage from './index.vue'

const SEATS = '/pagesFilm/introduce/index'
const ORDER = '/pagesFilm/order/index'
const DETAIL = '/pagesFilm/orderdetails/index'
const RECHARGE = '/pagesMember/recharge/index'

const VENUE = { movieid: '6001', moviename: '山海之约', cinema_id: '6101', show_id: 7001, show_time_data: '2026-12-26', show_time: '今天12月26日', start_show_time: '17:10' }
/**
 * Two seats at 45 make a base price of 90.00. With the default factors that gives 90.00 × 0.95 =
 * 85.50 for the first kind and 90.00 × 1 = 90.00 for the express kind, the two amounts the tests
 * below expect.
 */
const STORED = [
  { type: 1, seat_id: 's6-5', row_number: '6', column_number: '5', area: 1, original_price: 45, fast_price: 45 },
  { type: 1, seat_id: 's6-6', row_number: '6', column_number: '6', area: 1, original_price: 45, fast_price: 45 },
]

/**
 * open() assigns both back ends afresh, so a test must call it before it overrides a reply with
 * on() or fail(); an override made earlier would land on the previous test's fake.
 */
let shop: FakeBackend
let movie: FakeBackend
let ui: UiSpy
const wallets = useStubbedWallets()

/**
 * Everything the page reads at its opening has to be stored before openPage() mounts it. For the
 * venue and the seats the presence of the key decides, not its value, so a case can store an empty
 * value in place of the default.
 */
async function open(options: { discounts?: () => unknown; settings?: Record<string, unknown>; mobile?: string; venue?: unknown; seats?: unknown; payTypes?: Record<string, { enable: number | string }> } = {}) {
  platform.storage.set('Venueinfo', 'venue' in options ? options.venue : VENUE)
  platform.storage.set('ordersetdata', 'seats' in options ? options.seats : STORED)
  platform.storage.set('movieCityId', '12')
  platform.storage.set('Movie-Token', 'mt-1')
  store.commit('setUserInfo', { mobile: options.mobile ?? '13800000000', is_wechat: 1 })
  store.commit('setting/setSystemSetting', options.settings ?? { recharge_state: '1' })
  movie = fakePartnerBackend('movie', {
    '/api/nomal/discounts': options.discounts ?? (() => ok({ net_discounts: 0.95, fast_discounts: 1 })),
    '/api/movie/detail': () => ok({ pic: 'demo/film-6001.svg' }),
    '/api/order/prepare': () => ({ code: 200, msg: 'success', data: {} }),
  })
  // Counts up with each submission and starts again with each open(): the first order of a test is
  // 70001 with number MV70001, and a second one would be 70002. The paying tests rely on these
  // numbers.
  let id = 70000
  // The enable flags mix numbers and strings on purpose of coverage: 1 and '1' both have to offer
  // a row, while 0 for offline has to leave it out.
  shop = fakeShopBackend({
    '/movie/index/init': () => ({ error: 0, pay_type: options.payTypes ?? { balance: { enable: 1 }, wechat: { enable: '1' }, alipay: { enable: 1 }, offline: { enable: 0 } } }),
    '/movie/index/confirm': () => ({ error: 0, msg: '' }),
    '/movie/index/submit': () => ({ error: 0, id: ++id, order_no: `MV${id}`, notify_url: `https://n.example/${id}` }),
    '/pay/index/pay': () => ({ error: 0, data: {} }),
    '/pay/index/check': () => ({ error: 0 }),
    '/member/index/user-info': () => ({ error: 0, data: { balance: '500.00' } }),
  })
  usePages({ [SEATS]: textPage('seats'), [ORDER]: OrderPage, [DETAIL]: textPage('detail'), [RECHARGE]: textPage('recharge') })
  // The hall and cinema names travel percent-encoded in the query and come back as 3号厅 and 东街口影城
  // in the header. The seat map lies beneath the page, so the stack starts as SEATS, ORDER.
  const { page } = await openPage(`${ORDER}?hallname=3%E5%8F%B7%E5%8E%85&cinema=%E4%B8%9C%E8%A1%97%E5%8F%A3%E5%BD%B1%E5%9F%8E` as PageUrl, [SEATS])
  await settle()
  return page
}

const body = () => document.body
/**
 * Takes the first match whose text contains the given words, and throws when there is none, so a
 * control that has gone fails the test by its selector instead of letting it carry on without the
 * click.
 */
async function click(selector: string, text?: string): Promise<void> {
  const el = [...body().querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.includes(text))
  if (!el) throw new Error(`nothing at ${selector} ${text ?? ''}`)
  el.click()
  // the popup and the dialogs are fetched at their first opening
  await settle()
}
const agree = () => click('.ticket-order__consent span')
const payNow = () => click('.ticket-order__pay')
const confirmPopup = () => click('.ticket-order__popup-ok')
const choose = (type: string) => click(`.pay-picker__row[data-type="${type}"] .pay-picker__label`)
const pickerOpen = () => body().querySelector('.pay-picker') !== null
const due = () => body().querySelector('.ticket-order__due')?.textContent?.trim()

/** terms accepted, 立即支付, 确认: the picker over the page */
async function toPicker(): Promise<void> {
  await agree()
  await payNow()
  await confirmPopup()
}

/**
 * The balance row does not pay straight away: a dialog asks first, and only its 确定 starts the
 * payment. Advancing by 0 ms runs timers that are already due without using up any of the delays
 * the tests measure.
 */
async function payBalance(): Promise<void> {
  await choose('balance')
  expect(body().querySelector('.qx-modal__title')?.textContent).toBe('确定用福利金支付吗？')
  await click('.qx-modal__ok', '确定')
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

// the nested bodies fetch the query-string library on first use: fetched once here, not inside a fake-timer test
beforeAll(() => encodeFields({ warm: [{ up: 1 }] }, 'brackets'))

// A new spy for each test, because the toasts are compared as whole lists and one left from an
// earlier test would break the match.
beforeEach(() => {
  ui = spyUi()
})

describe('opened without the show and the seats the seat map hands over (a link on another device)', () => {
  it.each([
    ['no show', { venue: '' }],
    ['no seats', { seats: [] }],
  ])('%s: says the page has lapsed, with the back arrow, and asks nothing', async (_label, missing) => {
    await open(missing)
    expect(body().querySelector('.ticket-order__stale')?.textContent).toBe('页面已失效，请返回重新进入')
    expect(body().querySelector('.ticket-order__body')).toBeNull()
    expect(body().querySelector('[aria-label="返回"]')).not.toBeNull()
    // Even the discounts request, which otherwise goes out at opening, must not be made when the
    // show or the seats are missing.
    expect(movie.calls).toHaveLength(0)
  })
})

describe('the order', () => {
  it('shows the show, the seats and both kinds priced from the factors', async () => {
    await open()
    const text = body().querySelector('.ticket-order__head')?.textContent ?? ''
    expect(text).toContain('山海之约2张')
    expect(text).toContain('12-26')
    expect(text).toContain('东街口影城3号厅6排5座;6排6座;')
    // Both kinds show their price at once: 4500 + 4500 cents give 90.00, times 0.95 is 85.50,
    // times 1 stays 90.00. The amount due follows whichever kind is selected.
    expect([...body().querySelectorAll('.ticket-kind__price b')].map((b) => b.textContent)).toEqual(['¥85.50', '¥90.00'])
    expect(due()).toBe('应付：¥85.50')
    await click('.ticket-kind', '极速出票')
    expect(due()).toBe('应付：¥90.00')
  })

  it('confirms in bracket form and submits in index form with the poster first, the amount of the kind', async () => {
    await open()
    await click('.ticket-kind', '极速出票')
    await toPicker()
    const confirm = decodeURIComponent(shop.last('/movie/index/confirm')!.body!)
    // Bracket form writes product_list[] without a position, where the submission below writes
    // product_list[0]. The pattern also fixes the order of the leading fields, and 90.00 is the
    // express amount.
    expect(confirm).toMatch(/^pay_price=90\.00&user_token=mt-1&product_list\[\]\[city_id\]=12&/)
    expect(confirm).toContain('product_list[][order_type]=2&product_list[][accept_change_seat]=1&product_list[][phone]=13800000000')
    expect(shop.last('/movie/index/submit')!.fields).toMatchObject({ 'product_list[0][thumb]': expect.stringContaining('demo/film-6001.svg'), 'product_list[0][amount]': '90.00' })
    expect(pickerOpen()).toBe(true)
    expect([...body().querySelectorAll('.pay-picker__row')].map((r) => r.getAttribute('data-type'))).toEqual(['balance', 'wechat', 'alipay'])
  })

  // The checks run in a fixed order: terms, then an empty phone, then its format. The phone cases
  // therefore agree first, or the terms toast would hide theirs. 12800000000 has eleven digits but
  // fails because the second must be 3 to 9.
  it.each([
    // what, toast, step before 立即支付
    ['terms not accepted', '请先同意代购服务协议', async () => undefined],
    ['no phone', '请输入手机号', async () => (await agree(), await typePhone(''))],
    ['a second digit 2', '请输入正确的手机号', async () => (await agree(), await typePhone('12800000000'))],
  ])('%s: "%s" and no request', async (_, toast, before) => {
    await open()
    await before()
    await payNow()
    expect(ui.toasts).toEqual([toast])
    expect(shop.of('/movie/index/confirm')).toHaveLength(0)
  })

  // 139-1234 5678 99 holds thirteen digits and is cut to the first eleven, 13912345678. Coming
  // back from another page shows this one again, which fills the phone from the member only if the
  // field is empty.
  it('keeps only digits, at most 11, and a typed number over the member mobile when the page shows again', async () => {
    await open({ mobile: '' })
    expect(phoneInput().value).toBe('')
    await typePhone('139-1234 5678 99')
    expect(phoneInput().value).toBe('13912345678')
    store.commit('setUserInfo', { mobile: '13800000000' })
    await navigateTo(DETAIL)
    await navigateBack()
    await settle()
    expect(phoneInput().value).toBe('13912345678')
  })

  // The popup closes only once a submission has succeeded, so after a refusal the buyer can press
  // 确认 again without confirming the order anew.
  it('a refused confirm shows its msg; a refused submit its message, and the popup stays', async () => {
    await open()
    shop.on('/movie/index/confirm', () => ({ error: 240002, msg: '6排5座已被占用，请重新选座' }))
    await agree()
    await payNow()
    expect(ui.toasts).toEqual(['6排5座已被占用，请重新选座'])
    shop.on('/movie/index/confirm', () => ({ error: 0 }))
    shop.fail('/movie/index/submit', 240003, '订单金额已变动，请重新下单')
    await payNow()
    await confirmPopup()
    expect(ui.toasts.at(-1)).toBe('订单金额已变动，请重新下单')
    expect(body().querySelector('.ticket-order__popup-ok')).not.toBeNull()
  })

  it('"立即支付" and "确认" are inert while their request is unanswered; "确认" for a second after', async () => {
    await open()
    // A reply held back by hand keeps the confirmation unanswered, so the second press happens
    // while the first is still running.
    const confirmReply = deferred()
    shop.on('/movie/index/confirm', () => confirmReply.promise)
    await agree()
    await payNow()
    await payNow()
    expect(shop.of('/movie/index/confirm')).toHaveLength(1)
    confirmReply.answer({ error: 0 })
    await settle()
    shop.fail('/movie/index/submit', 1, '系统繁忙')
    await confirmPopup()
    await confirmPopup()
    expect(shop.of('/movie/index/submit')).toHaveLength(1)
    // The guard on 确认 lasts 1000 ms from the end of the submission, refused or not: at 999 ms a
    // press still sends nothing, and one millisecond later it sends the second request.
    await vi.advanceTimersByTimeAsync(999)
    await confirmPopup()
    expect(shop.of('/movie/index/submit')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await confirmPopup()
    expect(shop.of('/movie/index/submit')).toHaveLength(2)
  })

  it('without the factors "立即支付" fetches them first and never sends NaN', async () => {
    let answered = false
    // The first discounts request gets no reply and flips the flag, so only the next one is
    // answered. The page shows the list price of 90.00 until then, and the press on 立即支付 fetches
    // the factors and confirms with 85.50.
    await open({ discounts: () => (answered ? ok({ net_discounts: 0.95, fast_discounts: 1 }) : ((answered = true), noReply())) })
    expect(due()).toBe('应付：¥90.00')
    await agree()
    await payNow()
    expect(movie.of('/api/nomal/discounts')).toHaveLength(2)
    expect(shop.last('/movie/index/confirm')!.fields.pay_price).toBe('85.50')
  })

  it('no pay type offered: the picker opens empty, without a word; closed, the order waits and "立即支付" offers it again', async () => {
    await open({ payTypes: { balance: { enable: 0 }, wechat: { enable: '0' } } })
    await toPicker()
    expect([pickerOpen(), body().querySelectorAll('.pay-picker__row').length]).toEqual([true, 0])
    expect(ui.toasts).toEqual([])
    await click('.pay-picker__close')
    await payNow()
    // The order was submitted before the empty picker opened, so it is remembered as unpaid: the
    // second press brings the picker back with still one submission and no pay call.
    expect([shop.of('/movie/index/submit').length, shop.of('/pay/index/pay').length, pickerOpen()]).toEqual([1, 0, true])
  })

  // An unpaid order is remembered under kind, seat-change switch and phone. Pressing again with
  // the same three reopens the picker without a new confirm or submit; switching to the express
  // kind changes the key, so nothing is found and a second order is made.
  it('one order per ticket line: the picker comes back for the unpaid order; another kind is a new order', async () => {
    await open()
    await toPicker()
    await click('.pay-picker__close')
    await payNow()
    expect([shop.of('/movie/index/confirm').length, shop.of('/movie/index/submit').length, pickerOpen()]).toEqual([1, 1, true])
    await click('.pay-picker__close')
    await click('.ticket-kind', '极速出票')
    // Lets the one-second guard of the first submission run out; without it the press on 确认 below
    // would be ignored.
    await vi.advanceTimersByTimeAsync(1000)
    await payNow()
    await confirmPopup()
    expect(shop.of('/movie/index/submit')).toHaveLength(2)
  })
})

function phoneInput(): HTMLInputElement {
  return body().querySelector<HTMLInputElement>('.ticket-order__phone-input')!
}

/**
 * Setting value from script fires no event, so the input event is sent by hand for the page to
 * take the new text.
 */
async function typePhone(value: string): Promise<void> {
  const input = phoneInput()
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('paying', () => {
  // Covers the whole success path. The prepare carries the number and address returned by the
  // submission, and the pay call carries its id, which reads '70001' as a form field though the
  // reply held a number. The detail page opens exactly 2000 ms after the success toast: at 1999 ms
  // the stack is unchanged.
  it('with the balance: prepare with the order number and address, pay, check at once, "支付成功", the detail 2000 ms later', async () => {
    await open()
    await toPicker()
    await payBalance()
    expect(jsonOf(movie.last('/api/order/prepare')!.body)).toMatchObject({ channel_order_sn: 'MV70001', notify_url: 'https://n.example/70001', show_id: 7001, amount: '85.50', order_type: 1 })
    expect(Object.keys(jsonOf(movie.last('/api/order/prepare')!.body)).slice(0, 3)).toEqual(['channel_order_sn', 'notify_url', 'city_id'])
    expect(shop.last('/pay/index/pay')!.fields).toEqual({ order_id: '70001', pay_type: 'balance' })
    expect(shop.of('/pay/index/check')).toHaveLength(1)
    expect(ui.toasts).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackPaths()).toEqual([SEATS, ORDER])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackPaths()).toEqual([SEATS, ORDER, `${DETAIL}`])
  })

  it.each([
    ['open: "确定" opens the recharge page', { recharge_state: '1' }, true],
    ['closed: the message only', { recharge_state: '0' }, false],
  ])('108041 with recharging %s', async (_, settings, question) => {
    await open({ settings })
    shop.fail('/pay/index/pay', 108041, '余额不足')
    await toPicker()
    await payBalance()
    // One comparison serves both cases: the recharge question must be there when recharging is
    // open and must be absent when it is closed.
    expect(body().querySelector('.qx-modal__subtitle')?.textContent === '福利金不足，是否前往充值？').toBe(question)
    if (question) {
      await click('.qx-modal__ok', '确定')
      expect(stackPaths()).toEqual([SEATS, ORDER, RECHARGE])
    } else {
      expect(ui.toasts).toEqual(['余额不足'])
    }
  })

  it.each([
    ['balance', { title: '支付中', mask: false }],
    ['wechat', { title: '加载中', mask: true }],
    ['alipay', { title: '加载中', mask: true }],
  ])('%s: the loading indicator %j from the choice through the prepare to the pay reply', async (type, shown) => {
    await open()
    shop.fail('/pay/index/pay', 5, '库存不足')
    await toPicker()
    // Indicators shown before the choice are left out of the count. Exactly one call may follow,
    // so prepare and pay share a single indicator instead of showing one each.
    const before = vi.mocked(platform.ui.showLoading).mock.calls.length
    if (type === 'balance') await payBalance()
    else await choose(type)
    expect(vi.mocked(platform.ui.showLoading).mock.calls.slice(before)).toEqual([[shown]])
    expect(ui.toasts).toEqual(['库存不足'])
  })

  it('211258: "余额不足"; "立即支付" checks the order, offers it again and the member may pay', async () => {
    await open()
    shop.fail('/pay/index/pay', 211258, '余额不足')
    await toPicker()
    await payBalance()
    expect(ui.toasts).toEqual(['余额不足'])
    shop.on('/pay/index/pay', () => ({ error: 0, data: {} }))
    let checks = 0
    // The first check answers unpaid and later ones paid. 立即支付 uses up the first, which is why the
    // order is offered again; the check after the second payment then finds it paid.
    shop.on('/pay/index/check', () => (checks++ === 0 ? { error: 221037, message: '未支付' } : { error: 0 }))
    await payNow()
    expect(shop.of('/pay/index/check').map((c) => c.fields.order_id)).toEqual(['70001'])
    await payBalance()
    expect(shop.of('/pay/index/pay').map((c) => c.fields.order_id)).toEqual(['70001', '70001'])
    // Both pay calls are for order 70001: a failed payment is retried on the same order, never by
    // submitting another.
    expect(shop.of('/movie/index/submit')).toHaveLength(1)
  })

  // The pay call depends on an accepted prepare, so a refusal stops the chain before any money
  // request. The same row must then work again, which shows the refusal released the lock on
  // choosing.
  it('a refused prepare shows its msg, pays nothing, and leaves the picker to choose again', async () => {
    await open()
    movie.on('/api/order/prepare', () => ({ code: 400, msg: '6排5座已被占用，请重新选座' }))
    await toPicker()
    await choose('alipay')
    expect(ui.toasts).toEqual(['6排5座已被占用，请重新选座'])
    expect(shop.of('/pay/index/pay')).toHaveLength(0)
    movie.on('/api/order/prepare', () => ({ code: 200 }))
    await choose('alipay')
    expect(shop.of('/pay/index/pay')).toHaveLength(1)
  })

  it('a first check of 221038 opens the detail at once, without "支付成功"', async () => {
    await open()
    shop.fail('/pay/index/check', 221038, '订单已支付')
    await toPicker()
    await payBalance()
    expect(ui.toasts).not.toContain('支付成功')
    // No clock is advanced here beyond the 0 ms in payBalance(), so the detail page cannot have
    // come through the 2000 ms delay of the ordinary success.
    expect(stackPaths()).toEqual([SEATS, ORDER, DETAIL])
  })

  // The answer of the wallet does not settle the order; only the check does. One check falls
  // within the first 1000 ms and the next within the following 2000 ms, and while they keep saying
  // unpaid the buyer can still pick another way to pay.
  it('a wallet that answers "ok" for an unpaid order: checks go on every 2000 ms and the picker takes a new choice', async () => {
    await open()
    shop.on('/pay/index/pay', () => ({ error: 0, data: { timeStamp: '1', package: 'prepay_id=wx1', paySign: 's', appId: 'a', signType: 'MD5', nonceStr: 'n' } }))
    shop.fail('/pay/index/check', 221037, '订单未支付')
    await toPicker()
    await choose('wechat')
    expect(wallets.launch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shop.of('/pay/index/check')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shop.of('/pay/index/check')).toHaveLength(2)
    expect(pickerOpen()).toBe(true)
    await choose('alipay')
    expect(shop.last('/pay/index/pay')!.fields.pay_type).toBe('alipay')
  })

  it('two quick taps on a row send one prepare and one pay call', async () => {
    await open()
    // The prepare is held open so that the second tap arrives while the first is in progress. It
    // has to be dropped silently, with no second request and no toast.
    const prepared = deferred()
    movie.on('/api/order/prepare', () => prepared.promise)
    await toPicker()
    await choose('alipay')
    await choose('alipay')
    expect(movie.of('/api/order/prepare')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    prepared.answer({ code: 200 })
    await settle()
    expect(shop.of('/pay/index/pay')).toHaveLength(1)
  })
})
