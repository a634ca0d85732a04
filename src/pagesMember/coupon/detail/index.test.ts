/*
 * Drives the mounted coupon detail page the way a member would, tapping buttons and moving the
 * clock, and checks requests, toasts, store state and the page stack. A test first opens the page
 * above a list page with a fake backend whose replies it can override; that call also creates the
 * record of requests, so nothing can be read from it earlier. Taps wait for downloads to settle,
 * and delays are stepped through with advanced timers. The download mocks keep their counts and
 * loaded modules for the whole file, so the tests on failing downloads depend on running before
 * others tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { deferred, fakeShopBackend, noReply, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { useStubbedWallets } from '@/pay/testWallets'
import { peekPendingWebPayment, savePendingWebPayment } from '@/pay/webPayment'
import { platform } from '@/platform'
import { callHooks } from '@/shell/stack'
import { navigateBack, navigateTo, shellState } from '@/shell'
import { store } from '@/store'
import Detail from './index.vue'

/**
 * vi.mock factories run before ordinary top-level code, so the spy has to be created in vi.hoisted
 * to exist by then. Its answer carries the text it was given, which lets a test read from the
 * picture's src what was drawn.
 */
const qr = vi.hoisted(() => ({ draw: vi.fn(async (text: string) => 'data:image/png;base64,' + text) }))
vi.mock('@/common/qrPicture', () => ({ drawQrPicture: qr.draw }))

/** the parts downloaded after the first screen: how often each was fetched, and whether the next fetch fails */
const parts = vi.hoisted(() => ({ fetched: { actions: 0, sheets: 0, code: 0 }, failing: new Set<string>() }))
/**
 * Wraps a vi.mock factory: original loads the real module, so the tests still run the real code,
 * and only the download itself is counted or made to fail.
 */
function downloaded<M>(name: keyof typeof parts.fetched, load: () => Promise<M>): Promise<M> {
  // Set.delete returns true only when the name was in the set, so an armed failure is used up by
  // one fetch and the following fetch succeeds.
  if (parts.failing.delete(name)) throw new Error('chunk download failed')
  // Counted after the possible throw, so a failed download leaves the number unchanged.
  parts.fetched[name]++
  return load()
}
vi.mock('./detailActions', (original) => downloaded('actions', original))
vi.mock('./components/DetailSheets.vue', (original) => downloaded('sheets', original))
vi.mock('./components/CodePicker.vue', (original) => downloaded('code', original))

const DETAIL = '/pagesMember/coupon/detail/index' as const
const LIST = '/pagesMember/coupon/list/index'
const CONFIRM = '/pages/pagesGiftCard/payment'
const RESULT = '/pages/pagesGiftCard/paydetail'
const CATALOGUE = '/member/coupon/detail'
const OWNED = '/member/coupon/get-member-coupon-detail'
const OWNED_ID = '/member/coupon/get-member-coupon-id'
const CLAIM = '/member/coupon/get-coupon'
const ORDER = '/member/coupon/pay-coupon'
const PAY = '/member/coupon/pay'
const PAY_CHECK = '/member/coupon/check'
const AUTH = '/apps/fundTransfer/index/check-auth'
const SHARE = '/apps/fundTransfer/index/share-coupon'
const CHECK_USE = '/tongdui/index/check-use'

useStubbedWallets()
/**
 * Assigned anew by each open, so call counts start with the page under test.
 */
let shop: FakeBackend
let ui: UiSpy

/**
 * Traced through the row and button helpers: is_free '0' gives the buy button, pick_way 2 with
 * balance 9.90 and credit '0' gives 付费购买（￥9.90）, and limit_member '0' means no member limit. Tests
 * that need the take button override is_free with '1'.
 */
const catalogue = { id: 807, coupon_name: '满200减30', is_free: '0', coupon_sale_type: '1', discount_price: '30.00', enough: '200.00', limit_member: '0', group_limit: '0', pick_way: 2, balance: '9.90', credit: '0', get_max_type: '0', receive_num: 0, goods_limit: 0, description: '<p>说明</p>' }
/**
 * The member's fields win over the coupon's, so the merged record has id 9001 and keeps 801 as
 * _cid. With use_online 0, use_offline 1 and a verify_code_id, the code button shows and the use
 * button does not; source 11 leaves sharing allowed.
 */
