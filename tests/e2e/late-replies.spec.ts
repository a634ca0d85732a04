/*
 * Plays out a race between signing out and a member request still on its way. A route handler
 * holds the request for the member's data, the test signs out in the app, and only then is the
 * request let go. The stored member id is read before and after the late reply, so a reply that
 * writes the member back shows up as a changed value.
 */
import { expect, test, type Route } from '@playwright/test'
import { shown, startSignedIn } from './support'

type Handle = { shell: { switchTab(o: { url: string }): Promise<void> }; platform: { storage: { get(key: string): unknown } } }

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __corvana: Handle }).__corvana.platform.storage.get(k), key)

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('a member reply held until after "退出登录" leaves the member signed out', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#/pages/pagesCenter/index')
  const my = shown(page, '/pages/pagesCenter/index')
  await expect(my.locator('.center__nickname')).toHaveText('林小满')

  // the next showing of the my tab asks for the member again; that reply is held
  let held: Route | null = null
  await page.route('**/member/index/user-info', (route) => {
    // Neither continued nor fulfilled here, so the request stays pending until the test releases
    // it.
    held = route
  })
  await page.evaluate(async () => {
    const { shell } = (window as unknown as { __corvana: Handle }).__corvana
    await shell.switchTab({ url: '/pages/pagesShop/index' })
    await shell.switchTab({ url: '/pages/pagesCenter/index' })
  })
  // Sign-out must not start before the request is caught, or there would be no reply left over
  // from the signed-in time.
  await expect.poll(() => held !== null).toBe(true)

  await my.getByRole('button', { name: '退出登录' }).click()
  await expect(shown(page, '/pages/Login')).toBeVisible()
  expect(await stored(page, 'memberId')).toBe('')

  // the stand-in still knows the old session, so the late reply describes the member
  const delivered = page.waitForEvent('requestfinished', (r) => r.url().includes('/member/index/user-info'))
  // The cast is needed because held is assigned inside a callback, which TypeScript's narrowing
  // does not follow.
  await (held as Route | null)?.continue()
  const reply = await (await (await delivered).response())?.json()
  expect(reply).toMatchObject({ error: 0, data: { id: 1001 } })
  // Gives the app time to act on the reply; checking at once could pass before a wrong write
  // happened.
  await page.waitForTimeout(300)

  expect(await stored(page, 'memberId')).toBe('')
  await page.goBack()
  await expect(my.getByRole('button', { name: '前往登录' })).toBeVisible()
  await expect(my.locator('.center__nickname')).toHaveText('')
})
