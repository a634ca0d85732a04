/*
 * Lets one back-end path at a time answer with a chosen fault, then checks what the member is
 * told, that no spinner stays up, and that the same road works once the fault is gone. The groups
 * are tables whose rows each become one test: the shop list, the SMS sign-in, the merchant check
 * behind the pay code, and submitting or paying a charge. Faults live in the sandbox and not in
 * the page, so they outlast a reload until cleared. Both payment groups end in
 * `payOnceWithBalance`, which relies on a reset account and a waiting charge of 25.00.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { MOBILE, memberState, recordToasts, shown, startSignedIn, toasts } from './support'

/**
 * The value is sent to the sandbox as it stands. In the tests, `timeout` also stretches the waits
 * through `slow`, and `session-expired` leads some groups through the login page.
 */
type FaultKind = 'http500' | 'timeout' | 'non-json' | 'session-expired'

const HOME = '/pages/pagesShop/index'
const MY = '/pages/pagesCenter/index'
const LOGIN = '/pages/Login'
const VERIFY = '/pages/VerifyCode'
const PAY_CODE = '/pages/pagesGiftCard/index'
const CONFIRM = '/pages/pagesGiftCard/payment'
const RESULT = '/pages/pagesGiftCard/paydetail'

/**
 * Expected where a request times out, except in the sign-in group, whose timeout row expects the
 * general error text instead.
 */
const NO_REPLY = '请求超时，请稍后重试'
const SESSION_ENDED = '登录失效，请重新登录'

interface Handle {
  platform: { ui: { loadingCount(): number } }
}

/**
 * `balance_log` stays `unknown[]` because just its length is checked, as the number of bookings on
 * the balance.
 */
interface MemberState {
  member: { balance: string }
  charge: { confirming: boolean } | null
  orders: Array<{ kind: string; status: string; goods_price: string }>
  balance_log: unknown[]
}

/** what the member is told: a toast, or a text the page itself shows */
interface Told {
  /**
   * Both fields may be set, and then both are awaited. An empty object means that the member is
   * told nothing, and `expectTold` returns without a check.
   */
  toast?: string
  page?: string
}

async function setFault(request: APIRequestContext, path: string, kind: FaultKind): Promise<void> {
  // more uses than the road makes: the fault is gone only when the test clears it
  expect((await request.post('/__sandbox/fault', { data: { path, kind, times: 1000 } })).ok()).toBe(true)
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  // The request names no path, so it is not tied to the fault a test has set. It must also succeed
  // with nothing left to clear, because many tests clear the fault themselves before the hook does
  // it again.
  expect((await request.delete('/__sandbox/fault')).ok()).toBe(true)
}

async function expectTold(page: Page, told: Told, timeout = 5000): Promise<void> {
  // The timeout counts for each of the two checks separately, so a row with both may wait up to
  // twice as long. The page text is narrowed to visible matches, so a hidden copy of it does not
  // count.
  if (told.toast) await expect.poll(() => toasts(page), { timeout }).toContain(told.toast)
  if (told.page) await expect(page.getByText(told.page, { exact: true }).locator('visible=true').first()).toBeVisible({ timeout })
}

/** No loading indicator is left up: the system one, a skeleton, a spinner of a list or of the kit. */
async function expectNoSpinner(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.platform.ui.loadingCount()))
    .toBe(0)
  // A new kind of spinner must be added to this list, because a class that is missing here goes
  // unnoticed. Spinners may stay in the document as long as they are hidden.
  const spinners = '.corvana-loading, .kestrel-toast-spinner, .home-skeleton, .list-footer__spinner, .page-loading__spinner, .van-loading'
  await expect(page.locator(spinners).locator('visible=true')).toHaveCount(0)
}

/** The member is signed in at every load of the page, as after a sign-in on the device. */
async function openPayCode(page: Page, request: APIRequestContext): Promise<void> {
  await startSignedIn(page, request)
  await page.goto('/#' + PAY_CODE)
  const tab = shown(page, PAY_CODE)
  await expect(tab.locator('[data-test=qrcode]')).toBeVisible()
  // the tab first asks at which shop the member pays
  const chooser = tab.locator('[data-test=shop-chooser]')
  // The first shop is taken, and the chooser must be gone before the test goes on with the tab.
  await chooser.locator('[data-test=shop-row]').first().click()
  await expect(chooser).toBeHidden()
}

