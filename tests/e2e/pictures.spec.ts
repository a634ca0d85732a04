/*
 * Walks a signed-in member through payment, film, order, activation and gift-card screens and
 * checks that the pictures there load and belong to the app. The tests bring a screen up, mostly
 * with the helpers of screens.ts, and hand one area of it to expectDrawnPictures with the least
 * number of pictures to wait for. That minimum matters because pictures can arrive late: an area
 * that is still empty has nothing to fail on. Some tests go on from screen to screen within one
 * session, so their steps depend on their order.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test'
import { ACTIVATION_CENTRE, CARD_RECEIVE, CINEMA, CONFIRM, FILM_DETAIL, FILM_HOME, ORDER_LIST, RESULT, openCinemaPage, openConfirm, openOrderList, openPasswordTab, openPayTypeSheet, openResult, PICK_CENTRE } from './screens'
import { shown, startSignedIn } from './support'

/** Every picture shown inside `area` has loaded and is one of the app's drawings, not the stand-in's wash. */
async function expectDrawnPictures(area: Locator, request: APIRequestContext, atLeast = 1): Promise<void> {
  const pictures = area.locator('img:visible')
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(atLeast)
  // `complete` is also true for a picture that failed to load, so a natural width of 0 is checked
  // as well. Collecting the addresses makes a failure name the broken pictures.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
    .toEqual([])
  const sources = await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.currentSrc || i.src))
  for (const src of new Set(sources)) {
    // Inline and blob pictures have no server response whose headers could be read.
    if (src.startsWith('data:') || src.startsWith('blob:')) continue
    // Fetched again outside the page, because an img element does not expose its response headers.
    const res = await request.get(src)
    expect(res.ok(), src).toBe(true)
    expect(res.headers()['x-stand-in'], `${src} is the stand-in's generated picture`).toBeUndefined()
  }
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
})

test('the confirm page shows only drawn pictures', async ({ page, request }) => {
  await openConfirm(page, request)
  await expectDrawnPictures(shown(page, CONFIRM), request)
})

test('the result page shows only drawn pictures', async ({ page, request }) => {
  await openResult(page, request)
  await expectDrawnPictures(shown(page, RESULT), request)
})

test('the pay-type sheet shows only drawn pictures', async ({ page, request }) => {
  await openPayTypeSheet(page)
  // the stand-in's pay types are drawn with the icon font; a bank-card type brings a picture
  await expectDrawnPictures(page.locator('.pay-picker'), request, 0)
})

test('the film pages show only drawn pictures', async ({ page, request }) => {
  await openCinemaPage(page)
  await expectDrawnPictures(shown(page, CINEMA), request, 3)
  // Relies on the history openCinemaPage has built: film home, film detail, cinema.
  await page.goBack()
  await expectDrawnPictures(shown(page, FILM_DETAIL), request, 2)
  await page.goBack()
  await expectDrawnPictures(shown(page, FILM_HOME), request, 4)
})

test('the order list shows only drawn goods pictures', async ({ page, request }) => {
  await openOrderList(page, '')
  await expectDrawnPictures(shown(page, ORDER_LIST).locator('.order-card'), request, 6)
})

test('the activation pages show only drawn pictures', async ({ page, request }) => {
  await openPasswordTab(page, { card_no: 'GC2025880017', password: '731905' })
  await expectDrawnPictures(shown(page, CARD_RECEIVE), request, 1)
  await page.goBack()
  // the banner and the open head's corner
  await expectDrawnPictures(shown(page, ACTIVATION_CENTRE), request, 2)
  await shown(page, ACTIVATION_CENTRE).getByRole('tab', { name: '扫码激活' }).click()
  await expectDrawnPictures(shown(page, ACTIVATION_CENTRE).locator('[data-panel=scan]'), request, 1)
  // Goes through the running app's own navigation instead of loading an address; the route is
  // passed as an argument because the callback runs in the browser.
  await page.evaluate((u) => (window as unknown as { __corvana: { shell: { navigateTo(u: string): Promise<void> } } }).__corvana.shell.navigateTo(u), PICK_CENTRE)
  // the banner, the divider and the four heading marks
  await expectDrawnPictures(shown(page, PICK_CENTRE), request, 6)
})

test('the card pages show only drawn pictures', async ({ page, request }) => {
  const OWNED = '/pages/pagesGiftCard/cardetail'
  const DETAIL = '/pages/pagesGiftCard/detail'
  const SHARE = '/pages/pagesGiftCard/sharelog'
  await page.goto('/#' + OWNED + '?id=101')
  // the card, its label, the money strip, two pills, four avatars and the note heading
  await expectDrawnPictures(shown(page, OWNED), request, 10)
  await shown(page, OWNED).locator('[data-pill=family-share]').click()
  await shown(page, SHARE).locator('[data-test=add]').click()
  await expectDrawnPictures(page.locator('.family-share__popup'), request, 4)
  // Two addresses that differ only after the # count as one document, so a blank page in between
  // makes the app start afresh for the next card.
  await page.goto('about:blank')
  await page.goto('/#' + DETAIL + '?id=113')
  await expectDrawnPictures(shown(page, DETAIL), request, 2)
})
