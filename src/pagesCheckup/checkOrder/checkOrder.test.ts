/*
 * Mounts the checkup order page in the test shell, with the shop and checkup back ends faked and
 * the mini program launch replaced by a mock. Tests of the display tap real elements, while most
 * booking tests reach into the page's state so that they can await its handlers. The booking path
 * runs from confirm to dialog, submit, jump token and launch, and the tests break it at different
 * points to see what is shown, sent and left open. Each test starts from a stored token and two
 * vouchers.
 */
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { WechatService } from '@/platform/native'
import { settings } from '@/config'
import { deferred, fakePartnerBackend, fakeShopBackend, noReply, spyUi, type FakeBackend, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { encodeQuery } from '@/shell'
import { callHooks, topPage } from '@/shell/stack'
import { openPage, settle, usePages } from '@/test/shell'
import CheckOrder from './index.vue'
import { useCheckOrder } from './useCheckOrder'

const ORDER = '/pagesCheckup/checkOrder/index'
/**
 * The all-zero expiry is the case that the sheet shows as 永久有效. As the first in the list, this
 * voucher is the one chosen by default, which gives the price of 399.00.
 */
const V104 = { id: 104, card_title: '体检券（标准套餐）', denomination: '399.00', expire_time: '0000-00-00 00:00:00' }
const V105 = { id: 105, card_title: '体检券（女性套餐）', denomination: '599.00', expire_time: '2030-12-31 23:59:59' }
let shop: FakeBackend
let checkup: FakeBackend
let ui: UiSpy
let launch: ReturnType<typeof vi.fn>

beforeEach(() => {
  ui = spyUi()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  platform.storage.set('ckeckToken', 'tok-1')
  platform.storage.set('session_id', 'sess-1')
  shop = fakeShopBackend({
    '/apps/giftCard/my/list': () => ({ error: 0, list: [V104, V105], total: 2 }),
    '/physical/index/confirm': () => ({ error: 0 }),
    '/physical/index/submit': () => ({ error: 0, id: 9 }),
  })
  checkup = fakePartnerBackend('checkup', { '/api/Member/authorized': () => ({ code: 200, data: { jump_token: 'jt-1' } }) })
  // Launches succeed unless a test makes the mock reject.
  launch = vi.fn(() => Promise.resolve())
  // `wechat` is read through a getter, so the getter is what gets replaced. The spread keeps the
  // other members of the service and swaps the launch alone.
  vi.spyOn(platform, 'wechat', 'get').mockReturnValue({ ...platform.wechat, launchMiniProgram: launch } as WechatService)
})

/**
 * Searched in the whole document, not within the page's wrapper, and looked up again at each call
 * so that it gives the current element.
 */
const sheet = () => new DOMWrapper(document.querySelector('.check-order__sheet')!)

/** taps a row whose part is fetched at its first opening, and waits for it */
async function tapRow(row: DOMWrapper<Element>) {
  await row.trigger('click')
  await settle()
}

async function open() {
  usePages({ [ORDER]: CheckOrder })
  // The query carries `tags` as JSON text, since a query value is a plain string.
  const query = encodeQuery({ id: '4001', name: '台江健康体检中心', tags: '["三甲医院"]' })
  const { page } = await openPage(`${ORDER}?${query}` as PageUrl)
  // This is a function, called again for each look at the page.
  return page
}

/** The page's state, ready to book: a date and the tick. */
async function ready() {
  const page = await open()
  // Reaches the composable's result through the component's setup state, where it is named `page`.
  // Tests can then await a handler, which a click does not allow.
  const vm = page().findComponent(CheckOrder).vm as unknown as { $: { setupState: { page: ReturnType<typeof useCheckOrder> } } }
  const state = vm.$.setupState.page
  // Months count from 0 in `Date`, so this is 2 January and is sent as "2030-01-02".
  state.chooseDate(new Date(2030, 0, 2))
  await page().find('.check-order__tick').trigger('click')
  return { page, state }
}

describe('vouchers', () => {
  it('each show lists the vouchers of the checkup goods and chooses the first again', async () => {
    const page = await open()
    expect(shop.last('/apps/giftCard/my/list')!.fields).toEqual({ status: '1', goods_id: '40081696' })
    await tapRow(page().find('.check-order__row'))
    await sheet().findAll('.voucher')[1].trigger('click')
    expect(page().find('.check-order__row').text()).toContain('体检券（女性套餐）')
    // Runs the show hook by hand, as if the member came back to the page. The choice of voucher
    // 105 is lost and 104, the first, is chosen again.
    callHooks(topPage()!, 'show')
    await settle()
    expect(page().find('.check-order__row').text()).toContain('体检券（标准套餐）')
    await tapRow(page().find('.check-order__row'))
    expect(sheet().find('.voucher[data-id="104"]').text()).toContain('永久有效')
  })

  it('the sheet and the calendar are mounted at their first opening and stay mounted', async () => {
    const page = await open()
    // Neither part exists before its first tap, so the later checks prove that the tap mounted it.
    expect(document.querySelector('.check-order__sheet')).toBeNull()
    expect(page().findComponent({ name: 'van-calendar' }).exists()).toBe(false)
    await tapRow(page().find('.check-order__row'))
    expect(sheet().isVisible()).toBe(true)
    await sheet().find('.voucher[data-id="105"]').trigger('click')
    await settle()
    // Choosing a voucher leaves the sheet in the document; a sheet removed on closing would fail
    // here.
    expect(document.querySelector('.check-order__sheet')).not.toBeNull()
    await tapRow(page().find('.check-order__date'))
    const calendar = page().findComponent({ name: 'van-calendar' })
    expect(calendar.props('show')).toBe(true)
    // The date is given by the calendar's own event, which spares the test from tapping through
    // its months.
    calendar.vm.$emit('confirm', new Date(2030, 0, 2))
    await settle()
    expect(page().find('.check-order__date').text()).toContain('2030-01-02')
    // Closing sets `show` to false while the component can still be found, so it stays mounted.
    expect(page().findComponent({ name: 'van-calendar' }).props('show')).toBe(false)
  })

  it('a member without vouchers: 请选择, ￥0 and 暂无体检券', async () => {
    // Set before the page opens, because opening it already asks for the list.
    shop.on('/apps/giftCard/my/list', () => ({ error: 0, list: [], total: 0 }))
    const page = await open()
    expect(page().find('.check-order__row').text()).toContain('请选择')
    expect(page().find('.check-order__price').text()).toBe('￥0')
    await tapRow(page().find('.check-order__row'))
    expect(sheet().find('.check-order__none').text()).toBe('暂无体检券')
  })
})

describe('the count', () => {
  it('stops at 1 with its words and has no upper limit', async () => {
    const page = await open()
    const [minus, plus] = page().findAll('.check-order__step')
    await minus.trigger('click')
    expect(ui.toasts).toEqual(['不能再减少了'])
    // The refused step down left the count at 1, so three steps up give 4.
    for (let i = 0; i < 3; i++) await plus.trigger('click')
    expect(page().find('.check-order__count-value').text()).toBe('4')
  })
})

describe('booking', () => {
  it('confirm opens the dialog; 确认 books, closes it and hands over with the settings and the jump token', async () => {
    const { page, state } = await ready()
    // This tap sends the confirm request and opens the dialog; the submit request waits for 确认.
    await page().find('.check-order__submit').trigger('click')
    await settle()
    expect(page().find('.qx-modal').exists()).toBe(true)
    expect(page().find('.qx-modal').text()).toContain('确认核销')
    // A partial match: the body also holds the hospital's fields, which are not checked here.
    expect(shop.last('/physical/index/confirm')!.fields).toMatchObject({ user_token: 'tok-1', pay_price: '399.00', select_gift_card_id: '104', 'product_list[0][reservationTime]': '2030-01-02' })
    await state.orderpayHandle()
    await settle()
    expect(state.dialogOpen.value).toBe(false)
    // The expected launch is built from the same settings the page uses, so a change of their
    // values does not break the test.
    const target = settings.checkupMiniProgram
    expect(launch).toHaveBeenCalledWith({
      id: target.appId,
      path: `${target.path}?hospitalCode=${target.hospitalCode}&token=${target.token}`,
      type: 0,
      version: target.version,
      extraData: { jump_token: 'jt-1' },
    })
    expect(JSON.parse(checkup.last('/api/Member/authorized')!.body!)).toEqual({ shop_id: 5, client_ip: '' })
    // A booking that goes through shows no message of its own.
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['the jump token unanswered', noReply],
    ['the jump token refused', () => ({ code: 401, msg: '未授权' })],
  ])('%s: the launch goes on without extra data', async (_, answer) => {
    // Replaces the good answer from the setup; the token is asked for during `orderpayHandle`, so
    // this is early enough.
    checkup.on('/api/Member/authorized', answer)
    const { state } = await ready()
    await state.orderpayHandle()
    // `expect.anything()` matches neither null nor undefined, so the check passes when `extraData`
    // is left out or undefined and fails when it holds a value.
    expect(launch).toHaveBeenCalledWith(expect.not.objectContaining({ extraData: expect.anything() }))
  })

  it('a failed launch after the booking says why; no setting reaches the log', async () => {
    launch.mockRejectedValue(Object.assign(new Error('未安装微信'), { errMsg: '未安装微信' }))
    const debug = vi.mocked(console.debug)
    const { state } = await ready()
    await state.orderpayHandle()
    expect(ui.toasts).toEqual(['未安装微信'])
    // All debug calls are joined into one text, so a token nested inside a logged object would be
    // found as well.
    const logged = JSON.stringify(debug.mock.calls)
    expect(logged).not.toContain(settings.checkupMiniProgram.token)
    expect(logged).toContain('打开失败')
  })

  it('a refused submit shows its message and keeps the dialog open', async () => {
    shop.on('/physical/index/submit', () => ({ error: 240004, message: '体检券不可用' }))
    const { state } = await ready()
    // Opened by hand because this test skips the confirm step. Otherwise the dialog would be
    // closed from the start and the last check on it would say nothing.
    state.dialogOpen.value = true
    await state.orderpayHandle()
    expect(ui.toasts).toEqual(['体检券不可用'])
    expect(state.dialogOpen.value).toBe(true)
    expect(launch).not.toHaveBeenCalled()
  })
})

describe('guards', () => {
  // Both handlers go through the same steps, each with the path of its own request.
  it.each([
    ['支付并预约', '/physical/index/confirm', (s: ReturnType<typeof useCheckOrder>) => s.reservation()],
    ['确认', '/physical/index/submit', (s: ReturnType<typeof useCheckOrder>) => s.orderpayHandle()],
  ])('%s is inert while its request is unanswered, and free again after a failure', async (_, path, tap) => {
    const { state } = await ready()
    const slow = deferred()
    shop.on(path, () => slow.promise)
    // Not awaited, as it cannot finish before `slow` is answered. The `settle` after it lets the
    // request go out before the second tap.
    const first = tap(state)
    await settle()
    await tap(state)
    // The second tap returned without sending, so there is still one request.
    expect(shop.of(path)).toHaveLength(1)
    // Ends the first request as a failure. The next tap must send again, making two in all; a lock
    // released on success alone would leave the count at 1.
    slow.noReply()
    await first
    shop.on(path, () => ({ error: 1, message: '稍后再试' }))
    await tap(state)
    expect(shop.of(path)).toHaveLength(2)
  })

  it('the checks stop before anything is sent', async () => {
    // Opened without `ready`, so there is neither a date nor the tick. One message comes up, the
    // one about the tick, and no confirm request is sent.
    const page = await open()
    await page().find('.check-order__submit').trigger('click')
    expect(ui.toasts).toEqual(['请选择阅读用户隐私条例'])
    expect(shop.of('/physical/index/confirm')).toHaveLength(0)
  })
})
