/*
 * Drives the member's gift card screens in a browser: the cards by state, the records of all cards
 * and of one card, and the company page. Each test starts from a reset sandbox and a fresh
 * sign-in, so the exact counts, balances and card numbers asserted here depend on the fixture
 * alone. Screens are found by route path through shown, and the route is polled after a tap
 * because it may change only after the click returns. Long lists grow when toBottom scrolls them,
 * so a count is checked before and after the scroll.
 */
import { expect, test, type Page } from '@playwright/test'
import { routePath, shown, startSignedIn } from './support'

const MY = '/pages/pagesCenter/index'
const CARDS = '/pages/pagesGiftCard/vipindex'
const RECORDS = '/pages/pagesGiftCard/account/index'
const TRANSACTIONS = '/pages/pagesGiftCard/transaction'
const COMPANY = '/pages/pagesGiftCard/company'

test.beforeEach(async ({ page, request }) => {
  // A reset that fails stops the test here, instead of showing up later as a puzzling wrong count.
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
  await startSignedIn(page, request)
})

/** Scrolls the page's body to its end, as a finger does, which the shell reports as reaching the bottom. */
async function toBottom(page: Page, path: string) {
  await shown(page, path)
    .locator('.shell-page__body')
    .evaluate((el) => {
      // Going to the top first makes a repeated call a real move to the end, even when the body is
      // already there. The events are dispatched by hand so both positions are reported within
      // this one evaluate.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      // The browser clamps this to the largest possible offset, so the full height lands on the
      // end.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * A locator is queried anew at each use, so the same call follows the list as the tabs change it.
 */
const cardsOf = (page: Page) => shown(page, CARDS).locator('.my-card')

async function openTab(page: Page, name: string) {
  // hasText matches part of a label, so the name must occur in one tab only.
  await shown(page, CARDS).locator('.van-tab', { hasText: name }).click()
}

test('my cards by state, then the records of all cards', async ({ page }) => {
  await page.goto('/#' + MY)
  await shown(page, MY).locator('[data-counter="giftcard"]').click()
  await expect.poll(() => routePath(page)).toBe(CARDS)

  await expect(cardsOf(page)).toHaveCount(5)
  await expect(cardsOf(page).locator('.my-card__title')).toHaveText(['通用礼品卡', '美食品类券', '咖啡礼品卡', '体检券（标准套餐）', '体检券（女性套餐）'])
  // The list masks a number to its first two and last two characters: GC2024000101, as the records
  // below print it, becomes GC **** 01.
  await expect(cardsOf(page).first().locator('[data-chip="no"]')).toHaveText('GC **** 01')
  await expect(cardsOf(page).first().locator('[data-chip="expiry"]')).toHaveText('永久有效')

  await openTab(page, '待激活')
  await expect(cardsOf(page)).toHaveCount(1)
  await expect(cardsOf(page).first()).toHaveAttribute('data-card', '111')
  await expect(cardsOf(page).first().locator('[data-chip="no"]')).toHaveText('GC **** 11')
  await expect(cardsOf(page).first().locator('.my-card__balance')).toHaveText('￥100.00')

  await openTab(page, '失效')
  await expect(cardsOf(page)).toHaveCount(2)
  await expect(shown(page, CARDS).locator('[data-card="112"] .my-card__badge')).toHaveAttribute('data-badge', 'usedUp')
  await expect(shown(page, CARDS).locator('[data-card="113"] .my-card__badge')).toHaveAttribute('data-badge', 'expired')
  // A count of zero also holds while nothing is drawn; the badge check above has already proved
  // that card 113 is there.
  await expect(shown(page, CARDS).locator('[data-card="113"] [data-chip="expiry"]')).toHaveCount(0)
  // a card no longer valid opens nothing
  await shown(page, CARDS).locator('[data-card="113"]').click()
  await expect.poll(() => routePath(page)).toBe(CARDS)

  await shown(page, CARDS).locator('.my-cards__records').click()
  await expect.poll(() => routePath(page)).toBe(RECORDS)
  const records = shown(page, RECORDS)
  await expect(records.locator('.tran-log__row').first()).toContainText('通用礼品卡')
  await expect(records.locator('.tran-log__row').first()).toContainText('卡号：GC2024000101')
  // The first page must be in before the scroll, so that 20 afterwards means exactly one more
  // page.
  await expect(records.locator('.tran-log__row')).toHaveCount(10)
  // all cards together hold 29 movements, ten a page
  await toBottom(page, RECORDS)
  await expect(records.locator('.tran-log__row')).toHaveCount(20)

  await records.getByRole('tab', { name: '购卡记录' }).click()
  await expect(records.locator('.card-log__row')).toHaveCount(1)
  await expect(records.locator('.card-log__row')).toContainText('通用礼品卡')
  await expect(records.locator('.card-log__row')).toContainText('¥100.00')

  await records.getByRole('tab', { name: '赠送记录' }).click()
  await expect(records.getByText('暂无记录')).toBeVisible()
})

test('the transaction page of card 101 pages through all 23 movements', async ({ page }) => {
  await page.goto('/#' + TRANSACTIONS + '?id=101')
  const rows = shown(page, TRANSACTIONS).locator('.tran-log__row')
  // This page loads 20 at a time, so card 101's 23 movements take two loads: 20, then 3.
  await expect(rows).toHaveCount(20)
  await toBottom(page, TRANSACTIONS)
  await expect(rows).toHaveCount(23)
  // Every fourth row is a top-up: indexes 3, 7, 11, 15 and 19, five of the 23. The pattern runs on
  // across the load boundary at index 20, so a second page out of order would show.
  await expect(rows.locator('.tran-log__type')).toHaveText(Array.from({ length: 23 }, (_, i) => (i % 4 === 3 ? '充值' : '消费')))
  // With all rows loaded, one more scroll brings the end-of-list message instead of rows.
  await toBottom(page, TRANSACTIONS)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
})

test('the company page shows the meal card and the welfare fund', async ({ page }) => {
  await page.goto('/#' + COMPANY)
  const company = shown(page, COMPANY)
  await expect(company.locator('[data-card="meal"] .company__balance')).toHaveText('320.00')
  await expect(company.locator('[data-card="meal"] .company__no')).toHaveText('餐补卡:MC2024000001')
  await expect(company.locator('[data-card="welfare"] .company__balance')).toHaveText('500.00')
  await expect(company.locator('[data-card="welfare"] .company__no')).toHaveText('福利金:880010010001')
  await expect(company.locator('[data-field="name"]')).toHaveText('林小满')
  await expect(company.locator('[data-field="company"]')).toHaveText('Corvana 示范企业')
  await company.getByRole('button', { name: '消费记录' }).click()
  await expect.poll(() => routePath(page)).toBe(RECORDS)
})
