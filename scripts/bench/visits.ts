/**
 * `npx tsx scripts/bench/visits.ts [path …]`: only each page's first-visit download of the device
 * build (all pages, or those named), with the files each fetched. For trying a chunking change.
 */
import { chromium } from '@playwright/test'
import { chromiumPath } from './lighthouse.ts'
import { benchPort, build, builds, signIn, startStandIn } from './servers.ts'
import { measurePageVisits } from './pageVisits.ts'
import { appShape } from './shape.ts'
import { appTarget } from './targets.ts'

const port = benchPort
const HOME_PATH = '/pages/pagesShop/index'

async function main(): Promise<void> {
  // Any non-empty NO_BUILD, even "0", skips the build, and the run then measures whatever
  // builds.app.dir already holds.
  if (!process.env.NO_BUILD) build(builds.app)
  const server = await startStandIn(port, builds.app.dir)
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const named = process.argv.slice(2)
    // Named paths replace the whole list, so the home page is measured only when it is asked for
    // by name.
    const pages = named.length ? named : appShape().pages.filter((p) => p !== HOME_PATH)
    const session = { id: await signIn(server.origin, '13800000000'), memberId: 1001 }
    const { visits, extraJs } = await measurePageVisits(browser, appTarget(server.origin), builds.app.dir, session, pages)
    for (const v of visits.sort((a, b) => b.extraJs - a.extraJs)) {
      console.log(`${(v.extraJs / 1024).toFixed(1).padStart(6)} kB  ${v.path}  ${v.files.join(' ')}`)
    }
    // The limit is compared in bytes and strictly: a page of exactly 25600 bytes is not counted,
    // one of 25601 is, although both print as 25.0 kB.
    const over = visits.filter((v) => v.extraJs > 25 * 1024).length
    console.log(`median ${(extraJs.median / 1024).toFixed(1)} kB, largest ${(extraJs.largest / 1024).toFixed(1)} kB (${extraJs.largestPage}), ${over} of ${visits.length} over 25`)
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
