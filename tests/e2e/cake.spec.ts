/*
 * Drives the cake shop in a browser against a sandbox backend that is reset before each test. The
 * tests sign in first, then open a page by its hash route and assert on what the shell shows and
 * on the route it reports. Two kinds of observer run beside the page: listeners and recorders,
 * which have to be in place before the navigation they watch, and reads of the window handle,
 * which need the app to be loaded.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordToasts, routePath, shown, startSignedIn, storeCakeToken, toasts } from './support'

const HOME = '/pagesCake/index'
const PICKER = '/pagesCake/citylist'
const STORE = '/pagesCake/brandstore'
const HANGZHOU = '?cityid=330100&cityname=' + encodeURIComponent('杭州')

/**
 * Describes just the parts of the window handle these tests call. The casts to it are checked by
 * the compiler alone, so a renamed member shows up as an error inside `page.evaluate` at run time.
 */
type Handle = {
  shell: {
    overridePage(path: string, loader: (() => Promise<unknown>) | null): void
    currentRoute(): { path: string; query: Record<string, string> }
  }
  textPage(text: string): unknown
  platform: { ui: { loadingCount(): number } }
}


/** The page exchanges with client type "21"; the cake client's own renewal sends "40". */
function countPageExchanges(page: Page): () => number {
  // The listener sees only requests sent after it is attached, so call this before `goto`. The
  // returned function reads the live counter, not a snapshot.
  let n = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/apps/cake/index/auth-login') && r.headers()['client-type'] === '21') n++
  })
  return () => n
}

const loadingCount = (page: Page) => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.platform.ui.loadingCount())

/**
 * Scrolls the page's own body element, as the window is not what scrolls here. The height is read
 * at the moment of the call, so a list that has grown needs a further call to reach its new end.
 */
async function toBottom(page: Page, route: string): Promise<void> {
  await shown(page, route).locator('.shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('the 杭州 home shows its tiles, adverts, seven brands and two shops', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#' + HOME + HANGZHOU)
  const home = shown(page, HOME)
  await expect(home.locator('[data-test=brand]')).toHaveCount(7)
  await expect(home.locator('[data-test=city]')).toHaveText('杭州')
  await expect(home.locator('.cake-home__tile')).toHaveText(['甜品蛋糕', '券码激活', '蛋糕分类', '节日专享'])
  await expect(home.locator('[data-test=advert]')).toHaveCount(2)
  await expect(home.locator('[data-test=shop]')).toHaveCount(2)
  // Seven brands in total with four in the first row leaves three for what follows it.
  await expect(home.locator('.cake-home__brand-row').first().locator('[data-test=brand]')).toHaveCount(4)
  // a tile whose route is no page of the app opens nothing
  await home.locator('[data-test=tile]', { hasText: '节日专享' }).click()
  // A fixed wait, because polling for `HOME` would succeed at once, before a wrong navigation had
  // time to happen.
  await page.waitForTimeout(300)
  expect(await routePath(page)).toBe(HOME)
})

test('a picker search for 福州 opens a 福州 home', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#' + HOME + HANGZHOU)
  await shown(page, HOME).locator('[data-test=city]').click()
  const picker = shown(page, PICKER)
  await expect(picker.locator('.van-index-anchor')).toHaveText(['B', 'F', 'H'])
  await picker.getByPlaceholder('请输入城市名称').fill('福州')
  // The search has to narrow to this one row before the click, since a click on a locator that
  // matches several elements is an error.
  await expect(picker.locator('.cake-cities__results .cake-cities__row')).toHaveText(['福州'])
  await picker.locator('.cake-cities__results .cake-cities__row').click()
  // The whole route object is compared, so an extra or missing query key fails too. Waiting for it
  // first keeps the checks below from reading the 杭州 home, which has the same path.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute())).toEqual({
    path: HOME,
    query: { cityid: '350100', cityname: '福州' },
  })
  await expect(shown(page, HOME).locator('[data-test=city]')).toHaveText('福州')
  await expect(shown(page, HOME).locator('[data-test=brand]')).toHaveCount(1)
})

