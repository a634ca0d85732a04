/*
 * Takes a signed-in member through the balance, recharge, settings, suggestion and level pages in
 * a real browser, and checks both what the screen shows and what the sandbox stored. Each test
 * begins with a sandbox reset, signs in, opens a route in the location hash and works inside the
 * element that `shown` returns for it. Where a test changes data, it first waits for the screen to
 * show the outcome and then reads the stored state with `memberState`, which is not retried.
 * Screenshots are taken along the way only when a folder is configured.
 */
import { expect, test, type Page } from '@playwright/test'
import { memberState, shown, startSignedIn } from './support'

const BALANCE = '/pagesMember/balance/index'
const RECHARGE = '/pagesMember/recharge/index'
const LOG = '/pagesMember/detail/index'
const SETTINGS = '/pagesMember/memberInfo/index'
const UPDATE = '/pagesUpdate/index'
const LEVEL = '/pagesMember/level/index'

/**
 * The part of the sandbox's state these tests read. Amounts are strings with two decimals, so they
 * are compared as text such as '600.00', and a suggestion's `content` is itself JSON text that
 * needs a second parse.
 */
interface AccountState {
  suggestions: Array<{ form_id: string; location: string; content: string }>
  member: { balance: string; level_id: number | null }
  orders: Array<{ kind: string; status: string; pay_price: string; paid_type: string | null }>
  balance_log: Array<{ change: string; remark: string }>
}

/**
 * The one shell method used here from the handle that `installTestHooks` puts on `window`.
 */
type Handle = { shell: { navigateTo: (url: string) => Promise<void> } }

/**
 * Folder for the screenshots; while it is unset or empty, `shot` does nothing.
 */
const SHOTS = process.env.ACCOUNT_SHOTS

