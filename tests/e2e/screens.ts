/**
 * Every built screen and how a member reaches it. The accessibility sweep runs over this table;
 * a new page family adds its screens here.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { MOBILE, shown, startSignedIn } from './support'
import * as takeout from './takeoutScreens'

/**
 * One row of the table. `bringUp` reads signedIn, open, route and query to put the screen up,
 * while the last three fields record accepted exceptions for the accessibility sweep, each with
 * its reason as the value.
 */
export interface Screen {
  name: string
  /** the route whose page is on screen once `open` is done */
  route: string
  /**
   * When false, `bringUp` skips the sign-in altogether, so the screen is seen as a visitor sees
   * it.
   */
  signedIn: boolean
  /** brings the screen up; by default the route is opened by its address */
  open?: (page: Page, request: APIRequestContext) => Promise<void>
  /**
   * Appended as it stands, so it needs its leading "?" and values already encoded. `bringUp` uses
   * it only when there is no `open`; a screen with its own `open` must pass the query itself, as
   * the unpaid order list does.
   */
  query?: string
  /** axe rules this screen is allowed to break: rule id → the reason */
  allowed?: Record<string, string>
  /** parts of the page axe leaves out: selector → the reason */
  exclude?: Record<string, string>
  /** controls whose hit area may stay under 44×44 px: selector → the reason */
  smallTargets?: Record<string, string>
}

/**
 * These routes are used twice over: to build the address and, through `shown`, to find the page on
 * screen. A route that changes in the app has to change here too, or the helpers wait for a page
 * that does not come.
 */
export const HOME = '/pages/pagesShop/index'
export const PAY_CODE = '/pages/pagesGiftCard/index'
export const CONFIRM = '/pages/pagesGiftCard/payment'
export const RESULT = '/pages/pagesGiftCard/paydetail'
export const MERCHANT = '/pages/pagesGiftCard/shopDetail/index'
export const REMINDERS = '/pagesAnniversaries/index'
export const ADD_REMINDER = '/pagesAnniversaries/addCommemorate/index'

/** Waits until the app has started and the route's page is on screen. */
export async function openRoute(page: Page, route: string, query = ''): Promise<void> {
  // The app routes by the part after the #, so the route and its query both go there: MERCHANT
  // with "?id=2" opens "/#/pages/pagesGiftCard/shopDetail/index?id=2".
  await page.goto('/#' + route + query)
  // Waits for the page of this very route, so callers can look inside it at once. Data the page
  // fetches may still be on its way, which is why many helpers below wait for a row or a text as
  // well.
  await expect(shown(page, route)).toBeVisible()
}

/** The pay-code tab, then a merchant's charge of `amount`: the confirm page. */
export async function openConfirm(page: Page, request: APIRequestContext, amount = '25.00'): Promise<void> {
  await openRoute(page, PAY_CODE)
  // The code has to be on screen before the merchant charges, since the confirm page is then
  // expected to appear without a click in the app.
  await expect(shown(page, PAY_CODE).locator('[data-test=qrcode]')).toBeVisible()
  // Plays the merchant's side from outside the page. The charge is tied to the member by MOBILE,
  // so it only fits a session signed in with that number; the amount is a string with two
  // decimals.
  const res = await request.post('/__sandbox/merchant/charge', { data: { mobile: MOBILE, amount, pay_way: 'balance' } })
  expect(res.ok()).toBe(true)
  // Nothing is clicked to get here: the app has to learn of the charge and change page by itself,
  // so it gets 8 seconds instead of Playwright's usual 5.
  await expect(shown(page, CONFIRM)).toBeVisible({ timeout: 8000 })
  // The page can be visible before its pay types are, and openResult looks at the balance row
  // without waiting for it.
  await expect(shown(page, CONFIRM).locator('[data-type=balance]')).toBeVisible()
}

