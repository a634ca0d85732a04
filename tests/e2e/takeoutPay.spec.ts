/*
 * Takes the filled cart through order, payment and detail page, and checks each outcome both on
 * screen and in the sandbox's record. placeOrder ends with the payment sheet open, which is where
 * payWithBalance starts; expectPaidOnce then reads the record and hands it back for further
 * checks. The amount 28.30 runs through them all, so a change to the cart that openTakeoutOrder
 * prepares has to be followed in each helper.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { memberState, routePath, shown, startSignedIn } from './support'
import { TAKEOUT_DETAIL, TAKEOUT_ORDER, openTakeoutOrder, placeTakeoutOrder } from './takeoutScreens'

/**
 * The part of the sandbox's state these tests read. Prices and balance changes are strings with
 * two decimals, so they are compared as text: '28.30', not 28.3.
 */
type TakeoutOrders = {
  takeout_orders: { id: number; status: number; eat_type: number; pay_price: string; codes: string[]; lines: { product_id: string; amount: number; product_price: string; product_details: { spec_name: string }[] }[] }[]
  orders: { id: number; kind: string; status: string; pay_price: string; paid_type: string | null }[]
  balance_log: { change: string; order_no: string }[]
}

async function placeOrder(page: Page): Promise<void> {
  // The subtotal is checked before the order is placed, so a wrong cart fails here and not later
  // as a wrong payment.
  await expect(shown(page, TAKEOUT_ORDER).locator('.takeout-order__subtotal')).toHaveText('小计￥28.30')
  await placeTakeoutOrder(page)
  await expect(page.locator('.pay-picker__row')).toHaveCount(3)
}

async function payWithBalance(page: Page): Promise<void> {
  await page.locator('.pay-picker__row[data-type="balance"]').click()
  await expect(page.locator('.qx-modal', { hasText: '确定用' })).toBeVisible()
  // Limited to the visible dialog, since another one may still be in the DOM.
  await page.locator('.qx-modal:visible .qx-modal__ok').click()
}

async function expectPaidOnce(request: APIRequestContext): Promise<TakeoutOrders> {
  const state = await memberState<TakeoutOrders>(request)
  const takeout = state.orders.filter((o) => o.kind === 'takeout')
  // Comparing with a list of one also fails on a second takeout order, while objectContaining
  // leaves the order's other fields open.
  expect(takeout).toEqual([expect.objectContaining({ status: 'paid', pay_price: '28.30', paid_type: 'balance' })])
  // Counts the charges of this amount: paying twice would leave two entries even if the order
  // itself looked right.
  expect(state.balance_log.filter((l) => l.change === '-28.30')).toHaveLength(1)
  return state
}

