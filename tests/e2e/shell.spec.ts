/*
 * Drives the app's shell in a browser through the handle it leaves on window.__corvana: which
 * route is on top, how deep the page stack is and which scripts were fetched. The tests load a URL
 * and wait for the handle before they use it, since reading shell from an undefined handle would
 * throw. Route changes settle after the browser call returns, so they are polled, while the stack
 * depth and the query are read once the route or page is known to be there.
 */
import { expect, test } from '@playwright/test'

/**
 * A typed view of the handle, applied by casts alone: nothing checks it at run time, so a rename
 * in the app shows up as a failing evaluate and not as a type error.
 */
type Handle = {
  shell: {
    overridePage(path: string, loader: (() => Promise<unknown>) | null): void
    navigateTo(url: string): Promise<void>
    currentRoute(): { path: string; query: Record<string, string> }
    shellState: { stack: unknown[] }
  }
  textPage(text: string, style?: string): unknown
}

// page.evaluate sends its function's source to the page: the handle is reached inside each one

test('the shell starts on the home tab, pushes a page and pops it with the browser back', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)).toBe('/pages/pagesShop/index')

  // the tab bar is drawn on a tab page
  await expect(page.locator('#customMenu')).toBeVisible()

  // a test-only page at a real route, carrying a kit button of the global stylesheet (68rpx high)
  await page.evaluate(async () => {
    const h = (window as unknown as { __corvana: Handle }).__corvana
    // The override goes in before the navigation, so that the shell finds this loader when it
    // opens the route.
    h.shell.overridePage('/pages/pagesGiftCard/verifyPoint/list', async () => h.textPage('测试页'))
    await h.shell.navigateTo('/pages/pagesGiftCard/verifyPoint/list?from=%E9%A6%96%E9%A1%B5')
  })
  await expect(page.locator('.test-page')).toHaveText('测试页')
  await expect(page.locator('.shell-titlebar__title:visible')).toHaveText('核销列表')
  // The query comes back decoded: from went in as percent escapes and is read as 首页.
  expect(await page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().query)).toEqual({ from: '首页' })
  const box = await page.locator('.test-page').evaluate((el) => {
    // The class is added before the box is measured in the same call; getBoundingClientRect forces
    // a layout, so the size already includes the button's style.
    el.classList.add('kestrel-btn')
    const r = el.getBoundingClientRect()
    return { width: r.width, height: r.height }
  })
  // 750rpx are the screen width: 68rpx at 375px wide are 34px
  expect(box.width).toBe(375)
  // Precision 0 accepts a difference below 0.5, which leaves room for sub-pixel rounding: 33.6
  // passes, 34.5 does not.
  expect(box.height).toBeCloseTo(34, 0)
  await expect(page.locator('#customMenu')).toBeHidden()

  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)).toBe('/pages/pagesShop/index')
  // A depth of 1 proves that going back popped the page; pushing home again would give the same
  // path with a deeper stack.
  expect(await page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.shellState.stack.length)).toBe(1)
  // Count 0 asks for the page to be gone from the DOM, where a hidden one would still be counted.
  await expect(page.locator('.test-page')).toHaveCount(0)
})

test('an address with a broken percent escape still opens the home tab', async ({ page }) => {
  const errors: string[] = []
  // Listens before the load, so an uncaught error during startup is recorded too.
  page.on('pageerror', (e) => errors.push(e.message))
  // The last escape, %A, has one hex digit where two are needed, so decodeURIComponent throws a
  // URIError on this value.
  await page.goto('/#/pages/pagesShop/index?x=%E0%A4%A')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)).toBe('/pages/pagesShop/index')
  await expect(page.locator('.shell-page[data-route="/pages/pagesShop/index"]')).toBeVisible()
  await expect(page.locator('#customMenu')).toBeVisible()
  expect(errors).toEqual([])
})

test("a cold start onto a page fetches the index of the page maps and that page's map only; a navigation onto another folder's page then fetches its map", async ({ page }) => {
  const scripts: string[] = []
  // Registered before goto, because the requests that matter are made while the page starts.
  page.on('request', (r) => {
    // Keeps the last path segment, so a script is recognised by the prefix of its file name
    // whatever folder it is served from.
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '')
  })
  await page.goto('/#/pages/pagesGiftCard/shopDetail/index?id=2')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)).toBe('/pages/pagesGiftCard/shopDetail/index')
  await expect(page.locator('.shell-page[data-route="/pages/pagesGiftCard/shopDetail/index"]')).toBeVisible()
  expect(scripts.some((f) => f.startsWith('routeTable'))).toBe(false)
  expect(scripts.filter((f) => f.startsWith('mapIndex-'))).toHaveLength(1)
  expect(scripts.filter((f) => f.startsWith('pagesGiftCard-shopDetail-'))).toHaveLength(1)

  // the route, its title with it, arrives with the folder's map
  await page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.navigateTo('/pagesCustom/index/index'))
  await expect(page.locator('.shell-titlebar__title:visible')).toHaveText('客服中心')
  // Read after the title has appeared, by which time the map has arrived. At least one file is
  // asked for, not exactly one as for the first page's map.
  expect(scripts.filter((f) => f.startsWith('pagesCustom-'))).not.toHaveLength(0)
  // Still one: the second navigation reuses the index that the cold start fetched.
  expect(scripts.filter((f) => f.startsWith('mapIndex-'))).toHaveLength(1)
})

test('five quick system backs on a stack of four end on the entry page, inside the app', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  const above = ['/pages/pagesGiftCard/verifyPoint/list', '/pages/pagesGiftCard/shopDetail/index', '/pagesOrder/list']
  // The paths are passed as an argument because a function run in the page cannot see the test's
  // variables.
  await page.evaluate(async (paths) => {
    const h = (window as unknown as { __corvana: Handle }).__corvana
    for (const p of paths) {
      h.shell.overridePage(p, async () => h.textPage(p))
      // Awaited one by one, so the pages stack in this order: the home page and these three make
      // four.
      await h.shell.navigateTo(p)
    }
  }, above)
  expect(await page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.shellState.stack.length)).toBe(4)

  // all five asked for in one go, before the app has answered the first
  await page.evaluate(() => {
    // history.back() only queues a step, so the loop ends before any of them is handled. Three
    // steps empty the stack down to the entry page and two are left over.
    for (let i = 0; i < 5; i++) history.back()
  })
  // The optional chaining turns a page without the handle into undefined, so the poll goes on
  // instead of throwing if the browser is between documents.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana?: Handle }).__corvana?.shell.shellState.stack.length)).toBe(1)
  expect(await page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)).toBe('/pages/pagesShop/index')
  await expect(page.locator('#customMenu')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
})
