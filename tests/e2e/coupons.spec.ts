/** The coupon road: claim in the centre, find it under my coupons, buy one from its detail, show a code to a merchant. */
import { expect, test } from '@playwright/test'
import { MOBILE, memberState, recordToasts, shown, startSignedIn, toasts } from './support'
import { decodeQr, picturePixels } from './shownPicture'

const LIST = '/pagesMember/coupon/list/index'
const DETAIL = '/pagesMember/coupon/detail/index'
const RESULT = '/pages/pagesGiftCard/paydetail'
const CONFIRM = '/pages/pagesGiftCard/payment'

/**
 * The part of the sandbox's member state that these tests read. In a coupon, `id` is the member's
 * own copy and `coupon_id` the coupon of the centre it came from, so a purchase is looked up by
 * `coupon_id` and then opened by `id`. Amounts are decimal strings and are compared as text.
 */
interface State {
  member: { balance: string }
  coupons: Array<{ id: number; coupon_id: number; title: string; status: number }>
  orders: Array<{ id: number; kind: string; status: string; pay_price: string; paid_type: string | null }>
}

// The reset comes first, because the fixed balances, counts and ids below hold just for freshly
// restored data. Recorder and sign-in are set up before a test opens its first page.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await recordToasts(page)
  await startSignedIn(page, request)
})

test('a free coupon is claimed once in the centre and shows under my coupons', async ({ page, request }) => {
  await page.goto('/#' + LIST + '?tabIndex=1')
  const row = shown(page, LIST).locator('.coupon-row[data-coupon="806"]')
  await row.locator('[data-test=take]').click()
  await expect(row.locator('[data-test=take]')).toHaveText('已领取')
  await expect.poll(() => toasts(page)).toContain('领取成功')
  // The second tap on the claimed button must claim nothing. The pause gives a wrongly sent second
  // request time to reach the sandbox; counting at once could pass too early.
  await row.locator('[data-test=take]').click()
  await page.waitForTimeout(500)
  expect((await memberState<State>(request)).coupons.filter((c) => c.coupon_id === 806)).toHaveLength(1)

  await shown(page, LIST).locator('[data-tab="2"]').click()
  await expect(shown(page, LIST).locator('.coupon-row__title', { hasText: '新人专享5元券' })).toBeVisible()
  // The 3 depends on the coupons the reset restores, so a change of that data changes this label
  // too.
  await expect(shown(page, LIST).locator('[data-status="1"]')).toHaveText('未使用(3)')
})

test('a paid coupon bought from its detail with the balance is one order paid once, and the page moves to the new coupon', async ({ page, request }) => {
  // With `from=0` the `id` is the centre's coupon, with `from=1` it is the member's own copy.
  await page.goto('/#' + DETAIL + '?id=807&from=0')
  await shown(page, DETAIL).locator('[data-test=buy]').click()
  await page.locator('.qx-modal__ok').click()
  const balanceRow = page.locator('.pay-picker__row[data-type=balance] .pay-picker__label')
  await balanceRow.click()
  // The switch to `from=1` comes after the payment, so waiting for it keeps the state below from
  // being read too early.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/from=1/)
  await expect(shown(page, DETAIL).locator('[data-test=show-code]')).toBeVisible()

  const state = await memberState<State>(request)
  // The one-element array also proves that no second coupon order exists, while `objectContaining`
  // leaves fields such as `id` open. The balance follows from the price: 500.00 - 9.90 = 490.10.
  expect(state.orders.filter((o) => o.kind === 'coupon')).toEqual([expect.objectContaining({ status: 'paid', pay_price: '9.90', paid_type: 'balance' })])
  expect(state.member.balance).toBe('490.10')
  const bought = state.coupons.filter((c) => c.coupon_id === 807)
  expect(bought).toHaveLength(1)
  expect(await page.evaluate(() => location.hash)).toContain(`id=${bought[0].id}`)
})