/** Signed in again (the stored session comes back with the new load), the member opens the pay code; the charge still waits. */
async function reopenPayCode(page: Page): Promise<void> {
  // Going straight to an address that differs just in its hash would not load the document again.
  // The detour over `about:blank` forces a full load, which brings the stored session back.
  await page.goto('about:blank')
  await page.goto('/#' + PAY_CODE)
  await expect(shown(page, PAY_CODE)).toBeVisible()
}

/**
 * `payOnceWithBalance` expects exactly this charge: 25.00 from a balance of 500.00 leaves 475.00.
 * Amount and expectations have to change together.
 */
async function chargeByMerchant(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__sandbox/merchant/charge', { data: { mobile: MOBILE, amount: '25.00', pay_way: 'balance' } })).ok()).toBe(true)
}

async function chooseBalance(page: Page): Promise<void> {
  const balance = shown(page, CONFIRM).locator('[data-type=balance]')
  await expect(balance).toBeVisible()
  // A tap on a chosen row takes the choice away again, so the row is tapped just when it is not
  // selected yet. `count()` does not wait, which is why the row's visibility is checked first.
  if ((await balance.locator('[data-test=selected]').count()) === 0) await balance.click()
  await expect(balance.locator('[data-test=selected]')).toBeVisible()
}

/** Pays the open charge with the balance and checks that the stand-in took exactly one payment. */
async function payOnceWithBalance(page: Page, request: APIRequestContext): Promise<void> {
  const confirm = shown(page, CONFIRM)
  // The confirm page writes the full-width ￥ and the result page the narrow ¥, so the two expected
  // texts are not interchangeable.
  await expect(confirm.locator('[data-test=amount]')).toHaveText('￥25.00', { timeout: 15_000 })
  await chooseBalance(page)
  await confirm.locator('[data-test=pay]').click()
  await expect(shown(page, RESULT).locator('[data-test=goods-price]')).toHaveText('¥25.00', { timeout: 10_000 })
  const state = await memberState<MemberState>(request)
  // The one-element array fails if an earlier, failed attempt has left a second `verify` order
  // behind. Together with the balance and the single log entry it rules out a double payment.
  expect(state.orders.filter((o) => o.kind === 'verify')).toEqual([expect.objectContaining({ status: 'paid', goods_price: '25.00' })])
  expect(state.member.balance).toBe('475.00')
  expect(state.balance_log).toHaveLength(1)
}

const slow = (kind: FaultKind) => kind === 'timeout'

// Nobody is signed in here: the shop list and sign-in groups start as a visitor, while the payment
// groups sign in through `openPayCode`.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
  await recordToasts(page)
})

// Runs after a failed test as well, so a fault with uses left cannot spill over into the next
// test.
test.afterEach(async ({ request }) => {
  await clearFaults(request)
})

// a first visit fetches the shops; the list stays as it was when they do not come
test.describe('home tab, first visit, with the shop list failing', () => {
  // The session row expects no page text, because the login page then covers the home tab.
  const cases: Array<[FaultKind, Told]> = [
    ['http500', { page: '暂无相关门店' }],
    ['timeout', { toast: NO_REPLY, page: '暂无相关门店' }],
    ['non-json', { page: '暂无相关门店' }],
    ['session-expired', { toast: SESSION_ENDED }],
  ]
  for (const [kind, told] of cases) {
    test(kind, async ({ page, request }) => {
      if (slow(kind)) test.setTimeout(60_000)
      // The fault has to be in place before the first load, since that load already asks for the
      // shops.
      await setFault(request, '/apps/giftCard/index/verify-point-list', kind)
      await page.goto('/')
      await expectTold(page, told, slow(kind) ? 15_000 : 5000)
      if (kind === 'session-expired') {
        // the ended session opens the login page over the home tab; back is home
        await expect(shown(page, LOGIN)).toBeVisible()
        await page.goBack()
      }
      const home = shown(page, HOME)
      await expect(home).toBeVisible()
      await expectNoSpinner(page)
      await expect(home.locator('.vp-row')).toHaveCount(0)

      // With the list still failing, the tabs must keep working: over to the member's tab and
      // back.
      await home.locator('#customMenu [data-target="pages/pagesCenter/index"]').click()
      await expect(shown(page, MY)).toBeVisible()
      await shown(page, MY).locator('#customMenu [data-target="pages/pagesShop/index"]').click()
      await expect(home).toBeVisible()

      await clearFaults(request)
      // The fault is cleared before the reload, so the new load gets its shops and shop 2 appears.
      await page.reload()
      await expect(shown(page, HOME).locator('.vp-row[data-point-id="2"]')).toBeVisible()
      await expectNoSpinner(page)
    })
  }
})

