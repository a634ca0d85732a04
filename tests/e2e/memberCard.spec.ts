import { expect, test, type Page } from '@playwright/test'
import { memberState, shown, startSignedIn } from './support'

const CARD = '/pagesMemberCard/index/index'
const YEAR = '/pagesMemberCard/index/newIndex'
const SALE = '/pagesMemberCard/sale/index'
const EXCHANGE = '/pagesMemberCard/exchange/index'

interface CardState {
  member: { balance: string }
  orders: Array<{ kind: string; status: string; pay_price: string; paid_type: string | null; order_no: string }>
  member_card: null | { options: Array<{ option_id: number; via: string }> }
  exchange_codes: Array<{ account_secret: string; used: boolean }>
}

type Handle = { shell: { navigateTo: (url: string) => Promise<void> } }
const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __corvana: Handle }).__corvana.shell.navigateTo(u), url)

/**
 * When the variable is unset, shot does nothing, so the calls to it can stay in the test at no
 * cost.
 */
const SHOTS = process.env.MEMBER_CARD_SHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('the year card bought with the balance, listed in the records, then a code exchanged for the quarter card', async ({ page, request }) => {
  await startSignedIn(page, request)
  // the my tab loads the shop's settings (the balance's name), as it does before the member opens the card
  const settings = page.waitForResponse((r) => r.url().includes('/index/get-set'))
  // The listener is already waiting when the page loads, so a quick settings reply is not missed.
  await page.goto('/#/pages/pagesCenter/index')
  await settings
  await go(page, CARD)
  const card = shown(page, CARD)
  await expect(card.locator('[data-test=card-info]')).toContainText('Corvana 会员卡')
  await expect(card.locator('[data-test=option-tab]')).toHaveCount(2)
  await expect(card.locator('[data-test=buy-button]')).toHaveText('开通')
  // Only the whole yuan are in this element; the price charged below is 9.90.
  await expect(card.locator('[data-test=price-whole]')).toHaveText('9')
  await shot(page, 'member-card')

  await card.locator('[data-test=buy-button]').click()
  await page.locator('.pay-picker__row[data-type=balance] .pay-picker__label').click()
  await expect(page.locator('.qx-modal__title')).toHaveText('确定用福利金支付吗？')
  await page.locator('.qx-modal__ok').click()
  await expect(page.locator('.mc-model[data-type=success]')).toContainText('恭喜您开卡成功', { timeout: 8000 })
  await shot(page, 'member-card-success')

  const state = await memberState<CardState>(request)
  const paid = state.orders.filter((o) => o.kind === 'member_card')
  expect(paid).toEqual([expect.objectContaining({ status: 'paid', pay_price: '9.90', paid_type: 'balance' })])
  // The balance falls by exactly the price, from 500.00 to 490.10.
  expect(state.member.balance).toBe('490.10')
  expect(state.member_card?.options).toEqual([expect.objectContaining({ option_id: 5, via: 'pay' })])

  await page.locator('.mc-model[data-type=success]').getByRole('button', { name: '查看会员卡' }).click()
  await expect(card.locator('[data-test=card-validity]')).toContainText('有效期至')
  await expect(card.locator('[data-test=buy-button]')).toHaveText('续费')

  // the year card carries the promotion benefit: its holder invites with a poster
  await card.locator('[data-test=inviter-invite]').click()
  const poster = page.locator('[data-test=poster-picture]')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  // Decoding fails if the picture is broken, and naturalWidth gives the image's own width whatever
  // size the page shows it at.
  expect(await poster.evaluate(async (el) => {
    const img = el as HTMLImageElement
    await img.decode()
    return img.naturalWidth
  })).toBe(1000)
  await shot(page, 'invite-poster')
  // Set up before the tap, since the download may start at once.
  const download = page.waitForEvent('download')
  await page.locator('[data-test=poster-save]').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('图片已成功保存到相册，快去分享到您的圈子吧')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('[data-test=poster-close]').click()

  await go(page, SALE)
  const sale = shown(page, SALE)
  await expect(sale.locator('[data-test=record]')).toHaveCount(1)
  // Ties the record on screen to the very order found in the state, not just to any order with the
  // same price.
  await expect(sale.locator('[data-test=record-order-no]')).toHaveText(paid[0].order_no)
  await expect(sale.locator('[data-test=record-price]')).toHaveText('￥9.90')
  await shot(page, 'records')

  await go(page, EXCHANGE)
  const exchange = shown(page, EXCHANGE)
  await exchange.getByRole('textbox', { name: '兑换码' }).fill('CV8X2Q7M')
  await shot(page, 'exchange')
  // The address alone does not identify the call, so the body is searched for is_exchange=0, which
  // picks the check made before the member confirms. A request without a body counts as an empty
  // string.
  const checked = page.waitForResponse((r) => r.url().includes('/open-member-card/exchange-code') && (r.request().postData() ?? '').includes('is_exchange=0'))
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  // The check answers with an error number, yet the flow goes on: the page turns this answer into
  // a dialog the member can confirm.
  expect(((await (await checked).json()) as { error: number }).error).toBe(831006)
  await expect(exchange.locator('.ex-model')).toContainText('您已开通当前会员卡，不同规格的权益将叠加生效，有效期不叠加')
  await expect(exchange.locator('[data-test=exchange-card]')).toHaveText('Corvana 会员卡·季卡')
  await shot(page, 'exchange-dialog')
  await exchange.getByRole('button', { name: '确认兑换' }).click()
  await expect(exchange.locator('.mc-model[data-type=success]')).toContainText('恭喜您开卡成功')
  await expect(exchange.locator('.mc-model[data-type=draw]')).toContainText('次抽奖机会')
  await shot(page, 'exchange-success')

  const after = await memberState<CardState>(request)
  // Matches the exchanged option wherever it stands in the list, so the option bought earlier may
  // be there beside it.
  expect(after.member_card?.options).toEqual(expect.arrayContaining([expect.objectContaining({ option_id: 3, via: 'exchange' })]))
  expect(after.exchange_codes).toContainEqual({ account_secret: 'CV8X2Q7M', used: true })
  // Still one paid order after the exchange, so the code did not create a second purchase.
  expect(after.orders.filter((o) => o.kind === 'member_card' && o.status === 'paid')).toHaveLength(1)

  // Both dialogs are open at this point. The draw is answered first, then the button in the
  // success dialog leads to the year card page.
  await exchange.locator('.mc-model[data-type=draw]').getByRole('button', { name: '领取并抽奖' }).click()
  await exchange.locator('.mc-model[data-type=success]').getByRole('button', { name: '查看会员卡' }).click()
  const year = shown(page, YEAR)
  // the member's card is the year card, which ends last: its bar offers the renewal
  await expect(year.locator('[data-test=year-buy-button]')).toHaveText('立即续费')
  await expect(year.locator('[data-test=year-price]')).toContainText('89.00')
  await expect(year.locator('[data-test=year-auth] img')).toHaveCount(2)
  await shot(page, 'year-card')
  await go(page, SALE)
  const records = shown(page, SALE)
  // One record comes from the purchase and one from the exchange. The code is expected once,
  // because only the exchanged record has one.
  await expect(records.locator('[data-test=record]')).toHaveCount(2)
  await expect(records.locator('[data-test=record-code]')).toHaveText('CV8X2Q7M')
  await shot(page, 'records-with-exchange')
})
