/*
 * Covers passing a gift card on in three ways: by number and password, by link, and as a share of
 * its balance. The first two need two members, so a second browser page signs in as the receiver
 * and takes over what the giver's page put on the clipboard or showed. The sandbox state is read
 * per mobile number, which lets both sides of a transfer be compared. Toasts mark the end of each
 * server step, so the state is read only after the matching toast.
 */
import { expect, test } from '@playwright/test'
import { MOBILE, recordToasts, routePath, shown, startSignedIn, toasts } from './support'

const MY_CARDS = '/pages/pagesGiftCard/vipindex'
const OWNED = '/pages/pagesGiftCard/cardetail'
const SHARE = '/pages/pagesGiftCard/sharelog'
const CENTRE = '/pages/pagesGiftCard/convert/index'
const RECEIVE = '/pages/pagesGiftCard/convert/detail'
const RECEIVER = '13900000000'
/**
 * Has to belong to the same member as `RECEIVER`, as both are handed to the sign-in together.
 */
const RECEIVER_ID = 1002

interface State {
  cards: { id: number; card_no: string; surplus_money: string; active_status: number; is_share: string }[]
  card_gifts: { card_id: number; type: string; status: string }[]
  card_shares: { id: number; member_card_id: number; mobile: string; surplus_money: string }[]
}

/**
 * Takes the mobile number because giver and receiver are both looked up. The cast checks nothing
 * at run time.
 */
const stateOf = async (request: import('@playwright/test').APIRequestContext, mobile: string) =>
  (await (await request.get(`/__sandbox/state?mobile=${mobile}`)).json()) as State
/**
 * Gives undefined while no toast has been recorded, which is why it is used inside `expect.poll`.
 * Waiting on the last toast works as long as two successive steps do not share a text.
 */
const lastToast = async (page: import('@playwright/test').Page) => (await toasts(page)).at(-1)

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('a card given by number and password is taken in by another member at the activation centre', async ({ page, context, request }) => {
  // Without these grants the clipboard read inside the page could be refused. They apply to the
  // whole context, and so to the second page too.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startSignedIn(page, request)
  await recordToasts(page)
  await page.goto('/#' + MY_CARDS)
  await shown(page, MY_CARDS).locator('.van-tab', { hasText: '待激活' }).click()
  await shown(page, MY_CARDS).locator('.my-card[data-card="111"]').click()
  await expect.poll(() => routePath(page)).toBe(OWNED)

  const owned = shown(page, OWNED)
  await expect(owned.locator('[data-test=balance]')).toHaveText('￥100.00')
  await owned.locator('[data-pill=give]').click()
  await page.getByRole('button', { name: '卡号密码赠送' }).click()
  await expect(page.locator('[data-test=card-no]')).toHaveText('卡号：GC2025000111')
  // `textContent` may be null; the empty fallback then fails the six-digit check below instead of
  // throwing here.
  const secretLine = (await page.locator('[data-test=secret]').textContent()) ?? ''
  const password = secretLine.replace('密码：', '')
  // The password is not known in advance, so its form is checked before it is compared with the
  // clipboard and typed in by the receiver.
  expect(password).toMatch(/^\d{6}$/)
  await page.getByRole('button', { name: '复制卡号密码' }).click()
  await expect.poll(() => lastToast(page)).toBe('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`卡号：GC2025000111\n密码：${password}`)
  await expect(page.locator('[data-test=share-model]')).toHaveCount(0)
  // Giving alone moves nothing yet: the record waits until the receiver binds the card. Type 1 is
  // the gift by password, type 2 in the next test the gift by link.
  expect((await stateOf(request, MOBILE)).card_gifts).toEqual([{ card_id: 111, type: '1', status: 'waiting' }])

  // the receiver, on another page of their own
  const other = await context.newPage()
  await startSignedIn(other, request, RECEIVER, RECEIVER_ID)
  await recordToasts(other)
  await other.goto('/#' + CENTRE)
  const centre = shown(other, CENTRE)
  await centre.getByRole('tab', { name: '卡密激活' }).click()
  await centre.getByPlaceholder('请输入卡号').fill('GC2025000111')
  await centre.getByPlaceholder('请输入密码').fill(password)
  await centre.getByRole('button', { name: '验证激活' }).click()
  // Verifying leads only to a preview with the amount; the card changes hands with the separate
  // 立即绑定 step.
  await expect.poll(() => routePath(other)).toBe(RECEIVE)
  await expect(shown(other, RECEIVE).locator('[data-money]')).toHaveText('¥100.00')
  await shown(other, RECEIVE).getByRole('button', { name: '立即绑定' }).click()
  await expect.poll(() => lastToast(other)).toBe('绑定成功')

  const received = await stateOf(request, RECEIVER)
  // The same card number with its full 100.00, now active, and nothing else among the receiver's
  // cards.
  expect(received.cards).toEqual([expect.objectContaining({ card_no: 'GC2025000111', surplus_money: '100.00', active_status: 1 })])
  expect(received.card_gifts).toEqual([{ card_id: 111, type: '1', status: 'taken' }])
  // The card stays in the giver's list, marked by `is_share`, so look for the mark and not for a
  // missing row.
  expect((await stateOf(request, MOBILE)).cards.find((c) => c.id === 111)?.is_share).toBe('2')
})

test('without WeChat a card given by link is copied as its link, and the link receives it', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startSignedIn(page, request)
  await recordToasts(page)
  await page.goto('/#' + OWNED + '?id=111')
  await shown(page, OWNED).locator('[data-pill=give]').click()
  await page.getByRole('button', { name: '微信链接赠送' }).click()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect.poll(() => lastToast(page)).toBe('复制成功')
  // `new URL` throws unless the clipboard holds an absolute address, so this line is also a check
  // of the copied text.
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()))
  expect(link.pathname).toMatch(/\/pagesGiftCard\/convert\/detail$/)
  expect(link.searchParams.get('status')).toBe('share')

  const other = await context.newPage()
  await startSignedIn(other, request, RECEIVER, RECEIVER_ID)
  await recordToasts(other)
  // The link carries its route as a path while the tests navigate by hash. Only its query is taken
  // over, and `search` brings its own question mark.
  await other.goto('/#' + RECEIVE + link.search)
  await expect(shown(other, RECEIVE).locator('[data-money]')).toHaveText('¥100.00')
  await shown(other, RECEIVE).getByRole('button', { name: '立即绑定' }).click()
  await expect.poll(() => lastToast(other)).toBe('绑定成功')
  expect((await stateOf(request, RECEIVER)).cards).toEqual([expect.objectContaining({ card_no: 'GC2025000111', surplus_money: '100.00' })])
  expect((await stateOf(request, MOBILE)).card_gifts).toEqual([{ card_id: 111, type: '2', status: 'taken' }])
})

