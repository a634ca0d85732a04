/*
 * Takes gift cards and a pick-up card through activation in the browser, then checks that notes
 * coming from the server are shown without their active markup. Before each test the sandbox is
 * reset, the member signed in, and recorders for toasts and addresses set up, so a test can ask
 * afterwards what was shown and which addresses were used. The first test follows one card from
 * its password to the member's cards and back again, comparing screen, route and stored state. The
 * second alters two settings responses on their way to the page and opens the notes they feed.
 */
import { expect, test, type Page } from '@playwright/test'
import { memberState, recordToasts, routePath, shown, startSignedIn, toasts } from './support'

const CENTRE = '/pages/pagesGiftCard/convert/index'
const RECEIVE = '/pages/pagesGiftCard/convert/detail'
const RECORDS = '/pages/pagesGiftCard/convert/record'
const MY_CARDS = '/pages/pagesGiftCard/vipindex'
const PICK = '/pagesPick/convert/index'
const PASSWORD = '731905'

/**
 * The parts of the stored state compared here: the member's cards, the log of activations, and the
 * pick-up cards checked in.
 */
interface State {
  cards: { id: number; card_no: string; active_status: number }[]
  activations: { card_no: string; card_id: number; way: string }[]
  pick_checks: { card_no: string }[]
}

/** Every address the app put in the location bar, kept in the page. */
async function recordAddresses(page: Page): Promise<void> {
  // Init scripts run in each document loaded from now on, before the page's own scripts, so the
  // wrappers are there when the app first touches `history`. A full reload starts a new, empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    const keep = () => seen.push(location.href)
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to `history`, because the browser's own method throws when called without it as
      // `this`.
      const original = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first: only after it does `location.href` hold the new address.
        original(...args)
        keep()
      }
    }
    // `pushState` and `replaceState` fire no `hashchange`, while a followed hash link or a step
    // back between hashes does, so both ways are recorded. Duplicates do no harm to a search
    // through the list.
    addEventListener('hashchange', keep)
  })
}

const addresses = (page: Page) => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)
const lastToast = async (page: Page) => (await toasts(page)).at(-1)
const openInApp = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __corvana: { shell: { navigateTo(u: string): Promise<void> } } }).__corvana.shell.navigateTo(u), url)

// The recorders are installed before a test's own first `goto`; the address recorder does not
// reach into a document that is already loaded.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
  await startSignedIn(page, request)
  await recordToasts(page)
  await recordAddresses(page)
})

