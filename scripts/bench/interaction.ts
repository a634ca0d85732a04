/**
 * In Chromium: tap → merchant detail painted, renewal reply → codes redrawn, and what fifty
 * push/back round trips leave behind.
 */
import type { Browser, CDPSession, Page } from '@playwright/test'
import { newMobileContext, type Target } from './targets.ts'
import { median } from './stats.ts'

export interface Counts {
  timers: number
  timeouts: number
  intervals: number
  windowListeners: number
  listenerTypes: Record<string, number>
  pageInstances: number
  /** after a forced garbage collection */
  domNodes: number
  jsEventListeners: number
  heapUsedKb: number
}

export interface RoundTrips {
  trips: number
  /** tap → first paint of the detail page; the first tap also loads its code (see FirstVisits for the figure) */
  tapToPaintMs: { first: number; median: number; samples: number[] }
  /** tap → the detail's reply shown */
  tapToContentMs: { median: number }
  before: Counts
  after: Counts
  growth: Record<'timers' | 'windowListeners' | 'pageInstances' | 'domNodes' | 'jsEventListeners', number>
}

const expr = <T>(page: Page, js: string) => page.evaluate(js) as Promise<T>

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // toasts and transitions end within this
  await page.waitForTimeout(2500)
}

async function counts(page: Page, cdp: CDPSession, target: Target): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const probe = await expr<Omit<Counts, 'pageInstances' | 'domNodes' | 'jsEventListeners' | 'heapUsedKb'>>(page, 'window.__bench.counts()')
  const pageInstances = await expr<number>(page, target.liveInstances)
  return { ...probe, pageInstances, domNodes: dom.nodes, jsEventListeners: dom.jsEventListeners, heapUsedKb: Math.round(heap.usedSize / 1024) }
}

/** One tap on the shop, timed to the detail's first paint and to its content. */
async function openDetail(page: Page, target: Target): Promise<{ paint: number; content: number }> {
  await expr(page, `window.__bench.armOpen(${JSON.stringify(target.detail)}, ${JSON.stringify(target.detailText)})`)
  const result = expr<{ paint: number; content: number }>(page, 'window.__bench.result()')
  await page.tap(target.shopRow)
  return result
}

export interface FirstVisits {
  /** fresh visits, each in a browser context of its own: empty cache, no code loaded yet */
  visits: number
  tapToPaintMs: { median: number; samples: number[] }
  tapToContentMs: { median: number; samples: number[] }
}

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * The first tap on a shop after a cold start, repeated in fresh browser contexts: the home tab is
 * left to settle as a member would look at it, then the shop is tapped once.
 */
export async function measureFirstVisits(browser: Browser, target: Target, visits = 7): Promise<FirstVisits> {
  const paints: number[] = []
  const contents: number[] = []
  for (let i = 0; i < visits; i++) {
    const context = await newMobileContext(browser, true)
    try {
      const page = await context.newPage()
      await page.goto(target.origin + target.homeUrl)
      await page.locator(target.shopRow).waitFor()
      await settle(page)
      const { paint, content } = await openDetail(page, target)
      paints.push(paint)
      contents.push(content)
    } finally {
      await context.close()
    }
  }
  return {
    visits,
    tapToPaintMs: { median: median(paints), samples: paints.map(round1) },
    tapToContentMs: { median: median(contents), samples: contents.map(round1) },
  }
}

export async function measureRoundTrips(browser: Browser, target: Target, trips = 50): Promise<RoundTrips> {
  const context = await newMobileContext(browser, true)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(target.origin + target.homeUrl)
  await page.locator(target.homeReady).first().waitFor()
  await settle(page)

  const paints: number[] = []
  const contents: number[] = []
  let before: Counts | undefined
  // the first trip downloads the detail's code, whose modules set up once-per-app things
  // (the kit's window-size watcher, for one); the counting starts after it
  for (let i = 0; i <= trips; i++) {
    const { paint, content } = await openDetail(page, target)
    paints.push(paint)
    contents.push(content)
    await page.waitForLoadState('networkidle')
    await page.goBack()
    await page.locator(target.detail).waitFor({ state: 'detached' })
    await page.locator(target.shopRow).waitFor()
    if (i === 0) {
      await settle(page)
      before = await counts(page, cdp, target)
    }
  }
  if (!before) throw new Error('no round trip ran')
  await settle(page)
  const after = await counts(page, cdp, target)
  await context.close()

  const grow = (k: keyof RoundTrips['growth']) => after[k] - before[k]
  return {
    trips,
    tapToPaintMs: { first: paints[0], median: median(paints.slice(1)), samples: paints.map((n) => Math.round(n * 10) / 10) },
    // the first visit carries the chunk download; the median is of the warm visits
    tapToContentMs: { median: median(contents.slice(1)) },
    before,
    after,
    growth: {
      timers: grow('timers'),
      windowListeners: grow('windowListeners'),
      pageInstances: grow('pageInstances'),
      domNodes: grow('domNodes'),
      jsEventListeners: grow('jsEventListeners'),
    },
  }
}

export interface Renewal {
  renewals: number
  replyToRedrawMs: { median: number; max: number; samples: number[] }
  /** animation frames from the reply to the one showing the new codes; 1 = the first frame */
  replyToRedrawFrames: { median: number; max: number; samples: number[] }
}

/** Signed in, on the code page: taps the renewal and times reply → every code redrawn. */
export async function measureRenewal(browser: Browser, target: Target, session: { id: string; memberId: number }, renewals = 24): Promise<Renewal> {
  const context = await newMobileContext(browser, true)
  const page = await context.newPage()
  await target.storeSession(page, session.id, session.memberId)
  await page.goto(target.origin + target.codeUrl)
  for (const s of target.codes) await page.locator(s).waitFor()
  await target.codeSetup(page)
  await settle(page)

  const times: number[] = []
  const frames: number[] = []
  for (let i = 0; i < renewals; i++) {
    await expr(page, `window.__bench.armRedraw(${JSON.stringify(target.codes)}, ${JSON.stringify(target.renewPath)})`)
    const result = expr<{ ms: number; frames: number } | null>(page, 'window.__bench.result()')
    await page.tap(target.renewButton)
    const r = await result
    if (r === null) throw new Error(`${target.name}: a redraw came without a renewal reply`)
    times.push(r.ms)
    frames.push(r.frames)
    await page.waitForTimeout(300)
  }
  await context.close()
  const round = (n: number) => Math.round(n * 10) / 10
  return {
    renewals,
    replyToRedrawMs: { median: median(times), max: Math.max(...times), samples: times.map(round) },
    replyToRedrawFrames: { median: median(frames), max: Math.max(...frames), samples: frames },
  }
}
