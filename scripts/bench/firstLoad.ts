/**
 * `npx tsx scripts/bench/firstLoad.ts`: only the home tab's first-load sizes of the device build,
 * with the files it fetched. Seconds instead of the full benchmark's minutes, for trying a change.
 */
import { chromium } from '@playwright/test'
import { chromiumPath } from './lighthouse.ts'
import { benchPort, build, builds, startStandIn } from './servers.ts'
import { measureSizes } from './sizes.ts'
import { appTarget } from './targets.ts'

const port = benchPort

async function main(): Promise<void> {
  build(builds.app)
  const server = await startStandIn(port, builds.app.dir)
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const { firstLoad } = await measureSizes(browser, appTarget(server.origin), builds.app.dir)
    for (const a of firstLoad.assets.sort((x, y) => y.gzip - x.gzip)) console.log(`${(a.gzip / 1000).toFixed(1).padStart(6)} kB  ${a.name}`)
    console.log(`first load: JS ${(firstLoad.js / 1000).toFixed(1)} kB gz, CSS ${(firstLoad.css / 1000).toFixed(1)} kB gz`)
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
