/*
 * Tests the pay-code tab from both sides: what the member sees and what a cashier's charge sets
 * off. openPayCode watches the card lookups, so the codes on screen can be decoded from their
 * pixels and compared with the access code the server last handed out. Charges are then raised
 * through the sandbox merchant, and the tab must move to the confirm or result page by itself. The
 * remaining tests make sure that a charge is released on going back and that no code or polling is
 * left once the session is over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { MOBILE, memberState, shown, startSignedIn } from './support'
import { decodeQr, picturePixels, type Pixels } from './shownPicture'
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library'

const TAB = '/pages/pagesGiftCard/index'
const CONFIRM = '/pages/pagesGiftCard/payment'
const RESULT = '/pages/pagesGiftCard/paydetail'

interface MemberState {
  member: { balance: string }
  charge: { confirming: boolean; order_id: number | null } | null
  orders: Array<{ id: number; kind: string; status: string; goods_price: string; paid_type: string | null }>
}

interface Lookups {
  /** access codes the answered lookups handed out, newest last */
  issued: string[]
  /** lookups sent so far */
  asked: () => number
  /** every lookup sent has been answered and read */
  settled: () => boolean
}

/** Signs the member in before the app starts and opens the pay-code tab, counting the card lookups. */
async function openPayCode(page: Page, request: APIRequestContext): Promise<Lookups> {
  await startSignedIn(page, request)
  const issued: string[] = []
  let asked = 0
  let read = 0
  // Both listeners are attached before the page loads, so the very first lookup is counted.
  page.on('request', (req) => {
    if (req.url().endsWith('/apps/giftCard/my/first-detail')) asked++
  })
  page.on('response', async (res) => {
    if (!res.url().endsWith('/apps/giftCard/my/first-detail')) return
    // A body that is not JSON becomes null instead of throwing, so the answer still counts as
    // read. Only a reply with error 0 and an access code adds to the issued list.
    const body = (await res.json().catch(() => null)) as { error?: number; data?: { access_code?: string } } | null
    if (body?.error === 0 && body.data?.access_code) issued.push(body.data.access_code)
    // Raised after the code has been stored, so once settled() is true the newest code is already
    // in issued.
    read++
  })
  await page.goto('/#' + TAB)
  await expect(shown(page, TAB).locator('[data-test=qrcode]')).toBeVisible()
  // The counts are functions because they go on changing, while issued is the live array itself.
  // Requiring asked above 0 keeps settled() from being true before the first lookup, when both
  // counters are 0.
  return { issued, asked: () => asked, settled: () => asked > 0 && read === asked }
}

function decodeBarcode(p: Pixels): string {
  const luminance = new Uint8ClampedArray(p.width * p.height)
  for (let i = 0; i < luminance.length; i++) {
    // The pixels come as RGBA, four bytes each, so pixel i starts at i * 4. The three colours are
    // averaged and alpha is left out: 255, 0 and 0 give 85.
    luminance[i] = Math.round((p.data[i * 4] + p.data[i * 4 + 1] + p.data[i * 4 + 2]) / 3)
  }
  const reader = new MultiFormatReader()
  // Restricting the reader to CODE_128 means a barcode of another format does not pass, even if it
  // holds the same text.
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]], [DecodeHintType.TRY_HARDER, true]]))
  return reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, p.width, p.height)))).getText()
}

const QR = `.shell-page[data-route="${TAB}"] [data-test=qrcode]`
const BARCODE = `.shell-page[data-route="${TAB}"] [data-test=barcode]`

async function codesShown(page: Page): Promise<{ text: string; qr?: string; bar: string }> {
  const text = (await shown(page, TAB).locator('[data-test=code-text]').textContent())?.trim() ?? ''
  // The QR code and the barcode are read from the pictures as displayed, so a match with the
  // printed text proves that all three carry the same code.
  return { text, qr: decodeQr(await picturePixels(page, QR)), bar: decodeBarcode(await picturePixels(page, BARCODE)) }
}

async function chargeByMerchant(request: APIRequestContext, amount: string, lines?: Record<string, string>) {
  // An empty object counts as given lines, so {} sends a charge without a single price line;
  // leaving the argument out sends a plain balance charge.
  const res = await request.post('/__sandbox/merchant/charge', { data: lines ? { mobile: MOBILE, amount, lines } : { mobile: MOBILE, amount, pay_way: 'balance' } })
  expect(res.ok()).toBe(true)
}

type Handle = { shell: { currentRoute(): { path: string; query: Record<string, string> } } }
/**
 * Reads the route from the shell object on window, because the query the app navigated with is
 * needed as well as the path.
 */