const held = {
  coupon: { id: 801, coupon_name: '满50减10', coupon_sale_type: '1', discount_price: '10.00', enough: '50.00', limit_member: '0' },
  member_coupon: { id: 9001, coupon_id: 801, use_online: 0, use_offline: 1, verify_code_id: 9001, coupon_code: '', is_transfer: '1', source: 11, show_time: '2024-01-01至2030-12-31' },
  verify_info: { code: 'CV9001' },
}

/**
 * Sets the store and storage before the page is mounted, since the page loads as it opens. Replies
 * in handlers replace the defaults of the same path.
 */
async function open(query: string, handlers: Record<string, FakeHandler> = {}, options: { signedIn?: boolean; fundTransfer?: unknown } = {}) {
  store.commit('setting/setSystemSetting', { balance_text: '福利金', shop_type: 20 })
  // The ?? matters here: a test passes false to switch transfers off, and || would turn that back
  // into true.
  store.commit('setting/setFundTransfer', options.fundTransfer ?? true)
  store.commit('setUserInfo', { id: 300, is_wechat: 1 })
  // A signed-out run differs only in this stored id; the user info above is committed either way.
  if (options.signedIn !== false) platform.storage.set('memberId', 300)
  shop = fakeShopBackend({
    [CATALOGUE]: () => ({ error: 0, data: catalogue }),
    [OWNED]: () => ({ error: 0, data: held }),
    [OWNED_ID]: () => ({ error: 0, data: { id: 9100 } }),
    [CLAIM]: () => ({ error: 0, data: { id: 9101 } }),
    // Offers a single way to pay, which the page uses without showing the picker. Tests that need
    // the picker offer two.
    [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 70, pay_list: { balance: { enable: 1 } } }),
    [PAY]: () => ({ error: 0, data: {} }),
    [PAY_CHECK]: () => ({ error: 0 }),
    [AUTH]: () => ({ error: 0, auth: true }),
    [SHARE]: () => ({ error: 0, id: 57 }),
    [CHECK_USE]: () => ({ error: 0, data: { is_confirm: 0 } }),
    '/index/get-channel-status': () => ({ error: 0, h5: 1, wechat: 1 }),
    '/member/index/user-info': () => ({ error: 0, data: { balance: '10.00' } }),
    ...handlers,
  })
  usePages({ [LIST]: textPage('list'), [DETAIL]: Detail, [CONFIRM]: textPage('confirm'), [RESULT]: textPage('result') })
  // The list page lies below the detail, so a replaced page shows as a stack of two and going back
  // has somewhere to land. The cast is needed because the query is not part of the typed route.
  await openPage(`${DETAIL}${query}` as typeof DETAIL, [LIST])
  await settle()
}

