/*
 * Runs two gift-card payments from choice to credit: a new card paid from the welfare fund and a
 * top-up paid by WeChat. The pages where the flows end are replaced by plain text pages, so
 * arriving there is judged by path and query id alone. Amounts, orders and card balances are then
 * read from the sandbox state, which also shows whether a repeated tap or a repeated payment
 * report had a second effect.
 */
import { expect, test } from '@playwright/test'
import { MOBILE, memberState, routePath, shown, startSignedIn } from './support'

const CENTRE = '/pages/pagesGiftCard/center/index'
const BUY = '/pages/pagesGiftCard/center/detail'
const CARD_DETAIL = '/pages/pagesGiftCard/detail'
const TOP_UP = '/pages/pagesGiftCard/recharfe'
const OWNED_CARD = '/pages/pagesGiftCard/cardetail'
const MY_CARDS = '/pages/pagesGiftCard/vipindex'

/**
 * Ids are numbers here but strings in a route's query, so comparing the two needs a conversion.
 */
interface State {
  member: { balance: string }
  cards: { id: number; card_title: string; card_no: string; surplus_money: string; active_status: number }[]
  orders: { id: number; order_no: string; kind: string; status: string; pay_price: string; paid_type: string | null }[]
  card_log: { card_id: number; type: number; money: string; order_no: string }[]
}

type Hooks = {
  shell: { overridePage(path: string, loader: (() => Promise<unknown>) | null): void }
  textPage(text: string): unknown
}

/** The card pages the flows end on, as plain pages: this test is about getting there with the right card. */
async function standInCardPages(page: import('@playwright/test').Page) {
  // `goto` can return before the app has put its handle on the window, and the overrides below
  // need it.
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  // The paths are passed as an argument because the callback runs in the browser, where this
  // module's constants do not exist.
  await page.evaluate((paths) => {
    const h = (window as unknown as { __corvana: Hooks }).__corvana
    for (const path of paths) h.shell.overridePage(path, async () => h.textPage('card ' + path))
  }, [CARD_DETAIL, OWNED_CARD])
}

/**
 * Moves inside the running app through its shell instead of loading an address, so the overrides
 * and the data already loaded stay in place.
 */
const openInApp = (page: import('@playwright/test').Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __corvana: { shell: { navigateTo(u: string): Promise<void> } } }).__corvana.shell.navigateTo(u), url)

/**
 * A single read with no retry: wait for the path first, or this may return the query of the page
 * being left.
 */
const currentQuery = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __corvana: { shell: { currentRoute(): { query: Record<string, string> } } } }).__corvana.shell.currentRoute().query)

// The reset comes before the sign-in, so the member signs in against the fresh state.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
  await startSignedIn(page, request)
})

