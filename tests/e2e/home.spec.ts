import { expect, test, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { routePath } from './support'

const HOME = '/pages/pagesShop/index'
const PICKER = '/pages/pagesShop/citylist'
const MERCHANT = '/pages/pagesGiftCard/shopDetail/index'

const home = (page: Page) => page.locator(`.shell-page[data-route="${HOME}"]`)
const distances = (page: Page) => home(page).locator('.vp-row__distance').allTextContents()

async function openApp(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await expect(home(page).locator('.vp-row').first()).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('a first visit shows the menu, the brands and the shops; a city from the picker brings its shops; a merchant opens', async ({ page }) => {
  const listRequests: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/apps/giftCard/index/verify-point-list')) listRequests.push(new URL(r.url()))
  })
  await openApp(page)

  await expect(home(page).locator('.home-menu__item')).toHaveText(['美食', '咖啡茶饮', '休闲娱乐', '蛋糕烘焙', '客服中心'])
  await expect(home(page).locator('.brand-box__tile')).toHaveCount(7)
  await expect(home(page).locator('.home-header__city')).toHaveText('福州')
  await expect(home(page).locator('.home-header__tip')).toContainText('开启定位服务，为您推荐')
  // nothing stored: the shops are measured from the default position, far from 杭州
  await expect(home(page).locator('.vp-row')).toHaveCount(12)
  expect(new Set(await distances(page))).toEqual(new Set(['>100km']))
  expect(listRequests[0].searchParams.get('city_name')).toBe('福州')

  await home(page).locator('.home-header__city').click()
  await expect.poll(() => routePath(page)).toBe(PICKER)
  const picker = page.locator(`.shell-page[data-route="${PICKER}"]`)
  await expect(picker.locator('.city-page__chip')).toHaveText('福州')
  await picker.locator('input').fill('杭')
  await expect(picker.locator('.city-page__row')).toHaveText([/杭州市\/\s+浙江省/])
  await picker.locator('.city-page__row').first().click()

  // the picker relaunches the home tab with the chosen city
  await expect.poll(() => routePath(page)).toBe(HOME)
  await expect(home(page).locator('.home-header__city')).toHaveText('杭州')
  await expect.poll(async () => (await distances(page)).every((d) => /^\d+(\.\d+)?(m|km)$/.test(d))).toBe(true)
  const last = listRequests.at(-1)!
  expect(last.searchParams.get('city_name')).toBe('杭州')
  expect(last.searchParams.get('province_name')).toBe('浙江')

  // shop 2 is a merchant (type 0): its detail page
  await home(page).locator('.vp-row[data-point-id="2"]').click()
  await expect.poll(() => routePath(page)).toBe(MERCHANT)
  await expect(page.locator(`.shell-page[data-route="${MERCHANT}"]`)).toContainText('湖畔小馆（滨江店）')
})

test.describe('with the browser position', () => {
  const wgs84 = { longitude: 120.16, latitude: 30.27 }
  test.use({ geolocation: wgs84, permissions: ['geolocation'] })

  test('"开启" takes the position in gcj02, names the street and measures the shops from there', async ({ page }) => {
    await openApp(page)
    const geocode = page.waitForRequest((r) => r.url().includes('/index/get-address'))
    await home(page).locator('.home-header__tip-on').click()
    const location = new URL((await geocode).url()).searchParams.get('location')!.split(',').map(Number)
    const [lng, lat] = gcoord.transform([wgs84.longitude, wgs84.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(location[0]).toBeCloseTo(lng, 5)
    expect(location[1]).toBeCloseTo(lat, 5)
    expect(location[0]).not.toBeCloseTo(wgs84.longitude, 3)

    await expect(home(page).locator('.home-header__city')).toHaveText('杭州')
    await expect(home(page).locator('.home-header__street')).toHaveText('北山街道')
    await expect.poll(async () => (await distances(page))[0]).toMatch(/^\d+(\.\d+)?(m|km)$/)
  })
})
