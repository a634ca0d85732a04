/*
 * Covers payment where it can go wrong or be hard to read: a session that ends during the checks,
 * a pay reply that gets lost, title contrast on the bars, and the layout of the pay-type sheet.
 * Most tests begin with confirmPage, which has the sandbox merchant raise a charge and returns the
 * confirm page ready to pay. Faults are brought in either on the server, through the sandbox's
 * fault route, or in the browser, by intercepting the request.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { MOBILE, memberState, openMerchant, shown, startSignedIn } from './support'

const TAB = '/pages/pagesGiftCard/index'
const CONFIRM = '/pages/pagesGiftCard/payment'
const RESULT = '/pages/pagesGiftCard/paydetail'
const LOGIN = '/pages/Login'

interface MemberState {
  member: { balance: string }
  orders: Array<{ id: number; kind: string; status: string; paid_type: string | null }>
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

/** The pay-code tab, a merchant's charge of `amount`, and the confirm page with the balance ticked. */
async function confirmPage(page: Page, request: APIRequestContext, amount: string): Promise<Locator> {
  await startSignedIn(page, request)
  await page.goto('/#' + TAB)
  await expect(shown(page, TAB).locator('[data-test=qrcode]')).toBeVisible()
  // The charge is raised only once the QR code is visible, so the pay-code tab is already running
  // and can pick the charge up and open the confirm page.
  expect((await request.post('/__sandbox/merchant/charge', { data: { mobile: MOBILE, amount, pay_way: 'balance' } })).ok()).toBe(true)
  const confirm = shown(page, CONFIRM)
  await expect(confirm).toBeVisible({ timeout: 8000 })
  const balance = confirm.locator('[data-type=balance]')
  await expect(balance).toBeVisible()
  // Clicks only if the balance is not yet ticked, so a row that was preselected is left as it is.
  if ((await balance.locator('[data-test=selected]').count()) === 0) await balance.click()
  return confirm
}

/** Counts the requests the app sends to a shop path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req) => {
    // Compares the path alone, so a query string does not hide a request. Counting starts when the
    // function is called; earlier requests are not included.
    if (new URL(req.url()).pathname.endsWith(path)) n++
  })
  return () => n
}

test('a session that ends during a payment check opens one login page and stops the checks', async ({ page, request }) => {
  const confirm = await confirmPage(page, request, '25.00')
  const checks = countRequests(page, '/pay/index/check')
  // The fault is set for 100 calls so that repeated checks would all meet it; the count of 1 below
  // then comes from the app stopping, not from the fault running out.
  expect((await request.post('/__sandbox/fault', { data: { path: '/pay/index/check', kind: 'session-expired', times: 100 } })).ok()).toBe(true)
  await confirm.locator('[data-test=pay]').click()
  await expect(shown(page, LOGIN)).toBeVisible({ timeout: 8000 })
  // well past several check intervals: nothing more is asked under the ended session
  await page.waitForTimeout(7000)
  expect(checks()).toBe(1)
  await expect(page.locator(`.shell-page[data-route="${LOGIN}"]`)).toHaveCount(1)
})

test('a pay reply lost after the stand-in charged ends on the result page with one charge', async ({ page, request }) => {
  const confirm = await confirmPage(page, request, '25.00')
  let lost = 0
  await page.route('**/pay/index/pay', async (route) => {
    // Only the first pay request is lost: lost goes from 0 to 1 and the code below runs. A later
    // request would pass through and raise it to 2.
    if (lost++ > 0) return route.continue()
    await route.fetch() // the stand-in takes the money; the reply never reaches the app
    await route.abort('connectionreset')
  })
  await confirm.locator('[data-test=pay]').click()
  // Waits until the server has the order as paid, so the second tap comes after the money was
  // really taken.
  await expect.poll(async () => (await memberState<MemberState>(request)).orders.filter((o) => o.status === 'paid').length).toBe(1)
  await expect(confirm).toBeVisible()

  await confirm.locator('[data-test=pay]').click()
  await expect(shown(page, RESULT)).toBeVisible({ timeout: 8000 })
  const state = await memberState<MemberState>(request)
  expect(state.orders.filter((o) => o.kind === 'verify' && o.status === 'paid')).toHaveLength(1)
  expect(state.member.balance).toBe('475.00')
  // The second tap reached the result page without sending another pay request, and the balance
  // fell by 25.00 once, from 500.00 to 475.00.
  expect(lost).toBe(1)
})

