import { expect, test, type Page } from '@playwright/test'
import { memberState, recordToasts, routePath, shown, startSignedIn, toasts } from './support'

const BUY = '/pages/pagesGiftCard/center/detail'
const CARD_DETAIL = '/pages/pagesGiftCard/detail'
const CARD_PAY = '**/apps/giftCard/center/pay'

interface State {
  member: { balance: string }
  orders: { kind: string; status: string; pay_price: string }[]
}

const openInApp = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __corvana: { shell: { navigateTo(u: string): Promise<void> } } }).__corvana.shell.navigateTo(u), url)

/** The next pay call reaches the stand-in (which charges), and its reply is lost on the way back. */
async function loseNextPayReply(page: Page, path: string): Promise<void> {
  await page.route(
    path,
    async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
}

async function payWithBalance(page: Page): Promise<void> {
  const buy = shown(page, BUY)
  await expect(buy.locator('.card-payment__total')).toHaveText('合计：￥95.00')
  await buy.locator('.card-payment__btn').click()
  await page.locator('.pay-picker .pay-picker__row[data-type="balance"] .pay-picker__label').click()
  await page.locator('.qx-modal', { hasText: '确定用' }).locator('.qx-modal__ok').click()
}

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
  await startSignedIn(page, request)
  await recordToasts(page)
})

for (const between of ['the same page', 'the page left and reopened'] as const) {
  test(`gift card: the pay reply lost after the charge, a second tap on ${between} pays nothing twice`, async ({ page, request }) => {
    await page.goto('/#' + BUY + '?id=12')
    await loseNextPayReply(page, CARD_PAY)
    await payWithBalance(page)
    await expect.poll(() => toasts(page)).toContain('网络异常，请检查网络后重试')
    expect((await memberState<State>(request)).member.balance).toBe('405.00')

    if (between === 'the page left and reopened') {
      await page.goBack()
      await expect.poll(() => routePath(page)).not.toBe(BUY)
      await openInApp(page, BUY + '?id=12')
      await expect.poll(() => routePath(page)).toBe(BUY)
    }
    await shown(page, BUY).locator('.card-payment__btn').click()
    await expect.poll(() => routePath(page)).toBe(CARD_DETAIL)

    const state = await memberState<State>(request)
    expect(state.orders.filter((o) => o.kind === 'gift_card')).toEqual([expect.objectContaining({ status: 'paid', pay_price: '95.00' })])
    expect(state.member.balance).toBe('405.00')
    expect((await toasts(page)).some((t) => t.includes('request:fail'))).toBe(false)
    await expect(page.locator('body')).not.toContainText('request:fail')
  })
}
