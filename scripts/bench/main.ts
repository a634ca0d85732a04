/**
 * `npm run bench`: builds the app and the bare page, serves each from a stand-in back end of its
 * own, measures both, prints a table and writes reports/bench.json. A measurement, not a test:
 * it asserts nothing and is never part of `npm test`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { chromium } from '@playwright/test'
import { measureLighthouse, chromiumPath } from './lighthouse.ts'
import { measureFirstVisits, measureRenewal, measureRoundTrips } from './interaction.ts'
import { benchPort, build, builds, resetStandIn, signIn, startStandIn, type Server } from './servers.ts'
import { measureSizes } from './sizes.ts'
import { appTarget, bareTarget, type Target } from './targets.ts'
import { printReport, type Figures, type Report } from './report.ts'
import { measurePageVisits, type PageVisits } from './pageVisits.ts'
import { appShape } from './shape.ts'
import { measureRouteCost } from './routeCost.ts'

/**
 * The three servers of `main` take this port and the two after it, so all three must be free.
 */
const basePort = benchPort
const MOBILE = '13800000000'
/**
 * Shared by the progress line and the call, so the printed number matches the visits made.
 */
const FIRST_VISITS = 7

function step(text: string): void {
  process.stdout.write(`· ${text}\n`)
}

/**
 * Sizes and Lighthouse use `sizeTarget`, while everything that taps through pages uses `driven`.
 * For the app these are two builds on two servers; for the bare page both are the same server. The
 * steps are awaited in turn so that none runs under another's load.
 */
async function figuresOf(label: string, sizeTarget: Target, sizeDist: string, driven: Target): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    step(`${label}: sizes`)
    const sizes = await measureSizes(browser, sizeTarget, sizeDist)
    // The ×3 is plain text that mirrors the default of `measureLighthouse`; changing one means
    // changing the other.
    step(`${label}: Lighthouse ×3`)
    const lighthouse = await measureLighthouse(sizeTarget.origin + sizeTarget.homeUrl)
    step(`${label}: 50 round trips home ⇄ merchant detail`)
    await resetStandIn(driven.origin)
    const roundTrips = await measureRoundTrips(browser, driven)
    step(`${label}: first tap on a shop, ${FIRST_VISITS} fresh visits`)
    const firstVisits = await measureFirstVisits(browser, driven, FIRST_VISITS)
    step(`${label}: code renewals`)
    // Signed in on the `driven` server, because that is the one the renewal page is opened from.
    const session = { id: await signIn(driven.origin, MOBILE), memberId: 1001 }
    const renewal = await measureRenewal(browser, driven, session)
    return { sizes, lighthouse, roundTrips, firstVisits, renewal }
  } finally {
    await browser.close()
  }
}

/**
 * Left out of the page visits, since the home tab's scripts are the baseline the others are
 * compared with. It must equal the entry in `shape.pages`, or the home tab would be visited as a
 * page too.
 */
const HOME_PATH = '/pages/pagesShop/index'

async function visitPages(target: Target, dist: string, pages: string[]): Promise<PageVisits> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const session = { id: await signIn(target.origin, MOBILE), memberId: 1001 }
    // The `await` matters: returning the bare promise would let `finally` close the browser while
    // pages are still being visited.
    return await measurePageVisits(browser, target, dist, session, pages)
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  step('building the app (device and stand-in builds) and the bare page')
  build(builds.app)
  build(builds.sandbox)
  build(builds.bare)

  // Each server is added as soon as it has started, so if the second fails to start, the first is
  // still stopped in `finally`.
  const servers: Server[] = []
  try {
    const device = await startStandIn(basePort, builds.app.dir)
    servers.push(device)
    const sandbox = await startStandIn(basePort + 1, builds.sandbox.dir)
    servers.push(sandbox)
    const bareServer = await startStandIn(basePort + 2, builds.bare.dir)
    servers.push(bareServer)

    // The app is measured completely before the bare page starts, so the two never share the
    // processor.
    const app = await figuresOf('app', appTarget(device.origin), builds.app.dir, appTarget(sandbox.origin))
    const bare = await figuresOf('bare page', bareTarget(bareServer.origin), builds.bare.dir, bareTarget(bareServer.origin))

    const shape = appShape()
    step(`app: first visit of each page (${shape.pages.length - 1} besides the home tab)`)
    const pageVisits = await visitPages(appTarget(device.origin), builds.app.dir, shape.pages.filter((p) => p !== HOME_PATH))
    step('app: cost of one more route (throwaway builds with 100 dummy routes)')
    const routeCost = measureRouteCost()

    // This browser opens no page; it is launched only to read its version for the report.
    const browser = await chromium.launch({ executablePath: chromiumPath })
    const report: Report = {
      measuredAt: new Date().toISOString(),
      machine: { cpus: cpus().length, node: process.version, chromium: browser.version() },
      app,
      bare,
      shape: { routes: shape.routes, pages: shape.pages.length, pageFolders: shape.pageFolders },
      pageVisits,
      routeCost,
    }
    await browser.close()
    mkdirSync('reports', { recursive: true })
    // The file receives what `printReport` returns, not `report` itself. An earlier bench.json is
    // overwritten.
    writeFileSync('reports/bench.json', JSON.stringify(printReport(report), null, 2) + '\n')
    step('written to reports/bench.json')
  } finally {
    for (const s of servers) await s.stop()
  }
}

// By the time either handler runs, the `finally` in `main` has stopped the servers. The explicit
// exit ends the process even if something still holds the event loop open, and a failure gives
// exit code 1.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? e.stack : e)
    process.exit(1)
  },
)
