/**
 * The roads that make a new order per tap, with the pay reply lost after the stand-in charged:
 * the next tap (on the same page, or after leaving and reopening it) meets the order already
 * paid and reaches the road's paid ending, with one paid order and one charge.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { MOBILE, SHOP, memberState, recordToasts, routePath, shown, startSignedIn, toasts } from './support'
import { openTicketOrder, TICKET_DETAIL, TICKET_ORDER } from './screens'

interface State {
  member: { balance: string }
  orders: { kind: string; status: string; pay_price: string }[]
}

type Handle = { __corvana: { shell: { navigateTo(u: string): Promise<void>; currentRoute(): { path: string; query: Record<string, string> } } } }

/**
 * Moves within the running app instead of loading a new document, so the page underneath stays
 * available for goBack.
 */
const openInApp = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Handle).__corvana.shell.navigateTo(u), url)
/**
 * Keeps the query with the path because reopening needs the same product: the gift card path with
 * id 12 comes back as the path followed by ?id=12.
 */
const currentUrl = (page: Page) =>
  page.evaluate(() => {
    const { path, query } = (window as unknown as Handle).__corvana.shell.currentRoute()
    const q = new URLSearchParams(query).toString()
    return q ? `${path}?${q}` : path
  })

/** The next pay call reaches the stand-in (which charges), and its reply is lost on the way back. */
async function loseNextPayReply(page: Page, path: string): Promise<void> {
  await page.route(
    path,
    async (route) => {
      // The fetch waits for the real reply, so the charge is complete before the abort. Aborting
      // without it would lose the request too, and nothing would have been paid.
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
}

const MY_TAB = '/pages/pagesCenter/index'

/** The my tab first, so that the road's page has a page under it to go back to. */
async function fromMyTab(page: Page, url: string): Promise<void> {
  await page.goto('/#' + MY_TAB)
  await expect(shown(page, MY_TAB)).toBeVisible()
  await openInApp(page, url)
  // The route path carries no query, so only the part before the question mark is compared.
  await expect.poll(() => routePath(page)).toBe(url.split('?')[0])
}

const balanceRow = (page: Page) => page.locator('.pay-picker .pay-picker__row[data-type="balance"] .pay-picker__label')
/**
 * Filtering by text makes the click wait for the modal that asks this question, not just for one
 * that happens to be open.
 */
const okInModal = (page: Page, text: string) => page.locator('.qx-modal', { hasText: text }).locator('.qx-modal__ok').click()

/**
 * Signs in to the cake partner with the member's session, then saves a default address under the
 * token it gets. It must run before the page is loaded, because the init script only takes effect
 * on a later load.
 */
async function addCakeAddress(page: Page, request: APIRequestContext, session: string): Promise<void> {
  const res = await request.post(`${SHOP}/apps/cake/index/auth-login`, { headers: { 'shop-id': '5', 'client-type': '21', 'session-id': session } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  // Stored as JSON, so the value in localStorage is the token within quotes.
  await page.addInitScript((t) => localStorage.setItem('corvana:cakeToken', JSON.stringify(t)), token)
  const added = await request.post('/partner/cake/api/address/add', {
    headers: { authorization: token },
    data: { name: '张三', phone: '13812345678', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', is_default: true, type: 'home' },
  })
  expect(added.ok()).toBe(true)
}

/**
 * Waits for the amount after switching the mode, so that the order is not submitted while the
 * price is still changing.
 */
async function chooseCourier(page: Page): Promise<void> {
  const order = shown(page, CAKE_ORDER)
  await order.locator('[data-test=mode]', { hasText: '快递配送' }).click()
  await expect(order.locator('[data-test=amount]')).toHaveText('￥238.00')
}

/**
 * One way of buying, described as steps that the loop at the end runs in a fixed order: open, pay
 * with the reply lost, optionally leave and reopen, again, paid. A new road needs only an entry in
 * the list, as long as its steps stop where these comments say.
 */
interface Road {
  name: string
  /** the order kind in the stand-in's state, and what it costs */
  kind: string
  /**
   * Used twice: as a number against the drop in balance, and as an exact string against the
   * order's pay_price.
   */
  price: string
  /**
   * A glob for the one call whose reply is dropped. It must match the paying call itself; matching
   * an earlier call would lose a reply before any charge.
   */
  payPath: string
  /** the member's way to the road's page, signed in */
  open: (page: Page, request: APIRequestContext, session: string) => Promise<void>
  /** the member's first attempt, up to the pay call with the balance */
  pay: (page: Page) => Promise<void>
  /** the member's tap after the lost reply: in the picker still open, or on the page opened again */
  again: (page: Page, reopened: boolean) => Promise<void>
  /** the road's paid ending on screen */
  paid: (page: Page, reopened: boolean) => Promise<void>
}

/** A session started on the device has no member record in the store yet: the phone is typed. */
async function fillTicketOrder(page: Page): Promise<void> {
  const order = shown(page, TICKET_ORDER)
  // The amount due shows that the order has loaded, so the form is filled only after that.
  await expect(order.locator('.ticket-order__due')).toHaveText('应付：¥85.50')
  await order.getByRole('textbox', { name: '手机号' }).fill(MOBILE)
  await order.getByText('我已阅读并同意').click()
}

const GIFT_CARD = '/pages/pagesGiftCard/center/detail'
const MEMBER_CARD = '/pagesMemberCard/index/index'
const YEAR_CARD = '/pagesMemberCard/index/newIndex'
const CAKE_DETAIL = '/pagesCake/cakedetail'
const CAKE_ORDER = '/pagesCake/order'
const COUPON_DETAIL = '/pagesMember/coupon/detail/index'
const COUPON_LIST = '/pagesMember/coupon/list/index'
const MERCHANT = '/pages/pagesGiftCard/shopDetail/index'

/**
 * On the same page the tap meets the order paid and opens the success dialog; a page opened
 * again loads the card as held (its paid ending) and offers the renewal, so no tap is needed.
 */
const memberCardPaid = (route: string, held: (page: Page) => Promise<void>) => async (page: Page, reopened: boolean) => {
  // No dialog is expected here, because the purchase was already known when the page loaded.
  if (reopened) return held(page)
  await expect(page.locator('.mc-model[data-type=success]')).toContainText('恭喜您开卡成功', { timeout: 8000 })
  await expect(shown(page, route)).toBeVisible()
}

/**
 * Several roads share a kind or a pay path. That does not mix up their orders, because the state
 * is reset before each test and every test follows one road.
 */
const ROADS: Road[] = [
  {
    name: 'gift card',
    kind: 'gift_card',
    price: '95.00',
    payPath: '**/apps/giftCard/center/pay',
    open: (page) => fromMyTab(page, GIFT_CARD + '?id=12'),
    pay: async (page) => {
      const buy = shown(page, GIFT_CARD)
      // Waiting for the total keeps the button from being tapped before the card's price is there.
      await expect(buy.locator('.card-payment__total')).toHaveText('合计：￥95.00')
      await buy.locator('.card-payment__btn').click()
      await balanceRow(page).click()
      await okInModal(page, '确定用')
    },
    // The same tap serves both cases, and no picker or modal is answered after it: the order is
    // found paid before a way to pay has to be chosen.
    again: (page) => shown(page, GIFT_CARD).locator('.card-payment__btn').click(),
    paid: (page) => expect.poll(() => routePath(page)).toBe('/pages/pagesGiftCard/detail'),
  },
  {
    name: 'member card',
    kind: 'member_card',
    price: '9.90',
    payPath: '**/apps/memberCard/open-member-card/pay',
    open: (page) => fromMyTab(page, MEMBER_CARD),
    pay: async (page) => {
      await shown(page, MEMBER_CARD).locator('[data-test=buy-button]').click()
      await balanceRow(page).click()
      await okInModal(page, '确定用')
    },
    again: async (page, reopened) => {
      // A reopened page already shows the card as held, and a tap on the button there would start
      // a renewal.
      if (!reopened) await shown(page, MEMBER_CARD).locator('[data-test=buy-button]').click()
    },
    paid: memberCardPaid(MEMBER_CARD, async (page) => {
      await expect(shown(page, MEMBER_CARD).locator('[data-test=card-validity]')).toContainText('有效期至')
      await expect(shown(page, MEMBER_CARD).locator('[data-test=buy-button]')).toHaveText('续费')
    }),
  },
  {
    name: 'year card',
    kind: 'member_card',
    price: '9.90',
    payPath: '**/apps/memberCard/open-member-card/pay',
    open: (page) => fromMyTab(page, YEAR_CARD),
    pay: async (page) => {
      await shown(page, YEAR_CARD).locator('[data-test=year-buy-button]').click()
      await balanceRow(page).click()
      await okInModal(page, '确定用')
    },
    again: async (page, reopened) => {
      // As with the member card, tapping after reopening would begin a second purchase.
      if (!reopened) await shown(page, YEAR_CARD).locator('[data-test=year-buy-button]').click()
    },
    paid: memberCardPaid(YEAR_CARD, (page) => expect(shown(page, YEAR_CARD).locator('[data-test=year-buy-button]')).toHaveText('立即续费')),
  },
  {
    name: 'cake order',
    kind: 'cake',
    price: '238.00',
    payPath: '**/pay/index/pay',
    open: async (page, request, session) => {
      // Comes before fromMyTab, whose page load is what puts the token into storage.
      await addCakeAddress(page, request, session)
      await fromMyTab(page, CAKE_DETAIL + '?id=106001')
      const detail = shown(page, CAKE_DETAIL)
      // The address on screen shows that the token was accepted and the saved address loaded, both
      // of which the courier order relies on.
      await expect(detail.locator('[data-test=address]')).toHaveText('配送至：浙江省杭州市西湖区北山街1号')
      await detail.locator('[data-test=buy]').click()
      const sheet = page.locator('[data-test=sheet]')
      await sheet.locator('[data-test=spec]', { hasText: '8寸' }).click()
      await sheet.locator('[data-test=order]').click()
      await expect.poll(() => routePath(page)).toBe(CAKE_ORDER)
      await chooseCourier(page)
    },
    // This road has no picker step: confirming the order leads straight to the pay call.
    pay: async (page) => {
      await shown(page, CAKE_ORDER).locator('[data-test=submit]').click()
      await page.locator('[data-test=confirm-ok]').click()
    },
    again: async (page, reopened) => {
      // the page opened again starts at its first delivery mode: the member chooses the same purchase
      if (reopened) await chooseCourier(page)
      await shown(page, CAKE_ORDER).locator('[data-test=submit]').click()
      await page.locator('[data-test=confirm-ok]').click()
    },
    paid: async (page) => {
      await expect.poll(() => routePath(page)).toBe('/pagesOrder/list')
      await expect.poll(() => toasts(page)).toContain('支付成功')
    },
  },
  {
    name: 'coupon detail',
    kind: 'coupon',
    price: '9.90',
    payPath: '**/member/coupon/pay',
    // Opened with from=0; the paid ending is recognised by the same parameter turning to 1.
    open: (page) => fromMyTab(page, COUPON_DETAIL + '?id=807&from=0'),
    pay: async (page) => {
      await shown(page, COUPON_DETAIL).locator('[data-test=buy]').click()
      await page.locator('.qx-modal__ok').click()
      await balanceRow(page).click()
    },
    again: async (page, reopened) => {
      // The picker is still open after the failed call, so one tap on the balance row is the whole
      // retry. After reopening, the purchase starts over with the buy button and its modal, and
      // ends there because the order is found paid.
      if (!reopened) return balanceRow(page).click()
      await shown(page, COUPON_DETAIL).locator('[data-test=buy]').click()
      await page.locator('.qx-modal__ok').click()
    },
    paid: async (page) => {
      await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/from=1/)
      await expect(shown(page, COUPON_DETAIL).locator('[data-test=show-code]')).toBeVisible()
    },
  },
  {
    name: "merchant page's coupon",
    kind: 'coupon',
    price: '9.90',
    payPath: '**/member/coupon/pay',
    open: (page) => fromMyTab(page, MERCHANT + '?id=2'),
    // Here the modal comes before the picker, the reverse of the gift card, where the balance is
    // chosen first and then confirmed.
    pay: async (page) => {
      await shown(page, MERCHANT).locator('.sale-coupon[data-coupon="803"] button').click()
      await okInModal(page, '确定购买优惠券吗？')
      await balanceRow(page).click()
    },
    again: async (page, reopened) => {
      if (!reopened) return balanceRow(page).click()
      await shown(page, MERCHANT).locator('.sale-coupon[data-coupon="803"] button').click()
      await okInModal(page, '确定购买优惠券吗？')
    },
    paid: async (page) => {
      await expect.poll(() => toasts(page)).toContain('支付成功')
      // The success toast alone could appear with the picker still open over the page, ready for
      // another tap.
      await expect(page.locator('.pay-picker')).toHaveCount(0)
    },
  },
  {
    name: 'coupon list',
    kind: 'coupon',
    price: '9.90',
    payPath: '**/member/coupon/pay',
    open: (page) => fromMyTab(page, COUPON_LIST + '?tabIndex=1'),
    pay: async (page) => {
      await shown(page, COUPON_LIST).locator('.coupon-row[data-coupon="807"] [data-test=take]').click()
      await okInModal(page, '确定购买优惠券吗？')
      await balanceRow(page).click()
    },
    again: async (page, reopened) => {
      // On the same page the open picker is used again; going through the row's button would be a
      // different path.
      if (!reopened) return balanceRow(page).click()
      await shown(page, COUPON_LIST).locator('.coupon-row[data-coupon="807"] [data-test=take]').click()
      await okInModal(page, '确定购买优惠券吗？')
    },
    paid: async (page) => {
      await expect.poll(() => toasts(page)).toContain('支付成功')
      await expect(page.locator('.pay-picker')).toHaveCount(0)
    },
  },
  {
    name: 'film order',
    kind: 'movie',
    price: '85.50',
    payPath: '**/pay/index/pay',
    open: async (page) => {
      await openTicketOrder(page)
      // Part of opening, so that the first attempt begins with a form that is ready to submit.
      await fillTicketOrder(page)
    },
    pay: async (page) => {
      await shown(page, TICKET_ORDER).getByRole('button', { name: '立即支付' }).click()
      await page.getByRole('dialog', { name: '确认订单' }).getByRole('button', { name: '确认' }).click()
      await balanceRow(page).click()
      await page.locator('.qx-modal__ok').click()
    },
    again: async (page, reopened) => {
      // The reopened page has lost the typed phone and the ticked agreement, so both are entered
      // again before paying.
      if (reopened) await fillTicketOrder(page)
      await shown(page, TICKET_ORDER).getByRole('button', { name: '立即支付' }).click()
    },
    // The ticket code stands for the paid ending: it must be exactly twelve digits, and gets up to
    // 8 seconds to appear.
    paid: (page) => expect(shown(page, TICKET_DETAIL).locator('.ticket-detail__code')).toHaveText(/^取票码：\d{12}$/, { timeout: 8000 }),
  },
]

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
  // Toasts vanish by themselves, so recording has to be set up before a road opens its first page.
  await recordToasts(page)
})

// Each of the eight roads is run both ways, which gives sixteen tests.
for (const road of ROADS) {
  for (const between of ['the same page', 'the page left and reopened'] as const) {
    test(`${road.name}: the pay reply lost after the charge, a second tap on ${between} pays nothing twice`, async ({ page, request }) => {
      const session = await startSignedIn(page, request)
      await road.open(page, request, session)
      // Read after the road is open and before the pay call, so the difference below holds nothing
      // but the charge.
      const before = (await memberState<State>(request)).member.balance
      await loseNextPayReply(page, road.payPath)
      await road.pay(page)
      // Shows that the app saw the call fail. Waiting for it also puts the next balance reading
      // after the charge.
      await expect.poll(() => toasts(page)).toContain('网络异常，请检查网络后重试')
      const charged = (await memberState<State>(request)).member.balance
      // Compared to two decimals because the subtraction is done in floating point: 500.00 less
      // 490.10 gives 9.899999999999977, not 9.9.
      expect(Number(before) - Number(charged)).toBeCloseTo(Number(road.price), 2)

      if (between === 'the page left and reopened') {
        // Taken before going back, while the route still holds the product's query.
        const url = await currentUrl(page)
        await page.goBack()
        // Without this wait the reopening could start while the old page is still current, and the
        // route check after it would pass too early.
        await expect.poll(() => routePath(page)).not.toBe(url.split('?')[0])
        await openInApp(page, url)
        await expect.poll(() => routePath(page)).toBe(url.split('?')[0])
      }
      await road.again(page, between !== 'the same page')
      await road.paid(page, between !== 'the same page')

      const state = await memberState<State>(request)
      // The whole filtered list must equal one paid order, so a second order of this kind fails
      // the test even if it was left unpaid.
      expect(state.orders.filter((o) => o.kind === road.kind)).toEqual([expect.objectContaining({ status: 'paid', pay_price: road.price })])
      // Compared with the balance after the first charge, not the starting one: the second tap may
      // not move it at all.
      expect(state.member.balance).toBe(charged)
      // The member should see the app's own wording, so the raw failure text may appear neither in
      // a toast nor on the page.
      expect((await toasts(page)).filter((t) => t.includes('request:fail'))).toEqual([])
      await expect(page.locator('body')).not.toContainText('request:fail')
    })
  }
}
