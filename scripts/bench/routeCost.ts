/**
 * What one more route costs the first load: a throwaway copy of the app with dummy routes and
 * pages added (each with its own composable, style and kit control, as a vertical's page has), built
 * beside an untouched copy; the difference of the home tab's first-load JavaScript (gzip), per route.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'

export interface RouteCost {
  added: number
  folders: number
  firstLoadJs: { without: number; with: number }
  /** bytes gzip per added route */
  perRoute: number
}

const ROUTES_FILE = 'src/shell/routeTable.ts'
const COPIED = ['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'tsconfig.app.json', 'tsconfig.node.json']

/** The route lines for `count` dummy pages spread over `folders` families, in the table's own form. */
export function dummyRoutes(count: number, folders: number): { path: string; line: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const path = `/pagesDummy${i % folders}/page${i}/index`
    const titled = i % 3 !== 0
    return { path, line: `  { path: '${path}'${titled ? `, title: '页面${i}'` : ''}${i % 4 === 0 ? ', customTitle: true' : ''} },` }
  })
}

/** The route table with the lines added after its last route. */
export function withRoutes(table: string, lines: string[]): string {
  const rows = table.split('\n')
  let last = -1
  rows.forEach((row, i) => {
    if (/^\s*\{ path: '/.test(row)) last = i
  })
  if (last < 0) throw new Error(`no route rows found in ${ROUTES_FILE}`)
  // the last row may close the list on its own line
  const closing = /\},\s*\](.*)$/.exec(rows[last])
  if (closing) {
    rows[last] = rows[last].slice(0, closing.index + 2)
    return [...rows.slice(0, last + 1), ...lines, `]${closing[1]}`, ...rows.slice(last + 1)].join('\n')
  }
  return [...rows.slice(0, last + 1), ...lines, ...rows.slice(last + 1)].join('\n')
}

function pageFiles(folder: string, i: number): Record<string, string> {
  return {
    [`${folder}/page${i}/usePage${i}.ts`]: `import { ref } from 'vue'\nexport function usePage${i}() {\n  const n = ref(${i})\n  return { n, more: () => n.value++ }\n}\n`,
    [`${folder}/page${i}/index.vue`]: [
      `<script setup lang="ts">`,
      `import { usePage${i} } from './usePage${i}'`,
      `const { n, more } = usePage${i}()`,
      `</script>`,
      `<template><div class="dummy-${i}"><van-button @click="more">{{ n }}</van-button><default-page title="${i}" /></div></template>`,
      `<style scoped>.dummy-${i} { padding: ${i % 40}rpx; }</style>`,
      '',
    ].join('\n'),
  }
}

/** Gzip of the scripts the built page names in its HTML: the entry and what it preloads. */
function firstLoadJs(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  let sum = 0
  for (const f of files) sum += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  return sum
}

function buildIn(dir: string): string {
  const out = join(dir, 'dist-route-cost')
  const r = spawnSync(join(dir, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (r.status !== 0) throw new Error(`route-cost build in ${dir} failed (exit ${r.status}):\n${r.stdout}${r.stderr}`)
  return out
}

function copyOfApp(root: string, into: string): void {
  for (const entry of COPIED) cpSync(join(root, entry), join(into, entry), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'))
}

export function measureRouteCost(root = process.cwd(), added = 100, folders = 10): RouteCost {
  const work = mkdtempSync(join(tmpdir(), 'corvana-route-cost-'))
  try {
    const plain = join(work, 'plain')
    const grown = join(work, 'grown')
    copyOfApp(resolve(root), plain)
    copyOfApp(resolve(root), grown)
    const routes = dummyRoutes(added, folders)
    const tablePath = join(grown, ROUTES_FILE)
    writeFileSync(tablePath, withRoutes(readFileSync(tablePath, 'utf8'), routes.map((r) => r.line)))
    // each new folder gets its page map, as a family's first page does
    for (let f = 0; f < folders; f++) {
      const name = `pagesDummy${f}`
      writeFileSync(
        join(grown, 'src/shell/pageMaps', `${name}.ts`),
        `import type { PageFiles, PageModule } from '../pageFiles'\n\nexport const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../${name}/**/*.vue'])\n`,
      )
    }
    routes.forEach((r, i) => {
      for (const [file, text] of Object.entries(pageFiles(join(grown, 'src', r.path.split('/')[1]), i))) {
        mkdirSync(join(file, '..'), { recursive: true })
        writeFileSync(file, text)
      }
    })
    const without = firstLoadJs(buildIn(plain))
    const withDummies = firstLoadJs(buildIn(grown))
    return { added, folders, firstLoadJs: { without, with: withDummies }, perRoute: Math.round(((withDummies - without) / added) * 10) / 10 }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cost = measureRouteCost()
  console.log(
    `${cost.added} dummy routes in ${cost.folders} folders: first-load JS ${cost.firstLoadJs.without} → ${cost.firstLoadJs.with} B gzip, ${cost.perRoute} B per route`,
  )
}
