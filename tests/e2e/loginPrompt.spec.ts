/*
 * Checks that a signed-out visitor who taps a member-only button gets one login prompt and stays
 * on the merchant page. The page is reached by tapping through from the home page, then each
 * button goes through the same raise, dismiss and route check. The last step takes the prompt's
 * other button and expects the login page.
 */
import { expect, test } from '@playwright/test'
import { routePath } from './support'

const MERCHANT = '/pages/pagesGiftCard/shopDetail/index'

test('signed out, every gated tap on the merchant page raises "当前未登录" over that page', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await page.locator('.vp-row[data-point-id="2"]').click()
  await expect.poll(() => routePath(page)).toBe(MERCHANT)
  const merchant = page.locator(`.shell-page[data-route="${MERCHANT}"]`)
  await expect(merchant.locator('.shop-head__title')).toBeVisible()

  const prompt = page.locator('.login-pop__prompt')
  const taps = [
    merchant.locator('.free-coupon[data-coupon="801"] button'),
    merchant.locator('.sale-coupon[data-coupon="803"] button'),
    merchant.getByRole('button', { name: '买单' }),
  ]
  for (const tap of taps) {
    await tap.click()
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('当前未登录')
    // The locator spans the whole page, so a second prompt stacked by a later tap would be counted
    // here.
    await expect(prompt).toHaveCount(1)
    await prompt.getByRole('button', { name: '暂不登录' }).click()
    await expect(prompt).toBeHidden()
    expect(await routePath(page)).toBe(MERCHANT)
  }

  // "立即登录" from the merchant page leads to the login page
  await taps[0].click()
  await prompt.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => routePath(page)).toBe('/pages/Login')
})
