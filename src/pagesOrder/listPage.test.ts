/*
 * Runs the order list page inside the test shell against a fake shop back end and checks the
 * requests it sends, the cards it shows and the timers it keeps. A test goes through openList,
 * which installs the handlers and opens the page, then moves the faked clock past the page's 300
 * ms wait so that the list request goes out. After that it taps or fires page hooks, lets the page
 * settle, and compares backend.calls, the toasts and the DOM. The clock must be faked before
 * openList runs, because both the request delay and the closing times of the orders are measured
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { deferred, fakeShopBackend, flush, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { navigateBack, navigateTo, reLaunch, shellState, startPullDownRefresh } from '@/shell'
import { callHooks } from '@/shell/stack'
import type { PageUrl } from '@/shell/routes'
import { platform } from '@/platform'
import { store } from '@/store'
import { savePendingWebPayment } from '@/pay/webPayment'
import OrderList from './list.vue'

const HOME = '/pages/pagesShop/index'
const LIST = '/pagesOrder/list' as const

/**
 * Reassigned for each test: ui by beforeEach, shell and backend by openList. Until openList has
 * run, backend still holds the calls of the test before.
 */
let shell: VueWrapper
let backend: FakeBackend
let ui: UiSpy

/**
 * The closing time counts from the moment of the call. Inside a handler that is when the request
 * is answered, so unpaid(1, 3) closes three seconds after the list arrives, and a negative value
 * gives an order that is already past its time.
 */
const unpaid = (id: number, closeInSeconds = 90) => ({
  id,
  status: '0',
  order_type: '10',
  pay_price: '12.50',
  create_time: '2026-01-01 10:00:00',
  auto_close_time: localText(Date.now() + closeInSeconds * 1000),
  extra_discount_rules_package: '[]',
  orderGoods: [{ id: id * 10, goods_id: 1, title: 'g' + id, price_unit: '12.50', total: 1 }],
})

/**
 * Writes local time in whole seconds, dropping the milliseconds. A closing time 3 s ahead, taken
 * at 10:00:00.300, becomes 10:00:03 and leaves only 2.7 s, which is why the countdown checks
 * accept a range of seconds.
 */
function localText(ms: number) {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The total defaults to the length of the list, so a plain reply is also the last page. Pass a
 * larger total, such as 12 with ten rows, to make the page expect more.
 */
const reply = (list: unknown[], total = list.length) => ({ error: 0, list, total, comment_setting: { order_comment: 0 } })

/**
 * The handlers and pages are in place before mounting, so nothing can ask too early. Home is
 * opened beneath the list so that navigateBack has a page to return to. The clock is not moved
 * here: the caller has to advance 300 ms before any order shows.
 */
async function openList(url: PageUrl, handlers: Record<string, FakeHandler>) {
  backend = fakeShopBackend(handlers)
  usePages({ [HOME]: textPage('home'), [LIST]: OrderList })
  shell = mountShell()
  await reLaunch(HOME)
  await navigateTo(url)
  // the pull-down control arrives on first use and the page mounts inside it: settle waits for it
  await settle()
}

/**
 * Limits a search to the list page. The confirmations and the pay sheet are looked up through
 * shell instead.
 */
const page = () => shell.find(`[data-route="${LIST}"]`)
const cardIds = () => page().findAll('.order-card').map((c) => c.attributes('data-order-id'))

beforeEach(() => {
  // Date is faked together with the timers, so advancing the clock also moves the "now" that
  // countdowns compare with. Anything not named here keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ui = spyUi()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order list loading', () => {
  it('load and show ask once, 300 ms later, for the tab of the query', async () => {
    await openList(`${LIST}?status=pay`, { '/order/list/pay': () => reply([unpaid(1)]) })
    expect(backend.calls).toHaveLength(0)
    // 299 ms and then 1 ms pin the delay exactly: a shorter wait fails the check before, a longer
    // one the check after. The single call also shows that load and show do not each send their
    // own.
    await vi.advanceTimersByTimeAsync(299)
    expect(backend.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(backend.calls.map((r) => [r.path, r.fields])).toEqual([['/order/list/pay', { page: '1', keywords: '', brand_id: '0' }]])
    expect(cardIds()).toEqual(['1'])
    expect(page().find('[data-tab="pay"]').attributes('aria-selected')).toBe('true')
  })
})

/**
 * Ids run upward from the given start, so ORDERS(2, 11) yields 11 and 12 and continues ORDERS(10)
 * without duplicates. The status replaces the unpaid one of the template.
 */
const ORDERS = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ...unpaid(from + i), status: '30', order_type: '10' }))
/**
 * Read anew on each call, since navigation changes the stack. It gives the list only while no
 * other page is above it.
 */