const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute())

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('the pay code shows a barcode and a QR code of the current access code, renewed after 60 s', async ({ page, request }) => {
  // The clock has to be replaced before the app loads; timers started earlier would keep running
  // on real time.
  await page.clock.install()
  const lookups = await openPayCode(page, request)
  const { issued } = lookups
  // the set-up and the first showing each look a card up: wait for both answers before sampling
  await expect.poll(() => lookups.settled()).toBe(true)
  // The expected value is taken once, when this line runs, so all lookups must be settled by then;
  // only the pictures may still lag behind and are polled.
  await expect.poll(async () => codesShown(page)).toEqual({ text: issued.at(-1), qr: issued.at(-1), bar: issued.at(-1) })
  const first = issued.at(-1)

  // time stands still from here: the count shown is what is left, and no request outlives its time-out
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const countdown = shown(page, TAB).locator('[data-test=countdown]')
  // Text that does not fit gives NaN, which fails the next check as well.
  const left = Number(/^(\d+)s自动刷新$/.exec((await countdown.textContent()) ?? '')?.[1])
  expect(left).toBeGreaterThan(0)
  const before = lookups.asked()
  // Runs left - 1 seconds: with 58s shown, 57 steps leave one second, and no lookup may have gone
  // out. The single step after the loop reaches zero, which must send exactly one lookup and set
  // the count back to 60.
  for (let s = 1; s < left; s++) await page.clock.runFor(1000)
  expect(lookups.asked()).toBe(before)
  await page.clock.runFor(1000)
  await expect(countdown).toHaveText('60s自动刷新')
  expect(lookups.asked()).toBe(before + 1)
  await page.clock.resume()

  await expect.poll(() => lookups.settled()).toBe(true)
  expect(issued.at(-1)).not.toBe(first)
  await expect.poll(async () => codesShown(page)).toEqual({ text: issued.at(-1), qr: issued.at(-1), bar: issued.at(-1) })
})

test('a merchant charge opens the confirm page; paying with the balance shows the result of one order', async ({ page, request }) => {
  await openPayCode(page, request)
  // with several shops near and none chosen yet the tab may first ask which one the member stands in
  const chooser = page.getByText('附近门店较多，请确认核销门店')
  // isVisible looks at the present moment without waiting, so the test carries on at once when no
  // shop question is open.
  if (await chooser.isVisible()) {
    await page.getByText('确认门店').first().click()
    await expect(chooser).toBeHidden()
  }
  await chargeByMerchant(request, '25.00')
  const started = Date.now()
  await expect(shown(page, CONFIRM)).toBeVisible({ timeout: 3500 })
  // Measured from the moment the charge request was answered; the tab has to notice the charge by
  // itself within 3.5 seconds.
  expect(Date.now() - started).toBeLessThan(3500)
  const confirm = shown(page, CONFIRM)
  await expect(confirm.locator('[data-test=amount]')).toHaveText('￥25.00')
  const balance = confirm.locator('[data-type=balance]')
  await expect(balance).toBeVisible()
  if ((await balance.locator('[data-test=selected]').count()) === 0) await balance.click()
  await expect(balance.locator('[data-test=selected]')).toBeVisible()
  await confirm.locator('[data-test=pay]').click()

  const result = shown(page, RESULT)
  await expect(result).toBeVisible({ timeout: 8000 })
  await expect(result.locator('[data-test=goods-price]')).toHaveText('¥25.00')
  await expect(result.locator('[data-test=pay-type]')).toHaveText('福利金支付')

  const state = await memberState<MemberState>(request)
  const verify = state.orders.filter((o) => o.kind === 'verify')
  expect(verify).toHaveLength(1)
  expect(verify[0]).toMatchObject({ status: 'paid', goods_price: '25.00', paid_type: 'balance' })
  // Once paid, the charge must be gone from the server, leaving one verify order and 500.00 -
  // 25.00 in the balance.
  expect(state.charge).toBeNull()
  expect(state.member.balance).toBe('475.00')

  await result.locator('[data-test=back]').click()
  await expect(shown(page, TAB)).toBeVisible()
})

test('a charge the merchant completes outright opens the result page', async ({ page, request }) => {
  await openPayCode(page, request)
  expect((await request.post('/__sandbox/merchant/complete', { data: { mobile: MOBILE, amount: '18.00' } })).ok()).toBe(true)
  const result = shown(page, RESULT)
  await expect(result).toBeVisible({ timeout: 5000 })
  await expect(result.locator('[data-test=goods-price]')).toHaveText('¥18.00')
})

