/*
 * Follows one cake purchase from the product page to the paid order, through the address book, the
 * address form and the order page. Each step leaves what the next one needs: the saved address
 * makes the cake buyable, the chosen size sets the price, and the delivery mode adds its fee. The
 * end is checked twice, on screen and in the sandbox state, where order, address and cake order
 * have to refer to one another.
 */
import { expect, test, type Page } from '@playwright/test'
import { memberState, recordToasts, routePath, shown, startSignedIn, storeCakeToken, toasts } from './support'

const DETAIL = '/pagesCake/cakedetail'
const BOOK = '/pagesCake/addresslist'
const FORM = '/pagesCake/addadress'
const ORDER = '/pagesCake/order'

/**
 * The slice of the sandbox state that is asserted on. Money is held as strings with two decimals
 * and `spec_id` is a string while `address_id` is a number; `toEqual` does not convert between
 * them.
 */
interface CakeState {
  member: { balance: string }
  orders: Array<{ kind: string; status: string; pay_price: string; paid_type: string | null; order_no: string }>
  addresses: Array<{ id: number; name: string; phone: string; city_name: string; area_name: string; city_id: number; type: string }>
  cake_orders: Array<{ order_no: string; spec_id: string; buy_count: number; ship_type: string; ship_date: string; ship_amount: string; address_id: number; buyer_phone: string }>
}

/**
 * Picks one row per level, from the widest region down. The anchored pattern makes a name match a
 * whole row and not part of a longer one; names go into it unescaped, so they must hold no pattern
 * characters. Each click waits for its row to appear, and the picker has to close by itself after
 * the last one.
 */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  const picker = page.locator('[data-test=region-picker]')
  for (const name of names) await picker.locator('[data-test=region-row]', { hasText: new RegExp(`^${name}$`) }).click()
  await expect(picker).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('a cake from the detail: a new address, 8寸 by courier, paid once from the balance at 238.00', async ({ page, request }) => {
  const session = await startSignedIn(page, request)
  await storeCakeToken(page, request, session)
  await recordToasts(page)
  await page.goto('/#' + DETAIL + '?id=106001')
  const detail = shown(page, DETAIL)
  await expect(detail.locator('[data-test=address]')).toHaveText('配送至：请选择配送地址')
  // Buying before an address is chosen must give the refusal toast; the same button opens the size
  // sheet further down.
  await detail.locator('[data-test=buy]').click()
  await expect.poll(() => toasts(page)).toContain('当前地址不支持配送')

  await detail.locator('[data-test=address]').click()
  const book = shown(page, BOOK)
  await expect(book.locator('[data-test=empty]')).toBeVisible()
  await book.locator('[data-test=add]').click()

  const form = shown(page, FORM)
  await form.locator('[data-test=name]').fill('张三')
  await form.locator('[data-test=phone]').fill('13812345678')
  await form.locator('[data-test=region]').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.locator('[data-test=region]')).toHaveText('浙江省-杭州市-西湖区')
  await form.locator('[data-test=street]').fill('北山街1号')
  await form.locator('[data-test=tag-company]').click()
  await form.locator('[data-test=save]').click()

  const newBook = shown(page, BOOK)
  await expect(newBook.locator('[data-test=address]')).toHaveCount(1)
  // Only the display is masked: the state at the end holds the full number.
  await expect(newBook.locator('.address-book__phone')).toHaveText('138****5678')
  await newBook.locator('[data-test=choose]').click()

  const chosen = shown(page, DETAIL)
  // The region parts are joined without the dashes the form shows, followed directly by the
  // street.
  await expect(chosen.locator('[data-test=address]')).toHaveText('配送至：浙江省杭州市西湖区北山街1号')
  await expect(chosen.locator('[data-test=rule]')).toHaveText('预计最早今天18:00送达')
  await chosen.locator('[data-test=buy]').click()
  const sheet = page.locator('[data-test=sheet]')
  await sheet.locator('[data-test=spec]', { hasText: '8寸' }).click()
  // The price of the size alone; delivery is not part of it yet.
  await expect(sheet.locator('[data-test=total]')).toHaveText('¥228.00')
  await sheet.locator('[data-test=order]').click()

  await expect.poll(() => routePath(page)).toBe(ORDER)
  const order = shown(page, ORDER)
  await expect(order.locator('[data-test=mode]')).toHaveText(['自提', '商家配送', '快递配送'])
  await expect(order.locator('[data-test=spec]')).toHaveText('8寸')
  await expect(order.locator('[data-test=amount]')).toHaveText('￥228.00')
  await order.locator('[data-test=mode]', { hasText: '快递配送' }).click()
  await expect(order.locator('[data-test=time]')).toContainText('同城快递，下单后2小时内送达')
  // 228.00 for the cake plus 10.00 for the courier, the same 10.00 that is stored as
  // `ship_amount`.
  await expect(order.locator('[data-test=amount]')).toHaveText('￥238.00')
  await expect(order.locator('[data-test=pay-row]')).toHaveCount(3)
  // No payment row is tapped in this test, so the preselected first one is what pays, and the
  // state must name it as `balance`.
  await expect(order.locator('[data-test=pay-row]').first()).toHaveAttribute('aria-checked', 'true')
  await order.locator('[data-test=submit]').click()
  await page.locator('[data-test=confirm-ok]').click()

  await expect.poll(() => routePath(page)).toBe('/pagesOrder/list')
  // Read once without polling: the toast must already be recorded by the time the order list is
  // open.
  expect(await toasts(page)).toContain('支付成功')
  const state = await memberState<CakeState>(request)
  const cakes = state.orders.filter((o) => o.kind === 'cake')
  // Comparing with a list of one element makes a second cake order fail the test, whatever its
  // status.
  expect(cakes).toEqual([expect.objectContaining({ status: 'paid', pay_price: '238.00', paid_type: 'balance' })])
  // 500.00 − 238.00 = 262.00. A second charge would have left 24.00.
  expect(state.member.balance).toBe('262.00')
  expect(state.addresses).toEqual([expect.objectContaining({ id: 3001, name: '张三', phone: '13812345678', city_name: '杭州市', area_name: '西湖区', city_id: 330100, type: 'company' })])
  // The order number is taken from the order found above, which ties the delivery record to the
  // payment. Id 3001 likewise ties it to the address saved in the form.
  expect(state.cake_orders).toEqual([
    expect.objectContaining({ order_no: cakes[0].order_no, spec_id: '1060012', buy_count: 1, ship_type: 'same', ship_date: '', ship_amount: '10.00', address_id: 3001, buyer_phone: '13812345678' }),
  ])
})