test('a balance too short for a coupon of the centre offers a recharge: "取消支付" leaves the order unpaid, "立即充值" opens the recharge page', async ({ page, request }, testInfo) => {
  // the member spends 495.00 of the 500.00 at a merchant: 5.00 is left for the 9.90 coupon
  expect((await request.post('/__sandbox/merchant/complete', { data: { mobile: MOBILE, amount: '495.00' } })).ok()).toBe(true)
  await page.goto('/#' + LIST + '?tabIndex=1')
  // Walks from the list to the recharge offer, and runs twice: once to cancel the offer, once to
  // accept it. Both dialogs share the same classes, so the title texts tell the purchase question
  // from the offer that follows the balance choice.
  const buy = async () => {
    await shown(page, LIST).locator('.coupon-row[data-coupon="807"] [data-test=take]').click()
    await expect(page.locator('.qx-modal__title')).toHaveText('确定购买优惠券吗？')
    await page.locator('.qx-modal__ok').click()
    await page.locator('.pay-picker__row[data-type=balance] .pay-picker__label').click()
    await expect(page.locator('.qx-modal__title')).toHaveText('对不起，您的福利金不足请立即进行充值')
  }
  await buy()
  await expect(page.locator('.qx-modal__btn')).toHaveText(['取消支付', '立即充值'])
  await expect(page.locator('.pay-picker__row').first()).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('coupon-list-recharge-offer.png') })

  await page.locator('.qx-modal__cancel').click()
  await expect(page.locator('.qx-modal')).toHaveCount(0)
  await expect(page.locator('.pay-picker__row').first()).toBeHidden()
  const unpaid = await memberState<State>(request)
  // Cancelling keeps the order but takes no money: 500.00 - 495.00 leaves 5.00, still untouched.
  expect(unpaid.orders.filter((o) => o.kind === 'coupon')).toEqual([expect.objectContaining({ status: 'unpaid' })])
  expect(unpaid.member.balance).toBe('5.00')

  await buy()
  await page.locator('.qx-modal__ok').click()
  await expect(shown(page, '/pagesMember/recharge/index')).toBeVisible()
  // Two runs of `buy` must still leave a single coupon order.
  expect((await memberState<State>(request)).orders.filter((o) => o.kind === 'coupon')).toHaveLength(1)
})

test("9001's code sheet shows its code as a QR, and the merchant's verification ends on the pay result page", async ({ page, request }) => {
  await page.goto('/#' + DETAIL + '?id=9001&from=1')
  await shown(page, DETAIL).locator('[data-test=show-code]').click()
  await expect(page.locator('[data-test=verify-code]')).toHaveText('CV900188012345')
  await expect(page.locator('[data-test=verify-qr]')).toBeVisible()
  // Reads the drawn pixels back, so a QR that is visible but carries another text than the printed
  // code fails here.
  expect(decodeQr(await picturePixels(page, '[data-test=verify-qr]'))).toBe('CV900188012345')

  // The sandbox plays the merchant, and nothing is tapped in the page: it has to notice the
  // verification itself, hence the longer wait for the result page.
  const res = await request.post('/__sandbox/merchant/verify-coupon', { data: { mobile: MOBILE, coupon_id: 9001 } })
  expect(res.ok()).toBe(true)
  await expect.poll(() => toasts(page)).toContain('核销成功')
  await expect(shown(page, RESULT)).toBeVisible({ timeout: 8000 })
  expect((await memberState<State>(request)).coupons.find((c) => c.id === 9001)?.status).toBe(2)
})

test('a charge by the shown coupon opens the confirm page with the coupon, which loads the charge', async ({ page, request }) => {
  await page.goto('/#' + DETAIL + '?id=9001&from=1')
  await shown(page, DETAIL).locator('[data-test=show-code]').click()
  await expect(page.locator('[data-test=verify-qr]')).toBeVisible()
  const res = await request.post('/__sandbox/merchant/charge', { data: { mobile: MOBILE, amount: '12.00', pay_way: 'coupon', coupon_id: 9001 } })
  expect(res.ok()).toBe(true)
  await expect(shown(page, CONFIRM)).toBeVisible({ timeout: 8000 })
  // The hash is decoded before the comparison, since its query may be percent-encoded. The address
  // alone proves just the hand-over; the amount checked next shows that the page has filled in the
  // charge.
  expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('payway=coupon&money=12.00&cardid=9001')
  await expect(shown(page, CONFIRM).locator('[data-test=amount]')).toHaveText('￥12.00')
})
