/*
 * Follows a signed-in member through two restaurants to show that a cart belongs to one
 * restaurant. R1901 gets a burger first and is left alone; R7001 is then filled, reduced and
 * cleared, and the walk back to R1901 must find its cart as it was. On the way expectDrawn checks
 * the pictures of the brand, home and menu pages. The last step reads the sandbox's state, which
 * must hold neither a cart nor a takeout order.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test'
import { routePath, shown, startSignedIn } from './support'
import { TAKEOUT_BRAND, TAKEOUT_HOME, TAKEOUT_MENU, TAKEOUT_SHOPS, openTakeoutBrands } from './takeoutScreens'

/** Every picture in `area` loaded and is one of our drawings, not the stand-in's generated wash. */
async function expectDrawn(area: Locator, request: APIRequestContext): Promise<void> {
  const pictures = area.locator('img:visible')
  // The poll returns the addresses of unfinished pictures, so a failure names them. A picture that
  // failed to load also counts as complete, which is why a natural width of 0 is tested as well.
  await expect.poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))).toEqual([])
  // currentSrc is the address the browser really chose; src is the fallback while that is empty.
  const sources = await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.currentSrc || i.src))
  // The set asks for a repeated picture once.
  for (const src of new Set(sources)) {
    const res = await request.get(src)
    expect(res.headers()['x-stand-in'], src).toBeUndefined()
  }
}

test('a member chooses a brand and R7001, fills its cart from the menu and its options, and changes only its cart', async ({ page, request }) => {
  // The reset comes before the sign-in, so the session is made on the fresh state, and the sign-in
  // before the first load, because its init script acts on later loads only.
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await openTakeoutBrands(page)
  const brands = shown(page, TAKEOUT_BRAND)
  await expect(brands.locator('.takeout-brand__tile')).toHaveCount(4)
  await expectDrawn(brands, request)

  // another restaurant's cart first: a burger with cheese, from the nearest list
  await brands.locator('.takeout-brand__card[data-restaurant-id="R1901"]').click()
  // This locator names the route, not the restaurant, so the name is checked before anything goes
  // into the cart.
  const menu = shown(page, TAKEOUT_MENU)
  await expect(menu.locator('.menu-page__name')).toContainText('麦香汉堡')
  await menu.getByRole('button', { name: '加一份牛肉汉堡' }).click()
  await page.locator('.spec-popup__chip', { hasText: '芝士' }).click()
  await expect(page.locator('.spec-popup .shop-car__left')).toHaveText('￥27.00')
  await page.locator('.spec-popup .shop-car__button').click()
  await expect(menu.locator('.menu-page__bar .shop-car__price')).toHaveText('￥27.00')
  await page.goBack()
  // The next tap waits until the brand page is on top again.
  await expect.poll(() => routePath(page)).toBe(TAKEOUT_BRAND)

  // brand choice → brand home → restaurant list → R7001
  await brands.locator('.takeout-brand__tile[data-brand-id="22"]').click()
  const home = shown(page, TAKEOUT_HOME)
  await expect(home.locator('.takeout-home__nickname')).toBeVisible()
  await expectDrawn(home, request)
  await home.locator('.takeout-home__shops-tap').click()
  const shops = shown(page, TAKEOUT_SHOPS)
  await expect(shops.locator('.shop-label')).toHaveCount(10)
  await expect(shops.locator('.takeout-shops__more')).toHaveText('上拉加载更多...')
  // A closed restaurant gives a message and the list stays open, so R7001 can be tapped on it
  // next.
  await shops.locator('.shop-label[data-restaurant-id="R7002"]').click()
  await expect(page.getByText('商家休息中')).toBeVisible()
  await shops.locator('.shop-label[data-restaurant-id="R7001"]').click()
  await expect.poll(() => routePath(page)).toBe(TAKEOUT_MENU)
  const r7001 = shown(page, TAKEOUT_MENU)
  await expect(r7001.locator('.menu-page__name')).toHaveText('山野面馆（外卖·城西店）')
  // No bar at all while this cart is empty: the burger waiting at R1901 must not show here.
  await expect(r7001.locator('.menu-page__bar')).toHaveCount(0)
  await expectDrawn(r7001, request)

  // one dish without options and one with 加面
  await r7001.getByRole('button', { name: '加一份葱油拌面' }).click()
  await r7001.getByRole('button', { name: '加一份招牌牛肉面' }).click()
  await page.locator('.spec-popup__chip', { hasText: '加面￥3.00' }).click()
  await expect(page.locator('.spec-popup .shop-car__left')).toHaveText('￥18.20')
  await page.locator('.spec-popup .shop-car__button').click()
  const bar = r7001.locator('.menu-page__bar')
  await expect(bar.locator('.shop-car__badge')).toHaveText('2')
  // 10.10 for the plain noodles and 18.20 for the beef noodles with the extra make 28.30.
  await expect(bar.locator('.shop-car__price')).toHaveText('￥28.30')
  await expect(bar.locator('.shop-car__saving')).toHaveText('已省￥4.70')
  await expect(bar.locator('.shop-car__button')).toHaveText('去结算')

  // the cart list: minus and "清空" touch this restaurant's cart only
  await bar.locator('.shop-car__icon').click()
  const list = page.locator('.cart-list')
  await expect(list.locator('.cart-list__head')).toContainText('全部（2件）')
  // An array asks for exactly these lines in this order. The first dish has no options; 不辣 was
  // never tapped in this test, so it is a choice the popup had already made.
  await expect(list.locator('.cart-list__options')).toHaveText(['', '加面￥3.00,不辣'])
  // The line held one piece, so minus takes it away: 28.30 less 10.10 leaves 18.20.
  await list.locator('.cart-list__line[data-product-id="P22001"] .cart-list__minus').click()
  await expect(list.locator('.cart-list__head')).toContainText('全部（1件）')
  await expect(list.locator('.cart-list__bar .shop-car__price')).toHaveText('￥18.20')
  await list.locator('.cart-list__clear').click()
  await expect(list).toBeHidden()
  // Clearing closes the list and takes the bar off the menu, as before the first dish.
  await expect(bar).toHaveCount(0)

  // R1901 kept its cart (one back at a time: the shell puts its history entry back after each)
  for (const route of [TAKEOUT_SHOPS, TAKEOUT_HOME, TAKEOUT_BRAND]) {
    await page.goBack()
    await expect.poll(() => routePath(page)).toBe(route)
  }
  await brands.locator('.takeout-brand__card[data-restaurant-id="R1901"]').click()
  await expect(shown(page, TAKEOUT_MENU).locator('.menu-page__name')).toContainText('麦香汉堡')
  await expect(shown(page, TAKEOUT_MENU).locator('.menu-page__bar .shop-car__badge')).toHaveText('1')
  await expect(shown(page, TAKEOUT_MENU).locator('.menu-page__bar .shop-car__price')).toHaveText('￥27.00')

  // the carts live in the app: the stand-in holds no cart and, with nothing ordered, no takeout order
  const state = (await (await request.get('/__sandbox/state?mobile=13800000000')).json()) as Record<string, unknown>
  // Matches the key names of the state in any letter case, so a cart kept under a longer name
  // would be found too.
  expect(Object.keys(state).filter((k) => /cart|meal/i.test(k))).toEqual([])
  expect(state.takeout_orders).toEqual([])
})
