/*
 * Mounts the merchant page inside the real shell and drives it through DOM clicks, with a fake
 * backend answering requests and a mocked toast recording messages. Fake timers hold the clock, so
 * after an action a test calls settle to let replies, late-loaded modules and redraws arrive
 * before it looks at the page. The checks read both the drawn text and the requests the backend
 * received. Payment guards, polls, the pending web payment and the shell's stack live outside the
 * component, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installGlobalComponents } from '@/components/global'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { clearPendingWebPayment, peekPendingWebPayment, savePendingWebPayment } from '@/pay/webPayment'
import { platform } from '@/platform'
import { navigateTo, shellState } from '@/shell'
import ShellRoot from '@/shell/ShellRoot.vue'
import { overridePage } from '@/shell/stack'
import { key, store } from '@/store'
import { fakeShopBackend, flush } from '@/test'
import ShopDetail from './index.vue'
import { COUPON_PAY_FLOW } from './useCouponBuy'
import { SHOP_DETAIL_PATH } from './useShopDetail'

const DETAIL = '/apps/giftCard/index/verify-point-detail'

/**
 * `balance` is the selling price and `face` the value: 9.00 for 10.00 draws as "9.0折". Stock type
 * 1 makes the row show the remaining count.
 */
const coupon = (id: number, balance: string, face: string) => ({
  id,
  enough: '100.00',
  discount_price: face,
  description: '到店可用',
  balance,
  stock_type: 1,
  stock: 3,
  get_total: 12,
})

/**
 * Shaped to leave gaps: `is_straight` 0 and an empty `goods_list` remove two of the five tabs, and
 * three sale coupons are one more than the page draws at first.
 */
const merchant = {
  id: 2,
  title: '湖畔小馆（滨江店）',
  thumb: 'demo/shop-2.svg',
  brand_category: '美食',
  address: '江南大道1008号',
  is_straight: 0,
  pay_url: '/pagesGiftCard/my/show',
  sale_coupon: [coupon(803, '9.00', '10.00'), coupon(804, '45.00', '50.00'), coupon(805, '42.00', '50.00')],
  free_coupon: [{ id: 801, enough: '20.00', discount_price: '5.50' }],
  goods_list: [],
  card_list: [{ id: 11, image: 'card.svg', min_price: '50.00', max_price: '500.00' }],
  nearby_verify_point: [{ id: 1, title: '湖畔小馆（西湖店）', address: '北山街88号', distance: 850, brand_category: '美食' }],
}

let wrapper: VueWrapper
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>
let backend: ReturnType<typeof fakeShopBackend>

/**
 * Toast titles in the order shown, so comparing the whole array also catches an extra or repeated
 * message.
 */
const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * One round is not enough, because a loaded module may send a request whose reply then causes a
 * redraw. Advancing by 0 ms fires the timers already due without moving the clock.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    // the claim's request module and the pay road arrive with their first tap
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    await nextTick()
  }
}

/**
 * The override must be in place before navigating, so that the path leads to the imported
 * component. Mounting into the body is needed by the test that searches `document`. The last 100
 * ms let short timers of the opening run out.
 */
async function openPage() {
  overridePage(SHOP_DETAIL_PATH, async () => ShopDetail)
  wrapper = mount(ShellRoot, { attachTo: document.body, global: { plugins: [[store, key], { install: installGlobalComponents }] } })
  await navigateTo(`${SHOP_DETAIL_PATH}?id=2`)
  await settle()
  await vi.advanceTimersByTimeAsync(100)
}