test('going back from the confirm page releases the charge', async ({ page, request }) => {
  await openPayCode(page, request)
  await chargeByMerchant(request, '12.00')
  const confirm = shown(page, CONFIRM)
  await expect(confirm.locator('[data-test=amount]')).toHaveText('￥12.00', { timeout: 5000 })
  expect((await memberState<MemberState>(request)).charge?.confirming).toBe(true)

  await confirm.locator('[data-test=back]').click()
  await expect(shown(page, TAB)).toBeVisible()
  // The charge must still exist with confirming false; had it vanished, the value would be
  // undefined and never match. Asking every 50 ms keeps a short-lived state from being missed.
  await expect.poll(async () => (await memberState<MemberState>(request)).charge?.confirming, { intervals: [50] }).toBe(false)
  expect((await memberState<MemberState>(request)).orders.filter((o) => o.kind === 'verify')).toHaveLength(0)
})

/** Counts the tab's member requests from now on. */
function memberRequests(page: Page): () => number {
  let count = 0
  page.on('request', (req) => {
    if (req.url().endsWith('/tongdui/index/check-use') || req.url().endsWith('/apps/giftCard/my/first-detail')) count++
  })
  return () => count
}

async function expectNoCodeIn(page: Page) {
  // Looks the tab up by its route, not through shown(), because it is hidden after a logout. A
  // count of 0 means the elements are absent from the DOM, where a visibility check would also
  // accept hidden ones.
  const tab = page.locator(`.shell-page[data-route="${TAB}"]`)
  for (const part of ['code-text', 'qrcode', 'barcode', 'countdown']) await expect(tab.locator(`[data-test=${part}]`)).toHaveCount(0)
}

test('a logout from the my tab leaves nothing of the code in the hidden pay-code tab, and a system back shows none', async ({ page, request }) => {
  const lookups = await openPayCode(page, request)
  await expect.poll(() => lookups.settled()).toBe(true)
  await expect(shown(page, TAB).locator('[data-test=code-text]')).toHaveText(lookups.issued.at(-1)!)

  await shown(page, TAB).locator('#customMenu [data-target="pages/pagesCenter/index"]').click()
  await shown(page, '/pages/pagesCenter/index').getByRole('button', { name: '退出登录' }).click()
  await expect(shown(page, '/pages/Login')).toBeVisible()
  // Counting starts once the login page is visible, so requests sent while the session was alive
  // do not matter.
  const asked = memberRequests(page)
  await expectNoCodeIn(page)
  await page.goBack()
  await expect(shown(page, '/pages/Login')).toBeHidden()
  await expectNoCodeIn(page)
  // A silent stretch of 2.5 seconds; a check or lookup still running on a timer would show up in
  // the count.
  await page.waitForTimeout(2500)
  expect(asked()).toBe(0)
})

test('a session that ends under the pay-code tab: a system back from the login page shows the tab without a code', async ({ page, request }) => {
  const lookups = await openPayCode(page, request)
  await expect.poll(() => lookups.settled()).toBe(true)
  await expect(shown(page, TAB).locator('[data-test=code-text]')).toHaveText(lookups.issued.at(-1)!)

  // The fault hits one check only, and the test touches nothing: the login page must open from the
  // tab's own polling.
  expect((await request.post('/__sandbox/fault', { data: { path: '/tongdui/index/check-use', kind: 'session-expired', times: 1 } })).ok()).toBe(true)
  await expect(shown(page, '/pages/Login')).toBeVisible({ timeout: 5000 })
  const asked = memberRequests(page)
  await expectNoCodeIn(page)
  await page.goBack()
  await expect(shown(page, TAB)).toBeVisible()
  await expectNoCodeIn(page)
  await page.waitForTimeout(2500)
  expect(asked()).toBe(0)
})

test('a charge of several price lines opens the confirm page by its first line; one with nothing payable is refused and the checks go on', async ({ page, request }) => {
  await openPayCode(page, request)
  await chargeByMerchant(request, '5.00', {})
  await expect(page.getByText('该笔扣款暂不支持在线确认，请联系收银员')).toBeVisible({ timeout: 5000 })
  await expect(shown(page, TAB)).toBeVisible()

  // The refused charge left the tab open; that this second one is noticed at all shows the polling
  // went on.
  await chargeByMerchant(request, '20.00', { vip_discount: '5.00', balance: '20.00' })
  await expect(shown(page, CONFIRM)).toBeVisible({ timeout: 5000 })
  // money is 5.00, the figure of the first line, although the amount and the balance line are both
  // 20.00. Query values are strings, so the card id is compared as '0'.
  expect(await currentRoute(page)).toMatchObject({ path: CONFIRM, query: { payway: 'balance', money: '5.00', cardid: '0' } })
  await expect.poll(async () => (await memberState<MemberState>(request)).charge?.confirming).toBe(true)
})
