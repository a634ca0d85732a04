/*
 * Measures the rendered layout of the home, city picker and merchant pages, and reads the merchant
 * page's texts. Most checks compare bounding boxes in viewport pixels, so they depend on real
 * rendering and not on class names alone. Each test starts from a reset sandbox and opens its own
 * route, so the tests share no page state.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOME, MERCHANT, openRoute } from './screens'
import { shown } from './support'

/**
 * Takes the first match only, in viewport coordinates, so the result changes as the page scrolls.
 * Throwing on a missing box names the selector, where a null would fail later with less to go on.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox()
  if (!b) throw new Error(`${selector} is not on screen`)
  return b
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('the location bubble sits under the city button, its size, with finger-sized buttons, and scrolls with the page', async ({ page }) => {
  await openRoute(page, HOME)
  const tip = shown(page, HOME).locator('.home-header__tip')
  await expect(tip).toBeVisible()
  const [bubble, city, on, close] = await Promise.all(
    ['.home-header__tip', '.home-header__city', '.home-header__tip-on', '.home-header__tip-close'].map((s) => box(page, s)),
  )
  expect(bubble.y).toBeGreaterThanOrEqual(city.y + city.height)
  // The bubble's left edge may not start beyond the city button's right edge, so the two still
  // overlap sideways.
  expect(bubble.x).toBeLessThanOrEqual(city.x + city.width)
  // Taking the smaller side means both width and height must reach 44 px; a 60 by 30 button fails.
  for (const b of [on, close]) expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44)
  // no wider than what it holds
  const content = await tip.evaluate((el) => [...el.children].reduce((w, c) => w + (c as HTMLElement).getBoundingClientRect().width, 0))
  // The children's widths are summed and 40 px is left for padding and gaps, so a bubble stretched
  // across the page fails.
  expect(bubble.width).toBeLessThan(content + 40)

  // a tap beside the bubble reaches the menu under it
  const firstItem = await box(page, '.home-menu__item .home-menu__name')
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.home-menu__item') !== null, [firstItem.x + firstItem.width / 2, firstItem.y + firstItem.height / 2])
  expect(hit).toBe(true)

  // the rows below the first screen come after its pictures: the page can be scrolled 300 px once they are in
  const body = shown(page, HOME).locator('.shell-page__body')
  // This difference is the furthest the body can scroll. Without waiting for it, scrollTo would
  // stop short of 300 and the exact scrollTop check below would fail.
  await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThanOrEqual(300)
  await body.evaluate((el) => el.scrollTo(0, 300))
  // A bubble fixed to the viewport would keep its y. One that starts at y 100 has to end above
  // -100 after the 300 px scroll.
  await expect.poll(async () => (await box(page, '.home-header__tip')).y).toBeLessThan(bubble.y - 200)
  // the menu folded away above does not move the page back (it would unfold and rock)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(300)
})

test('the brand row shows every tile whole', async ({ page }) => {
  await openRoute(page, HOME)
  const row = shown(page, HOME).locator('.brand-box__row').first()
  await expect(row.locator('.brand-box__tile')).toHaveCount(5)
  const rowBox = (await row.boundingBox())!
  const card = (await box(page, '.brand-box'))
  // The all() call does not wait for elements, so the count of five above has to settle first.
  for (const tile of await row.locator('.brand-box__tile').all()) {
    const t = (await tile.boundingBox())!
    // The nearer of the two right edges is the limit, since either the row or the card could cut a
    // tile off. Half a pixel allows for fractional layout.
    expect(t.x + t.width).toBeLessThanOrEqual(Math.min(rowBox.x + rowBox.width, card.x + card.width) + 0.5)
    // Guards against tiles that fit only because they were squeezed.
    expect(t.width).toBeGreaterThan(40)
  }
})

test('the city picker: a letter header stays in its own group, a search leaves no empty strip, the index letters are finger-sized', async ({ page }) => {
  const CITY = '/pages/pagesShop/citylist'
  await openRoute(page, CITY)
  const picker = shown(page, CITY)
  await expect(picker.locator('.city-page__row').first()).toBeVisible()
  // a header that sticks inside its own group is pushed away by the next group's header
  const groups = await picker.locator('.city-page__anchor').evaluateAll((anchors) =>
    anchors.map((a) => ({ position: getComputedStyle(a).position, rowsBeside: a.parentElement?.querySelectorAll('.city-page__row').length ?? 0 })),
  )
  // With a single group there would be no next header to push the first away, and with none the
  // loop below would check nothing.
  expect(groups.length).toBeGreaterThan(1)
  for (const g of groups) {
    expect(g.position).toBe('sticky')
    expect(g.rowsBeside).toBeGreaterThan(0)
  }
  for (const letter of await picker.locator('.van-index-bar__index').all()) {
    const b = (await letter.boundingBox())!
    expect(b.width).toBeGreaterThanOrEqual(44)
    expect(b.height).toBeGreaterThanOrEqual(24)
  }

  await picker.locator('input').fill('杭')
  // Waiting for one row makes sure the filter has been applied before the boxes are measured.
  await expect(picker.locator('.city-page__row')).toHaveCount(1)
  const anchor = (await picker.locator('.van-index-anchor').first().boundingBox())!
  const row = (await picker.locator('.city-page__row').first().boundingBox())!
  const strip = (await picker.locator('.city-page__strip').boundingBox())!
  // The absolute value rejects an overlap as well as a gap; under 2 px passes as rounding.
  expect(Math.abs(row.y - (anchor.y + anchor.height))).toBeLessThan(2)
  expect(Math.abs(anchor.y - (strip.y + strip.height))).toBeLessThan(2)
})

test('the merchant page keeps the tapped tab highlighted after its jump', async ({ page }) => {
  await openRoute(page, MERCHANT, '?id=2')
  const merchant = shown(page, MERCHANT)
  await expect(merchant.locator('.shop-tabs__tab')).toHaveText(['超值券', 'Tessel卡', '更多门店'])
  // The order jumps both down and back up, and reaches one tab from two different starting points.
  for (const name of ['Tessel卡', '更多门店', '超值券', 'Tessel卡']) {
    await merchant.locator('.shop-tabs__tab', { hasText: name }).click()
    // past the jump and the spy's pause, the highlight still names the tapped tab
    await page.waitForTimeout(700)
    await expect(merchant.locator('.shop-tabs__tab--active')).toHaveText(name)
  }
})

test("the merchant page's coupon and card texts read as their rules mean with the stand-in's data", async ({ page }) => {
  await openRoute(page, MERCHANT, '?id=2')
  const merchant = shown(page, MERCHANT)
  await merchant.getByText('查看更多代金券').click()
  const sale = await merchant.locator('.sale-coupon__name').allTextContents()
  // An empty list would let the loop below pass without checking a single name.
  expect(sale.length).toBeGreaterThan(2)
  // The price must start with a non-zero digit and both amounts need two decimals: 9.90代20.00元代金券
  // passes, 0.50代20.00元代金券 does not.
  for (const name of sale) expect(name).toMatch(/^[1-9]\d*\.\d{2}代\d+\.\d{2}元代金券$/)
  for (const price of await merchant.locator('.sale-coupon__amount').allTextContents()) expect(price).toMatch(/^￥\d+\.\d{2}$/)
  for (const text of await merchant.locator('.free-coupon').allTextContents()) expect(text).not.toContain('满0减')
  for (const range of await merchant.locator('.gift-card__price').allTextContents()) {
    // For ¥100~500, slice(1) drops the full match and leaves 100 and 500. A text of another shape
    // makes exec return null, and the test fails on the spot.
    const [low, high] = /^¥(\d+)~(\d+)$/.exec(range.trim())!.slice(1).map(Number)
    expect(low).toBeLessThan(high)
  }
})
