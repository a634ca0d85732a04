import { expect, test, type APIRequestContext, type Locator } from '@playwright/test'
import { CONFIRM, ORDER_LIST, RESULT, openConfirm, openOrderList, openPayTypeSheet, openResult } from './screens'
import { shown, startSignedIn } from './support'

/** Every picture shown inside `area` has loaded and is one of the app's drawings, not the stand-in's wash. */
async function expectDrawnPictures(area: Locator, request: APIRequestContext, atLeast = 1): Promise<void> {
  const pictures = area.locator('img:visible')
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(atLeast)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
    .toEqual([])
  const sources = await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.currentSrc || i.src))
  for (const src of new Set(sources)) {
    if (src.startsWith('data:') || src.startsWith('blob:')) continue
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

test('the order list shows only drawn goods pictures', async ({ page, request }) => {
  await openOrderList(page, '')
  await expectDrawnPictures(shown(page, ORDER_LIST).locator('.order-card'), request, 6)
})
