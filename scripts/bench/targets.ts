/** What is measured, and where: the app and the bare page, described alike. */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test'

export interface Target {
  name: 'app' | 'bare'
  origin: string
  /** address (below the origin) of the home tab */
  homeUrl: string
  /** shown once the home tab lists its shops */
  homeReady: string
  /** the shop row to tap: one that opens the merchant detail */
  shopRow: string
  /** the merchant detail page itself, and the text inside it that the detail's reply fills */
  detail: string
  detailText: string
  /** address of the code page, and what shows the code(s) there */
  codeUrl: string
  codes: string[]
  renewButton: string
  /** what a member does on the code page before the code can be renewed */
  codeSetup(page: Page): Promise<void>
  /** part of the renewal request's address */
  renewPath: string
  /** in-page expression: the page instances alive */
  liveInstances: string
  /** the key under which the page keeps its session, and how the value is stored */
  storeSession(page: Page, sessionId: string, memberId: number): Promise<unknown>
}

const HOME = '/pages/pagesShop/index'
const DETAIL = '/pages/pagesGiftCard/shopDetail/index'
const PAY_CODE = '/pages/pagesGiftCard/index'
/** shop 2 of the stand-in is a plain merchant: a tap opens its detail */
const SHOP = 2

export function appTarget(origin: string): Target {
  const pageOf = (route: string) => `.shell-page[data-route="${route}"]`
  return {
    name: 'app',
    origin,
    homeUrl: '/',
    homeReady: `${pageOf(HOME)} .vp-row`,
    shopRow: `${pageOf(HOME)} .vp-row[data-point-id="${SHOP}"]`,
    detail: pageOf(DETAIL),
    detailText: '.shop-head__title',
    codeUrl: '/#' + PAY_CODE,
    codes: [`${pageOf(PAY_CODE)} [data-test=barcode]`, `${pageOf(PAY_CODE)} [data-test=qrcode]`],
    renewButton: `${pageOf(PAY_CODE)} [data-test=refresh]`,
    // the tab first asks which shop the member pays at
    async codeSetup(page) {
      const chooser = page.locator(`${pageOf(PAY_CODE)} [data-test=shop-chooser]`)
      await chooser.locator('[data-test=shop-row]').first().tap()
      await chooser.waitFor({ state: 'hidden' })
    },
    renewPath: '/apps/giftCard/my/first-detail',
    liveInstances: '(() => { const s = window.__corvana.shell.shellState; const ids = new Set(s.stack.map((p) => p.id)); for (const p of s.tabs.values()) ids.add(p.id); return ids.size })()',
    storeSession: (page, sessionId, memberId) =>
      page.addInitScript(
        ([sid, id]) => {
          localStorage.setItem('corvana:session_id', JSON.stringify(sid))
          localStorage.setItem('corvana:memberId', JSON.stringify(id))
        },
        [sessionId, memberId] as const,
      ),
  }
}

export function bareTarget(origin: string): Target {
  return {
    name: 'bare',
    origin,
    homeUrl: '/',
    homeReady: '[data-view=list] .row',
    shopRow: `[data-view=list] .row[data-point-id="${SHOP}"]`,
    detail: '[data-view=shop]',
    detailText: '.detail__title',
    codeUrl: '/?code',
    codes: ['[data-view=code] [data-test=code-text]'],
    renewButton: '[data-view=code] [data-test=refresh]',
    codeSetup: async () => undefined,
    renewPath: '/apps/giftCard/my/first-detail',
    liveInstances: 'window.__bare.pages',
    storeSession: (page, sessionId) => page.addInitScript((sid) => localStorage.setItem('bare:session', sid), sessionId),
  }
}

const probe = readFileSync(fileURLToPath(new URL('./probe.js', import.meta.url)), 'utf8')

/** A phone-sized touch context like the browser tests', with the counting probe installed. */
export async function newMobileContext(browser: Browser, withProbe = false): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  if (withProbe) await context.addInitScript({ content: probe })
  return context
}

/**
 * A phone that saves data: the home tab fetches no page ahead of a tap, so what it loads is what its
 * first screen needs, not the pages its shops open, fetched at idle turns afterwards.
 */
export async function savesData(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true }))
}