/** The confirm page paid from the balance: the result page. */
export async function openResult(page: Page, request: APIRequestContext): Promise<void> {
  await openConfirm(page, request)
  const balance = shown(page, CONFIRM).locator('[data-type=balance]')
  // The balance is clicked only when it is not yet selected, which leaves an existing choice
  // alone. `count()` answers at once without retrying; the row itself is known to be there because
  // openConfirm waited for it.
  if ((await balance.locator('[data-test=selected]').count()) === 0) await balance.click()
  await shown(page, CONFIRM).locator('[data-test=pay]').click()
  await expect(shown(page, RESULT)).toBeVisible({ timeout: 8000 })
  // The result page can show before its data arrives; a filled pay type means the payment's
  // details have been drawn.
  await expect(shown(page, RESULT).locator('[data-test=pay-type]')).not.toBeEmpty()
}

/** A coupon's detail page, its share sheet's poster entry: the coupon poster over the page. */
export async function openCouponPoster(page: Page): Promise<void> {
  // Coupon 808 is the one the poster test opens too, so both go the same way to the poster. The
  // query is given here because a screen with its own `open` gets none from `bringUp`.
  await openRoute(page, '/pagesMember/coupon/detail/index', '?id=808&from=0')
  await shown(page, '/pagesMember/coupon/detail/index').locator('[data-test=share]').click()
  await page.locator('[data-test=share-poster]').click()
  // The poster has to be drawn and exported before its picture shows, hence the longer limit of 10
  // seconds.
  await expect(page.locator('[data-test=poster-picture]')).toBeVisible({ timeout: 10_000 })
}

/** The merchant page's paid coupon, confirmed: the pay-type sheet over the merchant page. */
export async function openPayTypeSheet(page: Page): Promise<void> {
  await openRoute(page, MERCHANT, '?id=2')
  // Picks the coupon by its id rather than its position, so a change in the order of the
  // merchant's coupons does not matter.
  await shown(page, MERCHANT).locator('.sale-coupon[data-coupon="803"] button').click()
  await page.locator('.qx-modal__ok').click()
  // Looked up on the whole page and not inside the merchant page, as are the dialog before it and
  // the sheet in pictures.spec.ts. Seeing the balance row means the pay types have been listed.
  await expect(page.locator('.pay-picker__row[data-type="balance"]')).toBeVisible()
}

/**
 * The film routes form a chain. The helpers click from one page to the next instead of opening the
 * later addresses, so each page gets what the one before hands over and goBack has a history to
 * return through.
 */
export const FILM_HOME = '/pagesFilm/index'
export const FILM_DETAIL = '/pagesFilm/movie/index'
export const CINEMA = '/pagesFilm/movieCity/index'

/** The film home, then its first film now showing: the film detail with its cinemas. */
export async function openFilmDetail(page: Page): Promise<void> {
  await openRoute(page, FILM_HOME)
  await shown(page, FILM_HOME).locator('.film-row').first().click()
  // Waits for a cinema row and not just for the page, because openCinemaPage clicks the first one
  // next.
  await expect(shown(page, FILM_DETAIL).locator('.cinema-row').first()).toBeVisible()
}

/** The film detail, then its first cinema: the cinema page with its shows. */
export async function openCinemaPage(page: Page): Promise<void> {
  await openFilmDetail(page)
  await shown(page, FILM_DETAIL).locator('.cinema-row').first().click()
  // A show row proves the cinema's programme has loaded; openSeatMap picks its show from these
  // rows.
  await expect(shown(page, CINEMA).locator('.show-row').first()).toBeVisible()
}

/**
 * These three pages are reached by carrying on from the cinema page: seat map, order, then ticket
 * detail. A helper that breaks early in the chain therefore breaks the screens after it as well.
 */
export const SEAT_MAP = '/pagesFilm/introduce/index'
export const TICKET_ORDER = '/pagesFilm/order/index'
export const TICKET_DETAIL = '/pagesFilm/orderdetails/index'

/** The cinema page, then today's show 7001: its seat map, drawn. */
export async function openSeatMap(page: Page): Promise<void> {
  await openCinemaPage(page)
  await shown(page, CINEMA).locator('.show-row[data-show="7001"]').click()
  // One known seat, row 6 seat 5, stands for the whole map. The name is matched from its start up
  // to the space after the seat, so whatever text follows does not matter.
  await expect(shown(page, SEAT_MAP).getByRole('button', { name: /^6排5座 / })).toBeVisible()
}

