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

const MAPS_DIR = 'src/shell/pageMaps'
const COPIED = ['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'tsconfig.app.json', 'tsconfig.node.json']

/** The route lines for `count` dummy pages spread over `folders` families, in the page maps' own form. */
export function dummyRoutes(count: number, folders: number): { path: string; line: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const path = `/pagesDummy${i % folders}/page${i}/index`
    const titled = i % 3 !== 0
    return { path, line: `  { path: '${path}'${titled ? `, title: '页面${i}'` : ''}${i % 4 === 0 ? ', customTitle: true' : ''} },` }
  })
}

/** A new folder's page map holding the route lines, as a family's first page brings. */
export function dummyMap(folder: string, lines: string[]): string {
  return [
    `import type { PageFiles, PageModule } from '../pageFiles'`,
    `import type { RouteDef } from '../routeDefs'`,
    '',
    'export const routes = [',
    ...lines,
    '] as const satisfies readonly RouteDef[]',
    '',
    `export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../${folder}/**/*.vue', '!**/components/**'])`,
    '',
  ].join('\n')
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
    // each new folder gets its page map with its routes, as a family's first page does
    for (let f = 0; f < folders; f++) {
      const name = `pagesDummy${f}`
      const lines = routes.filter((r) => r.path.startsWith(`/${name}/`)).map((r) => r.line)
      writeFileSync(join(grown, MAPS_DIR, `${name}.ts`), dummyMap(name, lines))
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
