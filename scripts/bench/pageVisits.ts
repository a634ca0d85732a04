/**
 * The app's shape (routes, pages, page folders) and what each page's first visit downloads
 * beyond the home tab's first load: opened by its address after a cold start, signed in.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Browser } from '@playwright/test'
import { gzipSize } from './sizes.ts'
import { median } from './stats.ts'
import { newMobileContext, type Target } from './targets.ts'

export interface AppShape {
  routes: number
  /** routes whose page file exists */
  pages: string[]
  /** a family folder (`pagesFilm`) or, under `pages/`, its sub-folder (`pages/pagesShop`) */
  pageFolders: string[]
}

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

/** Page files sit at their route path; components/ folders hold none (as the shell's page map). */
export function pageFiles(src: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(src, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue')) continue
    const rel = relative(src, join(entry.parentPath, entry.name)).split('\\').join('/')
    if (!/^pages\w*\//.test(rel) || /(^|\/)components\//.test(rel)) continue
    out.push('/' + rel.replace(/\.vue$/, ''))
  }
  return out.sort()
}

export function folderOf(path: string): string {
  const [first, second] = path.split('/').filter(Boolean)
  return first === 'pages' && second && path.split('/').length > 3 ? `${first}/${second}` : first
}

/** Route paths of the table, read from its source as the build sees it. */
export function routePaths(routesSource: string): string[] {
  return [...routesSource.matchAll(/^\s*\{ path: '([^']+)'/gm)].map((m) => m[1])
}

export function appShape(root = process.cwd()): AppShape {
  const routes = routePaths(readFileSync(join(root, 'src/shell/routes.ts'), 'utf8'))
  const inTable = new Set(routes)
  const pages = pageFiles(join(root, 'src')).filter((p) => inTable.has(p))
  return { routes: routes.length, pages, pageFolders: [...new Set(pages.map(folderOf))].sort() }
}

/** Script files the browser fetched while `run` went on. */
async function scriptsFetched(browser: Browser, target: Target, session: { id: string; memberId: number }, url: string, ready: string): Promise<Set<string>> {
  const context = await newMobileContext(browser)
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