/** The lowest contrast of the title's colour against every pixel of the bar behind it, veil included. */
function titleContrast(bar: Locator): Promise<number> {
  return bar.evaluate(async (el) => {
    const title = el.querySelector('h1')!
    const style = getComputedStyle(el)
    // Rebuilds the bar on a canvas, since computed styles give no final pixel colours: background
    // colour first, then the images stretched to the bar, then the black veil. The veil's opacity
    // is read from the same background value and is 0 if there is none.
    const layers = [...style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1])
    const veil = /rgba\(0, 0, 0, ([\d.]+)\)/.exec(style.backgroundImage)
    const alpha = veil ? Number(veil[1]) : 0
    const box = el.getBoundingClientRect()
    const t = title.getBoundingClientRect()
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(box.width)
    canvas.height = Math.round(box.height)
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = style.backgroundColor
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    for (const src of layers) {
      const img = new Image()
      img.src = src
      // Without waiting for the decoding, drawImage could run before the picture has any pixels.
      await img.decode()
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    }
    ctx.fillStyle = `rgba(0, 0, 0, ${alpha})`
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    // Only the area behind the title is read, in coordinates relative to the bar; the limits keep
    // the origin from going negative and the size at 1 pixel or more.
    const px = ctx.getImageData(Math.max(0, t.left - box.left), Math.max(0, t.top - box.top), Math.max(1, t.width), Math.max(1, t.height)).data
    // Relative luminance as in WCAG: each channel is scaled to 0..1, made linear and weighted, so
    // black gives 0 and white gives 1.
    const lum = (r: number, g: number, b: number) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
    }
    const [tr, tg, tb] = getComputedStyle(title).color.match(/\d+/g)!.map(Number)
    const text = lum(tr, tg, tb)
    let worst = Infinity
    for (let i = 0; i < px.length; i += 4) {
      const ground = lum(px[i], px[i + 1], px[i + 2])
      // The lighter value goes on top, so the ratio is at least 1. White on black gives 1.05 /
      // 0.05 = 21. Keeping the minimum means one poor pixel is enough to fail.
      const ratio = (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)
      worst = Math.min(worst, ratio)
    }
    return worst
  })
}

test('the confirm and result page titles are readable on their bars', async ({ page, request }) => {
  const confirm = await confirmPage(page, request, '25.00')
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await titleContrast(confirm.locator('.pay-bar'))).toBeGreaterThanOrEqual(4.5)
  await page.screenshot({ path: 'test-results/pay-confirm.png' })
  await confirm.locator('[data-test=pay]').click()
  const result = shown(page, RESULT)
  await expect(result).toBeVisible({ timeout: 8000 })
  await expect(result.locator('[data-test=pay-price]')).toHaveText('¥25.00')
  // all of it came from the welfare fund: that line is money paid, not taken off the total
  await expect(result.locator('[data-test=price-line]')).toHaveText([/福利金支付\s*¥25\.00/])
  expect(await titleContrast(result.locator('.pay-bar'))).toBeGreaterThanOrEqual(4.5)
  await page.screenshot({ path: 'test-results/pay-result.png' })
})

test('the pay-type sheet has a close control of at least 44 × 44 px and no large empty area', async ({ page, request }) => {
  await startSignedIn(page, request)
  const merchant = await openMerchant(page)
  await merchant.locator('.sale-coupon[data-coupon="803"] button').click()
  await page.locator('.qx-modal__ok').click()
  const sheet = page.locator('.pay-picker')
  await expect(sheet.locator('.pay-picker__row')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/pay-picker.png' })

  const close = sheet.getByRole('button', { name: '关闭' })
  await expect(close).toBeVisible()
  const hit = (await close.boundingBox())!
  expect(hit.width).toBeGreaterThanOrEqual(44)
  expect(hit.height).toBeGreaterThanOrEqual(44)
  const mark = (await close.locator('svg').boundingBox())!
  expect(mark.width).toBeGreaterThanOrEqual(24)

  const lastRow = (await sheet.locator('.pay-picker__row').last().boundingBox())!
  // below the last row: the sheet's padding and the frame's bottom strip, not an empty screenful
  expect(812 - (lastRow.y + lastRow.height)).toBeLessThan(140)

  // Closing must remove the sheet from the DOM, not just hide it.
  await close.click()
  await expect(sheet).toHaveCount(0)
})
