/*
 * Books a health checkup and pays for it entirely with a voucher, going from the hospital list
 * through the hospital page to the order form. Voucher, date and consent are all given before the
 * payment button is pressed. The result is read from the sandbox state, where the order, the
 * booking and the used voucher have to agree.
 */
import { expect, test, type Page } from '@playwright/test'
import { memberState, recordToasts, shown, startSignedIn, toasts } from './support'

const RESERVATION = '/pagesCheckup/reservation/index'
const HOSPITAL = '/pagesCheckup/hospital/index'
const ORDER = '/pagesCheckup/checkOrder/index'

interface CheckupState {
  orders: Array<{ id: number; kind: string; status: string; goods_price: string; pay_price: string; paid_type: string | null }>
  cards: Array<{ id: number; surplus_money: string }>
  checkups: Array<{ order_id: number; hospital_id: number; reservation_time: string; count: number; card_id: number }>
}

/**
 * Names a folder for screenshots. When it is unset, `shot` does nothing and the test runs the
 * same.
 */
const SHOTS = process.env.CHECKUP_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('a checkup booked with a voucher at a hospital of the district', async ({ page, request }) => {
  await startSignedIn(page, request)
  await recordToasts(page)
  await page.goto('/#' + RESERVATION)
  const home = shown(page, RESERVATION)
  await expect(home.locator('.checkup-hospital').first()).toContainText('台江健康体检中心')
  await expect(home.locator('.checkup-hospital')).toHaveCount(10)
  await shot(page, 'reservation')

  await home.locator('.checkup-hospital[data-id="4001"]').click()
  const detail = shown(page, HOSPITAL)
  await expect(detail.locator('.hospital__detail h3')).toHaveText('体检须知')
  await expect(detail.locator('.hospital__name')).toHaveText('台江健康体检中心')
  // The description is rendered as markup, as the heading found above shows, so the raw inner HTML
  // is examined and not the visible text.
  expect(await detail.locator('.hospital__detail').innerHTML()).not.toMatch(/script|onerror|javascript:/)
  // Looks at the effect as well as the markup: nothing has set this global by the time the page is
  // shown.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await shot(page, 'hospital')

  await detail.getByRole('button', { name: '立即预约' }).click()
  const order = shown(page, ORDER)
  await expect(order.locator('.check-order__name')).toHaveText('台江健康体检中心')
  // Chinese text is percent-encoded in the address, so it has to be decoded before the comparison.
  const url = decodeURIComponent(page.url())
  expect(url).toContain('name=台江健康体检中心')
  // The hospital's name travels in the address, its long description must not.
  expect(url).not.toMatch(/detail=|体检须知/)

  await order.getByRole('button', { name: /体检券/ }).click()
  const sheet = page.locator('.check-order__sheet')
  await expect(sheet.getByText('选择体检券')).toBeVisible()
  await expect(sheet.locator('.voucher')).toHaveCount(2)
  await expect(sheet.locator('.voucher[data-id="104"]')).toContainText('永久有效')
  await expect(sheet.locator('.voucher[data-id="105"]')).toContainText('2030-12-31 23:59:59')
  await shot(page, 'vouchers')
  await sheet.locator('.voucher[data-id="104"]').click()
  // The sheet has to be gone before the next tap on the form beneath it.
  await expect(sheet).toBeHidden()

  await order.getByRole('button', { name: /预约时间/ }).click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // tomorrow, or the first selectable day of a later month
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(1).click()
  // Only the form of the date is checked, because the day depends on when the test runs.
  await expect(order.locator('.check-order__date')).toContainText(/\d{4}-\d{2}-\d{2}/)

  // The consent is ticked before paying; the confirmation below is expected only after both taps.
  await order.getByRole('button', { name: '已阅读并同意' }).click()
  await order.getByRole('button', { name: '支付并预约' }).click()
  await expect(page.locator('.qx-modal')).toContainText('确认核销')
  await shot(page, 'confirm')
  await page.locator('.qx-modal__ok').click()
  await expect(page.locator('.qx-modal')).toBeHidden()
  // The message concerns WeChat, not the booking: the state below must show the order as paid all
  // the same.
  await expect.poll(() => toasts(page)).toContain('未安装微信')

  const state = await memberState<CheckupState>(request)
  const booked = state.orders.filter((o) => o.kind === 'checkup')
  // The price stays on record as 399.00 while nothing is charged, the voucher having covered it
  // all.
  expect(booked).toEqual([expect.objectContaining({ status: 'paid', goods_price: '399.00', pay_price: '0.00', paid_type: 'gift_card' })])
  // Voucher 104 is used up whole, with no remainder left on it.
  expect(state.cards.find((c) => c.id === 104)?.surplus_money).toBe('0.00')
  // The order id comes from the order just found, which proves that booking and payment belong
  // together.
  expect(state.checkups).toEqual([expect.objectContaining({ order_id: booked[0].id, hospital_id: 4001, card_id: 104, count: 1 })])
})