/** The seat map with two recommended seats confirmed: the ticket order with its prices. */
export async function openTicketOrder(page: Page): Promise<void> {
  await openSeatMap(page)
  const seats = shown(page, SEAT_MAP)
  // Asks for two seats and leaves the choice to the app, so no seat numbers are fixed here.
  await seats.getByRole('button', { name: '2人' }).click()
  await seats.getByRole('button', { name: /确认座位/ }).click()
  // The exact amount due shows that the prices have arrived, not merely the page. It depends on
  // show 7001 and two seats; if either changes, this text has to change with it.
  await expect(shown(page, TICKET_ORDER).locator('.ticket-order__due')).toHaveText('应付：¥85.50')
}

/** The ticket order paid from the balance: the ticket detail with its code. */
export async function openTicketDetail(page: Page): Promise<void> {
  await openTicketOrder(page)
  const order = shown(page, TICKET_ORDER)
  // a session started on the device has no member record in the store yet: the phone is typed
  await order.getByRole('textbox', { name: '手机号' }).fill(MOBILE)
  // The agreement is accepted before paying, and then come the order dialog, the choice of pay
  // type and its confirmation. The steps follow the app's own sequence, so each control exists
  // only once the step before is done.
  await order.getByText('我已阅读并同意').click()
  await order.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '确认订单' }).getByRole('button', { name: '确认' }).click()
  await page.locator('.pay-picker__row[data-type="balance"] .pay-picker__label').click()
  await page.locator('.qx-modal__ok').click()
  // The ticket code must be exactly 12 digits after its label. The pattern is anchored at both
  // ends, so a label still without its code keeps the wait going.
  await expect(shown(page, TICKET_DETAIL).locator('.ticket-detail__code')).toHaveText(/^取票码：\d{12}$/, { timeout: 8000 })
}

export const PARKING = '/pagesParking/index'

/** The parking home (it fetches the parking token), then one of its car park's pages by its button. */
export async function openFromParking(page: Page, button: '我要买券' | '我要出场' | '我的券包', route: string): Promise<void> {
  // The home page always comes first, because the pages behind its buttons rely on the token it
  // fetches. Opening their addresses directly would skip that.
  await openRoute(page, PARKING)
  const home = shown(page, PARKING)
  // The nearest car park is drawn from fetched data; two of the three buttons are looked for
  // inside its block.
  await expect(home.locator('.parking-home__nearest')).toBeVisible()
  // The member's own coupon pack is looked for on the whole page. Buying and leaving belong to one
  // car park, so they are searched for in the nearest one only: a click fails when a name matches
  // more than one button.
  const scope = button === '我的券包' ? home : home.locator('.parking-home__nearest')
  await scope.getByRole('button', { name: button }).click()
  await expect(shown(page, route)).toBeVisible()
}

export const CHECKUP = '/pagesCheckup/reservation/index'
export const HOSPITAL = '/pagesCheckup/hospital/index'

/** The checkup reservation (it fetches the checkup token), then its first hospital's detail. */
export async function openHospital(page: Page): Promise<void> {
  // Starts from the reservation page for the token, as the parking helper does with its home page.
  await openRoute(page, CHECKUP)
  await shown(page, CHECKUP).locator('.checkup-hospital').first().click()
  // The name element can exist while still empty, so its text is what tells that the hospital has
  // loaded.
  await expect(shown(page, HOSPITAL).locator('.hospital__name')).not.toBeEmpty()
}

export const ORDER_LIST = '/pagesOrder/list'

export const ORDER_DETAIL = '/pagesOrder/detail'

/** The order detail of an order, once its goods are drawn. */
export async function openOrderDetail(page: Page, orderId: string): Promise<void> {
  await openRoute(page, ORDER_DETAIL, '?order_id=' + orderId)
  // An order may hold several goods, and a visibility check on more than one match is an error;
  // `first()` narrows it to one.
  await expect(shown(page, ORDER_DETAIL).locator('.goods-card').first()).toBeVisible()
}

/** The order list with the query, once its first page (or its empty state) is drawn. */
export async function openOrderList(page: Page, query: string): Promise<void> {
  await openRoute(page, ORDER_LIST, query)
  // Either outcome ends the wait: a list with orders or the empty state, as for a keyword nothing
  // matches. `first()` is needed because a full list matches once per card.
  await expect(shown(page, ORDER_LIST).locator('.order-card, .order-list__empty').first()).toBeVisible()
}