const topPage = () => shellState.stack.at(-1)!
const countdownText = (id: number) => page().find(`.order-card[data-order-id="${id}"] .order-card__countdown`)
/**
 * The async advance lets promise callbacks run between timers, so a request started by one timer
 * can be answered within the same step; settle then lets the page render the result.
 */
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/** the confirmations and the pay sheet are downloaded on the first tap that opens them */
async function arrived() {
  await settle()
}

describe('order list loading, more', () => {
  it('a status outside the tabs highlights none and asks the finished list; no brand sends 0', async () => {
    await openList(`${LIST}?status=odd`, { '/order/list/finish': () => reply([]) })
    await later(300)
    expect(backend.calls.map((r) => [r.path, r.fields.brand_id])).toEqual([['/order/list/finish', '0']])
    expect(page().findAll('[aria-selected="true"]')).toHaveLength(0)
    expect(page().find('.order-list__empty').text()).toContain('没找到相关订单')
    expect(page().find('.order-list__shop').text()).toBe('去逛逛')
  })

  it('a search text asks every order with it, hides the tabs and shows the search picture without "去逛逛"', async () => {
    // The text itself contains "&status=pay". If it were decoded before the query is split, it
    // would turn into a tab choice and the pay list would be asked instead of all orders.
    await openList(`${LIST}?keywords=${encodeURIComponent('x&status=pay')}`, { '/order/list/all': () => reply([]) })
    await later(300)
    expect(backend.calls.map((r) => [r.path, r.fields.keywords])).toEqual([['/order/list/all', 'x&status=pay']])
    expect(page().findAll('[role="tab"]')).toHaveLength(0)
    expect(page().find('.search-input__text').text()).toBe('x&status=pay')
    expect(page().find('.order-list__empty img').attributes('src')).toMatch(/default\/search\.png$/)
    expect(page().find('.order-list__shop').exists()).toBe(false)
  })

  it('a reply with an error keeps the list and says why', async () => {
    await openList(LIST, { '/order/list/all': () => ({ error: 7, message: '列表维护中' }) })
    await later(300)
    expect(ui.toasts).toEqual(['列表维护中'])
    // Nothing had loaded before the error, so the list that is kept is the empty one.
    expect(page().find('.order-list__empty').exists()).toBe(true)
  })

  it('the bottom asks the next page after 300 ms, only on success moves on, and stops at the last', async () => {
    let fail = true
    // Page 1 brings 10 of 12 orders, which leaves two for page 2. The fail flag is read at answer
    // time, so the same handler first refuses page 2 and later delivers it.
    await openList(LIST, {
      '/order/list/all': ({ fields: f }) => {
        if (f.page === '1') return reply(ORDERS(10), 12)
        if (fail) return { error: 1, message: '稍后再试' }
        return reply(ORDERS(2, 11), 12)
      },
    })
    await later(300)
    expect(cardIds()).toHaveLength(10)
    // the loading row arrives with the first page that has more to come
    await settle()
    expect(page().find('.page-loading').exists()).toBe(true)
    // Two hooks within one waiting time must lead to a single request for page 2, not to two
    // requests or to page 3.
    callHooks(topPage(), 'reachBottom')
    callHooks(topPage(), 'reachBottom')
    await later(299)
    expect(backend.calls).toHaveLength(1)
    await later(1)
    expect(backend.calls.map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(cardIds()).toHaveLength(10)
    fail = false
    callHooks(topPage(), 'reachBottom')
    await later(300)
    // the failed page is asked again, not skipped
    expect(backend.calls.map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(cardIds()).toHaveLength(12)
    expect(page().find('.page-loading').exists()).toBe(false)
    callHooks(topPage(), 'reachBottom')
    // Twice the usual wait, with all 12 orders shown: a request sent in spite of that would have
    // appeared by now.
    await later(600)
    expect(backend.calls).toHaveLength(3)
  })

  it('pages by the back end\'s own size: five a page and 25 orders load whole, and nothing more is asked', async () => {
    // Page n starts at id (n - 1) * 5 + 1, so page 3 holds 11 to 15 and page 5 ends at 25, the
    // total.
    await openList(LIST, { '/order/list/all': ({ fields: f }) => reply(ORDERS(5, (Number(f.page) - 1) * 5 + 1), 25) })
    await later(300)
    // Goes one step beyond the last page: the hook at n = 6 finds all 25 orders loaded and must
    // send nothing.
    for (let n = 2; n <= 6; n++) {
      callHooks(topPage(), 'reachBottom')
      await later(300)
    }
    expect(backend.calls.map((r) => r.fields.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(cardIds()).toHaveLength(25)
    expect(page().find('.page-loading').exists()).toBe(false)
  })

  // a timed-verification order of a group activity, paid and sent
  const timed = { ...unpaid(9), status: '20', activity_type: '3', orderGoods: [{ ...unpaid(9).orderGoods[0], type: '5' }], verify_counting: { time_limit_start: '2026-01-01', time_limit_end: '2026-02-01' } }
  it.each([
    ['opened on the send tab hides it', `${LIST}?status=send`, false, false],
    ['opened on all and switched to send keeps it', LIST, true, true],
  ])('the validity line of an activity order: %s', async (_, url, switchTab, shown) => {
    await openList(url as PageUrl, { '/order/list/all': () => reply([timed]), '/order/list/send': () => reply([timed]) })
    await later(300)
    // Both cases end on the send tab with the same order, so only the way the tab was reached can
    // explain the different result.
    if (switchTab) {
      await page().find('[data-tab="send"]').trigger('click')
      await later(300)
    }
    expect(page().find('[data-tab="send"]').attributes('aria-selected')).toBe('true')
    expect(page().find('.order-card__validity').exists()).toBe(shown)
  })

  it('a tab change asks the new tab; the late reply of the old one is dropped', async () => {
    const slow = deferred()
    await openList(LIST, { '/order/list/all': () => slow.promise, '/order/list/pay': () => reply([unpaid(5)]) })
    await later(300)
    await page().find('[data-tab="pay"]').trigger('click')
    await later(300)
    // The first request is answered only after the pay list is on screen. Were the late reply
    // accepted, the cards would be 1, 2 and 3 instead of 5.
    slow.answer(reply(ORDERS(3)))
    await settle()
    expect(backend.calls.map((r) => r.path)).toEqual(['/order/list/all', '/order/list/pay'])
    expect(cardIds()).toEqual(['5'])
    expect(page().find('[data-tab="pay"]').attributes('aria-selected')).toBe('true')
  })

  it('a return to the page restores the opening tab and reloads page 1', async () => {
    usePages({ '/pagesOrder/detail': textPage('detail') })
    await openList(`${LIST}?status=pay`, { '/order/list/pay': () => reply([unpaid(1)]), '/order/list/finish': () => reply([]) })
    await later(300)
    await page().find('[data-tab="finish"]').trigger('click')
    await later(300)
    await navigateTo('/pagesOrder/detail?order_id=1')
    await navigateBack()
    await later(300)
    // The third request goes to the pay list although the finished tab was showing when the page
    // was left: the query decides, not the last tab tapped.
    expect(backend.calls.map((r) => r.path)).toEqual(['/order/list/pay', '/order/list/finish', '/order/list/pay'])
    expect(page().find('[data-tab="pay"]').attributes('aria-selected')).toBe('true')
  })

  it('a pull-down asks page 1 again and ends its indicator once the reply is handled', async () => {
    const second = deferred()
    let n = 0
    // The first request fills the list at once; the second, caused by the pull-down, stays open
    // until the test answers it, so the indicator can be observed while waiting.
    await openList(LIST, { '/order/list/all': () => (n++ === 0 ? reply(ORDERS(2)) : second.promise) })
    await later(300)
    startPullDownRefresh()
    expect(topPage().refreshing.value).toBe(true)
    await later(300)
    expect(topPage().refreshing.value).toBe(true)
    second.answer(reply([]))
    await settle()
    expect(topPage().refreshing.value).toBe(false)
    // an empty reply to a pull-down empties the list
    expect(cardIds()).toEqual([])
  })
})

describe('countdowns', () => {
  it('one tick counts every unpaid order down; at the end only the countdown line goes', async () => {
    await openList(LIST, { '/order/list/all': () => reply([unpaid(1, 3), unpaid(2, 90)]) })
    await later(300)
    expect(countdownText(1).text()).toMatch(/^0天00小时00分0[23]秒后订单关闭$/)
    // Passes the 3 s of order 1 but not the 90 s of order 2, which has about 86 s left and so
    // reads 01分 and twenty-odd seconds.
    await later(4000)
    expect(countdownText(1).exists()).toBe(false)
    expect(page().find('.order-card[data-order-id="1"] .order-card__state').text()).toBe('待付款')
    expect(page().find('.order-card[data-order-id="1"] [data-action="payOrder"]').exists()).toBe(true)
    expect(countdownText(2).text()).toMatch(/^0天00小时01分2\d秒后订单关闭$/)
  })

  it('an order already past its closing time shows no countdown', async () => {
    await openList(LIST, { '/order/list/all': () => reply([unpaid(1, -5)]) })
    await later(300)
    expect(countdownText(1).exists()).toBe(false)
  })

  it('the tick stops while the page is hidden and leaves nothing behind when it goes', async () => {
    usePages({ '/pagesOrder/detail': textPage('detail') })
    await openList(LIST, { '/order/list/all': () => reply([unpaid(1)]) })
    await later(300)
    await navigateTo('/pagesOrder/detail?order_id=1')
    await settle()
    // Counts every pending faked timer, so a leftover request delay would fail this as well as a
    // running tick.
    expect(vi.getTimerCount()).toBe(0)
    await navigateBack()
    // Waiting for the reload gives the page an unpaid order to count again, so the zero after the
    // second navigateBack shows that leaving clears a live tick.
    await later(300)
    await navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the parts a tap opens', () => {
  it('the list opens without the confirmations and the pay sheet; a tap brings the one it needs', async () => {
    await openList(LIST, { '/order/list/all': () => reply([unpaid(1)]) })
    await later(300)
    expect(shell.find('.list-modal').exists()).toBe(false)
    expect(shell.find('.order-pay').exists()).toBe(false)
    await page().find('[data-action="cancelOrder"]').trigger('click')
    await arrived()
    expect(shell.find('.list-modal').exists()).toBe(true)
    expect(shell.find('.order-pay').exists()).toBe(false)
  })

  it('a web payment of an order waiting to be checked brings the pay sheet at once, which checks it', async () => {
    // Has to be saved before the page opens, since the sheet is expected without any tap and
    // before the clock has moved.
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 31 })
    await openList(LIST, { '/order/list/all': () => reply([]), '/pay/index/check': () => ({ error: 221037 }) })
    await arrived()
    expect(shell.find('.order-pay').exists()).toBe(true)
    await later(2000)
    expect(backend.of('/pay/index/check')[0]?.fields).toMatchObject({ order_id: '31', pay_type: 'tonglian_stages' })
  })

  it('a web payment of another flow leaves the pay sheet where it is', async () => {
    // Differs from the test above only in the flow, so the flow alone keeps the sheet away.
    savePendingWebPayment({ flow: 'coupon', payType: 'tonglian_stages', orderKey: 31 })
    await openList(LIST, { '/order/list/all': () => reply([]) })
    await arrived()
    expect(shell.find('.order-pay').exists()).toBe(false)
  })
})

describe('card actions', () => {
  const finishedOrder = { ...unpaid(3), status: '20', dispatch_type: '10' }

  it('cancel asks first, then cancels that order and reloads from page 1', async () => {
    await openList(LIST, { '/order/list/all': () => reply([unpaid(1), unpaid(2)]), '/order/op/cancel': () => ({ error: 0 }) })
    await later(300)
    await page().find('.order-card[data-order-id="2"] [data-action="cancelOrder"]').trigger('click')
    await arrived()
    expect(shell.find('.qx-modal__title').text()).toBe('确定取消订单吗？')
    await shell.find('.qx-modal__ok').trigger('click')
    await later(300)
    // Picks the order id for the cancel call and the page number for list calls, which carry no
    // id.
    expect(backend.calls.map((r) => [r.path, r.fields.id ?? r.fields.page])).toEqual([
      ['/order/list/all', '1'],
      ['/order/op/cancel', '2'],
      ['/order/list/all', '1'],
    ])
  })

  it('a refused delete says why and changes nothing', async () => {
    await openList(LIST, { '/order/list/all': () => reply([{ ...unpaid(1), status: '-1' }]), '/order/op/delete': () => ({ error: 5, message: '不能删除' }) })
    await later(300)
    await page().find('[data-action="deleteOrder"]').trigger('click')
    await arrived()
    await shell.find('.qx-modal__ok').trigger('click')
    // Long enough for a reload to have been sent, so the single list request below proves there
    // was none.
    await later(300)
    expect(ui.toasts).toEqual(['不能删除'])
    expect(backend.of('/order/list/all')).toHaveLength(1)
  })

  it('receipt confirmed: reload, and the rewards whose switches are on', async () => {
    // One switch on and one off: a call for shoppingReward would show up as an extra path in the
    // list below.
    store.commit('setting/setSystemSetting', { plugins: { consumeReward: 1, shoppingReward: 0 } })
    await openList(LIST, {
      '/order/list/all': () => reply([finishedOrder]),
      '/order/op/finish': () => ({ error: 0 }),
      '/apps/consumeReward/index/order-reward': () => ({ error: 0, reward_array: ['1', '4'], log_id: 88 }),
      '/apps/redPacket/index/no-redpacket': () => ({ error: 0 }),
    })
    await later(300)
    await page().find('[data-action="sendOrder"]').trigger('click')
    await arrived()
    expect(shell.find('.qx-modal__title').text()).toBe('确定收到所有商品了吗？')
    await shell.find('.qx-modal__ok').trigger('click')
    await arrived()
    await later(300)
    expect(backend.calls.map((r) => r.path)).toEqual([
      '/order/list/all',
      '/order/op/finish',
      '/apps/consumeReward/index/order-reward',
      '/apps/redPacket/index/no-redpacket',
      '/order/list/all',
    ])
    // The scene_id is the log_id 88 from the reward reply, so this call can only follow that
    // answer.
    expect(backend.of('/apps/redPacket/index/no-redpacket')[0].fields).toEqual({ scene_id: '88', scene: '12' })
    store.commit('setting/setSystemSetting', { credit_text: '' })
  })

  it('receipt of a group order asks for no reward', async () => {
    // Both switches are on, which leaves the activity type as the only reason for the missing
    // reward calls.
    store.commit('setting/setSystemSetting', { plugins: { consumeReward: 1, shoppingReward: 1 } })
    await openList(LIST, { '/order/list/all': () => reply([{ ...finishedOrder, activity_type: '3' }]), '/order/op/finish': () => ({ error: 0 }) })
    await later(300)
    await page().find('[data-action="sendOrder"]').trigger('click')
    await arrived()
    await shell.find('.qx-modal__ok').trigger('click')
    await later(300)
    expect(backend.calls.map((r) => r.path)).toEqual(['/order/list/all', '/order/op/finish', '/order/list/all'])
    store.commit('setting/setSystemSetting', { credit_text: '' })
  })

  it('"去支付" asks the pay types of that order 100 ms later', async () => {
    await openList(LIST, { '/order/list/all': () => reply([unpaid(1), unpaid(2)]), '/pay/index': () => ({ error: 0, payList: {} }) })
    await later(300)
    await page().find('.order-card[data-order-id="2"] [data-action="payOrder"]').trigger('click')
    await flush()
    // Stops 1 ms short of the wait, so the request must appear exactly with the next step.
    await later(99)
    expect(backend.of('/pay/index')).toHaveLength(0)
    await later(1)
    expect(backend.of('/pay/index').map((r) => r.fields)).toEqual([{ order_id: '2' }])
    // The empty payList of the reply leads to this message.
    expect(ui.toasts).toEqual(['未开启支付方式'])
  })

  // A number with other characters is refused whole, not cut down to its digits: "400800?x=1" does
  // not dial 400800.
  it.each([
    ['digits', '4008001234', ['4008001234']],
    ['a number with a scheme', 'javascript:alert(1)', []],
    ['a number with a query', '400800?x=1', []],
  ])('the after-sales call dials a number of %s only', async (_name, phone, dialled) => {
    const call = vi.spyOn(platform.phone, 'call').mockResolvedValue()
    const settings = { refund_status: 1, refund_click_type: 2, refund_phone_number: phone }
    await openList(LIST, { '/order/list/all': () => reply([{ ...finishedOrder, verify_counting: { settings } }]) })
    await later(300)
    await page().find('[data-action="verifyCounting"]').trigger('click')
    await arrived()
    expect(call.mock.calls.map((c) => c[0])).toEqual(dialled)
  })

  it('a tap on the card opens the order; a page outside the app fails without a word', async () => {
    usePages({ '/pagesOrder/detail': textPage('detail') })
    await openList(LIST, { '/order/list/all': () => reply([unpaid(4)]) })
    await later(300)
    // The goods page behind the picture is not registered, so the stack stays as it was. The
    // detail page is registered, so this also shows that the tap does not pass on to the card and
    // open the order.
    await page().find('.goods-card__picture').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe(LIST)
    await page().find('.order-card').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesOrder/detail')
    expect(shellState.stack.at(-1)?.query).toEqual({ order_id: '4' })
  })
})
