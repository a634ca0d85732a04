/*
 * Opens the wallet pages (my cards, card records, transactions, use log and company cards) in a
 * test shell and checks their requests, rows, footers, messages and navigation. The hook before
 * each test makes a fresh fake back end in `shop` and registers the pages, with plain text pages
 * as navigation targets. A test normally sets its replies on `shop` before `openPage`, because the
 * pages ask for data as they open, and may swap a reply later to steer the next request. After a
 * tap or a reach of the bottom it waits with `settle`, then reads the rendered page and the
 * requests that `shop` recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { shellState } from '@/shell'
import { callHooks } from '@/shell/stack'
import { deferred, fakeShopBackend, spyUi, type FakeBackend } from '@/test'
import { openPage, settle, stackPaths, topQuery, usePages, textPage } from '@/test/shell'
import { playTimeouts } from '@/test/timers'
import Records from './account/index.vue'
import Company from './company.vue'
import UseLog from './log.vue'
import Transactions from './transaction.vue'
import MyCards from './vipindex.vue'

const MY = '/pages/pagesCenter/index'
const CARDS = '/pages/pagesGiftCard/vipindex'
const RECORDS = '/pages/pagesGiftCard/account/index'
const TRANSACTIONS = '/pages/pagesGiftCard/transaction'
const USE_LOG = '/pages/pagesGiftCard/log'
const COMPANY = '/pages/pagesGiftCard/company'
const OWNED = '/pages/pagesGiftCard/cardetail'
const DETAIL = '/pages/pagesGiftCard/detail'

const LIST = '/apps/giftCard/my/list'
const MEMBER_LOG = '/apps/giftCard/my/member-log'
const ORDERS = '/apps/giftCard/my/order'
const GIFTS = '/apps/giftCard/my/share-log'
const HISTORY = '/apps/giftCard/share/history-log'
const COMPANY_CARD = '/apps/giftCard/my/company-card'

let shop: FakeBackend
beforeEach(() => {
  shop = fakeShopBackend()
  // These paths are registered for all tests; a test that navigates elsewhere adds its own target
  // with another `usePages` call.
  usePages({ [CARDS]: MyCards, [RECORDS]: Records, [TRANSACTIONS]: Transactions, [USE_LOG]: UseLog, [COMPANY]: Company, [MY]: textPage(MY), [OWNED]: textPage(OWNED), [DETAIL]: textPage(DETAIL) })
})
// A test that turns on fake timers would otherwise leave the next one with a clock that stands
// still.
afterEach(() => vi.useRealTimers())

/** the page turns after a timer of the list, played ahead; then its request goes out and comes back */
const reachBottom = async () => {
  // The hook is called on the topmost page of the stack, so a page must be open and be the one
  // under test.
  await playTimeouts(() => callHooks(shellState.stack.at(-1)!, 'reachBottom'))
  await settle()
}

const card = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  card_title: `卡${id}`,
  card_no: `GC20250001${id}`,
  image: 'thumb_blue',
  surplus_money: '30.00',
  denomination: '100.00',
  expire_time: '2026-03-31 23:59:59',
  is_background_fail: 0,
  ...over,
})

/** the my-cards list of a member holding `count` cards in each state; it honours `pagesize` */
function cardsBackEnd(count: Record<string, number>, over: Record<string, Record<string, unknown>> = {}) {
  // Ids show the state they came from: 100 upwards for `1`, 200 for `0`, 300 for `-1`. Two cards
  // in state `0` are thus 200 and 201. A state missing from `count` gives an empty list.
  shop.on(LIST, ({ fields }) => {
    const n = count[fields.status] ?? 0
    const rows = Array.from({ length: n }, (_, i) => card(Number(fields.status === '-1' ? 300 : fields.status === '0' ? 200 : 100) + i, over[fields.status]))
    // `total` stays at the full count although the rows are cut, so 25 cards give 20 rows and a
    // total of 25, which tells the page that more exist.
    return { error: 0, list: rows.slice(0, Number(fields.pagesize)), total: n }
  })
}

