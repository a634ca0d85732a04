/**
 * `npx tsx scripts/bench/homeLighthouse.ts [runs]`: only Lighthouse on the home tab of the device
 * build and on the bare page, side by side (median of `runs`, 3 unless told), with the largest
 * paint's element and when each picture of the first screen was asked for. For trying a change
 * to the first screen in a minute or two. `NO_BUILD=1` measures the builds already there.
 */
import { chromium, devices } from '@playwright/test'
import { chromiumPath, measureLighthouse } from './lighthouse.ts'
import { benchPort, build, builds, startStandIn, type Server } from './servers.ts'

const runs = Number(process.argv[2] ?? 3)

interface Candidate {
  at: number
  size: number
  url: string
  element: string
}

/** The largest-paint candidates of a cold start, unthrottled: which element, and which picture it waited for. */
async function candidates(origin: string): Promise<{ lcp: Candidate[]; pictures: string[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    // Lighthouse's phone: 412 px wide
    const context = await browser.newContext({ ...devices['Moto G4'], viewport: { width: 412, height: 823 } })
    const page = await context.newPage()
    await page.addInitScript(() => {
      const found: unknown[] = ((window as unknown as { __lcp: unknown[] }).__lcp = [])
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { size: number; url: string; element: Element | null })[]) {
          found.push({ at: Math.round(e.startTime), size: e.size, url: e.url, element: e.element?.outerHTML.slice(0, 140) ?? '' })
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const pictures: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
    })
    await page.goto(origin + '/')
    await page.waitForLoadState('networkidle')
    const lcp = await page.evaluate(() => (window as unknown as { __lcp: Candidate[] }).__lcp)
    await context.close()
    return { lcp, pictures }
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  if (!process.env.NO_BUILD) {
    build(builds.app)
    build(builds.bare)
  }
  const servers: Server[] = []
  try {
    servers.push(await startStandIn(benchPort, builds.app.dir), await startStandIn(benchPort + 2, builds.bare.dir))
    for (const [name, s] of [['app', servers[0]], ['bare page', servers[1]]] as const) {
      const lh = await measureLighthouse(s.origin + '/', runs)
      const { lcp, pictures } = await candidates(s.origin)
      const last = lcp.at(-1)
      console.log(`${name}: performance ${lh.performance}, LCP ${lh.lcpMs} ms (runs ${lh.runs.map((r) => r.lcpMs).join(', ')}), TBT ${lh.tbtMs} ms, CLS ${lh.cls}`)
      console.log(`  accessibility ${lh.accessibility}${lh.failedAccessibility.length ? ', failing: ' + lh.failedAccessibility.join(', ') : ''}`)
      console.log(`  largest paint: ${last?.element ?? '?'}`)
      console.log(`  pictures in the order asked: ${pictures.join(' ')}`)
    }
  } finally {
    for (const s of servers) await s.stop()
  }
}

await main()
process.exit(0)