// The checks count orders and log entries from zero, so an order left by an earlier test would
// break them.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('the cart is confirmed, paid with the balance and followed to its pick-up code', async ({ page, request }) => {
  await startSignedIn(page, request)
  await openTakeoutOrder(page)
  // Chosen before the order is placed; the stored order is checked for its eat_type further down.
  await shown(page, TAKEOUT_ORDER).getByRole('button', { name: /打包带走/ }).click()
  await page.screenshot({ path: 'test-results/takeout-order.png' })
  await placeOrder(page)
  await page.screenshot({ path: 'test-results/takeout-pay-sheet.png' })
  await payWithBalance(page)

  await expect.poll(() => routePath(page)).toBe(TAKEOUT_DETAIL)
  const detail = shown(page, TAKEOUT_DETAIL)
  await expect(detail.locator('.takeout-detail__codes-title')).toHaveText('取餐码')
  // The list form asks for exactly one code, of four digits.
  await expect(detail.locator('.takeout-detail__code')).toHaveText([/^\d{4}$/])
  await expect(detail.locator('.takeout-detail__wait')).toContainText('当前还有2杯制作中，预计6分钟后可取')
  await expect(detail.locator('.orderstate-ative')).toHaveText('已下单')
  await page.screenshot({ path: 'test-results/takeout-detail-paid.png' })

  const state = await expectPaidOnce(request)
  const [order] = state.takeout_orders
  expect(order).toMatchObject({ status: 10, eat_type: 20, pay_price: '28.30' })
  // Compares the code on screen with the stored one, as any four digits would have passed the
  // pattern above.
  expect(order.codes).toEqual([await detail.locator('.takeout-detail__code').innerText()])
  // The two lines add up to the price paid: 10.10 + 18.20 = 28.30. The second also keeps the
  // option that was preselected, next to the one with a price.
  expect(order.lines).toEqual([
    { product_id: 'P22001', amount: 1, product_price: '10.10', product_details: [] },
    { product_id: 'P22002', amount: 1, product_price: '18.20', product_details: [expect.objectContaining({ spec_name: '面量:加面￥3.00' }), expect.objectContaining({ spec_name: '辣度:不辣' })] },
  ])

  // the restaurant moves the order on; the detail opened as the order list opens it follows
  await request.post('/__sandbox/takeout/advance', { data: { order_id: order.id } })
  // Going to an address that differs only after the # would not reload the document. Leaving for a
  // blank page first makes the next goto a full start, at which the init script signs the member
  // in again.
  await page.goto('about:blank')
  await page.goto(`/#${TAKEOUT_DETAIL}?order_id=${order.id}`)
  await expect(shown(page, TAKEOUT_DETAIL).locator('.orderstate-ative')).toHaveText('制作中')
})

test('an order given up with "去意已决" is paid once from its detail with "确认支付"', async ({ page, request }) => {
  await startSignedIn(page, request)
  await openTakeoutOrder(page)
  await placeOrder(page)
  // The order exists already at this point; closing the sheet gives up the payment, not the order.
  await page.locator('.pay-picker').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('该订单未完成支付，确定退出吗')).toBeVisible()
  await page.locator('.qx-modal:visible .qx-modal__cancel', { hasText: '去意已决' }).click()

  await expect.poll(() => routePath(page)).toBe(TAKEOUT_DETAIL)
  const unpaid = shown(page, TAKEOUT_DETAIL)
  await expect(unpaid.locator('.takeout-detail__countdown')).toContainText('待支付剩余支付时间：')
  // Either 14 or 15 is accepted, because the countdown runs on while the page opens.
  await expect(unpaid.locator('.takeout-detail__digits').nth(1)).toHaveText(/^1[45]$/)
  await page.screenshot({ path: 'test-results/takeout-detail-unpaid.png' })
  // One order, still with status 0, which becomes 10 once it is paid below.
  expect((await memberState<TakeoutOrders>(request)).takeout_orders.map((o) => o.status)).toEqual([0])

  await unpaid.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-picker__row')).toHaveCount(3)
  await payWithBalance(page)
  await expect(shown(page, TAKEOUT_DETAIL).locator('.takeout-detail__code')).toHaveText([/^\d{4}$/])
  const state = await expectPaidOnce(request)
  // Still a single entry: paying from the detail settles the same order and does not place a
  // second one.
  expect(state.takeout_orders.map((o) => o.status)).toEqual([10])
})

test('a detail whose order is not the member\'s shows the refusal with the back arrow alone', async ({ page, request }) => {
  await startSignedIn(page, request)
  // Opens the detail directly by its address, with an id that no order of this member has after
  // the reset.
  await page.goto(`/#${TAKEOUT_DETAIL}?order_id=999999`)
  const detail = shown(page, TAKEOUT_DETAIL)
  await expect(detail.getByRole('alert')).toHaveText('订单不存在')
  // Exactly one button, and without text. The next check finds it by its accessible name, so the
  // two together prove that the back arrow is the only one.
  await expect(detail.getByRole('button')).toHaveText([''])
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
  await page.screenshot({ path: 'test-results/takeout-detail-failed.png' })
})