const shownCards = (page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) => page().findAll('.my-card').map((c) => Number(c.attributes('data-card')))

describe('my cards', () => {
  it('a member with 25 cards in use sees the first 20, asked once, and reaching the bottom asks nothing', async () => {
    cardsBackEnd({ '1': 25 })
    const { page } = await openPage(CARDS)
    expect(shownCards(page)).toHaveLength(20)
    await reachBottom()
    // The reach of the bottom comes before this check, so a request for page 2 would show up here
    // as a second entry.
    expect(shop.of(LIST).map((c) => c.fields)).toEqual([{ status: '1', page: '1', pagesize: '20' }])
  })

  it('shows the masked number, the expiry, the balance and the face value of a card', async () => {
    // The values are chosen to need formatting: the balance is a number with one decimal, and the
    // all-zero expiry stands for a card that does not expire.
    cardsBackEnd({ '1': 1 }, { '1': { surplus_money: 12.5, expire_time: '0000-00-00 00:00:00', color: '#123456' } })
    const { page } = await openPage(CARDS)
    const row = page().find('.my-card')
    // Card 100 has the number GC20250001100; its first two and last two characters stay visible.
    expect(row.find('[data-chip="no"]').text()).toBe('GC **** 00')
    expect(row.find('[data-chip="expiry"]').text()).toBe('永久有效')
    expect(row.find('.my-card__balance').text()).toBe('￥12.50')
    expect(row.find('.my-card__face').text()).toContain('100.00')
    // The picture name gets `1.png` appended, so `thumb_blue` becomes `thumb_blue1.png`.
    expect(row.find('.my-card__picture').attributes('src')).toBe(config.wap_dist_url + 'activity/gift_card/thumb_blue1.png')
  })

  it('a tab change asks its state; the old rows stay until the reply, then the reply replaces them', async () => {
    cardsBackEnd({ '1': 2, '0': 1 })
    const { shell, page } = await openPage(CARDS)
    // Deferred only after the page has opened, so the first tab already has its rows and it is the
    // tab change that waits.
    const held = shop.defer(LIST)
    await shell.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(shop.last(LIST)?.fields.status).toBe('0')
    // The request for the new state is already out here, yet cards 100 and 101 are still drawn
    // until the held reply is answered.
    expect(shownCards(page)).toEqual([100, 101])
    held.answer({ error: 0, list: [card(200)], total: 1 })
    await settle()
    expect(shownCards(page)).toEqual([200])
  })

  it('a reply of a tab the member has left is dropped', async () => {
    cardsBackEnd({})
    const { shell, page } = await openPage(CARDS)
    const slow = deferred()
    // The state `0` request hangs while the other states answer at once, so the replies come back
    // in the opposite order to the taps.
    shop.on(LIST, ({ fields }) => (fields.status === '0' ? slow.promise : { error: 0, list: [card(300)], total: 1 }))
    await shell.findAll('.van-tab')[1].trigger('click')
    await shell.findAll('.van-tab')[2].trigger('click')
    await settle()
    expect(shownCards(page)).toEqual([300])
    slow.answer({ error: 0, list: [card(200)], total: 1 })
    await settle()
    expect(shownCards(page)).toEqual([300])
    // The badge shows that the rows are still drawn as invalid cards, so the late reply changed
    // neither the rows nor the state they are drawn in.
    expect(page().find('.my-card__badge').exists()).toBe(true)
  })

  it('a refused reply keeps the rows shown', async () => {
    cardsBackEnd({ '1': 2 })
    const { shell, page } = await openPage(CARDS)
    // The failure is set after opening, so the two cards of the first tab are there to be kept.
    shop.fail(LIST, 500, '系统繁忙')
    await shell.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(shownCards(page)).toEqual([100, 101])
  })

  // Both values decide the badge. With the flag at 1, a balance of 0.00 gives the spent picture
  // and 30.00 the expired one; with the flag at 0, the same 30.00 gives the third picture.
  it.each([
    [{ surplus_money: '0.00', is_background_fail: 1 }, 'spent1.png'],
    [{ surplus_money: '30.00', is_background_fail: 1 }, 'lose-efficacy.png'],
    [{ surplus_money: '30.00', is_background_fail: 0 }, 'expressed1.png'],
  ])('on "失效" a card %j is dimmed with the badge %s and has no expiry chip', async (over, badge) => {
    cardsBackEnd({ '-1': 1 }, { '-1': over })
    const { shell, page } = await openPage(CARDS)
    await shell.findAll('.van-tab')[2].trigger('click')
    await settle()
    expect(page().find('.my-card__dim').exists()).toBe(true)
    expect(page().find('.my-card__badge').attributes('src')).toBe(config.wap_dist_url + 'activity/gift_card/' + badge)
    expect(page().find('[data-chip="expiry"]').exists()).toBe(false)
  })

  it('a card in use opens the owned-card page', async () => {
    cardsBackEnd({ '1': 1 })
    const { page } = await openPage(CARDS)
    await page().find('.my-card').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([CARDS, OWNED])
    // The first card in use has id 100, and the query holds it as a string.
    expect(topQuery()).toEqual({ id: '100' })
  })

  it('a card no longer valid opens nothing', async () => {
    cardsBackEnd({ '-1': 1 })
    const { shell, page } = await openPage(CARDS)
    await shell.findAll('.van-tab')[2].trigger('click')
    // The reply has to arrive before the tap. Rows count as invalid only once the reply of that
    // tab is shown, so an earlier tap would not exercise the guard in `openCard`.
    await settle()
    await page().find('.my-card').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([CARDS])
  })

  it('no cards under a tab: the empty state with the card title, the tabs stay', async () => {
    cardsBackEnd({})
    const { shell, page } = await openPage(CARDS)
    expect(page().find('.kestrel-default-page-title').text()).toBe('暂无礼品卡，快去购买吧')
    // The tabs must survive the empty state, or the member could not get to a tab that has cards.
    expect(shell.findAll('.van-tab')).toHaveLength(3)
    expect(page().text()).toContain('购买礼品卡')
  })

  it.each([
    ['.my-cards__records', RECORDS],
    ['.my-cards__empty-btn--outline', '/pages/pagesGiftCard/convert/index'],
    ['.my-cards__empty-btn--filled', '/pages/pagesGiftCard/center/index'],
  ])('%s opens %s', async (control, path) => {
    // The targets differ per row, so each case registers its own before the control is tapped.
    usePages({ [path]: textPage(path) })
    cardsBackEnd({})
    const { page } = await openPage(CARDS)
    await page().find(control).trigger('click')
    await settle()
    expect(stackPaths()).toEqual([CARDS, path])
  })

  it('the back arrow switches to the my tab', async () => {
    cardsBackEnd({})
    const { page } = await openPage(CARDS)
    await page().find('.my-cards__back').trigger('click')
    await settle()
    expect(shellState.stack.at(-1)?.path ?? MY).toBe(MY)
  })
})