test.describe('sign-in by SMS code, failing', () => {
  const SEND = '/member/index/send-sms'
  const CHECK = '/member/index/login-by-code'
  // These rows have texts of their own: a timeout of the code check shows the general error, and
  // an ended session the short form instead of `SESSION_ENDED`.
  const cases: Array<[string, FaultKind, Told]> = [
    [SEND, 'http500', { toast: '系统错误' }],
    [SEND, 'non-json', { toast: '系统错误' }],
    [CHECK, 'http500', { toast: '系统错误' }],
    [CHECK, 'timeout', { toast: '系统错误' }],
    [CHECK, 'non-json', { toast: '系统错误' }],
    [CHECK, 'session-expired', { toast: '登录失效' }],
  ]
  for (const [path, kind, told] of cases) {
    test(`${path} ${kind}`, async ({ page, request }) => {
      if (slow(kind)) test.setTimeout(60_000)
      await page.goto('/#' + LOGIN)
      const login = shown(page, LOGIN)
      await login.getByPlaceholder('请输入手机号 新号码即默认注册').fill(MOBILE)
      await login.getByRole('checkbox').click()
      const send = login.locator('.login__main')
      // In the `SEND` rows the first press fails and must leave the button usable; the press after
      // this block is then the retry. In the `CHECK` rows that later press is the first one.
      if (path === SEND) {
        await setFault(request, path, kind)
        await send.click()
        await expectTold(page, told)
        await expectNoSpinner(page)
        await expect(send).toBeEnabled()
        await clearFaults(request)
      }
      await send.click()
      const verify = shown(page, VERIFY)
      await expect(verify.getByRole('heading', { name: '验证码' })).toBeVisible()
      // Read once the code page is open, which shows that the sending went through and a code
      // exists for this number.
      const { code } = (await (await request.get(`/__sandbox/sms?mobile=${MOBILE}`)).json()) as { code: string }

      // Must be set before the digits are typed, because the last digit already sends the code:
      // the `SEND` rows reach the home tab without touching the login button.
      if (path === CHECK) await setFault(request, path, kind)
      // The anchored pattern matches a key whose whole text is the digit; a plain string would
      // match any key containing it.
      for (const digit of code) await verify.locator('.keypad__key', { hasText: new RegExp(`^${digit}$`) }).click()
      const submit = verify.locator('.verify__login')
      if (path === CHECK) {
        await expectTold(page, told, slow(kind) ? 15_000 : 5000)
        await expectNoSpinner(page)
        // still on the code page with its digits, the button free for another try
        await expect(verify).toBeVisible()
        await expect(submit).toBeEnabled()
        await clearFaults(request)
        // The digits are still there, so the retry needs the button alone.
        await submit.click()
      }
      await expect(shown(page, HOME)).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('corvana:memberId'))).toBe('1001')
      await expectNoSpinner(page)
    })
  }
})

