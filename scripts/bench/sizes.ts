/** Gzip sizes: what the home tab loads first (as Chromium requests it) and every other chunk. */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { newMobileContext, savesData, type Target } from './targets.ts'

export interface Asset {
  /** file name without its content hash */
  name: string
  file: string
  kind: 'js' | 'css'
  gzip: number
}

export interface Sizes {
  firstLoad: { js: number; css: number; assets: Asset[] }
  lazy: { js: number; css: number; assets: Asset[] }
}

/**
 * Null keeps other files out of the totals, among them the .gz twins that the build step writes:
 * "a.js.gz" ends in neither suffix.
 */
const kindOf = (file: string): Asset['kind'] | null => (file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null)

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** "pages-pagesShop-BL__cp0E.css" → "pages-pagesShop.css" */
export function withoutHash(file: string): string {
  // Exactly eight characters are cut, hyphens and underscores included; a name that does not match
  // comes back unchanged.
  return file.replace(/-[\w-]{8}(\.\w+)$/, '$1')
}

function total(assets: Asset[], kind: Asset['kind']): number {
  return assets.filter((a) => a.kind === kind).reduce((n, a) => n + a.gzip, 0)
}

export async function measureSizes(browser: Browser, target: Target, dist: string): Promise<Sizes> {
  const context = await newMobileContext(browser)
  await savesData(context)
  const page = await context.newPage()
  const requested = new Set<string>()
  // Attached before goto, or the earliest requests would be missed. The set keeps a file requested
  // twice from counting twice.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/assets/')) requested.add(path.slice('/assets/'.length))
  })
  await page.goto(target.origin + target.homeUrl)
  await page.locator(target.homeReady).first().waitFor()
  // The shop rows can show while chunks are still loading; waiting for a quiet network counts
  // those as first load too.
  await page.waitForLoadState('networkidle')
  await context.close()

  const assetsDir = join(dist, 'assets')
  const all: Asset[] = []
  for (const file of readdirSync(assetsDir).sort()) {
    const kind = kindOf(file)
    if (kind) all.push({ name: withoutHash(file), file, kind, gzip: gzipSize(join(assetsDir, file)) })
  }
  // Compared by the full file name, because two chunks may share a name once the hash is gone.
  // Whatever was not requested counts as lazy, so each chunk lands in one list.
  const first = all.filter((a) => requested.has(a.file))
  const lazy = all.filter((a) => !requested.has(a.file))
  return {
    firstLoad: { js: total(first, 'js'), css: total(first, 'css'), assets: first },
    lazy: { js: total(lazy, 'js'), css: total(lazy, 'css'), assets: lazy.sort((a, b) => b.gzip - a.gzip) },
  }
}