/** a back end of `total` rows in pages of 10, as the records paths send them */
function pagedRows(total: number, page: number, make: (i: number) => Record<string, unknown>) {
  // Page 3 of 23 rows starts at 20 and gets min(10, 3) = 3 rows. `make` receives 21 to 23, as the
  // numbering starts at 1; a page past the end is empty.
  const from = (page - 1) * 10
  return { error: 0, total, list: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => make(from + i + 1)) }
}
/**
 * The running number goes into the order number, which lets a test check the order of rows and
 * spot duplicates.
 */
const movement = (i: number) => ({ id: i, card_title: '通用礼品卡', card_no: 'GC2024000101', type: 2, money: '1.00', order_no: 'VO' + i, remark: '', create_time: '2025-11-28 18:30:00' })
/**
 * Purchases start at 5001 and gifts at 6001, so an opened detail shows which kind of row led to
 * it.
 */
const purchase = (i: number) => ({ id: 5000 + i, image: 'thumb_pink', title: '通用礼品卡', denomination: '100.00', total: 1, create_time: '2025-12-01 14:05:00' })
const gift = (i: number, isShare = '1') => ({ id: 6000 + i, image: 'demo/g.png', title: '咖啡礼品卡', denomination: '50.00', is_share: isShare, share_time: '2025-12-02 10:00:00' })

