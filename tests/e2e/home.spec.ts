/*
 * Checks the home tab from the first visit on: its menu, brands and shops, the distances after a
 * change of city or with the browser's position, the way into the other sections and back, and the
 * fetching ahead of a shop's page. Each test enters through `openApp`, which returns once a shop
 * row is visible. Distances are read as the texts on the rows, in page order or by shop id. The
 * requests are watched too, because the city, the position and the fetched files do not all show
 * on the page.
 */
import { expect, test, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { routePath, shown, startSignedIn } from './support'

const HOME = '/pages/pagesShop/index'
const PICKER = '/pages/pagesShop/citylist'
const MERCHANT = '/pages/pagesGiftCard/shopDetail/index'

const home = (page: Page) => page.locator(`.shell-page[data-route="${HOME}"]`)
/**
 * Keeps the order of the rows, which the check for nearest first depends on.
 */
const distances = (page: Page) => home(page).locator('.vp-row__distance').allTextContents()
/** Each listed shop's distance text, by its id: the stand-in's 杭州 shops are 1–12, its 福州 shops 13–17. */
const distanceById = (page: Page) =>
  home(page)
    .locator('.vp-row')
    .evaluateAll((rows) => Object.fromEntries(rows.map((r) => [Number(r.getAttribute('data-point-id')), r.querySelector('.vp-row__distance')?.textContent?.trim() ?? ''])))
/**
 * Matches texts such as "1.42km" but not ">100km", because the text has to begin with a digit.
 */
const MEASURED = /^\d+(\.\d+)?(m|km)$/

async function openApp(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  // Callers count on the rows being there, so this cannot be used for a home tab whose list stays
  // empty.
  await expect(home(page).locator('.vp-row').first()).toBeVisible()
}

/**
 * Compared as a whole array, so the order and the number of the menu entries count as well as
 * their names.
 */
const CATALOGUE = ['美食', '咖啡茶饮', '休闲娱乐', '蛋糕烘焙', '客服中心', '停车优惠', '体检预约', '品牌外卖', '电影票', '蛋糕订购', '生日提醒', '会员卡']

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('a first visit shows the menu, the brands and the shops; a city from the picker brings its shops; a merchant opens', async ({ page }) => {
  const listRequests: URL[] = []
  // Attached before the app is opened, so that entry 0 is the request of the first load and the
  // last entry the one after the city change.
  page.on('request', (r) => {
    if (r.url().includes('/apps/giftCard/index/verify-point-list')) listRequests.push(new URL(r.url()))
  })
  await openApp(page)

  await expect(home(page).locator('.home-menu__item')).toHaveText(CATALOGUE)
  await expect(home(page).locator('.brand-box__tile')).toHaveCount(7)
  await expect(home(page).locator('.home-header__city')).toHaveText('福州')
  await expect(home(page).locator('.home-header__tip')).toContainText('开启定位服务，为您推荐')
  // nothing stored: the shops are measured from the default position in 福州, nearest first,
  // and the 杭州 shops come after the 福州 ones
  await expect(home(page).locator('.vp-row')).toHaveCount(17)
  const fromDefault = await distances(page)
  expect(fromDefault.slice(0, 5)).toEqual(['1.42km', '2.31km', '3.07km', '3.21km', '3.35km'])
  // The first five rows are the 福州 shops, and the twelve others (17 - 5) must all read the same.
  // The set folds those twelve texts into one.
  expect(new Set(fromDefault.slice(5))).toEqual(new Set(['>100km']))
  expect(listRequests[0].searchParams.get('city_name')).toBe('福州')

  await home(page).locator('.home-header__city').click()
  await expect.poll(() => routePath(page)).toBe(PICKER)
  const picker = page.locator(`.shell-page[data-route="${PICKER}"]`)
  await expect(picker.locator('.city-page__chip')).toHaveText('福州')
  await picker.locator('input').fill('杭')
  // An array with one pattern also demands that the typed character leaves exactly one city in the
  // list.
  await expect(picker.locator('.city-page__row')).toHaveText([/杭州市\/\s+浙江省/])
  await picker.locator('.city-page__row').first().click()

  // the picker relaunches the home tab with the chosen city
  await expect.poll(() => routePath(page)).toBe(HOME)
  await expect(home(page).locator('.home-header__city')).toHaveText('杭州')
  // measured from 杭州 now: its twelve shops near, the 福州 ones far
  const measuredOrFar = async () => Object.fromEntries(Object.entries(await distanceById(page)).map(([id, d]) => [id, MEASURED.test(d) ? 'measured' : d]))
  // Index 0 is shop 1, so indexes 0 to 11 give the near shops 1 to 12, and index 12 begins the far
  // ones with shop 13. For the near shops just the form of the distance is checked, not its
  // number.
  const expected = Object.fromEntries(Array.from({ length: 17 }, (_, i) => [String(i + 1), i < 12 ? 'measured' : '>100km']))
  // Polled because the city name may change before the newly measured rows are in.
  await expect.poll(measuredOrFar).toEqual(expected)
  const last = listRequests.at(-1)!
  // The request carries the short names 杭州 and 浙江, not the forms with 市 and 省 shown in the picker.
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
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // request.
    const geocode = page.waitForRequest((r) => r.url().includes('/index/get-address'))
    await home(page).locator('.home-header__tip-on').click()
    const location = new URL((await geocode).url()).searchParams.get('location')!.split(',').map(Number)
    // The expected point is computed here from the browser's position. Both sides put the
    // longitude first, as `location` does in the request.
    const [lng, lat] = gcoord.transform([wgs84.longitude, wgs84.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(location[0]).toBeCloseTo(lng, 5)
    expect(location[1]).toBeCloseTo(lat, 5)
    // Guards against sending the raw position: a longitude within 0.0005 of the WGS84 value fails,
    // while the converted one above must fit within 0.000005.
    expect(location[0]).not.toBeCloseTo(wgs84.longitude, 3)

    await expect(home(page).locator('.home-header__city')).toHaveText('杭州')
    await expect(home(page).locator('.home-header__street')).toHaveText('北山街道')
    await expect.poll(async () => (await distances(page))[0]).toMatch(MEASURED)
  })
})

test.describe('the home menu leads into every vertical', () => {
  // menu entry, the page it opens, and what that page shows once it has its data
  const entries: [name: string, route: string, shows: (page: Page) => Promise<void>][] = [
    ['停车优惠', '/pagesParking/index', (p) => expect(shown(p, '/pagesParking/index').locator('.parking-home__nearest')).toContainText('东街口停车场')],
    ['体检预约', '/pagesCheckup/reservation/index', (p) => expect(shown(p, '/pagesCheckup/reservation/index').locator('.checkup-hospital').first()).toContainText('台江健康体检中心')],
    ['品牌外卖', '/pagesTakeout/takeoutBrand/index', (p) => expect(shown(p, '/pagesTakeout/takeoutBrand/index').locator('.takeout-brand__name').first()).toContainText('山野面馆')],
    ['电影票', '/pagesFilm/index', (p) => expect(shown(p, '/pagesFilm/index').locator('.film-row__name').first()).toHaveText('山海之约')],
    ['蛋糕订购', '/pagesCake/index', (p) => expect(shown(p, '/pagesCake/index').locator('.cake-home__tile')).toHaveText(['甜品蛋糕', '券码激活', '蛋糕分类', '节日专享'])],
    ['生日提醒', '/pagesAnniversaries/index', (p) => expect(shown(p, '/pagesAnniversaries/index').locator('.anni__row').first()).toContainText('妈妈')],
    ['会员卡', '/pagesMemberCard/index/newIndex', (p) => expect(shown(p, '/pagesMemberCard/index/newIndex').locator('[data-test=year-price]')).toContainText('9.90')],
  ]
  for (const [name, route, shows] of entries) {
    test(`"${name}" opens ${route}, and back returns to the home tab`, async ({ page, request }) => {
      // Signed in before the first load, so that the login page does not come between the menu and
      // the section.
      await startSignedIn(page, request)
      await openApp(page)
      // `hasText` matches parts of a text, so a name that also occurs in another menu entry would
      // make the click ambiguous and fail.
      await home(page).locator('.home-menu__item', { hasText: name }).click()
      await expect.poll(() => routePath(page)).toBe(route)
      await shows(page)
      await page.goBack()
      await expect.poll(() => routePath(page)).toBe(HOME)
      await expect(home(page).locator('.vp-row').first()).toBeVisible()
    })
  }
})

test('the pages the shops open are fetched ahead once the first screen is in: a tap on a merchant then asks the network for no code', async ({ page, context, request }) => {
  const list = (await (await request.get('/chunk-files.json')).json()) as { files: string[]; modules: Record<string, number[]> }
  // The list gives each module as positions in `files`. An unknown module yields an empty array,
  // not an error.
  const filesOf = (m: string) => (list.modules[m] ?? []).map((i) => '/' + list.files[i])
  const detailFiles = [...filesOf('pages/pagesGiftCard/shopDetail/index.vue'), ...filesOf('shell/pageMaps/pagesGiftCard-shopDetail.ts')]
  // Without this, a renamed module could leave nothing to look for, and the check that all files
  // have arrived would pass at once.
  expect(detailFiles.length).toBeGreaterThan(1)

  // The protocol session tells the type of each request and whether a cache answered it. It exists
  // in Chromium browsers alone, so the test needs one.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Joins the two events by request id: path and type are noted when a request is sent and looked
  // up when its response comes. A response with no noted request gets an empty path and is
  // skipped.
  const urls = new Map<string, { path: string; type?: string }>()
  const arrived = new Set<string>()
  let tapped = false
  const askedAfterTap: string[] = []
  cdp.on('Network.requestWillBeSent', (e) => void urls.set(e.requestId, { path: new URL(e.request.url).pathname, type: e.type }))
  cdp.on('Network.responseReceived', (e) => {
    const { path, type } = urls.get(e.requestId) ?? { path: '' }
    if (!/\.(js|css)$/.test(path)) return
    arrived.add(path)
    // what the app's own loads ask for (a fetch ahead is a link prefetch, of type Other)
    const asked = type === 'Script' || type === 'Stylesheet'
    // A load answered from a cache is what the fetching ahead is meant to achieve, so it does not
    // count as asking the network.
    const cached = e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker
    if (tapped && asked && !cached) askedAfterTap.push(path)
  })

  await openApp(page)
  // fetched ahead, and nothing of the first screen waited for it
  await expect.poll(() => detailFiles.filter((f) => !arrived.has(f))).toEqual([])
  // Switched on after the files have arrived and before the tap, so that loads of the first screen
  // stay out of the list.
  tapped = true
  await home(page).locator('.vp-row[data-point-id="2"]').click()
  // The title has to be visible before the list is judged; an earlier look could miss code that is
  // still being requested.
  await expect(shown(page, MERCHANT).locator('.shop-head__title')).toBeVisible()
  expect(askedAfterTap).toEqual([])
})
