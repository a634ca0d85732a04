/** Lighthouse (mobile, its default simulated throttling) on a page, median of several runs. */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { median } from './stats.ts'

/**
 * Scores are whole numbers from 0 to 100, times are whole milliseconds and `cls` keeps three
 * decimals. An audit without a numeric value gives NaN here, not 0.
 */
export interface LighthouseRun {
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
}

/** What the largest paint was and where its time went, from the last run's trace. */
export interface LcpDetail {
  element: string
  /** time to first byte, load delay, load time, render delay (ms) */
  phases: Record<string, number>
  /** the longest chain of requests the page's load waited on, address paths in order */
  longestChain: string[]
}

/**
 * The inherited figures are medians taken field by field, so together they may match no single
 * entry of `runs`.
 */
export interface LighthouseFigures extends LighthouseRun {
  runs: LighthouseRun[]
  lcp: LcpDetail
  /** accessibility audits that failed in the last run */
  failedAccessibility: string[]
}

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  // Chromium refuses to start its sandbox as root, which is common in containers. `getuid` does
  // not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

interface Table {
  type: string
  items?: Record<string, unknown>[]
}

interface ChainNode {
  request: { url: string }
  children?: Record<string, ChainNode>
}

/**
 * Reads the audit's tables by position: the first holds the element, the second the phases. An
 * absent audit or table ends in an empty string, object or list instead of an exception.
 */
function lcpDetail(audits: Record<string, { details?: unknown }>): LcpDetail {
  const tables = ((audits['largest-contentful-paint-element']?.details as { items?: Table[] } | undefined)?.items ?? []) as Table[]
  const node = tables[0]?.items?.[0]?.node as { snippet?: string; selector?: string } | undefined
  const phases: Record<string, number> = {}
  for (const row of tables[1]?.items ?? []) phases[String(row.phase)] = Math.round(Number(row.timing))
  // Depth-first: each request's path is put before the longest chain below it. A page loading
  // `/a.js`, which loads `/b.js`, gives three entries and beats a sibling chain of two. On equal
  // length the first one found stays, because the comparison is strict.
  const deepest = (chains: Record<string, ChainNode> | undefined): string[] => {
    let best: string[] = []
    for (const c of Object.values(chains ?? {})) {
      const path = [new URL(c.request.url).pathname, ...deepest(c.children)]
      if (path.length > best.length) best = path
    }
    return best
  }
  const chains = (audits['critical-request-chains']?.details as { chains?: Record<string, ChainNode> } | undefined)?.chains
  return { element: `${node?.selector ?? ''} ${node?.snippet ?? ''}`.trim(), phases, longestChain: deepest(chains) }
}

async function once(url: string): Promise<{ run: LighthouseRun; failed: string[]; lcp: LcpDetail }> {
  // a fresh browser each run: no cache, no warm compiled code
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: chromeFlags(), logLevel: 'silent' })
  // From here on the launched browser is killed even when Lighthouse throws, so a failed run
  // leaves no process behind.
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { categories, audits } = result.lhr
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A missing or null score counts as 0.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    // Only audits that weigh in the category score and scored exactly 0 are listed. Audits that do
    // not apply have a null score and stay out.
    const failed = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
      .map((ref) => ref.id)
    return {
      run: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        lcpMs: Math.round(value('largest-contentful-paint')),
        tbtMs: Math.round(value('total-blocking-time')),
        cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
      },
      failed,
      lcp: lcpDetail(audits),
    }
  } finally {
    await chrome.kill()
  }
}

export async function measureLighthouse(url: string, runs = 3): Promise<LighthouseFigures> {
  const all: LighthouseRun[] = []
  let failed: string[] = []
  let lcp: LcpDetail = { element: '', phases: {}, longestChain: [] }
  // Runs go one after another, since parallel ones would compete for the processor and distort the
  // timings. `failed` and `lcp` are overwritten each time, so the last run's values remain.
  for (let i = 0; i < runs; i++) {
    const r = await once(url)
    all.push(r.run)
    failed = r.failed
    lcp = r.lcp
  }
  // Each figure gets its own median: LCPs of 1800, 2100 and 1900 ms give 1900, whichever run had
  // the median score.
  const m = (k: keyof LighthouseRun) => median(all.map((r) => r[k]))
  return {
    performance: m('performance'),
    accessibility: m('accessibility'),
    lcpMs: m('lcpMs'),
    tbtMs: m('tbtMs'),
    cls: m('cls'),
    runs: all,
    lcp,
    failedAccessibility: failed,
  }
}