describe('card records', () => {
  const tab = async (shell: Awaited<ReturnType<typeof openPage>>['shell'], name: string) => {
    // The tab is found by its exact label; a wrong name fails at once on the missing element.
    await shell.findAll('.card-records__tab').find((t) => t.text() === name)!.trigger('click')
    await settle()
  }

  it('23 movements in pages of 10: two reaches load the rest, then nothing more is asked and the footer goes', async () => {
    shop.on(MEMBER_LOG, ({ fields }) => pagedRows(23, Number(fields.page), movement))
    const { page } = await openPage(RECORDS)
    expect(page().findAll('.tran-log__row')).toHaveLength(10)
    expect(page().find('.page-loading').exists()).toBe(true)
    await reachBottom()
    await reachBottom()
    expect(page().findAll('.tran-log__row')).toHaveLength(23)
    expect(page().find('.page-loading').exists()).toBe(false)
    await reachBottom()
    // Three reaches, yet only pages 2 and 3 were added: with 23 of 23 rows shown, the last reach
    // sends nothing.
    expect(shop.of(MEMBER_LOG).map((c) => c.fields)).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
  })

  it('a failed page is asked again at the next reach of the bottom, and appended once', async () => {
    let fail = true
    // Only page 2 is refused, and only while `fail` is set; the handler reads the flag at each
    // request, so clearing it repairs the next one.
    shop.on(MEMBER_LOG, ({ fields }) => (fields.page === '2' && fail ? { error: 1, message: '忙' } : pagedRows(23, Number(fields.page), movement)))
    const { page } = await openPage(RECORDS)
    await reachBottom()
    expect(page().findAll('.tran-log__row')).toHaveLength(10)
    fail = false
    await reachBottom()
    // Orders 1 to 20, each once and in sequence, prove that the repeated page 2 was neither
    // skipped nor appended twice.
    expect(page().findAll('.tran-log__row').map((r) => r.find('[data-line="order"]').text())).toEqual(Array.from({ length: 20 }, (_, i) => '订单编号：VO' + (i + 1)))
    expect(shop.of(MEMBER_LOG).map((c) => c.fields.page)).toEqual(['1', '2', '2'])
  })

  it('a failed first page is asked again at the bottom', async () => {
    shop.fail(MEMBER_LOG, 1, '忙')
    const { page } = await openPage(RECORDS)
    expect(page().text()).toContain('暂无记录')
    // Replaces the failing reply. The list is still empty, so the next reach has to ask for page
    // 1, not page 2.
    shop.on(MEMBER_LOG, ({ fields }) => pagedRows(3, Number(fields.page), movement))
    await reachBottom()
    expect(page().findAll('.tran-log__row')).toHaveLength(3)
  })

  it('a tab with nothing shows "暂无记录" and reaching the bottom asks nothing more', async () => {
    shop.answer(MEMBER_LOG, { error: 0, list: [], total: 0 })
    const { page } = await openPage(RECORDS)
    expect(page().find('.kestrel-default-page-title').text()).toBe('暂无记录')
    await reachBottom()
    // A successful empty reply ends the paging, unlike a failed first page, which is asked for
    // again at the bottom.
    expect(shop.of(MEMBER_LOG)).toHaveLength(1)
  })

  it('a tab change starts again at page 1 with an empty list; going back loads the first tab afresh', async () => {
    shop.on(MEMBER_LOG, ({ fields }) => pagedRows(23, Number(fields.page), movement))
    shop.on(ORDERS, ({ fields }) => pagedRows(1, Number(fields.page), purchase))
    const { shell, page } = await openPage(RECORDS)
    await reachBottom()
    await tab(shell, '购卡记录')
    expect(page().findAll('.card-log__row')).toHaveLength(1)
    await tab(shell, '交易记录')
    expect(page().findAll('.tran-log__row')).toHaveLength(10)
    // The second visit starts at page 1 with 10 rows: the 20 rows loaded earlier are not kept, and
    // paging does not go on at page 3.
    expect(shop.of(MEMBER_LOG).map((c) => c.fields.page)).toEqual(['1', '2', '1'])
  })

  it('a reply of a tab the member has left is dropped', async () => {
    const slow = deferred()
    // The first tab's request stays open while the member moves on; its 23 movements are answered
    // only after the gift tab has loaded.
    shop.on(MEMBER_LOG, () => slow.promise)
    shop.on(GIFTS, ({ fields }) => pagedRows(1, Number(fields.page), (i) => gift(i)))
    const { shell, page } = await openPage(RECORDS)
    await tab(shell, '赠送记录')
    slow.answer(pagedRows(23, 1, movement))
    await settle()
    expect(page().findAll('.tran-log__row')).toHaveLength(0)
    expect(page().findAll('.card-log__row')).toHaveLength(1)
  })

  // Purchases pass the type `buyLog` to the detail page, while gifts pass an empty type. The ids
  // are those of row 1 of each list.
  it.each([
    ['购卡记录', ORDERS, purchase, { id: '5001', type: 'buyLog' }],
    ['赠送记录', GIFTS, (i: number) => gift(i), { id: '6001', type: '' }],
  ])('a row of "%s" opens the card detail', async (name, path, make, query) => {
    shop.on(MEMBER_LOG, () => ({ error: 0, list: [movement(1)], total: 1 }))
    shop.on(path, ({ fields }) => pagedRows(1, Number(fields.page), make))
    const { shell, page } = await openPage(RECORDS)
    // Movement rows lead nowhere; the stack is checked after this tap, before the tab under test
    // is opened.
    await page().find('.tran-log__row').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([RECORDS])
    await tab(shell, name)
    await page().find('.card-log__row').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([RECORDS, DETAIL])
    expect(topQuery()).toEqual(query)
  })

  it('a purchase shows the static pink picture; gifts show their state by is_share', async () => {
    shop.on(MEMBER_LOG, () => ({ error: 0, list: [], total: 0 }))
    shop.on(ORDERS, () => ({ error: 0, list: [purchase(1)], total: 1 }))
    shop.on(GIFTS, () => ({ error: 0, list: [gift(1, '1'), gift(2, '2'), gift(3, '0')], total: 3 }))
    const { shell, page } = await openPage(RECORDS)
    await tab(shell, '购卡记录')
    expect(page().find('.card-log__picture').attributes('src')).toBe(config.wap_dist_url + 'activity/gift_card/thumb_pink1.png')
    await tab(shell, '赠送记录')
    // `1` reads as not activated and `2` as activated; `0` has no state element at all, which the
    // mapping turns into null.
    expect(page().findAll('.card-log__row').map((r) => (r.find('[data-state]').exists() ? r.find('[data-state]').text() : null))).toEqual(['未激活', '已激活', null])
  })
})