test('card 101 shares 50.00 with a relative by binding only, then the share is unbound', async ({ page, request }) => {
  await startSignedIn(page, request)
  await recordToasts(page)
  await page.goto('/#' + OWNED + '?id=101')
  await shown(page, OWNED).locator('[data-pill=family-share]').click()
  await expect.poll(() => routePath(page)).toBe(SHARE)
  const share = shown(page, SHARE)
  await expect(share.getByText('暂无共享数据')).toBeVisible()

  await share.locator('[data-test=add]').click()
  const form = page.locator('[data-test=bind-form]')
  // 50.00 out of the 200.00 on the card.
  await form.locator('[data-test=amount]').fill('50.00')
  await form.getByRole('button', { name: '同本卡' }).click()
  // The expiry is filled from the card itself, which has no end date.
  await expect(form.locator('[data-test=expiry]')).toHaveValue('永久有效')
  await form.locator('[data-test=mobile]').fill(RECEIVER)
  await form.getByRole('button', { name: '仅绑定' }).click()
  await expect.poll(() => lastToast(page)).toBe('绑定成功')
  await expect(share.locator('[data-child]')).toHaveCount(1)

  let state = await stateOf(request, MOBILE)
  expect(state.card_shares).toEqual([expect.objectContaining({ member_card_id: 101, mobile: RECEIVER, surplus_money: '50.00' })])
  // The shared part leaves the parent card at once: 200.00 − 50.00 = 150.00.
  expect(state.cards.find((c) => c.id === 101)?.surplus_money).toBe('150.00')

  await share.getByRole('button', { name: '解绑' }).click()
  await page.locator('.qx-modal__ok').click()
  await expect.poll(() => lastToast(page)).toBe('解绑成功')
  await expect(share.getByText('暂无共享数据')).toBeVisible()
  // Read anew, since the earlier object is a copy from before the unbinding.
  state = await stateOf(request, MOBILE)
  expect(state.card_shares).toEqual([])
  // The unspent 50.00 goes back, 150.00 + 50.00 = 200.00.
  expect(state.cards.find((c) => c.id === 101)?.surplus_money).toBe('200.00')
})
