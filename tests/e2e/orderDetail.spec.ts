/*
 * Exercises the order detail page against a freshly reset sandbox. The first test takes an unpaid
 * order through its whole life, from list to detail, cancelled and then deleted, comparing the
 * page with the server's state after each change. The other two sign in as a different member and
 * check that order 60001 stays closed to them, whether it is reached by a plain id or by a shared
 * scene.
 */
import { expect, test } from '@playwright/test'
import { memberState, routePath, shown, startSignedIn } from './support'

const LIST = '/pagesOrder/list'
const DETAIL = '/pagesOrder/detail'

interface MemberState {
  orders: Array<{ id: number; status: string }>
  deleted_orders: number[]
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('an unpaid order opened from the list, cancelled, then deleted', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#' + LIST + '?status=pay')
  await shown(page, LIST).locator('.order-card[data-order-id="60002"] .goods-card__info').first().click()
  await expect.poll(() => routePath(page)).toBe(DETAIL)
  const detail = shown(page, DETAIL)

  await expect(page.getByText('订单详情').first()).toBeVisible()
  await expect(detail.locator('.detail-status__name')).toHaveText('待付款')
  // The hour part is optional, so both 01小时05分09秒 and 05分09秒 match, while the anchors reject any
  // text around the sentence.
  await expect(detail.locator('.detail-status__line')).toHaveText(/^请在(\d\d小时)?\d\d分\d\d秒内完成支付，超时订单自动取消$/)
  await expect(detail.locator('.detail-status__who')).toHaveText('林小满 13800000000')
  await expect(detail.locator('.detail-status__where')).toHaveText('浙江省杭州市西湖区文新街道文三路 90 号')
  // Finds a price row by its title and returns only the amount cell. The figures checked must add
  // up: 87.00 - 5.00 + 6 = 88.00.
  const row = (title: string) => detail.locator('.detail-price__row', { hasText: title }).locator('.detail-price__amount')
  await expect(row('商品小计')).toHaveText('￥87.00')
  await expect(row('优惠券')).toHaveText('-￥5.00')
  await expect(row('运费')).toHaveText('￥6')
  await expect(detail.locator('.detail-price__sum')).toHaveText('￥88.00')
  await expect(detail.locator('[data-action=cancelOrder]')).toHaveText('取消订单')
  await expect(detail.locator('[data-action=payOrder]')).toHaveText('立即付款')
  await page.screenshot({ path: 'reports/order-detail-unpaid.png', fullPage: true })
  const info = (label: string) => detail.locator('.detail-info__row', { hasText: label })
  await expect(info('买家备注')).toContainText('请周末送货，谢谢')
  await info('发票信息').getByRole('button', { name: '查看' }).click()
  const invoice = page.getByRole('dialog', { name: '发票信息' })
  await expect(invoice).toContainText('电子发票')
  await expect(invoice).toContainText('杭州小满咖啡有限公司')
  await page.screenshot({ path: 'reports/order-detail-invoice.png' })
  await invoice.getByRole('button', { name: '我知道了' }).click()
  // The invoice dialog has to be gone from the DOM before the cancel dialog is looked for.
  await expect(invoice).toHaveCount(0)

  await detail.locator('[data-action=cancelOrder]').click()
  await page.getByRole('dialog').filter({ hasText: '确定取消订单吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.detail-status__name')).toHaveText('已关闭')
  await expect(detail.locator('.detail-status__line')).toHaveText('用户取消')
  expect((await memberState<MemberState>(request)).orders.find((o) => o.id === 60002)?.status).toBe('closed')
  await page.screenshot({ path: 'reports/order-detail-closed.png', fullPage: true })

  // Deletion is tried only once the order is closed; it must lead back to the list and enter the
  // id in deleted_orders.
  await detail.locator('[data-action=deleteOrder]').click()
  await page.getByRole('dialog').filter({ hasText: '确定删除订单吗？' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => routePath(page)).toBe(LIST)
  expect((await memberState<MemberState>(request)).deleted_orders).toContain(60002)
})

test("another member's order does not open", async ({ page, request }) => {
  // Signs in with another mobile and member id, so that 60001 belongs to someone else.
  await startSignedIn(page, request, '13900000000', 1002)
  await page.goto('/#' + DETAIL + '?order_id=60001')
  const detail = shown(page, DETAIL)
  await expect(page.getByText('订单不存在或不属于您')).toBeVisible()
  await expect(detail.locator('.detail-status__name')).toHaveText('')
  await expect(detail.locator('.goods-card')).toHaveCount(0)
})

test('a shared scene of an order that is not the member’s shows the refusal', async ({ page, request }) => {
  await startSignedIn(page, request, '13900000000', 1002)
  // The scene is encoded twice: "=" becomes %3D and then %253D. Decoding the query once therefore
  // still leaves an encoded value, and its inner "&" cannot split the address into extra
  // parameters.
  await page.goto('/#' + DETAIL + '?scene=' + encodeURIComponent(encodeURIComponent('order_id=60001&from=share')))
  const detail = shown(page, DETAIL)
  await expect(detail.getByText('此订单不是您的订单哦，请前往商城逛逛吧～')).toBeVisible()
  const refusal = detail.locator('img[src*="have_no_browse_perm"]')
  // An image that failed to load also reports complete, so a natural width above 0 is needed to
  // prove that the picture really arrived.
  await expect.poll(() => refusal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'reports/order-detail-refused.png' })
  await detail.getByRole('button', { name: '去首页' }).click()
  await expect.poll(() => routePath(page)).toBe('/pages/pagesShop/index')
})
