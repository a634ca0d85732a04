/** What the browser tests share: the stand-in's member, signing in, and reading the app. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const MOBILE = '13800000000'
export const MEMBER_ID = 1001
export const SHOP = '/wap/5/api'
const SHOP_HEADERS = { 'shop-id': '5', 'client-type': '40' }

/** A signed-in session of the fixture member, made the way the login page makes one. */
export async function signIn(request: APIRequestContext, mobile = MOBILE): Promise<string> {
  await request.post(`${SHOP}/member/index/send-sms`, { headers: SHOP_HEADERS, form: { mobile, type: 'login_code' } })
  const { code } = (await (await request.get(`/__sandbox/sms?mobile=${mobile}`)).json()) as { code: string }
  const login = (await (await request.post(`${SHOP}/member/index/login-by-code`, { headers: SHOP_HEADERS, form: { mobile, code } })).json()) as {
    error: number
    message: string
  }
  expect(login.error).toBe(0)
  return login.message
}

/** The member is signed in at every load of the page, as after a sign-in on the device. */
export async function startSignedIn(page: Page, request: APIRequestContext, mobile = MOBILE, memberId = MEMBER_ID): Promise<string> {
  const sessionId = await signIn(request, mobile)
  await page.addInitScript(
    ([sid, id]) => {
      localStorage.setItem('corvana:session_id', JSON.stringify(sid))
      localStorage.setItem('corvana:memberId', JSON.stringify(id))
    },
    [sessionId, memberId] as const,
  )
  return sessionId
}

/** The stand-in's record of the member: balance, charge, orders, balance log. */
export async function memberState<T>(request: APIRequestContext): Promise<T> {
  return (await (await request.get(`/__sandbox/state?mobile=${MOBILE}`)).json()) as T
}

/** The page on screen, by its route. */
export const shown = (page: Page, path: string) => page.locator(`.shell-page[data-route="${path}"]:visible`)

type Handle = { shell: { currentRoute(): { path: string; query: Record<string, string> } } }

/** The route of the page on top of the stack. */
export const routePath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __corvana: Handle }).__corvana.shell.currentRoute().path)

export const MERCHANT = '/pages/pagesGiftCard/shopDetail/index'

/** The home tab, then the merchant page of a verification point from its list. */
export async function openMerchant(page: Page, pointId = 2) {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await page.locator(`.vp-row[data-point-id="${pointId}"]`).click()
  await expect.poll(() => routePath(page)).toBe(MERCHANT)
  return page.locator(`.shell-page[data-route="${MERCHANT}"]`)
}

/** Every toast the page raises, kept in the page: a toast lasts only two seconds. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('corvana-toast')) seen.push(n.textContent?.trim() ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
}

export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)


/** A cake token of the signed-in session, stored as the device keeps it. */
export async function storeCakeToken(page: Page, request: APIRequestContext, sessionId: string): Promise<void> {
  const res = await request.post(`${SHOP}/apps/cake/index/auth-login`, { headers: { 'shop-id': '5', 'client-type': '21', 'session-id': sessionId } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  await page.addInitScript((t) => localStorage.setItem('corvana:cakeToken', JSON.stringify(t)), token)
}