/**
 * The activation centre leads to the receive page when a card is accepted. The pick-up centre is a
 * separate page with a route of its own, opened directly.
 */
export const ACTIVATION_CENTRE = '/pages/pagesGiftCard/convert/index'
export const CARD_RECEIVE = '/pages/pagesGiftCard/convert/detail'
export const PICK_CENTRE = '/pagesPick/convert/index'

/** The activation centre's number-and-password tab, submitted empty or with the card typed in. */
export async function openPasswordTab(page: Page, card?: { card_no: string; password: string }): Promise<void> {
  await openRoute(page, ACTIVATION_CENTRE)
  const centre = shown(page, ACTIVATION_CENTRE)
  await centre.getByRole('tab', { name: '卡密激活' }).click()
  // Without a card both fields stay empty and the form is submitted all the same, which is how its
  // error messages are brought up.
  if (card) {
    await centre.getByPlaceholder('请输入卡号').fill(card.card_no)
    await centre.getByPlaceholder('请输入密码').fill(card.password)
  }
  // No wait follows, because the outcome depends on the card: an empty form stays here with
  // messages, an accepted card moves on to the receive page. The caller has to wait for the one it
  // expects.
  await centre.getByRole('button', { name: '验证激活' }).click()
}

// until it is closed, the location tip lies over the first three categories' top half
const HOME_MENU_UNDER_TIP = 'under the location tip are 32 px of each and the 12 px row gap their hit areas take: 44 px at most, read as 43'

/**
 * A row without `open` is loaded from its route and query; one with `open` needs clicks or a
 * longer wait. Routes may repeat, since a popup or another state of a page counts as a screen, so
 * the name is what tells rows apart. Exceptions are kept as narrow as their selectors allow: the
 * home one matches only while the tip is present, and `nth-child(-n+3)` takes items 1 to 3. The
 * four legal documents come from one `map`, differing only in `type`.
 */
