/*
 * Follows one parking coupon pack from purchase to use: found at the nearest car park, paid with
 * the balance, listed under the member's coupons, then spent to let a car out by its plate. The
 * server's state is read twice, after paying and after use. The coupon id from the first reading
 * ties the exit page and the parking record to the pack that was bought.
 */
import { expect, test, type Page } from '@playwright/test'
import { memberState, shown, startSignedIn } from './support'

const HOME = '/pagesParking/index'
const BUY = '/pagesParking/buyCoupon/index'
const MINE = '/pagesParking/myCoupon/index'
const EXIT = '/pagesParking/entrance/index'

interface ParkingState {
  member: { balance: string }
  orders: Array<{ kind: string; status: string; pay_price: string }>
  parking_coupons: Array<{ id: number; coupons_name: string; count: number; use_count: number }>
  parking_records: Array<{ member_coupons_id: number; car_number: string }>
}

/**
 * Screenshots are optional: without PARKING_SHOTS the helper below does nothing and the test runs
 * the same.
 */
const SHOTS = process.env.PARKING_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('a coupon pack bought with the balance lets the car leave by its plate', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#' + HOME)
  const home = shown(page, HOME)
  const nearest = home.locator('.parking-home__nearest')
  await expect(nearest).toContainText('东街口停车场')
  await expect(home.locator('.parking-home__list .park-card')).toHaveCount(10)
  await shot(page, 'home')

  await nearest.getByRole('button', { name: '我要买券' }).click()
  const buy = shown(page, BUY)
  const pack = buy.locator('[data-pack-id="3101"]')
  await expect(pack).toContainText('2小时停车券')
  await expect(pack.locator('.buy-coupon__detail')).toContainText('每次可抵扣')
  // The detail is rendered as HTML, so its markup is inspected for script elements and onerror
  // handlers. innerHTML is read once without retrying, hence after the wait for its text.
  expect(await pack.locator('.buy-coupon__detail').innerHTML()).not.toMatch(/script|onerror/)
  await shot(page, 'buy')

  await pack.getByRole('button', { name: /立即购买/ }).click()
  await buy.getByRole('button', { name: '下一步' }).click()
  await page.locator('.pay-picker__row[data-type="balance"]').click()
  await shot(page, 'balance-question')
  await page.locator('.qx-modal__ok').click()

  const mine = shown(page, MINE)
  await expect(mine).toBeVisible({ timeout: 8000 })
  const bought = mine.locator('[data-tab="usable"] .coupon-lines').filter({ hasText: '2小时停车券' })
  await expect(bought).toHaveCount(1)
  await expect(bought).toContainText('剩余3次')
  await shot(page, 'mine')

  const afterPay = await memberState<ParkingState>(request)
  // The pack costs 15.00, taken from an opening 500.00.
  expect(afterPay.member.balance).toBe('485.00')
  expect(afterPay.orders.filter((o) => o.kind === 'parking')).toEqual([expect.objectContaining({ status: 'paid', pay_price: '15.00' })])
  // The new coupon is recognised by its count of 3; its id is needed for every later check.
  const coupon = afterPay.parking_coupons.find((c) => c.count === 3)!
  expect(coupon).toMatchObject({ coupons_name: '2小时停车券', use_count: 0 })

  await bought.getByRole('button', { name: '去使用' }).click()
  const exit = shown(page, EXIT)
  await expect(exit.locator(`[data-coupon-id="${coupon.id}"]`)).toBeVisible()
  await exit.getByRole('button', { name: '车牌第1位' }).click()
  // Enters six of the seven characters of 闽A12345. Exact names are needed because a role name
  // otherwise matches any button that merely contains the character.
  for (const key of ['闽', 'A', '1', '2', '3', '4']) await page.locator('.plate__keyboard').getByRole('button', { name: key, exact: true }).click()
  await shot(page, 'keyboard')
  // The seventh character is typed apart from the loop, because it closes the keyboard and the
  // screenshot has to come before that.
  await page.locator('.plate__keyboard').getByRole('button', { name: '5', exact: true }).click()
  await expect(page.locator('.plate__keyboard')).toHaveCount(0)
  await exit.getByRole('button', { name: '确认出场' }).click()
  await shot(page, 'exit-popup')
  await exit.getByRole('button', { name: '确认核销' }).click()

  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(shown(page, MINE)).toBeVisible()
  await expect(shown(page, MINE).locator('[data-tab="usable"] .coupon-lines').filter({ hasText: '2小时停车券' })).toContainText('剩余2次')
  const afterUse = await memberState<ParkingState>(request)
  // One use of three: the page shows 2 left, while the server keeps count at 3 and raises
  // use_count from 0 to 1.
  expect(afterUse.parking_coupons.find((c) => c.id === coupon.id)!.use_count).toBe(1)
  expect(afterUse.parking_records).toEqual([expect.objectContaining({ member_coupons_id: coupon.id, car_number: '闽A12345' })])
})