const page = () => wrapper.find('.shop-detail')
/**
 * Matches the whole text of a button, and gives undefined when there is none, which the tests use
 * to prove that a button is gone.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined)
  platform.storage.set('memberId', 1001)
  // `need_pay` 1 together with the `pay_list` is what takes the purchase on to the picker; order
  // 7001 is the one being paid.
  backend = fakeShopBackend({
    [DETAIL]: () => ({ error: 0, data: merchant }),
    '/member/index/user-info': () => ({ error: 0, data: { balance: '500.00' } }),
    '/member/coupon/get-coupon': () => ({ error: 0, message: '领取成功' }),
    '/member/coupon/pay-coupon': () => ({ error: 0, need_pay: 1, order_id: 7001, pay_list: { balance: { enable: 1 }, wechat: { enable: 1 } } }),
    '/member/coupon/pay': () => ({ error: 0, data: {} }),
    '/member/coupon/check': () => ({ error: 0 }),
  })
})

afterEach(() => {
  // Optional, because a test that fails before openPage leaves nothing mounted on a first run.
  wrapper?.unmount()
  shellState.stack.splice(0)
  overridePage(SHOP_DETAIL_PATH, null)
  resetPayGuards()
  resetPayPolls()
  clearPendingWebPayment()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('merchant detail page', () => {
  it('draws the merchant with its tabs, coupon rows, cards and nearby shops', async () => {
    await openPage()
    expect(page().findAll('.shop-tabs__tab').map((t) => t.text())).toEqual(['超值券', 'Tessel卡', '更多门店'])
    expect(page().find('.shop-tabs__tab--active').text()).toBe('超值券')
    expect(button('买单')).toBeDefined()
    const rows = page().findAll('.sale-coupon')
    // Two of the three sale coupons, until the "more" button is tapped below.
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('100.00代10.00元代金券')
    expect(rows[0].text()).toContain('剩余3张')
    expect(rows.map((r) => r.find('.sale-coupon__tag').text())).toEqual(['9.0折', '9.0折'])
    expect(page().find('.free-coupon').text()).toContain('5元')
    // Amounts are cut to whole units, not rounded: 20.00 reads 20 and 5.50 reads 5.
    expect(page().find('.free-coupon__rule').text()).toBe('满20减5')
    expect(page().find('.gift-card__price').text()).toBe('¥50~500')
    expect(page().find('.nearby__thumb').attributes('src')).toContain('demo/shop-2.svg')
    expect(page().find('.nearby__distance').text()).toBe('850m')
    // Anchor 3 is the position of "直充" in the fixed tab names, the section switched off by
    // `is_straight` 0.
    expect(page().find('[data-anchor="3"]').exists()).toBe(false)

    await button('查看更多代金券')!.trigger('click')
    expect(page().findAll('.sale-coupon')).toHaveLength(3)
    expect(button('查看更多代金券')).toBeUndefined()
  })

  it('claims a free coupon, then buys a paid one by balance through the dialog and the picker', async () => {
    await openPage()
    await page().find('.free-coupon button').trigger('click')
    await settle()
    expect(titles()).toEqual(['领取成功'])

    await page().find('.sale-coupon button').trigger('click')
    await settle()
    expect(wrapper.find('.qx-modal__title').text()).toBe('确定购买优惠券吗？')
    await wrapper.find('.qx-modal__ok').trigger('click')
    await settle()
    expect(wrapper.find('.qx-modal').exists()).toBe(false)
    // The first row is coupon 803, and its id goes out as text.
    expect(backend.of('/member/coupon/pay-coupon')[0].fields).toEqual({ id: '803' })

    const balanceRow = wrapper.find('.pay-picker__row[data-type="balance"] .pay-picker__label')
    expect(balanceRow.exists()).toBe(true)
    await balanceRow.trigger('click')
    // No settle in between: trigger waits for one Vue tick only, so this tap meets a payment that
    // is still running and must not send another.
    await balanceRow.trigger('click')
    await settle()
    expect(backend.of('/member/coupon/pay')).toHaveLength(1)
    // the second tap came while the pay call was unanswered
    expect(titles()).toEqual(['领取成功', '支付成功'])
    expect(wrapper.find('.pay-picker').exists()).toBe(false)
    // One request from opening the page and one from the reload after the coupon was paid.
    expect(backend.of(DETAIL)).toHaveLength(2)
  })

  it.each([
    ['a web payment of its coupons', COUPON_PAY_FLOW, 1],
    ['a web payment of another flow', 'order', 0],
  ])('at open checks %s only', async (_, flow, checks) => {
    // Saved before the page opens, as it stands for a payment begun on an earlier visit.
    savePendingWebPayment({ flow, payType: 'tonglian_stages', orderKey: 7001 })
    await openPage()
    await settle()
    expect(backend.of('/member/coupon/check')).toHaveLength(checks)
    // Its own payment is used up by the check; one of another flow must stay stored for the page
    // it belongs to.
    expect(peekPendingWebPayment() === null).toBe(checks === 1)
    expect(titles()).toEqual(checks ? ['支付成功'] : [])
  })

  it('opens a usage note and closes it on a tap on the dimmed page', async () => {
    await openPage()
    // The note is not in the document until its first opening. After closing it stays there
    // hidden, which is why the end of the test reads the display style instead of expecting null.
    expect(document.querySelector('.usage-note')).toBeNull()
    await page().find('.shop-section__info').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('【超值券使用说明】')
    expect(document.querySelector<HTMLElement>('.usage-note')?.style.display).not.toBe('none')
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    overlay.click()
    await settle()
    // Moves the clock past the closing, so that the style read next is the final one.
    await vi.advanceTimersByTimeAsync(400)
    expect(document.querySelector<HTMLElement>('.usage-note')?.style.display).toBe('none')
  })
})