export const SCREENS: Screen[] = [
  { name: 'home, signed out', route: HOME, signedIn: false, smallTargets: { '.home-page:has(.home-header__tip) .home-menu__item:nth-child(-n+3)': HOME_MENU_UNDER_TIP } },
  { name: 'home', route: HOME, signedIn: true, smallTargets: { '.home-page:has(.home-header__tip) .home-menu__item:nth-child(-n+3)': HOME_MENU_UNDER_TIP } },
  { name: 'city list', route: '/pages/pagesShop/citylist', signedIn: false, smallTargets: { '.city-page__row': 'the city index lays its rows 40 px high one against the next' } },
  { name: 'brand list', route: '/pagesGoods/brand/list', signedIn: false },
  { name: 'merchant page, signed out', route: MERCHANT, query: '?id=2', signedIn: false },
  { name: 'merchant page', route: MERCHANT, query: '?id=2', signedIn: true },
  { name: 'verification-point list', route: '/pages/pagesGiftCard/verifyPoint/list', signedIn: true },
  { name: 'pay code', route: PAY_CODE, signedIn: true },
  { name: 'confirm page', route: CONFIRM, signedIn: true, open: (page, request) => openConfirm(page, request) },
  { name: 'result page', route: RESULT, signedIn: true, open: (page, request) => openResult(page, request) },
  { name: 'pay-type sheet', route: MERCHANT, signedIn: true, open: (page) => openPayTypeSheet(page) },
  { name: 'my tab, signed out', route: '/pages/pagesCenter/index', signedIn: false },
  {
    name: 'login prompt over the merchant page',
    route: MERCHANT,
    signedIn: false,
    // The prompt comes up because a visitor who is not signed in presses the pay button; with a
    // session this wait would not be met. The merchant's id is repeated here since `bringUp`
    // passes no query to `open`.
    open: async (page) => {
      await openRoute(page, MERCHANT, '?id=2')
      await shown(page, MERCHANT).getByRole('button', { name: '买单' }).click()
      await expect(page.locator('.login-pop__prompt')).toBeVisible()
    },
  },
  { name: 'my tab', route: '/pages/pagesCenter/index', signedIn: true },
  { name: 'login', route: '/pages/Login', signedIn: false },
  { name: 'verify code', route: '/pages/VerifyCode', query: `?phone=${MOBILE}`, signedIn: false },
  ...['agreement', 'privacy', 'hyfwxe', 'hygz'].map(
    (type): Screen => ({
      name: `legal document ${type}`,
      route: '/pagesCustom/index/notification',
      query: `?type=${type}`,
      signedIn: false,
    }),
  ),
  { name: 'JD page', route: '/pagesJd/index', signedIn: true },
  { name: 'my cards', route: '/pages/pagesGiftCard/vipindex', signedIn: true },
  // a movement's amount is drawn in the product's fixed green or red, which says which way the money went
  { name: 'card records', route: '/pages/pagesGiftCard/account/index', signedIn: true },
  { name: 'card transactions', route: '/pages/pagesGiftCard/transaction', query: '?id=101', signedIn: true },
  { name: 'card use log', route: '/pages/pagesGiftCard/log', query: '?id=102', signedIn: true },
  { name: 'company cards', route: '/pages/pagesGiftCard/company', signedIn: true },
  { name: 'owned card', route: '/pages/pagesGiftCard/cardetail', query: '?id=111', signedIn: true },
  { name: 'card detail', route: '/pages/pagesGiftCard/detail', query: '?id=101', signedIn: true },
  { name: 'card purchase detail', route: '/pages/pagesGiftCard/detail', query: '?id=5111&type=buyLog', signedIn: true },
  { name: 'family sharing', route: '/pages/pagesGiftCard/sharelog', query: '?id=101', signedIn: true },
  { name: 'order list, unpaid', route: ORDER_LIST, query: '?status=pay', signedIn: true, open: (page) => openOrderList(page, '?status=pay') },
  { name: 'order list, all', route: ORDER_LIST, signedIn: true, open: (page) => openOrderList(page, '') },
  { name: 'order list, nothing found', route: ORDER_LIST, signedIn: true, open: (page) => openOrderList(page, '?keywords=' + encodeURIComponent('无此订单')) },
  { name: 'order search', route: '/pagesOrder/search/index', signedIn: true },
  { name: 'order detail, unpaid', route: ORDER_DETAIL, query: '?order_id=60002', signedIn: true, open: (page) => openOrderDetail(page, '60002'), smallTargets: { '.detail-info__more': "the order's 查看 and 复制 sit on information rows 29 px apart" } },
  { name: 'order detail, finished', route: ORDER_DETAIL, query: '?order_id=60005', signedIn: true, open: (page) => openOrderDetail(page, '60005') },
  { name: 'welfare-fund balance', route: '/pagesMember/balance/index', signedIn: true },
  { name: 'welfare-fund log', route: '/pagesMember/detail/index', query: '?page=balance', signedIn: true },
  { name: 'recharge', route: '/pagesMember/recharge/index', signedIn: true },
  { name: 'settings', route: '/pagesMember/memberInfo/index', signedIn: true },
  {
    name: 'app update',
    route: '/pagesUpdate/index',
    signedIn: true,
    // Reaches the update page through the settings row. The heading is checked for the version
    // offered, so the sweep does not start before the update's details are drawn.
    open: async (page) => {
      await openRoute(page, '/pagesMember/memberInfo/index')
      await shown(page, '/pagesMember/memberInfo/index').getByTestId('update-row').click()
      await expect(shown(page, '/pagesUpdate/index').getByRole('heading')).toContainText('1.0.19')
    },
    exclude: { '.app-update__describe': "the back end's own HTML: its pictures come without alt text" },
  },
  { name: 'member level', route: '/pagesMember/level/index', signedIn: true },
  { name: 'customer service', route: '/pagesCustom/index/index', signedIn: false },
  { name: 'suggestion form', route: '/pagesCustom/index/suggestion', signedIn: false },
  { name: 'takeout brand choice', route: takeout.TAKEOUT_BRAND, signedIn: false, open: (page) => takeout.openTakeoutBrands(page) },
  { name: 'takeout brand home', route: takeout.TAKEOUT_HOME, signedIn: true, open: (page) => takeout.openTakeoutHome(page) },
  { name: 'takeout restaurant list', route: takeout.TAKEOUT_SHOPS, signedIn: true, open: (page) => takeout.openTakeoutShops(page) },
  {
    name: 'takeout menu',
    route: takeout.TAKEOUT_MENU,
    signedIn: true,
    open: (page) => takeout.openTakeoutMenu(page),
  },
  { name: 'takeout specification popup', route: takeout.TAKEOUT_MENU, signedIn: true, open: (page) => takeout.openSpecPopup(page) },
  { name: 'takeout cart list', route: takeout.TAKEOUT_MENU, signedIn: true, open: (page) => takeout.openCartList(page) },
  { name: 'takeout order confirmation', route: takeout.TAKEOUT_ORDER, signedIn: true, open: (page) => takeout.openTakeoutOrder(page) },
  { name: 'takeout order detail, unpaid', route: takeout.TAKEOUT_DETAIL, signedIn: true, open: (page) => takeout.openUnpaidTakeoutDetail(page) },
  { name: 'reminders list', route: REMINDERS, signedIn: true },
  { name: 'add reminder', route: ADD_REMINDER, signedIn: true },
  {
    name: 'reminder date wheel',
    route: ADD_REMINDER,
    signedIn: true,
    allowed: {
      list: "the control kit's wheel columns give their list items the role of buttons",
      'aria-allowed-role': "the control kit's wheel columns give their list items the role of buttons",
    },
    smallTargets: { '.wan-calendar__mode': 'the 公历/农历 switch sits 22 px high between the sheet’s top edge and the wheel' },
    // The wheel opens over the reminder form from its date row and is looked up on the whole page.
    // The row's route stays that of the form underneath.
    open: async (page) => {
      await openRoute(page, ADD_REMINDER)
      await shown(page, ADD_REMINDER).locator('[data-row=date]').click()
      await expect(page.locator('.wan-calendar')).toBeVisible()
    },
  },
  { name: 'parking home', route: PARKING, signedIn: true },
  { name: 'coupon packs', route: '/pagesParking/buyCoupon/index', signedIn: true, open: (page) => openFromParking(page, '我要买券', '/pagesParking/buyCoupon/index') },
  { name: 'my parking coupons', route: '/pagesParking/myCoupon/index', signedIn: true, open: (page) => openFromParking(page, '我的券包', '/pagesParking/myCoupon/index') },
  {
    name: 'exit page with the plate keyboard',
    route: '/pagesParking/entrance/index',
    signedIn: true,
    // Goes through the parking home for its token, then presses the second box of the plate, which
    // brings the keyboard up.
    open: async (page) => {
      await openFromParking(page, '我要出场', '/pagesParking/entrance/index')
      await shown(page, '/pagesParking/entrance/index').getByRole('button', { name: '车牌第2位' }).click()
    },
    smallTargets: {
      '.plate__key': 'the plate keyboard puts ten keys in a row across the screen, as a phone keyboard does',
      '.plate__box': "the plate's eight boxes share one row; each is as wide as the row allows",
    },
  },
  { name: 'gift-card centre', route: '/pages/pagesGiftCard/center/index', signedIn: true },
  { name: 'gift-card purchase', route: '/pages/pagesGiftCard/center/detail', query: '?id=11', signedIn: true },
  { name: 'gift-card top-up', route: '/pages/pagesGiftCard/recharfe', query: '?id=101&card_id=11', signedIn: true },
  { name: 'cake home', route: '/pagesCake/index', query: '?cityid=330100&cityname=%E6%9D%AD%E5%B7%9E', signedIn: true },
  { name: 'cake city picker', route: '/pagesCake/citylist', query: '?city=%E6%9D%AD%E5%B7%9E', signedIn: true },
  { name: 'cake brand store', route: '/pagesCake/brandstore', query: '?id=C26&from=index&cityname=%E6%9D%AD%E5%B7%9E', signedIn: true },
  { name: 'cake product list', route: '/pagesCake/products', query: '?category1=11', signedIn: true },
  { name: 'birthday scene page', route: '/pagesCake/birthday', signedIn: true },
  { name: 'checkup reservation', route: CHECKUP, signedIn: true, open: async (page) => {
    // The default opening would stop as soon as the page is visible. Waiting for a first hospital
    // makes sure the sweep sees the list and not a page still loading.
    await openRoute(page, CHECKUP)
    await expect(shown(page, CHECKUP).locator('.checkup-hospital').first()).toBeVisible()
  } },
  {
    name: 'hospital detail',
    route: HOSPITAL,
    signedIn: true,
    open: (page) => openHospital(page),
    exclude: { '.hospital__detail': "the back end's own HTML: its pictures come without alt text and its colours are the hospital's" },
  },
  {
    name: 'checkup order with the voucher sheet',
    route: '/pagesCheckup/checkOrder/index',
    signedIn: true,
    // The order page is reached from a hospital's detail, so the whole path is walked:
    // reservation, hospital, order, then the voucher button.
    open: async (page) => {
      await openHospital(page)
      await shown(page, HOSPITAL).getByRole('button', { name: '立即预约' }).click()
      await shown(page, '/pagesCheckup/checkOrder/index').getByRole('button', { name: /体检券/ }).click()
      // Waits for exactly two vouchers, which ties this screen to the test data: adding a voucher
      // that fits this order means changing the count.
      await expect(page.locator('.check-order__sheet .voucher')).toHaveCount(2)
    },
  },
  { name: 'checkup city picker', route: '/pagesCheckup/citilist/index', query: '?city=%E7%A6%8F%E5%B7%9E%E5%B8%82', signedIn: true },
  { name: 'cake zones', route: '/pagesCake/cakemodule', signedIn: true },
  { name: 'cake city-wide brands', route: '/pagesCake/brandlist', signedIn: true },
  { name: 'cake product detail', route: '/pagesCake/cakedetail', query: '?id=106001', signedIn: true, smallTargets: { '.cake-detail__icon:first-child': 'the bottom bar leaves 80 px beside the buy button for its two icons: 客服 keeps its 44, 首页 the 34 between it and the screen’s edge' } },
  { name: 'cake address book', route: '/pagesCake/addresslist', query: '?type=cakemodule', signedIn: true },
  { name: 'cake address form', route: '/pagesCake/addadress', query: '?type=cakemodule', signedIn: true },
  { name: 'cake checkout', route: '/pagesCake/order', query: '?id=106001&quantity=1&totalprice=228.00&spec_id=1060012', signedIn: true },
  { name: 'film home', route: FILM_HOME, signedIn: true },
  { name: 'film city picker', route: '/pagesFilm/citylist/index', query: '?city=%E7%A6%8F%E5%B7%9E%E5%B8%82', signedIn: true },
  { name: 'film detail', route: FILM_DETAIL, signedIn: true, open: (page) => openFilmDetail(page) },
  { name: 'cinema page', route: CINEMA, signedIn: true, open: (page) => openCinemaPage(page) },
  { name: 'coupon centre', route: '/pagesMember/coupon/list/index', query: '?tabIndex=1', signedIn: true },
  { name: 'my coupons', route: '/pagesMember/coupon/list/index', query: '?tabIndex=2', signedIn: true },
  { name: 'coupon detail (held, with a code)', route: '/pagesMember/coupon/detail/index', query: '?id=9001&from=1', signedIn: true },
  { name: 'coupon detail (centre)', route: '/pagesMember/coupon/detail/index', query: '?id=807&from=0', signedIn: true },
  { name: 'coupon poster', route: '/pagesMember/coupon/detail/index', signedIn: true, open: openCouponPoster },
  {
    name: 'seat map',
    route: SEAT_MAP,
    signedIn: true,
    open: (page) => openSeatMap(page),
    smallTargets: { '.seat': "each seat sits at its place on the cinema's plan, closer to the next than a fingertip; the map zooms in to pick one" },
  },
  { name: 'ticket order', route: TICKET_ORDER, signedIn: true, open: (page) => openTicketOrder(page) },
  { name: 'ticket order detail', route: TICKET_DETAIL, signedIn: true, open: (page) => openTicketDetail(page) },
  { name: 'member-card page', route: '/pagesMemberCard/index/index', signedIn: true, smallTargets: { '.card-gift__toggle': 'the sweep finds 查看更多 where the “?” above leaves the page scrolled, its lower half under the fixed buy bar; scrolled clear of the bar its hit area is 45 px high' } },
  { name: 'year-card page', route: '/pagesMemberCard/index/newIndex', signedIn: true, smallTargets: { '.year-btn__link': 'the agreement line has the 25 px between the fixed buy bar and the screen’s bottom edge; the links’ hit areas fill it and stop at the bar' } },
  { name: 'member-card purchase records (empty)', route: '/pagesMemberCard/sale/index', signedIn: true },
  { name: 'member-card code exchange', route: '/pagesMemberCard/exchange/index', signedIn: true },
  { name: 'member-card exchange dialog', route: '/pagesMemberCard/exchange/index', signedIn: true, open: openExchangeDialog },
  { name: 'activation centre', route: ACTIVATION_CENTRE, signedIn: true },
  {
    name: 'activation centre, empty form',
    route: ACTIVATION_CENTRE,
    signedIn: true,
    open: async (page) => {
      // Called without a card, so the form goes in empty. The two messages expected next are one
      // for each field, the card number and the password.
      await openPasswordTab(page)
      await expect(shown(page, ACTIVATION_CENTRE).locator('.gf-form-item__message')).toHaveCount(2)
    },
  },
  {
    name: 'activation note',
    route: ACTIVATION_CENTRE,
    signedIn: true,
    open: async (page) => {
      // The note is a sheet over the centre, found on the whole page; the pick-up card note
      // further down works the same way with a dialog.
      await openRoute(page, ACTIVATION_CENTRE)
      await shown(page, ACTIVATION_CENTRE).getByRole('button', { name: '激活说明' }).click()
      await expect(page.locator('.covert-sheet')).toBeVisible()
    },
  },
  {
    name: 'card receive page',
    route: CARD_RECEIVE,
    signedIn: true,
    open: async (page) => {
      await openPasswordTab(page, { card_no: 'GC2025880017', password: '731905' })
      // The amount comes with the card's data, so it marks the receive page as filled. It belongs
      // to the card typed in above; another card would need its own amount.
      await expect(shown(page, CARD_RECEIVE).locator('[data-money]')).toHaveText('¥100.00')
    },
  },
  { name: 'card receive page, opened from its address', route: CARD_RECEIVE, query: '?status=deactivate&card_no=GC2025880017', signedIn: true },
  { name: 'activation records', route: '/pages/pagesGiftCard/convert/record', signedIn: true },
  { name: 'pick-up card centre', route: PICK_CENTRE, signedIn: true },
  {
    name: 'pick-up card note',
    route: PICK_CENTRE,
    signedIn: true,
    open: async (page) => {
      await openRoute(page, PICK_CENTRE)
      await shown(page, PICK_CENTRE).getByRole('button', { name: '验卡说明' }).click()
      await expect(page.locator('.covert-dialog')).toBeVisible()
    },
  },
]

