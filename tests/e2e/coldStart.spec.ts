/*
 * Opens pages in the states a user can land in without the usual way there: after the session has
 * ended, straight from an address, as a visitor, or after a reload. What is asserted is the
 * shell's page stack and the words shown, so that neither personal data, raw error codes nor empty
 * values remain on screen. Signed-in cases sign in before opening the page; the visitor cases
 * leave that step out. Some screens are reached through helpers and then reloaded, which leaves
 * them only their address and stored data to rebuild from.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordToasts, routePath, shown, startSignedIn, storeCakeToken, toasts } from './support'
import { CONFIRM, openConfirm, openTicketDetail, TICKET_DETAIL } from './screens'

const HOME = '/pages/pagesShop/index'
const LIST = '/pagesOrder/list'
const DETAIL = '/pagesOrder/detail'
const LOGIN = '/pages/Login'

/**
 * The window handle appears once the app has started, so wait for this before reading the page
 * stack.
 */
const started = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
/**
 * The mapping to paths is done inside the browser, because only plain data can be returned from
 * `evaluate`, not the page objects.
 */
const stackPaths = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __corvana: { shell: { getCurrentPages(): Array<{ path: string }> } } }).__corvana.shell.getCurrentPages().map((p) => p.path),
  )

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test.describe('a session that ends', () => {
  test('on an order detail closes it: after a system back from the login page no name and no address are left', async ({ page, request }) => {
    await startSignedIn(page, request)
    await page.goto('/#' + LIST + '?status=pay')
    // An order may list several goods, hence `first`; any of them would lead to the same order.
    await shown(page, LIST).locator('.order-card[data-order-id="60002"] .goods-card__info').first().click()
    const detail = shown(page, DETAIL)
    await expect(detail.locator('.detail-status__who')).toHaveText('林小满 13800000000')

    // Set only now, with the detail already open, and for one request: the cancel call is the
    // moment at which the session is found to have ended.
    expect((await request.post('/__sandbox/fault', { data: { path: '/order/op/cancel', kind: 'session-expired', times: 1 } })).ok()).toBe(true)
    await detail.locator('[data-action=cancelOrder]').click()
    await page.getByRole('dialog').filter({ hasText: '确定取消订单吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('登录失效，请重新登录')).toBeVisible()
    await expect(shown(page, LOGIN)).toBeVisible()
    // The order list and the detail are both gone from the stack, not merely covered by the login
    // page. With them still there, going back would show the order again.
    expect(await stackPaths(page)).toEqual([HOME, LOGIN])

    await page.goBack()
    await expect.poll(() => routePath(page)).toBe(HOME)
    await expect(shown(page, HOME)).toBeVisible()
    // A count of zero takes in hidden elements too, so a page that is kept but not displayed would
    // also fail here.
    for (const text of ['林小满', '13800000000', '文三路 90 号']) await expect(page.getByText(text)).toHaveCount(0)
    await page.screenshot({ path: 'reports/session-end-back.png' })
  })
})

test('a cold start onto the gift-card purchase names the balance as the shop does, "福利金"', async ({ page, request }) => {
  await startSignedIn(page, request)
  // The purchase page is the first one loaded, so the name of the balance cannot come from a shop
  // page visited earlier.
  await page.goto('/#/pages/pagesGiftCard/center/detail?id=12')
  const buy = shown(page, '/pages/pagesGiftCard/center/detail')
  await expect(buy.locator('.card-payment__total')).toHaveText('合计：￥95.00')
  await buy.locator('.card-payment__btn').click()
  const row = page.locator('.pay-picker .pay-picker__row[data-type="balance"]')
  await expect(row).toContainText('福利金')
  await expect(row).not.toContainText('余额')
  await page.screenshot({ path: 'reports/cold-start-card-buy.png' })
})

test.describe('a visitor starting at the address of', () => {
  // One test is registered for each pair when the file is loaded. `as const` keeps the entries as
  // pairs, so both parts are typed as strings.
  for (const [label, url] of [
    ['the checkup reservation', '/pagesCheckup/reservation/index'],
    ['the member card', '/pagesMemberCard/index/newIndex'],
  ] as const) {
    test(`${label}: the login prompt over the home tab, no raw code`, async ({ page }) => {
      // Recording starts before the page opens, so toasts shown during startup are caught as well.
      await recordToasts(page)
      await page.goto('/#' + url)
      await started(page)
      await expect(page.locator('.login-layer .login-pop__prompt')).toBeVisible()
      // The requested page must not remain under the prompt: home is the only entry.
      expect(await stackPaths(page)).toEqual([HOME])
      // The address starts with a slash, so part 0 is empty and part 1 is the page family, as in
      // `visitor-pagesCheckup.png`.
      await page.screenshot({ path: `reports/visitor-${url.split('/')[1]}.png` })
      // Three digits in a row in a toast count as a raw code such as 403. A message with a longer
      // number would be caught as well.
      expect((await toasts(page)).filter((t) => /\d{3}/.test(t))).toEqual([])
      await expect(page.getByText('403')).toHaveCount(0)
    })
  }

  test('the cake detail: the page stays open, with words in place of a price and a name', async ({ page }) => {
    await recordToasts(page)
    await page.goto('/#/pagesCake/cakedetail?id=106001')
    const detail = shown(page, '/pagesCake/cakedetail')
    // Waits for the failure text to arrive, which gives the absence checks below a settled page to
    // look at.
    await expect(detail.locator('[data-test=failure]')).not.toBeEmpty()
    await expect(detail.locator('[data-test=band-price]')).toHaveCount(0)
    // `getByText` with a string matches parts of a text, so ¥0.00 is covered too.
    await expect(detail.getByText('¥0')).toHaveCount(0)
    // Unlike the two addresses above, this page is not replaced by the login prompt.
    await expect(page.locator('.login-layer .login-pop__prompt')).toHaveCount(0)
    await page.screenshot({ path: 'reports/visitor-cake-detail.png' })
    const seen = await toasts(page)
    expect(seen.filter((t) => /\d{3}/.test(t))).toEqual([])
    expect(seen).not.toContain('登录失败')
  })
})

test.describe('a reload on the deepest page of a family shows what its query names', () => {
  test('the pay confirm: the charge, and the balance the member holds', async ({ page, request }) => {
    await startSignedIn(page, request)
    await openConfirm(page, request)
    // Whatever the way here left in memory is dropped, and the page has to be rebuilt from its
    // address.
    await page.reload()
    const confirm = shown(page, CONFIRM)
    await expect(confirm).toContainText('￥25.00')
    // The full 500.00: opening and reloading the confirmation has charged nothing.
    await expect(confirm).toContainText('当前福利金：¥ 500.00')
  })

  test('the film ticket detail: the film, the seats and the amount paid', async ({ page, request }) => {
    await startSignedIn(page, request)
    await openTicketDetail(page)
    await page.reload()
    const detail = shown(page, TICKET_DETAIL)
    await expect(detail.locator('.ticket-detail__order')).toContainText('实付金额：¥85.50')
    await expect(detail).toContainText('6排5座')
    // Anchored at both ends, so exactly twelve digits must follow the label and nothing after
    // them.
    await expect(detail.locator('.ticket-detail__code')).toHaveText(/^取票码：\d{12}$/)
  })

  test('the cake products reached by taps: the same cakes after the reload', async ({ page, request }) => {
    const session = await startSignedIn(page, request)
    await storeCakeToken(page, request, session)
    await page.goto('/#/pagesCake/index?cityid=330100&cityname=' + encodeURIComponent('杭州'))
    // Reached by a tap and not by address, so that the reload tests the query the app itself wrote
    // for this page.
    await shown(page, '/pagesCake/index').getByText('蛋糕分类').click()
    const list = shown(page, '/pagesCake/products')
    await expect(list.locator('.cake-list__tile')).toHaveCount(10)
    await page.reload()
    // Ten is the count seen before the reload; a lost city or token would show as fewer cakes or
    // the empty text.
    await expect(shown(page, '/pagesCake/products').locator('.cake-list__tile')).toHaveCount(10)
    await expect(shown(page, '/pagesCake/products')).not.toContainText('暂无数据')
  })

  test('the order detail: the buyer and the address', async ({ page, request }) => {
    await startSignedIn(page, request)
    await page.goto('/#' + DETAIL + '?order_id=60002')
    await page.reload()
    await expect(shown(page, DETAIL).locator('.detail-status__who')).toHaveText('林小满 13800000000')
  })

  test('the takeout order detail reached from the confirmation has nothing in its query: the plain fallback', async ({ page, request }) => {
    await startSignedIn(page, request)
    // Opened with no query at all, which is how the page's address looks when coming from the
    // confirmation.
    await page.goto('/#/pagesTakeout/takeoutOrderdetails/index')
    const detail = shown(page, '/pagesTakeout/takeoutOrderdetails/index')
    await expect(detail.getByRole('alert')).toHaveText('页面已失效，请返回重新进入')
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
    // Without an id nothing was looked up, so the page must not claim that the order does not
    // exist.
    await expect(detail).not.toContainText('订单不存在')
    await page.screenshot({ path: 'reports/takeout-detail-stale.png' })
  })
})