describe('transaction page', () => {
  const history = (total: number) =>
    shop.on(HISTORY, ({ fields }) => {
      // Rows are cut by the limit in the request, not by a fixed size: at limit 20, page 2 of 23
      // starts at 20 and holds 3 rows.
      const from = (Number(fields.page) - 1) * Number(fields.limit)
      return { error: 0, total, list: Array.from({ length: Math.max(0, Math.min(Number(fields.limit), total - from)) }, (_, i) => movement(from + i + 1)) }
    })

  it('23 movements at limit 20: one reach asks page 2, then "没有更多数据了" for 1000 ms and nothing more', async () => {
    // The spy must be in place before the page opens, so that an indicator shown for page 1 would
    // be recorded too.
    const ui = spyUi()
    history(23)
    const { page } = await openPage(`${TRANSACTIONS}?id=101` as const)
    expect(page().findAll('.tran-log__row')).toHaveLength(20)
    await reachBottom()
    expect(page().findAll('.tran-log__row')).toHaveLength(23)
    // One entry after two loaded pages: the first page comes without the indicator, and only the
    // page turn shows it.
    expect(ui.loadings).toEqual(['加载中'])
    await reachBottom()
    expect(ui.toastOptions).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 1000 }])
    expect(shop.of(HISTORY).map((c) => c.fields)).toEqual([
      { member_card_id: '101', limit: '20', page: '1' },
      { member_card_id: '101', limit: '20', page: '2' },
    ])
  })

  it('20 movements: reaching the bottom says so without asking', async () => {
    const ui = spyUi()
    history(20)
    await openPage(`${TRANSACTIONS}?id=101` as const)
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    // The total equals the rows of page 1, so the end is known without asking for an empty page 2.
    expect(shop.of(HISTORY)).toHaveLength(1)
  })

  it('the loading indicator goes 500 ms after the page was asked, reply or not', async () => {
    vi.useFakeTimers()
    const ui = spyUi()
    history(23)
    await openPage(`${TRANSACTIONS}?id=101` as const)
    // Page 2 never gets its reply in this test, so it can only be the timer that takes the
    // indicator away.
    shop.defer(HISTORY)
    // The hook is called directly, since `reachBottom` plays the timers ahead and would skip the
    // 500 ms being measured.
    callHooks(shellState.stack.at(-1)!, 'reachBottom')
    expect(ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.loading).toBe(false)
  })

  it('a reply without rows, or refused, leaves the rows and the page number', async () => {
    spyUi()
    history(41)
    const { page } = await openPage(`${TRANSACTIONS}?id=101` as const)
    // This reply has neither an error field nor a list. The next one is refused and claims a total
    // of 0, which must not end the paging.
    shop.answer(HISTORY, { message: 'no list' })
    await reachBottom()
    shop.answer(HISTORY, { error: 1, message: '忙', total: 0 })
    await reachBottom()
    expect(page().findAll('.tran-log__row')).toHaveLength(20)
    history(41)
    await reachBottom()
    expect(page().findAll('.tran-log__row')).toHaveLength(40)
    // Page 2 is asked for until it arrives. The third try appends rows 21 to 40, so the number had
    // not moved on during the two failures.
    expect(shop.of(HISTORY).map((c) => c.fields.page)).toEqual(['1', '2', '2', '2'])
  })

  it('a card without movements shows an empty page', async () => {
    history(0)
    const { page } = await openPage(`${TRANSACTIONS}?id=101` as const)
    expect(page().findAll('.tran-log__row')).toHaveLength(0)
    // Unlike the records page, this one shows no empty-state block when there are no rows.
    expect(page().find('.kestrel-default-page').exists()).toBe(false)
  })
})