test('a partner-403 on the home content renews the token once and the home fills', async ({ page, request }) => {
  const sessionId = await startSignedIn(page, request)
  await storeCakeToken(page, request, sessionId)
  // With `times: 1` only one request is refused and the retry can succeed. Checking `ok()` makes a
  // fault that was not accepted fail here, not as a puzzling count later.
  expect((await request.post('/__sandbox/fault', { data: { path: '/partner/cake/api/general/home', kind: 'partner-403', times: 1 } })).ok()).toBe(true)
  const exchanges = countPageExchanges(page)
  await page.goto('/#' + HOME + HANGZHOU)
  const home = shown(page, HOME)
  await expect(home.locator('[data-test=brand]')).toHaveCount(7)
  // Three here does not contradict the four tiles of the first test: that one selects by class,
  // this one by the `data-test` mark.
  await expect(home.locator('[data-test=tile]')).toHaveCount(3)
  // Read after the home has filled, when the retry is over: 0 would mean no renewal took place, 2
  // that it was repeated.
  expect(exchanges()).toBe(1)
  await expect(home.locator('[data-test=city]')).toHaveText('杭州')
})

test('麦香烘焙 from the home: 10 cakes, then 4 more, then no more', async ({ page, request }) => {
  await startSignedIn(page, request)
  await recordToasts(page)
  await page.goto('/#' + HOME + HANGZHOU)
  await shown(page, HOME).locator('[data-test=brand][data-brand-id=C26]').click()
  const store = shown(page, STORE)
  await expect(store.locator('[data-test=brand-name]')).toHaveText('麦香烘焙')
  await expect(store.locator('.cake-list__tile')).toHaveCount(10)
  await expect(store.locator('[data-test=switch-brand]')).toHaveCount(0)
  const first = store.locator('.cake-list__tile').first()
  await expect(first).toContainText('莓果奶油蛋糕')
  await expect(first.locator('.cake-list__labels')).toHaveText('当日达｜次日达')
  // member 1001 holds no member card: the tile shows the price
  await expect(first.locator('[data-test=price]')).toHaveText('¥168.00')
  // the home's own list is short: scrolling a brand into view may have said "no more" there
  await page.evaluate(() => void ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
  // The first scroll brings the second batch, 10 + 4 = 14.
  await toBottom(page, STORE)
  await expect(store.locator('.cake-list__tile')).toHaveCount(14)
  // Loading has to be finished before the absence of a toast means anything; checked earlier, the
  // line below could pass just because the message had not come yet.
  await expect.poll(() => loadingCount(page)).toBe(0)
  expect(await toasts(page)).not.toContain('没有更多数据了')
  // Nothing is left to load now, so this scroll gives the message and the count stays at 14.
  await toBottom(page, STORE)
  await expect.poll(() => toasts(page)).toContain('没有更多数据了')
  await expect(store.locator('.cake-list__tile')).toHaveCount(14)
})

test('the birthday scene’s third picture opens product 105053', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#/pagesCake/birthday')
  await expect(shown(page, '/pagesCake/birthday').locator('.cake-scenes__picture')).toHaveCount(6)
  // The override must be in place before the click. It swaps the detail for a plain text page, so
  // the test depends on the route and its id and not on the detail's own loading.
  await page.evaluate(() => {
    const h = (window as unknown as { __corvana: Handle }).__corvana
    h.shell.overridePage('/pagesCake/cakedetail', async () => h.textPage('cake detail'))
  })
  // `nth` counts from zero, so 2 is the third picture.
  await shown(page, '/pagesCake/birthday').locator('.cake-scenes__picture').nth(2).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute())).toEqual({
    path: '/pagesCake/cakedetail',
    query: { id: '105053' },
  })
})