/**
 * The name alone makes the file name, so names must differ between tests or a later picture
 * replaces an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

// The exact sums and counts below hold only from the reset state: a recharge left over from an
// earlier run would make the starting balance 600.00 instead of 500.00.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
})

test('a recharge of 100 by Alipay raises the welfare fund once and heads the log', async ({ page, request }) => {
  await startSignedIn(page, request)
  // the my tab loads the shop's settings, as it does before the member reaches the balance
  const settings = page.waitForResponse((r) => r.url().includes('/index/get-set'))
  // The wait for the settings is registered before this navigation and awaited after it;
  // registered later, it could miss a response that had already come.
  await page.goto('/#/pages/pagesCenter/index')
  await settings
  await expect(shown(page, '/pages/pagesCenter/index')).toBeVisible()
  // Opens the balance through the shell's own navigation, from the my tab whose settings have just
  // arrived.
  await page.evaluate((url) => (window as unknown as { __corvana: Handle }).__corvana.shell.navigateTo(url), BALANCE)
  const balance = shown(page, BALANCE)
  await expect(balance.getByTestId('balance-money')).toHaveText('500.00')
  await expect(balance).toContainText('福利金账户：')
  // A count of zero also holds on a page that has not rendered yet, so this check has to follow
  // the ones that wait for the balance and its label.
  await expect(balance.getByRole('button', { name: '提现记录' })).toHaveCount(0)
  await shot(page, 'balance')

  // Names match by substring unless `exact` is set, so without it any button whose name merely
  // contains 充值 would match too.
  await balance.getByRole('button', { name: '充值', exact: true }).click()
  const recharge = shown(page, RECHARGE)
  await expect(recharge.getByPlaceholder('最低充值10元')).toBeVisible()
  await expect(recharge.getByRole('radio')).toHaveCount(2)
  await expect(recharge).toContainText('累计充值')
  await shot(page, 'recharge')

  // The pattern leaves the end open for further text on the button, yet 元 straight after 100 keeps
  // out an amount such as 1000元.
  await recharge.getByRole('button', { name: /^100元/ }).click()
  await expect(recharge.getByRole('textbox', { name: '充值金额' })).toHaveValue('100')
  await recharge.getByRole('radio', { name: '支付宝支付' }).click()
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await page.locator('.sandbox-wallet__pay').click()
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 8000 })

  // The test does not navigate after paying: the app itself has to come back to the balance page
  // and show the new sum, 500.00 + 100.00 = 600.00.
  await expect(balance.getByTestId('balance-money')).toHaveText('600.00', { timeout: 8000 })
  const state = await memberState<AccountState>(request)
  expect(state.member.balance).toBe('600.00')
  // Comparing the whole filtered list, not just its first entry, makes a second recharge order
  // fail the test.
  expect(state.orders.filter((o) => o.kind === 'recharge')).toEqual([expect.objectContaining({ status: 'paid', pay_price: '100.00', paid_type: 'alipay' })])
  expect(state.balance_log.filter((l) => l.remark === '充值')).toHaveLength(1)

  await balance.getByRole('button', { name: '福利金明细' }).click()
  const log = shown(page, LOG)
  const first = log.getByTestId('log-row').first()
  await expect(first).toContainText('充值')
  await expect(first).toContainText('+100元')
  await expect(log.getByTestId('log-row')).toHaveCount(20)
  await shot(page, 'log')
})

test('settings show the newer version and the update page its text without the script', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#' + SETTINGS)
  const settings = shown(page, SETTINGS)
  const row = settings.getByTestId('update-row')
  await expect(row).toContainText('有新版本')
  await expect(row).toContainText('v1.0.19')
  await shot(page, 'settings')

  await row.click()
  const update = shown(page, UPDATE)
  await expect(update.getByRole('heading')).toContainText('1.0.19')
  const describe = update.getByTestId('update-describe')
  await expect(describe).toContainText('修复了已知问题')
  // `innerHTML` is read once, without retrying, so the text check before it must have seen the
  // description arrive; on an empty element this would pass for nothing.
  expect(await describe.innerHTML()).not.toContain('onerror')
  // Stays undefined unless a script or handler carried in the description ran and set it.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  await update.getByRole('button', { name: '立即更新' }).click()
  await expect(update.getByRole('status')).toHaveText('当前环境不支持应用内更新')
  await shot(page, 'update')
})

test('a suggestion goes from the customer-service page once, with its entries', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#/pagesCustom/index/index')
  await shown(page, '/pagesCustom/index/index').getByRole('button', { name: '建议投诉' }).click()
  const form = shown(page, '/pagesCustom/index/suggestion')
  // Submitting the empty form must only bring up the message about the title. The count of one at
  // the end also shows that this press stored nothing.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('标题不能为空')).toBeVisible()
  await form.getByLabel('标题').fill('配送太慢')
  await form.getByLabel('联系电话').fill('13800000000')
  await form.getByLabel('内容').fill('第一行\n第二行')
  await shot(page, 'suggestion')
  // Two quick presses on a valid form, which must still leave a single stored suggestion.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(shown(page, '/pagesCustom/index/index')).toBeVisible()
  const { suggestions } = await memberState<AccountState>(request)
  expect(suggestions).toHaveLength(1)
  expect(suggestions[0]).toMatchObject({ form_id: '5', location: '建议投诉' })
  // The entries come back in the order of the form's fields, and the line break typed into the
  // last one must survive being stored.
  const items = JSON.parse(suggestions[0].content) as Array<{ params: { value: string } }>
  expect(items.map((i) => i.params.value)).toEqual(['配送太慢', '13800000000', '第一行\n第二行'])
})

test('the member levels: the own level marked, a tap and a scroll that comes to rest select a level', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.goto('/#' + LEVEL)
  const levels = shown(page, LEVEL)
  const names = levels.locator('.level-strip__name')
  // An array here checks the number of names and their order as well as the texts; the index-based
  // steps below rely on that order.
  await expect(names).toHaveText(['普通会员', '黄金会员', '铂金会员', '钻石会员'])
  const selected = levels.locator('.level-strip__item.is-selected .level-strip__name')
  await expect(selected).toHaveText('黄金会员')
  await expect(levels.locator('.level-strip__item.is-mine')).toContainText('当前等级')
  await expect(levels.locator('.level-panel__discount')).toHaveText('9.5折')
  const cards = levels.locator('.level-goods')
  await expect(cards.locator('.level-goods__title')).toHaveText(['云南小粒咖啡豆 250g', '手冲滤杯套装'])
  await expect(cards.first().locator('.level-goods__tag')).toHaveText('限时秒杀')
  await expect(cards.first().locator('.level-goods__now')).toHaveText('29.90')
  await expect(cards.nth(1).locator('.level-goods__was')).toHaveText('￥1.5万')
  await shot(page, 'level')

  // Indexes start at 0, so 3 is the fourth level, 钻石会员. This also moves the selection off 铂金会员, so
  // the scroll below has a change to make.
  await levels.locator('.level-strip__item').nth(3).click()
  await expect(selected).toHaveText('钻石会员')
  await expect(levels.locator('.level-panel__text').nth(2)).toHaveText('不自动升级')

  // a drag that stops between two items settles on the nearer one and centres it
  const strip = levels.getByTestId('level-strip')
  // Measured on the page, since the resting positions are multiples of the item's real width.
  const itemWidth = await levels.locator('.level-strip__item').first().evaluate((el) => el.getBoundingClientRect().width)
  // With items 100 px wide this stops at 240, nearer to 200 than to 300, so the strip should
  // settle at index 2, 铂金会员.
  await strip.evaluate((el, left) => el.scrollTo({ left }), 2.4 * itemWidth)
  await expect(selected).toHaveText('铂金会员')
  // Polled because the strip may still be moving when the selection changes; a precision of 0
  // digits accepts a difference under half a pixel.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeCloseTo(2 * itemWidth, 0)
  await expect(levels.locator('.level-panel__text').first()).toHaveText('累计消费满5000元可升级到该等级(铂金会员)，可享受8.5折权益哦')
})