describe('use-log page', () => {
  it('opened without id: "暂无记录" and no request', async () => {
    const { page } = await openPage(USE_LOG)
    // Neither opening nor reaching the bottom may ask, because a request without an id would not
    // be limited to one card.
    await reachBottom()
    expect(page().find('.kestrel-default-page-title').text()).toBe('暂无记录')
    expect(shop.of(MEMBER_LOG)).toHaveLength(0)
  })

  it('pages the card\'s log with its id and drops the footer once all rows are shown', async () => {
    // Type 4 is the one titled as a balance increase. The 12 rows make a full page of 10 and a
    // second one of 2.
    shop.on(MEMBER_LOG, ({ fields }) => pagedRows(12, Number(fields.page), (i) => ({ ...movement(i), type: 4 })))
    const { page } = await openPage(`${USE_LOG}?id=102` as const)
    expect(page().find('.page-loading').exists()).toBe(true)
    await reachBottom()
    expect(page().findAll('.tran-log__title').map((t) => t.text())).toEqual(Array(12).fill('增加余额'))
    expect(page().find('.page-loading').exists()).toBe(false)
    await reachBottom()
    // The id goes along with the second page as well, and the final reach adds no third request.
    expect(shop.of(MEMBER_LOG).map((c) => c.fields)).toEqual([{ id: '102', page: '1' }, { id: '102', page: '2' }])
  })
})

