/*
 * Walks one member through the whole sign-in and sign-out in the page, with the code read from the
 * sandbox in place of a phone. The steps depend on each other: the prompt leads to the login page,
 * that one to the code page, and the sixth digit back home. Besides the screen, the test reads the
 * app's own storage, where memberId and session_id must change together in both directions.
 */
import { expect, test, type Page } from '@playwright/test'

const MOBILE = '13800000000'

type Handle = { shell: { currentRoute(): { path: string } }; platform: { storage: { get(key: string): unknown } } }

function route(page: Page) {
  return page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)
}

function stored(page: Page, key: string) {
  return page.evaluate((k) => (window as unknown as { __corvana: Handle }).__corvana.platform.storage.get(k), key)
}

/** the page on screen, by its route */
const shown = (page: Page, path: string) => page.locator(`.shell-page[data-route="${path}"]:visible`)

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('a signed-out member signs in by SMS code from the login prompt and out again on the my tab', async ({ page, request }) => {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  // A locator is looked up anew at each use, so this one also serves after the sign-in, when the
  // home tab is shown again.
  const home = shown(page, '/pages/pagesShop/index')

  // the pay-code item is for members only
  await home.locator('#customMenu [data-target="pages/pagesGiftCard/index"]').click()
  const prompt = page.locator('.login-pop__prompt')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('当前未登录')
  await prompt.getByRole('button', { name: '立即登录' }).click()

  const login = shown(page, '/pages/Login')
  await expect(login.getByRole('heading', { name: '账号登录' })).toBeVisible()
  const main = login.locator('.login__main')
  await login.getByPlaceholder('请输入手机号 新号码即默认注册').fill(MOBILE)
  // The number alone does not enable the button; the checkbox must be ticked as well.
  await expect(main).toBeDisabled()
  await login.getByRole('checkbox').click()
  await expect(main).toHaveText('获取验证码')
  await main.click()

  const verify = shown(page, '/pages/VerifyCode')
  await expect(verify.getByRole('heading', { name: '验证码' })).toBeVisible()
  // Asked for after the code page is shown, when the message has been sent.
  const sms = await request.get(`/__sandbox/sms?mobile=${MOBILE}`)
  expect(sms.ok()).toBe(true)
  const { code } = (await sms.json()) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  // The code stays a string, so a leading zero is typed too. The anchored pattern matches a key
  // whose whole text is the digit; a plain string would match any key containing it.
  for (const digit of code) await verify.locator('.keypad__key', { hasText: new RegExp(`^${digit}$`) }).click()

  // the sixth digit signs in and the app goes to the home tab
  await expect.poll(() => route(page)).toBe('/pages/pagesShop/index')
  expect(await stored(page, 'memberId')).toBe(1001)
  expect(String(await stored(page, 'session_id'))).toMatch(/^sess_/)

  await home.locator('#customMenu [data-target="pages/pagesCenter/index"]').click()
  const my = shown(page, '/pages/pagesCenter/index')
  await expect(my.locator('.center__nickname')).toHaveText('林小满')
  await expect(my.locator('[data-counter="balance"] .center__count')).toHaveText('500.00')

  await my.getByRole('button', { name: '退出登录' }).click()
  await expect(shown(page, '/pages/Login')).toBeVisible()
  expect(await stored(page, 'memberId')).toBe('')
  // Signing out leaves a session id in storage, now with the anon_ prefix, while memberId becomes
  // an empty string.
  expect(String(await stored(page, 'session_id'))).toMatch(/^anon_/)

  // The login page was opened on top of the my tab, so going back must show that tab in its
  // signed-out form.
  await page.goBack()
  await expect(my.getByRole('button', { name: '前往登录' })).toBeVisible()
  await expect(my.locator('.center__nickname')).toHaveText('')
})