test.describe('pay code with a merchant charge, the merchant check failing', () => {
  // a check without a usable answer asks again a second later, quietly
  const cases: Array<[FaultKind, Told]> = [
    ['http500', {}],
    ['timeout', { toast: NO_REPLY }],
    ['non-json', {}],
    ['session-expired', { toast: SESSION_ENDED }],
  ]
  for (const [kind, told] of cases) {
    test(kind, async ({ page, request }) => {
      test.setTimeout(slow(kind) ? 60_000 : 45_000)
      await openPayCode(page, request)
      const checks: string[] = []
      // `requestfinished` also fires for an HTTP 500, because a reply did arrive, so failing
      // checks are counted too.
      page.on('requestfinished', (r) => void (r.url().endsWith('/tongdui/index/check-use') && checks.push(r.url())))
      // The fault comes before the charge. The other way round, a working check could find the
      // charge and open the confirm page before anything fails.
      await setFault(request, '/tongdui/index/check-use', kind)
      await chargeByMerchant(request)
      await expectTold(page, told, slow(kind) ? 15_000 : 5000)

      if (kind === 'session-expired') {
        await expect(shown(page, LOGIN)).toBeVisible()
        await expectNoSpinner(page)
        await expect(shown(page, LOGIN).getByPlaceholder('请输入手机号 新号码即默认注册')).toBeEditable()
        await clearFaults(request)
        await reopenPayCode(page)
      } else {
        // Rows without a toast have no visible sign of the failure. Three finished checks show
        // that the page keeps asking after a bad answer.
        if (!told.toast) await expect.poll(() => checks.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
        const tab = shown(page, PAY_CODE)
        await expect(tab).toBeVisible()
        await expectNoSpinner(page)
        // The refresh is tried while the check still fails, so a new code must not depend on it.
        // Once the fault is cleared, a later check finds the waiting charge and opens the confirm
        // page without another tap.
        const before = await tab.locator('[data-test=code-text]').textContent()
        await tab.locator('[data-test=refresh]').click()
        await expect(tab.locator('[data-test=code-text]')).not.toHaveText(before ?? '')
        await clearFaults(request)
      }
      await expect(shown(page, CONFIRM)).toBeVisible({ timeout: 15_000 })
      await payOnceWithBalance(page, request)
    })
  }
})

test.describe('confirm and pay, failing', () => {
  // The toast tells which of the two steps failed: submitting the order or paying it.
  const cases: Array<[string, FaultKind, Told]> = [
    ['/tongdui/index/submit-order', 'http500', { toast: '提交失败' }],
    ['/tongdui/index/submit-order', 'timeout', { toast: NO_REPLY }],
    ['/tongdui/index/submit-order', 'non-json', { toast: '提交失败' }],
    ['/tongdui/index/submit-order', 'session-expired', { toast: SESSION_ENDED }],
    ['/pay/index/pay', 'http500', { toast: '支付失败' }],
    ['/pay/index/pay', 'timeout', { toast: NO_REPLY }],
    ['/pay/index/pay', 'non-json', { toast: '支付失败' }],
  ]
  for (const [path, kind, told] of cases) {
    test(`${path} ${kind}`, async ({ page, request }) => {
      test.setTimeout(slow(kind) ? 60_000 : 45_000)
      await openPayCode(page, request)
      await chargeByMerchant(request)
      const confirm = shown(page, CONFIRM)
      await expect(confirm.locator('[data-test=amount]')).toHaveText('￥25.00', { timeout: 5000 })
      await chooseBalance(page)

      // Set after the confirm page has loaded and the balance is chosen, so that the press on the
      // pay button is what meets the fault.
      await setFault(request, path, kind)
      await confirm.locator('[data-test=pay]').click()
      await expectTold(page, told, slow(kind) ? 15_000 : 5000)
      // The failed attempt must not have taken money: the full 500.00 is still there.
      expect((await memberState<MemberState>(request)).member.balance).toBe('500.00')

      if (kind === 'session-expired') {
        await expect(shown(page, LOGIN)).toBeVisible()
        await expectNoSpinner(page)
        await clearFaults(request)
        // No second charge is made here. The first one still waits, and the pay code page leads
        // back to it.
        await reopenPayCode(page)
        await expect(shown(page, CONFIRM)).toBeVisible({ timeout: 10_000 })
      } else {
        await expect(confirm).toBeVisible()
        await expectNoSpinner(page)
        // the pay type may be changed again: the attempt is over
        const balance = confirm.locator('[data-type=balance]')
        // The balance was chosen before, so this tap takes the choice away, which a page still
        // locked in the attempt would not allow. `chooseBalance` selects it again for the final
        // payment.
        await balance.click()
        await expect(balance.locator('[data-test=selected]')).toHaveCount(0)
        await clearFaults(request)
      }
      await payOnceWithBalance(page, request)
    })
  }
})