test('a card taken in by its number and password, once; its record; a pick-up card checked in', async ({ page, request }) => {
  await page.goto('/#' + CENTRE)
  const centre = shown(page, CENTRE)
  await centre.getByRole('tab', { name: '卡密激活' }).click()
  await centre.getByPlaceholder('请输入卡号').fill('GC2025880017')
  await centre.getByPlaceholder('请输入密码').fill('000000')
  await centre.getByRole('button', { name: '验证激活' }).click()
  await expect.poll(() => lastToast(page)).toBe('卡号或密码错误')

  // Only the password is typed again: the card number has to survive the refused attempt.
  await centre.getByPlaceholder('请输入密码').fill(PASSWORD)
  await centre.getByRole('button', { name: '验证激活' }).click()
  await expect.poll(() => routePath(page)).toBe(RECEIVE)
  const receive = shown(page, RECEIVE)
  await expect(receive.locator('[data-money]')).toHaveText('¥100.00')
  await expect(receive.locator('[data-row="expiry"]')).toContainText('永久有效')
  await expect(receive.locator('[data-row="goods"]')).toContainText('全部商品可用')

  await receive.getByRole('button', { name: '立即绑定' }).click()
  await expect.poll(() => lastToast(page)).toBe('绑定成功')
  await expect.poll(() => routePath(page)).toBe(MY_CARDS)
  let state = await memberState<State>(request)
  // The list must hold exactly one card of this number, and its id then ties together the
  // activation entry and the card drawn on the member's page.
  const bound = state.cards.filter((c) => c.card_no === 'GC2025880017')
  expect(bound).toEqual([expect.objectContaining({ active_status: 1 })])
  expect(state.activations.filter((a) => a.card_no === 'GC2025880017')).toEqual([expect.objectContaining({ card_id: bound[0].id, way: 'account' })])
  const myCards = shown(page, MY_CARDS)
  await expect(myCards.locator('.van-tab--active')).toHaveText('使用中')
  await expect(myCards.locator(`.my-card[data-card="${bound[0].id}"]`)).toBeVisible()

  // Returns to the receive page of a card that is now bound, so a second press on the same button
  // must be refused.
  await page.goBack()
  await expect.poll(() => routePath(page)).toBe(RECEIVE)
  await receive.getByRole('button', { name: '立即绑定' }).click()
  await expect.poll(() => lastToast(page)).toBe('该卡已被领取')
  // A refusal leaves the member on this page, unlike the successful binding, which led on to the
  // cards.
  await expect.poll(() => routePath(page)).toBe(RECEIVE)
  state = await memberState<State>(request)
  // Still one card after two presses; the refused one added nothing.
  expect(state.cards.filter((c) => c.card_no === 'GC2025880017')).toHaveLength(1)

  await page.goBack()
  await expect.poll(() => routePath(page)).toBe(CENTRE)
  // the browser has no scanner: it answers as cancelled
  await centre.getByRole('tab', { name: '扫码激活' }).click()
  await centre.getByRole('button', { name: '验证激活' }).click()
  await expect.poll(() => lastToast(page)).toBe('无效二维码')

  await centre.getByRole('button', { name: '激活记录' }).click()
  await expect(shown(page, RECORDS).locator('[data-record]').first()).toContainText('GC2025880017')
  await expect(shown(page, RECORDS).locator('[data-record]')).toHaveCount(3)
  // Covers the addresses of the whole walk so far, the steps back included: the right password
  // must not appear in the location bar at any point.
  expect((await addresses(page)).filter((a) => a.includes(PASSWORD))).toEqual([])

  await openInApp(page, PICK)
  const pick = shown(page, PICK)
  await pick.getByPlaceholder('请输入卡号').fill('PK2025000001')
  await pick.getByPlaceholder('请输入密码').fill('246810')
  await pick.getByRole('button', { name: '验卡提货' }).click()
  await expect.poll(() => lastToast(page)).toBe('激活成功')
  // Exact equality, so a second check-in or an extra field on the entry would fail.
  expect((await memberState<State>(request)).pick_checks).toEqual([{ card_no: 'PK2025000001' }])
})

/**
 * Each of the three ways to run code writes its own number, so a value left in `__hacked` tells
 * which one ran last. The plain text and the link's label are there to be found after cleaning.
 */
const HOSTILE = '<p onclick="window.__hacked=1">请按说明激活</p><img src="x" onerror="window.__hacked=2"><script>window.__hacked=3</script><a href="https://evil.example/">规则</a>'

test('the activation and check notes are sanitised and their links stay put', async ({ page }) => {
  // Lets the request through to the sandbox and changes one field of the answer, keeping its
  // status and the other fields. The trailing `*` admits a query string.
  const withNote = (path: string, put: (body: Record<string, Record<string, unknown>>) => void) =>
    page.route(`**/wap/5/api${path}*`, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as Record<string, Record<string, unknown>>
      put(body)
      await route.fulfill({ response, json: body })
    })
  // The two patterns do not overlap: the path follows `/wap/5/api` directly, so the shorter
  // `/index/get-set` does not match the gift-card address. Both are set before the `goto`, since a
  // response fetched earlier would reach the page unchanged.
  await withNote('/apps/giftCard/index/get-set', (b) => void (b.data.active_note = HOSTILE))
  await withNote('/index/get-set', (b) => void (b.pick.verify_desc = HOSTILE))

  await page.goto('/#' + CENTRE)
  const centre = shown(page, CENTRE)
  await centre.getByRole('button', { name: '激活说明' }).click()
  const sheet = page.locator('.covert-sheet__content')
  await expect(sheet).toContainText('请按说明激活')
  // The wait for the note's text comes first; an empty sheet would satisfy this check as well.
  expect(await sheet.innerHTML()).not.toMatch(/onclick|onerror|<script/)
  const address = page.url()
  await sheet.getByText('规则').click()
  // The link's label is still shown and can be clicked, but the click must leave the address
  // exactly as it was.
  expect(page.url()).toBe(address)
  await page.locator('.covert-sheet__close').click()

  await openInApp(page, PICK)
  await shown(page, PICK).getByRole('button', { name: '验卡说明' }).click()
  const box = page.locator('.covert-dialog__content')
  await expect(box).toContainText('请按说明激活')
  expect(await box.innerHTML()).not.toMatch(/onclick|onerror|<script/)
  await box.getByText('规则').click()
  expect(await routePath(page)).toBe(PICK)
  // Asked last, when both notes have been drawn and both links clicked in the same document.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
})