test('buying a card with the welfare fund lands on the new card, waiting for activation', async ({ page, request }) => {
  await page.goto('/#' + CENTRE)
  await standInCardPages(page)
  const centre = shown(page, CENTRE)
  // the product without a category comes first as a plain row, the others after it
  await expect(centre.locator('.card-row')).toHaveCount(1)
  await expect(centre.locator('.card-item')).toHaveCount(3)
  await centre.locator('.card-item[data-product="12"]').click()
  await expect.poll(() => routePath(page)).toBe(BUY)

  const buy = shown(page, BUY)
  // two denominations; the first is chosen
  await expect(buy.locator('.card-option')).toHaveCount(2)
  // The price to pay, not the value of the card: 95.00 buys a card that holds 100.00.
  await expect(buy.locator('.card-payment__total')).toHaveText('合计：￥95.00')
  // a second tap while the order is being made makes no second order
  await buy.locator('.card-payment__btn').dblclick()

  const picker = page.locator('.pay-picker')
  // The count runs over every open picker, so a second one opened by the double tap would raise it
  // to 4.
  await expect(picker.locator('.pay-picker__row')).toHaveCount(2)
  await expect(picker.locator('.pay-picker__row[data-type="alipay"]')).toHaveCount(0)
  await picker.locator('.pay-picker__row[data-type="balance"] .pay-picker__label').click()
  // Filtering by the question's text keeps the click off any other modal that uses the same class.
  const question = page.locator('.qx-modal', { hasText: '确定用' })
  await expect(question).toContainText('支付吗？')
  await question.locator('.qx-modal__ok').click()

  await expect.poll(() => routePath(page)).toBe(CARD_DETAIL)
  const state = await memberState<State>(request)
  const bought = state.orders.filter((o) => o.kind === 'gift_card')
  // One element and no more: this is where the double tap is proved to have made a single order.
  expect(bought).toEqual([expect.objectContaining({ status: 'paid', pay_price: '95.00', paid_type: 'balance' })])
  // 500.00 − 95.00, the price taken once.
  expect(state.member.balance).toBe('405.00')
  // The card number can be written out because each test starts from the same reset state.
  const made = state.cards.filter((c) => c.card_no === 'GC2025900031')
  expect(made).toEqual([expect.objectContaining({ card_title: '美食品类券', surplus_money: '100.00', active_status: 0 })])
  expect((await currentQuery(page)).id).toBe(String(made[0].id))

  // This page is not among the overridden ones, so the real card list is checked: `active_status:
  // 0` has to put the card under the 待激活 tab.
  await openInApp(page, MY_CARDS)
  await shown(page, MY_CARDS).locator('.van-tab', { hasText: '待激活' }).click()
  await expect(shown(page, MY_CARDS).locator(`.my-card[data-card="${made[0].id}"]`)).toBeVisible()
})

test('a top-up of card 101 paid by WeChat credits the card once', async ({ page, request }) => {
  // The binding is made before the page is opened, so that the profile loaded there already
  // includes it.
  expect((await request.post('/__sandbox/member/wechat', { form: { mobile: MOBILE } })).ok()).toBe(true)
  // the my tab loads the member's profile, WeChat binding included, as on the way to a card
  await page.goto('/#/pages/pagesCenter/index')
  await standInCardPages(page)
  await expect(shown(page, '/pages/pagesCenter/index')).toBeVisible()
  // Opened through the shell, because a fresh load would lose the profile the my tab has just
  // fetched.
  await openInApp(page, `${TOP_UP}?id=101&card_id=11`)
  const topUp = shown(page, TOP_UP)
  await expect(topUp.locator('.card-top-up__field')).toHaveAttribute('placeholder', '最低充值10.00元')
  await topUp.locator('.card-top-up__tile[data-tile="100.00"]').click()
  await expect(topUp.locator('.card-top-up__tile--active')).toHaveCount(1)
  await topUp.locator('.card-top-up__submit').click()

  await page.locator('.pay-picker__row[data-type="wechat"] .pay-picker__label').click()
  await page.locator('.sandbox-wallet__pay').click()
  await expect.poll(() => routePath(page)).toBe(OWNED_CARD)
  expect((await currentQuery(page)).id).toBe('101')

  const state = await memberState<State>(request)
  // `find` may give undefined; the expectation below fails in that case, before `order!.id` is
  // used.
  const order = state.orders.find((o) => o.kind === 'card_recharge')
  expect(order).toEqual(expect.objectContaining({ status: 'paid', pay_price: '100.00', paid_type: 'wechat' }))
  // the wallet's second report of the same payment takes nothing
  expect((await request.post('/__sandbox/wallet/complete', { data: { order_id: order!.id, pay_type: 'wechat' } })).ok()).toBe(false)
  // Read again after the refused report, so the checks below cover its effect as well.
  const after = await memberState<State>(request)
  // 200.00 + 100.00 = 300.00; crediting twice would give 400.00.
  expect(after.cards.find((c) => c.id === 101)?.surplus_money).toBe('300.00')
  // Plain objects are compared here, without `objectContaining`, so one log row with exactly these
  // fields is expected for the order.
  expect(after.card_log.filter((r) => r.order_no === order!.order_no)).toEqual([{ card_id: 101, type: 4, money: '100.00', order_no: order!.order_no }])
  // WeChat paid, so the welfare balance keeps its full 500.00.
  expect(after.member.balance).toBe('500.00')
})