const body = () => document.body
const q = (s: string) => body().querySelector<HTMLElement>(s)
const all = (s: string) => [...body().querySelectorAll<HTMLElement>(s)]
/**
 * Throws on an absent element, so a test that expects a tap to do nothing cannot pass merely
 * because the button was not there.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  // the sheets, the actions and the pay road are downloaded with the first tap, a part after its
  // parent: settle waits for each download until it has arrived
  await settle()
}
/**
 * Fires the timers due within ms, then lets the requests and rendering they started finish. With 0
 * it runs just what is already due.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

// mockClear drops the recorded calls but keeps the drawing stub. Leftover armed failures are
// cleared so they cannot hit a later test; the fetch counts stay, because a loaded module is not
// fetched again in this file.
beforeEach(() => {
  ui = spyUi()
  qr.draw.mockClear()
  parts.failing.clear()
})

describe('loading', () => {
  // The first row opens without from and still expects the catalogue request and buttons. The last
  // row, from=2, asks for the owned record but falls in the "other" mode, so the code and transfer
  // buttons are left out and only share remains.
  it.each([
    ['', CATALOGUE, {}, ['buy', 'share']],
    ['?id=807&from=0&is_credit_shop=1', CATALOGUE, { is_credit_shop: '1' }, ['buy', 'share']],
    ['?id=9001&from=1', OWNED, {}, ['show-code', 'share', 'transfer']],
    ['?id=9001&from=2', OWNED, {}, ['share']],
  ])('%j asks %s and shows %j', async (query, path, extra, buttons) => {
    await open(query || '?id=807')
    expect(shop.last(path)!.fields).toEqual({ id: path === OWNED ? '9001' : '807', ...extra })
    // Other marked elements, such as the limits block, are filtered out, and both sides are sorted
    // because the order of the buttons is not what is tested.
    expect(all('[data-test]').map((b) => b.dataset.test).filter((t) => ['take', 'buy', 'use', 'show-code', 'share', 'transfer'].includes(t!)).sort()).toEqual([...buttons].sort())
  })

  // Calls the share hook registered by the top page directly. The picture is matched by its ending
  // only, so the host in front of it does not matter; 300 is the member id set by open.
  it('a share gives the title, the description, the picture and the catalogue path with the inviter', async () => {
    await open('?id=807&from=0')
    const share = shellState.stack.at(-1)!.hooks.shareAppMessage[0] as unknown as (e: { from: string }) => unknown
    expect(share({ from: 'menu' })).toEqual({
      title: '我抢到优惠券啦！召唤小伙伴一起来抢，名额有限，快来！',
      desc: '世界一直在变，扫货的心不变~',
      imageUrl: expect.stringMatching(/coupon\/coupon-450\.png$/),
      path: '/pagesMember/coupon/detail/index?id=807&from=0&inviter_id=300',
    })
  })

  // Query values are strings and "0" is truthy in JavaScript, so a plain truth test on the
  // parameter would wrongly switch the mode on.
  it('"0" for the credit shop is no credit-shop mode: nothing is asked for it and the coupon is bought as usual', async () => {
    await open('?id=807&from=0&is_credit_shop=0')
    expect(shop.last(CATALOGUE)!.fields).toEqual({ id: '807' })
    await tap(q('[data-test=buy]'))
    expect(q('.qx-modal__title')?.textContent).toBe('确定购买优惠券吗？')
  })

  it('a refused load says why and still shows the limits block', async () => {
    await open('?id=807&from=0', { [CATALOGUE]: () => ({ error: 212001, message: '优惠券不存在' }) })
    expect(ui.toasts).toEqual(['优惠券不存在'])
    expect(q('[data-test=limits]')).not.toBeNull()
  })

  // A value of 0.85 is shown times ten, as 8.5折, and an empty minimum spend reads 无门槛. The coupon
  // number comes from the reply's Guid, EC2, not from the longer id in the query.
  it('an outside coupon shows its own card and rows, downloaded as its page opens', async () => {
    await open('?id=Guid-EC2&from=111', {
      [OWNED]: () => ({ error: 0, data: { coupon: { Guid: 'EC2', TypeName: '折扣券', CouponValue: '0.85', MinConsumeValue: '', Title: '八五折', OperateTime: 't1' } } }),
    })
    expect(q('[data-test=value]')?.textContent).toBe('8.5折')
    expect(body().textContent).toContain('无门槛')
    expect(body().textContent).toContain('券号：EC2')
  })

  // The first row's check would allow the transfer, yet the shop's own switch is off, so the
  // request must not be sent at all. With the switch on, both auth false and an error reply keep
  // the button away.
  it.each([
    [false, { error: 0, auth: true }, 0, false],
    [true, { error: 0, auth: false }, 1, false],
    [true, { error: 5 }, 1, false],
    [true, { error: 0, auth: true }, 1, true],
  ])('shop transfers %s, check %j: %i checks, button %s', async (fundTransfer, reply, checks, button) => {
    await open('?id=9001&from=1', { [AUTH]: () => reply }, { fundTransfer })
    expect(shop.of(AUTH)).toHaveLength(checks)
    expect(!!q('[data-test=transfer]')).toBe(button)
  })
})

// Before any other test taps: a part is fetched once per file, so only its first fetch can fail.
describe('what downloads after the first screen', () => {
  it('the first screen fetches neither the tap actions nor the sheets; a failed download says "系统错误", leaves nothing busy, and the next tap downloads again', async () => {
    await open('?id=806&from=0', { [CATALOGUE]: () => ({ error: 0, data: { ...catalogue, is_free: '1' } }) })
    expect(parts.fetched).toEqual({ actions: 0, sheets: 0, code: 0 })
    // Each part fails on the first tap and loads on the second. For the actions, exactly one
    // loading text after both taps also proves that the failed tap showed none.
    for (const [part, button, opened] of [
      ['actions', '[data-test=take]', () => ui.loadings.length === 1 && shop.of(CLAIM).length === 1],
      ['sheets', '[data-test=share]', () => q('.share-modal') !== null],
    ] as const) {
      parts.failing.add(part)
      await tap(q(button))
      expect(ui.toasts).toEqual(['系统错误'])
      expect([ui.loading, opened()]).toEqual([false, false])
      // Emptied so that the check after the second tap sees only that tap's toasts.
      ui.toasts.length = 0
      await tap(q(button))
      expect(ui.toasts).toEqual([])
      expect(opened()).toBe(true)
    }
    expect(parts.fetched).toEqual({ actions: 1, sheets: 1, code: 0 })
  })

  it('a code sheet that could not be downloaded starts no checks; the next tap opens it and checks', async () => {
    await open('?id=9001&from=1')
    parts.failing.add('code')
    await tap(q('[data-test=show-code]'))
    expect(ui.toasts).toEqual(['系统错误'])
    // Long enough for several checks at their 1000 ms spacing, so a count of zero shows the loop
    // was not started.
    await wait(3000)
    expect(shop.of(CHECK_USE)).toHaveLength(0)
    await tap(q('[data-test=show-code]'))
    expect(q('[data-test=verify-code]')?.textContent).toBe('CV9001')
    expect(shop.of(CHECK_USE)).toHaveLength(1)
  })
})

describe('taking and the jump to the new coupon', () => {
  it('a signed-out take opens the login prompt and sends nothing', async () => {
    await open('?id=806&from=0', { [CATALOGUE]: () => ({ error: 0, data: { ...catalogue, is_free: '1' } }) }, { signedIn: false })
    await tap(q('[data-test=take]'))
    expect(store.state.loginshow).toBe(true)
    expect(shop.of(CLAIM)).toHaveLength(0)
  })

  // Waiting 999 ms and then 1 ms pins the delay from both sides. The stack stays two deep because
  // the page is replaced, and from=1 opens the claimed id 9101 as an owned coupon.
  it('a take shows "加载中..." and 1000 ms later the new coupon replaces the page', async () => {
    await open('?id=806&from=0', { [CATALOGUE]: () => ({ error: 0, data: { ...catalogue, is_free: '1' } }) })
    await tap(q('[data-test=take]'))
    expect(ui.loadings).toEqual(['加载中...'])
    await wait(999)
    expect(topQuery()).toMatchObject({ id: '806' })
    await wait(1)
    expect(stackPaths()).toEqual([LIST, DETAIL])
    expect(topQuery()).toEqual({ id: '9101', from: '1' })
    expect(ui.loading).toBe(false)
  })

  // Opening the link is enough to send the claim, without a tap. Both detail requests are made
  // here; the two fixtures have different names, so 满200减30 proves the catalogue reply is the one
  // on screen.
  it('a claim link whose take is refused says why and shows the catalogue coupon', async () => {
    await open('?id=806&from=0&linkReceive=1', { [CLAIM]: () => ({ error: 212004, message: '已达到领取上限' }) })
    expect(shop.of(OWNED)).toHaveLength(1)
    expect(ui.toasts).toEqual(['已达到领取上限'])
    expect(shop.of(CATALOGUE)).toHaveLength(1)
    expect(q('.coupon-detail__name')?.textContent).toBe('满200减30')
  })
})

describe('buying from the detail', () => {
  // Buys up to the order and whatever follows at once: the buy button, then the confirm button of
  // the dialog, then the timers already due.
  async function buy(handlers: Record<string, FakeHandler> = {}) {
    await open('?id=807&from=0', handlers)
    await tap(q('[data-test=buy]'))
    await tap(q('.qx-modal__ok'))
    await wait(0)
  }

  // The whole chain runs in order: order 70, pay, check of order 70, then the owned coupon is
  // looked up by catalogue id 807, and its answer 9100 becomes the id of the next page.
  it('with only the balance offered: paid at once, checked at once, and the bought coupon replaces the page', async () => {
    await buy()
    expect(q('.pay-picker')).toBeNull()
    expect(shop.of(PAY_CHECK).map((c) => c.fields)).toEqual([{ id: '70', pay_type: 'balance' }])
    expect(ui.toasts).toEqual(['支付成功'])
    expect(shop.last(OWNED_ID)!.fields).toEqual({ coupon_id: '807' })
    await wait(1000)
    expect(topQuery()).toEqual({ id: '9100', from: '1' })
  })

  it('nothing to pay: no picker, the owned coupon is looked up and the page moves on', async () => {
    await buy({ [ORDER]: () => ({ error: 0, need_pay: 0 }) })
    expect(shop.of(PAY)).toHaveLength(0)
    await wait(1000)
    expect(topQuery()).toEqual({ id: '9100', from: '1' })
  })

  // The wait goes past the 1000 ms after which a successful purchase would have moved on, so the
  // unchanged id shows that no jump was planned.
  it('an owned coupon that cannot be found ends the loading with a word', async () => {
    await buy({ [ORDER]: () => ({ error: 0, need_pay: 0 }), [OWNED_ID]: () => ({ error: 1, message: '优惠券不存在' }) })
    await wait(2000)
    expect(ui.toasts).toEqual(['优惠券不存在'])
    expect(ui.loading).toBe(false)
    expect(topQuery()).toMatchObject({ id: '807' })
  })

  // Two ways to pay are offered because a single one would skip the picker. The last reply has no
  // message, so the fallback 支付失败 is shown.
  it.each([
    [{ error: 211258, message: '余额不足' }, 'balance', '余额不足'],
    [{ error: 108041, message: '余额不足' }, 'balance', '余额不足'],
    [{ error: 211258, message: '请稍后' }, 'wechat', '请稍后'],
    [{ error: 5 }, 'wechat', '支付失败'],
  ])('a pay reply %j for %s says %s and the picker stays open', async (reply, type, word) => {
    await buy({ [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 70, pay_list: { balance: { enable: 1 }, wechat: { enable: 1 } } }), [PAY]: () => reply })
    await tap(q(`.pay-picker__row[data-type=${type}] .pay-picker__label`))
    expect(ui.toasts).toEqual([word])
    expect(q('.pay-picker')).not.toBeNull()
    expect(shop.of(PAY_CHECK)).toHaveLength(0)
  })

  it('one pay call at a time although the picker stays open', async () => {
    // Hides the coupon fixture of the same name; here it is a pay reply kept open until answer is
    // called, so the second tap falls inside the first call.
    const held = deferred()
    await buy({ [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 70, pay_list: { balance: { enable: 1 }, wechat: { enable: 1 } } }), [PAY]: () => held.promise })
    await tap(q('.pay-picker__row[data-type=balance] .pay-picker__label'))
    await tap(q('.pay-picker__row[data-type=wechat] .pay-picker__label'))
    expect(shop.of(PAY)).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    held.answer({ error: 0 })
    await wait(0)
    expect(ui.toasts).toEqual(['支付成功'])
  })

  // A pay reply that holds an address sends the member away, so the order is not checked yet. The
  // record stays until the show hook runs, and is removed once the check succeeds, so a later show
  // does not repeat it.
  it('a web payment keeps one record of the coupon flow, resumed when the page shows again', async () => {
    await buy({ [ORDER]: () => ({ error: 0, need_pay: 1, order_id: 70, pay_list: { tonglian_stages: { enable: 1 } } }), [PAY]: () => ({ error: 0, data: window.location.origin + '/pay' }) })
    expect(peekPendingWebPayment()).toEqual({ flow: 'coupon', payType: 'tonglian_stages', orderKey: 70 })
    expect(shop.of(PAY_CHECK)).toHaveLength(0)
    callHooks(shellState.stack.at(-1)!, 'show')
    await wait(0)
    expect(shop.of(PAY_CHECK).map((c) => c.fields)).toEqual([{ id: '70', pay_type: 'tonglian_stages' }])
    expect(peekPendingWebPayment()).toBeNull()
    await wait(1000)
    expect(topQuery()).toEqual({ id: '9100', from: '1' })
  })

  it('a web payment of the coupon flow stored before the page opens is checked at its first show, and the bought coupon replaces it', async () => {
    await open('?id=806&from=0')
    // Saved after the first detail page has already had its show, so only the page opened next can
    // pick the record up. Just that page is replaced, which leaves three on the stack.
    savePendingWebPayment({ flow: 'coupon', payType: 'tonglian_stages', orderKey: 70 })
    await navigateTo(`${DETAIL}?id=807&from=0`)
    await wait(0)
    expect(shop.of(PAY_CHECK).map((c) => c.fields)).toEqual([{ id: '70', pay_type: 'tonglian_stages' }])
    expect(ui.toasts).toEqual(['支付成功'])
    expect(peekPendingWebPayment()).toBeNull()
    await wait(1000)
    expect(stackPaths()).toEqual([LIST, DETAIL, DETAIL])
    expect(topQuery()).toEqual({ id: '9100', from: '1' })
  })

  it('a cancelled dialog empties the coupon hand-over and orders nothing', async () => {
    await open('?id=807&from=0')
    // Filled with an old payment first, so the empty object at the end proves a reset and not
    // merely an untouched start.
    store.commit('coupon/setPayInfo', { payType: 'wechat', order_id: 1 })
    await tap(q('[data-test=buy]'))
    await tap(q('.qx-modal__cancel'))
    expect(store.state.coupon?.payInfo).toEqual({})
    expect(shop.of(ORDER)).toHaveLength(0)
  })

  // The first offer has 5 in stock, so only the permission can stop it; the second has the
  // permission, so only the stock can.
  it.each([
    [{ perm: { buy: 0 }, credit_shop_stock: 5 }, '您暂时没有购买权限!'],
    [{ perm: { buy: 1 }, credit_shop_stock: 0 }, '商品已售罄'],
  ])('in credit-shop mode the offer %j says %s and opens no dialog', async (offer, word) => {
    await open('?id=807&from=0&is_credit_shop=1', { [CATALOGUE]: () => ({ error: 0, data: { ...catalogue, credit_shop: { id: 3, type: 1, ...offer } } }) })
    await tap(q('[data-test=buy]'))
    expect(ui.toasts).toEqual([word])
    expect(q('.qx-modal')).toBeNull()
  })
})

describe('transfer', () => {
  it('the share way asks the share id once and hands the sheet the same encoded link each time', async () => {
    await open('?id=9001&from=1')
    // Both rounds go through the whole sheet, yet one request is expected after them: the share id
    // is kept and reused on the same page.
    for (const _round of [1, 2]) {
      await tap(q('[data-test=transfer]'))
      await tap(q('[data-way=share]'))
      expect(q('.change-transfer')).toBeNull()
      expect(q('.share-modal__channel')?.textContent).toContain('复制链接')
      await tap(q('.share-modal__ok'))
    }
    expect(shop.of(SHARE).map((c) => c.fields)).toEqual([{ coupon_id: '9001' }])
    // Replaces the real clipboard write. The copied link carries 57 from the share reply and 300
    // as the inviter.
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    await tap(q('[data-test=transfer]'))
    await tap(q('[data-way=share]'))
    await tap(q('.share-modal__channel'))
    expect(setText.mock.calls[0][0]).toMatch(/\/pagesMember\/fundTransfer\/coupon\?id=57&inviter_id=300$/)
  })

  it('a refused share id opens no sheet', async () => {
    await open('?id=9001&from=1', { [SHARE]: () => ({ error: 212020, message: '不可转赠' }) })
    await tap(q('[data-test=transfer]'))
    await tap(q('[data-way=share]'))
    expect(q('.share-modal')).toBeNull()
  })

  // The search page is not registered in open, so the attempted jump shows up as the toast 页面跳转失败.
  // The stored coupon is the merged record: the member's id 9001 with the catalogue id 801 beside
  // it.
  it('the search way keeps the coupon in the store and asks for the search page', async () => {
    await open('?id=9001&from=1')
    await tap(q('[data-test=transfer]'))
    await tap(q('[data-way=search]'))
    expect(store.state.member.transferData.coupon).toMatchObject({ id: 9001, _cid: 801 })
    expect(ui.toasts).toEqual(['页面跳转失败'])
  })
})

describe('the verification-code sheet', () => {
  async function showCode(handler: FakeHandler) {
    await open('?id=9001&from=1', { [CHECK_USE]: handler })
    await tap(q('[data-test=show-code]'))
  }
  const checks = () => shop.of(CHECK_USE).length

  // The first check goes out with the opening, so the count is 1 at once, still 1 at 999 ms and 2
  // at 1000 ms.
  it('shows the code as text and as a QR of it, and checks at once', async () => {
    await showCode(() => ({ error: 0, data: { is_confirm: 0 } }))
    expect(q('[data-test=verify-code]')?.textContent).toBe('CV9001')
    expect(qr.draw).toHaveBeenCalledWith('CV9001', { size: 200 })
    expect(q('[data-test=verify-qr]')).toHaveProperty('src', 'data:image/png;base64,CV9001')
    expect(checks()).toBe(1)
    await wait(999)
    expect(checks()).toBe(1)
    await wait(1)
    expect(checks()).toBe(2)
  })

  it('a QR that cannot be drawn says so while the code and the checks stay', async () => {
    // Fails the next drawing only; later ones use the stub again.
    qr.draw.mockRejectedValueOnce(new Error('no canvas'))
    await showCode(() => ({ error: 0, data: { is_confirm: 0 } }))
    expect(ui.toasts).toEqual(['生成二维码失败'])
    await wait(1000)
    expect(checks()).toBe(2)
  })

  // One check at the opening and one after each of three 1000 ms waits make 4, so a failed check
  // neither stops the loop nor speeds it up.
  it.each([
    ['an error reply', () => ({ error: 500, message: 'x' })],
    ['no reply', () => noReply()],
  ])('after %s the next check follows 1000 ms later', async (_, handler) => {
    await showCode(handler as FakeHandler)
    await wait(3000)
    expect(checks()).toBe(4)
  })

  // Replies that end the loop without a page change. The 5000 ms wait would allow five more checks
  // if it were still running.
  it.each([
    [{ is_confirm: 1, extra_price_package: { gift_card: '5.00' } }, ['核销类型错误']],
    [{ is_confirm: 1, extra_price_package: { balance: '5.00' } }, ['核销类型错误']],
    [{ is_confirm: 1, extra_price_package: { other: '5.00' } }, []],
    [{ is_confirm: 2 }, ['存在待支付订单，请前往订单页面完成支付']],
  ])('%j says %j and ends the checks, the sheet staying open', async (data, words) => {
    await showCode(() => ({ error: 0, data }))
    await wait(5000)
    expect(ui.toasts).toEqual(words)
    expect(checks()).toBe(1)
    expect(q('.code-picker')).not.toBeNull()
    expect(stackPaths()).toEqual([LIST, DETAIL])
  })

  // The money is the coupon entry of the price package and cardid is the id in the first discount
  // rule. The confirm page is put on top, so the detail page stays below it.
  it('a charge by this coupon opens the confirm page 2000 ms later', async () => {
    await showCode(() => ({ error: 0, data: { is_confirm: 1, extra_price_package: { coupon: '12.00' }, extra_discount_rules_package: [{ coupon: { id: 9 } }] } }))
    await wait(1999)
    expect(stackPaths()).toEqual([LIST, DETAIL])
    await wait(1)
    expect(stackPaths()).toEqual([LIST, DETAIL, CONFIRM])
    expect(topQuery()).toEqual({ payway: 'coupon', money: '12.00', cardid: '9' })
  })

  // Closing cancels this jump, unlike the one after a verified coupon, which goes on even when the
  // sheet is closed.
  it('closing the sheet within the 2000 ms keeps the member on the page', async () => {
    await showCode(() => ({ error: 0, data: { is_confirm: 1, extra_price_package: { coupon: '12.00' }, extra_discount_rules_package: [{ coupon: { id: 9 } }] } }))
    await tap(q('.code-picker__ok'))
    await wait(3000)
    expect(stackPaths()).toEqual([LIST, DETAIL])
  })

  // The id of the reply, 345, becomes the order_id of the result page. That page takes the
  // detail's place, so going back leads to the list.
  it('a verified coupon plays the sound, says "核销成功" and 2000 ms later the pay result replaces the page, the sheet closed or not', async () => {
    const play = vi.spyOn(platform.audio, 'play').mockResolvedValue()
    await showCode(() => ({ error: 0, data: { is_confirm: 3, id: 345 } }))
    expect(play).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['核销成功'])
    await tap(q('.code-picker__close'))
    await wait(2000)
    expect(stackPaths()).toEqual([LIST, RESULT])
    expect(topQuery()).toEqual({ order_id: '345' })
  })

  // The late reply is the one that would otherwise give a toast and a jump, so silence shows that
  // a reply is dropped once its sheet is closed.
  it('a reply that arrives after the sheet closed starts nothing', async () => {
    const late = deferred()
    await showCode(() => late.promise)
    await tap(q('.code-picker__close'))
    late.answer({ error: 0, data: { is_confirm: 3, id: 1 } })
    await wait(5000)
    expect(ui.toasts).toEqual([])
    expect(checks()).toBe(1)
    expect(stackPaths()).toEqual([LIST, DETAIL])
  })

  // Showing the page again checks at once instead of waiting another 1000 ms, hence 2 after no
  // time has passed.
  it('the checks stop while the page is hidden and go on when it shows again with the sheet open', async () => {
    await showCode(() => ({ error: 0, data: { is_confirm: 0 } }))
    callHooks(shellState.stack.at(-1)!, 'hide')
    await wait(5000)
    expect(checks()).toBe(1)
    callHooks(shellState.stack.at(-1)!, 'show')
    await wait(0)
    expect(checks()).toBe(2)
  })

  // The verified reply has already planned its jump when the member goes back. Were that timer
  // left running, it would change the page stack while the list is on top.
  it('leaving the page ends the checks and a pending page change', async () => {
    await showCode(() => ({ error: 0, data: { is_confirm: 3, id: 345 } }))
    await navigateBack()
    await settle()
    await wait(5000)
    expect(stackPaths()).toEqual([LIST])
  })
})

describe('the sheets arrive with their first opening', () => {
  // Looks at what is mounted, not at the fetch counts, because earlier tests have already loaded
  // these parts. One joined selector gives null only if none of the sheets is in the document.
  it('the first screen mounts no code sheet, transfer sheet, share sheet, poster or pay dialog', async () => {
    await open('?id=9001&from=1')
    expect(q('.code-picker, .change-transfer, .coupon-poster, .qx-modal, .pay-picker, [data-test=share-poster]')).toBeNull()
    await tap(q('[data-test=transfer]'))
    expect(all('.change-transfer [data-way]').map((b) => b.dataset.way)).toEqual(['search', 'share'])
  })
})
