// Renders the tab pictures (148×98, twice the bar's 74×49) from the SVG files beside this
// script into public/static/tabar/, with Chromium: node src/static/tabar/draw.mjs
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const out = resolve(here, '../../../public/static/tabar')
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const png = join(out, file.replace(/\.svg$/, '.png'))
  execFileSync(chromium, [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--hide-scrollbars',
    '--force-device-scale-factor=1',
    '--default-background-color=00000000',
    '--window-size=148,98',
    `--screenshot=${png}`,
    pathToFileURL(join(here, file)).href,
  ], { stdio: 'ignore' })
  console.log('drew', png)
}