describe('company cards', () => {
  const set = {
    meal: { real_name: '林小满', company_name: 'Corvana 示范企业', surplus_money: '320.00', card_no: 'MC2024000001' },
    welfare: { real_name: '林小满', company_name: 'Corvana 示范企业', surplus_money: '500.00', card_no: '880010010001' },
    avatar: '',
  }
  const texts = (page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) => ({
    name: page().find('[data-field="name"]').text(),
    company: page().find('[data-field="company"]').text(),
    meal: page().find('[data-card="meal"]').text(),
    welfare: page().find('[data-card="welfare"]').text(),
  })

  it('asks once with id 0 and shows both cards under the holder', async () => {
    shop.answer(COMPANY_CARD, { error: 0, data: set })
    const { page } = await openPage(COMPANY)
    // The method is compared too: the page sends a POST with the fixed id 0 although no id was
    // given when opening it.
    expect(shop.of(COMPANY_CARD).map((c) => [c.method, c.fields])).toEqual([['POST', { id: '0' }]])
    expect(texts(page)).toEqual({
      name: '林小满',
      company: 'Corvana 示范企业',
      meal: '余额（元）320.00餐补卡:MC2024000001',
      welfare: '余额（元）500.00福利金:880010010001',
    })
    expect(page().find('.company__avatar').attributes('src')).toBe(config.attachment_url + 'corvana/company/avatar.png')
  })

  it('a refusal shows its message and leaves names and numbers empty, balances at 0.00', async () => {
    const ui = spyUi()
    shop.fail(COMPANY_CARD, 221203, '您暂未加入企业')
    const { page } = await openPage(COMPANY)
    expect(ui.toasts).toEqual(['您暂未加入企业'])
    // The labels and the 0.00 balances stay on the page when there is no data, so the layout does
    // not collapse into an error view.
    expect(texts(page)).toEqual({ name: '', company: '', meal: '余额（元）0.00餐补卡:', welfare: '余额（元）0.00福利金:' })
  })

  it('a refusal without a message still has words', async () => {
    const ui = spyUi()
    // The code marks a refusal but there is no text to show, so the page falls back to its general
    // error message.
    shop.answer(COMPANY_CARD, { error: 221203 })
    await openPage(COMPANY)
    expect(ui.toasts).toEqual(['系统错误'])
  })

  // The rules and the customer service entry share one custom page and differ only in `pageId`, so
  // the query has to be checked along with the path.
  it.each([
    ['消费记录', RECORDS, {}],
    ['规则与说明', '/pagesCustom/index/index', { pageId: '121' }],
    ['联系客服', '/pagesCustom/index/index', { pageId: '111' }],
  ])('"%s" opens %s', async (label, path, query) => {
    usePages({ [path]: textPage(path) })
    shop.answer(COMPANY_CARD, { error: 0, data: set })
    const { page } = await openPage(COMPANY)
    await page().findAll('.company__tool').find((b) => b.text() === label)!.trigger('click')
    await settle()
    expect(stackPaths()).toEqual([COMPANY, path])
    expect(topQuery()).toEqual(query)
  })

  it('the pay picture switches to the pay-code tab', async () => {
    const PAY_CODE = '/pages/pagesGiftCard/index'
    usePages({ [PAY_CODE]: textPage(PAY_CODE) })
    shop.answer(COMPANY_CARD, { error: 0, data: set })
    const { shell, page } = await openPage(COMPANY)
    await page().find('.company__pay').trigger('click')
    await settle()
    // The tab is looked for in the whole shell by its route, because the switch leaves the company
    // page.
    expect(shell.find(`[data-route="${PAY_CODE}"]`).exists()).toBe(true)
  })
})
