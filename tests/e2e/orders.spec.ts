/*
 * Checks the order list by state, payment from the list and the search, with the page and the
 * sandbox's state read side by side. Both tests record the bodies of the pay requests, because a
 * payment from the list must name exactly one order id whichever way the member got there. The
 * first arrives straight from the my tab, the second from a cold start on the home tab. Each test
 * starts from a reset, so the order ids and the opening balance are known.
 */
import { expect, test, type Page } from '@playwright/test'
import { memberState, routePath, shown, startSignedIn } from './support'

const HOME = '/pages/pagesShop/index'
const MY = '/pages/pagesCenter/index'
const LIST = '/pagesOrder/list'
const SEARCH = '/pagesOrder/search/index'

interface MemberState {
  member: { balance: string }
  orders: Array<{ id: number; kind: string; status: string; paid_type: string | null }>
  balance_log: Array<{ change: string }>
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

const list = (page: Page) => shown(page, LIST)
const card = (page: Page, id: number) => list(page).locator(`.order-card[data-order-id="${id}"]`)
/**
 * Reads the ids in one go without waiting, so callers first wait for a card that the new list must
 * contain. The default sort compares numbers as text, which gives numeric order here because the
 * ids all have five digits.
 */
const listedIds = async (page: Page) => (await list(page).locator('.order-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))).sort()

async function chooseTab(page: Page, text: string) {
  await list(page).getByRole('tab', { name: text }).click()
}

/**
 * The complete form body expected of a pay request; compared as a whole, so a second id or an
 * extra field fails the test.
 */
const ONE_ORDER_PAY = 'order_id=60001&pay_type=balance'

test('the order list by state, paying an unpaid order with the welfare fund, and a search', async ({ page, request }) => {
  await startSignedIn(page, request)
  const payCalls: string[] = []
  // Attached before the first navigation so that no pay request can slip by; a request without a
  // body is recorded as an empty string and would still break the comparison.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/pay/index/pay')) payCalls.push(req.postData() ?? '')
  })

  await page.goto('/#' + MY)
  await shown(page, MY).locator('.center__tile', { hasText: '待付款' }).click()
  await expect.poll(() => routePath(page)).toBe(LIST)
  await expect(list(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')

  // 待付款: both unpaid orders, each with its buttons and a countdown to the closing
  await expect(card(page, 60001)).toBeVisible()
  expect(await listedIds(page)).toEqual([60001, 60002])
  for (const id of [60001, 60002]) {
    await expect(card(page, id).locator('.order-card__state')).toHaveText('待付款')
    await expect(card(page, id).locator('[data-action=cancelOrder]')).toHaveText('取消订单')
    await expect(card(page, id).locator('[data-action=payOrder]')).toHaveText('去支付')
    // The minutes must start with 0, 1 or 2, so an unpaid order may show at most 29 minutes and 59
    // seconds.
    await expect(card(page, id).locator('.order-card__countdown')).toHaveText(/^0天00小时[0-2]\d分\d\d秒后订单关闭$/)
  }
  // Takes the countdown once and then waits for different text, which proves that it ticks rather
  // than being printed once.
  const before = await card(page, 60001).locator('.order-card__countdown').textContent()
  await expect(card(page, 60001).locator('.order-card__countdown')).not.toHaveText(before ?? '', { timeout: 3000 })
  await page.screenshot({ path: 'reports/orders-pay.png' })

  // 待收货: the express order and the pick-up order
  await chooseTab(page, '待收货')
  // 60004 is not among the unpaid orders, so its appearance shows that the new tab's list has
  // replaced the old one before the ids are read.
  await expect(card(page, 60004)).toBeVisible()
  expect(await listedIds(page)).toEqual([60003, 60004])
  await expect(card(page, 60003).locator('.order-card__state')).toHaveText('待收货')
  await expect(card(page, 60003).locator('[data-action=sendOrder]')).toHaveText('确认收货')
  await expect(card(page, 60004).locator('.order-card__state')).toHaveText('待自提')

  // 全部: all six
  await chooseTab(page, '全部')
  await expect(card(page, 60006)).toBeVisible()
  expect(await listedIds(page)).toEqual([60001, 60002, 60003, 60004, 60005, 60006])
  await expect(card(page, 60006).locator('.order-card__state')).toHaveText('已关闭')
  await page.screenshot({ path: 'reports/orders-all.png', fullPage: true })

  // paying 60001 from the list with the welfare fund
  await chooseTab(page, '待付款')
  await card(page, 60001).locator('[data-action=payOrder]').click()
  const picker = page.locator('.pay-picker')
  await expect(picker).toBeVisible()
  await page.screenshot({ path: 'reports/orders-picker.png' })
  await picker.locator('[data-type=balance]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Asks the server until the order is paid, since the click returns before the payment has gone
  // through.
  await expect.poll(async () => (await memberState<MemberState>(request)).orders.find((o) => o.id === 60001)?.status).toBe('paid')
  await expect(page.getByText('支付成功')).toBeVisible()
  const state = await memberState<MemberState>(request)
  // 500.00 less the 39.90 of order 60001; the single log entry below rules out a second charge.
  expect(state.member.balance).toBe('460.10')
  expect(state.balance_log).toEqual([expect.objectContaining({ change: '-39.90' })])
  // the my tab fetched the settings (a chain of merchants) before the list loaded: still one id
  expect(payCalls).toEqual([ONE_ORDER_PAY])

  // back on the list, the paid order waits under 待发货
  await chooseTab(page, '待发货')
  await expect(card(page, 60001)).toBeVisible()
  expect(await listedIds(page)).toEqual([60001])
  await expect(card(page, 60001).locator('.order-card__state')).toHaveText('待发货')
  // Still one call: returning to the list and changing tabs must not send the payment again.
  expect(payCalls).toHaveLength(1)

  // a search for 乌龙 lists the tea order alone, without the tabs
  await list(page).locator('.search-input').click()
  await expect.poll(() => routePath(page)).toBe(SEARCH)
  const search = shown(page, SEARCH)
  await search.getByRole('searchbox').fill('乌龙')
  await page.screenshot({ path: 'reports/orders-search.png' })
  await search.getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => routePath(page)).toBe(LIST)
  // 60003 was not in the 待发货 list shown before, so seeing it means the search result has loaded.
  await expect(card(page, 60003)).toBeVisible()
  expect(await listedIds(page)).toEqual([60003])
  await expect(list(page).locator('.search-input__text')).toHaveText('乌龙')
  await expect(list(page).getByRole('tab')).toHaveCount(0)
})

test('after a cold start on the home tab the list pays one order id too', async ({ page, request }) => {
  await startSignedIn(page, request)
  const payCalls: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/pay/index/pay')) payCalls.push(req.postData() ?? '')
  })
  // Starting at the home tab and moving through the menu gives the app a different loading order
  // from the first test, yet the pay body must be the same.
  await page.goto('/#' + HOME)
  await expect(shown(page, HOME)).toBeVisible()
  await page.locator('#customMenu').getByRole('button', { name: '我的' }).click()
  await shown(page, MY).locator('.center__tile', { hasText: '待付款' }).click()
  await card(page, 60001).locator('[data-action=payOrder]').click()
  await page.locator('.pay-picker [data-type=balance]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  expect(payCalls).toEqual([ONE_ORDER_PAY])
})
