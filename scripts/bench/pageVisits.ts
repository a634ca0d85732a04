/** What each page's first visit downloads beyond the home tab's first load: opened by its address after a cold start, signed in. */
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { gzipSize } from './sizes.ts'
import { median } from './stats.ts'
import { newMobileContext, savesData, type Target } from './targets.ts'

export interface PageVisit {
  path: string
  /** gzip bytes of the scripts fetched beyond the home tab's first load */
  extraJs: number
  files: string[]
}

export interface PageVisits {
  visits: PageVisit[]
  extraJs: { median: number; largest: number; largestPage: string }
}

/** Script files the browser fetched while `run` went on. */
async function scriptsFetched(browser: Browser, target: Target, session: { id: string; memberId: number }, url: string, ready: string): Promise<Set<string>> {
  const context = await newMobileContext(browser)
  // the home tab's own first load, without the pages it fetches ahead: a page's first visit is
  // counted against what every cold start has, not against what a home tab left open has warmed
  await savesData(context)
  const page = await context.newPage()
  await target.storeSession(page, session.id, session.memberId)
  const fetched = new Set<string>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) fetched.add(path.slice('/assets/'.length))
  })
  await page.goto(target.origin + url)
  await page.locator(ready).first().waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await context.close()
  return fetched
}

export async function measurePageVisits(
  browser: Browser,
  target: Target,
  dist: string,
  session: { id: string; memberId: number },
  pages: string[],
): Promise<PageVisits> {
  const home = await scriptsFetched(browser, target, session, target.homeUrl, target.homeReady)
  const visits: PageVisit[] = []
  for (const path of pages) {
    const fetched = await scriptsFetched(browser, target, session, `/#${path}`, `.shell-page[data-route="${path}"]`)
    const files = [...fetched].filter((f) => !home.has(f)).sort()
    visits.push({ path, files, extraJs: files.reduce((n, f) => n + gzipSize(join(dist, 'assets', f)), 0) })
  }
  const largest = visits.reduce((a, b) => (b.extraJs > a.extraJs ? b : a), visits[0])
  return { visits, extraJs: { median: median(visits.map((v) => v.extraJs)), largest: largest?.extraJs ?? 0, largestPage: largest?.path ?? '' } }
}