/** The exchange page after a wrong code: its buy dialog. */
async function openExchangeDialog(page: Page): Promise<void> {
  // The table above can name this function before it is declared because function declarations are
  // hoisted; a `const` arrow function here would fail while the table is being built.
  const route = '/pagesMemberCard/exchange/index'
  await openRoute(page, route)
  await shown(page, route).getByRole('textbox', { name: '兑换码' }).fill('ZZZZZZZZ')
  await shown(page, route).getByRole('button', { name: '立即兑换' }).click()
  // The dialog's text is checked because it shows the code was turned down: the offer to buy
  // follows from a wrong code, so the code typed above must stay one that does not exist.
  await expect(shown(page, route).locator('.ex-model')).toContainText('兑换码错误，是否付费购买')
}

/** Signs in where the screen asks for it, then brings the screen up. */
export async function bringUp(page: Page, request: APIRequestContext, screen: Screen): Promise<void> {
  // Puts the server's data back first, so that orders, payments or activations left by one screen
  // do not change the next. The sign-in follows the reset, the same order the specs use before
  // each test.
  await request.post('/__sandbox/reset')
  if (screen.signedIn) await startSignedIn(page, request)
  // `open` takes over completely when present. Otherwise a missing query reaches openRoute as
  // undefined, which its default turns into an empty string.
  if (screen.open) await screen.open(page, request)
  else await openRoute(page, screen.route, screen.query)
}
