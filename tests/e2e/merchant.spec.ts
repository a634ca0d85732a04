/*
 * Walks one signed-in member through a merchant page in a single browser session: tab scrolling, a
 * free coupon, a coupon paid from the balance, then the jump to the pay-code tab. The steps build
 * on each other, so the sandbox is reset first and the order matters. What the screen shows is
 * checked first, then the server's own state is read through memberState to prove that one order
 * and one charge came of it.
 */
import { expect, test } from '@playwright/test'
import { memberState, openMerchant, routePath, startSignedIn } from './support'

const PAY_CODE_TAB = '/pages/pagesGiftCard/index'

interface MemberState {
  member: { balance: string }
  orders: Array<{ kind: string; status: string; pay_price: string; paid_type: string | null }>
  balance_log: Array<{ change: string }>
}

test('a member opens a merchant from the home tab, claims and buys coupons, and goes to pay with "买单"', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)

  const merchant = await openMerchant(page)
  await expect(merchant.locator('.shop-head__title')).toHaveText('湖畔小馆（滨江店）')
  await expect(merchant.locator('.shop-tabs__tab')).toHaveText(['超值券', 'Tessel卡', '更多门店'])

  // the tab jump moves the panel over the header, then the list to the section; the spy follows
  await merchant.locator('.shop-tabs__tab', { hasText: '更多门店' }).click()
  await expect(merchant.locator('.shop-tabs__tab--active')).toHaveText('更多门店')
  // Polled because the scrolling may take time; any offset above 0 proves that the list moved, and
  // the jump back must end at exactly 0.
  await expect.poll(() => merchant.locator('.shop-list__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await merchant.locator('.shop-tabs__tab', { hasText: '超值券' }).click()
  await expect.poll(() => merchant.locator('.shop-list__scroll').evaluate((el) => el.scrollTop)).toBe(0)

  // a free coupon
  await merchant.locator('.free-coupon[data-coupon="801"] button').click()
  await expect(page.getByText('领取成功')).toBeVisible()

  // a paid coupon from the balance: one dialog, one order, one charge
  await merchant.locator('.sale-coupon[data-coupon="803"] button').click()
  await expect(page.locator('.qx-modal__title')).toHaveText('确定购买优惠券吗？')
  await page.locator('.qx-modal__ok').click()
  const balanceRow = page.locator('.pay-picker__row[data-type="balance"] .pay-picker__label')
  await expect(balanceRow).toBeVisible()
  // The double click sends two quick taps on the same row; the checks below then demand exactly
  // one paid order and one balance entry.
  await balanceRow.dblclick()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator('.pay-picker')).toHaveCount(0)

  const state = await memberState<MemberState>(request)
  expect(state.orders.filter((o) => o.kind === 'coupon')).toEqual([expect.objectContaining({ kind: 'coupon', status: 'paid', pay_price: '9.90', paid_type: 'balance' })])
  expect(state.balance_log).toEqual([expect.objectContaining({ change: '-9.90' })])
  // One charge of 9.90 from an opening 500.00 leaves 490.10; a second one would give 480.20.
  expect(state.member.balance).toBe('490.10')

  // "买单" takes this merchant to the pay-code tab
  await merchant.getByRole('button', { name: '买单' }).click()
  await expect.poll(() => routePath(page)).toBe(PAY_CODE_TAB)
  await expect(page.locator(`.shell-page[data-route="${PAY_CODE_TAB}"]`)).toBeVisible()
})
