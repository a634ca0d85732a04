/** The app's shape as the benchmark reports it: routes, pages and page folders. */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface AppShape {
  routes: number
  /** routes whose page file exists */
  pages: string[]
  /** a family folder (`pagesFilm`) or, under `pages/`, its sub-folder (`pages/pagesShop`) */
  pageFolders: string[]
}

/** Page files sit at their route path; components/ folders hold none (as the shell's page map). */
export function pageFiles(src: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(src, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue')) continue
    const rel = relative(src, join(entry.parentPath, entry.name)).split('\\').join('/')
    if (!/^pages\w*\//.test(rel) || /(^|\/)components\//.test(rel)) continue
    out.push('/' + rel.replace(/\.vue$/, ''))
  }
  return out.sort()
}

export function folderOf(path: string): string {
  const [first, second] = path.split('/').filter(Boolean)
  return first === 'pages' && second && path.split('/').length > 3 ? `${first}/${second}` : first
}

/** Route paths of a file of route rows, read from its source as the build sees it. */
export function routePaths(routesSource: string): string[] {
  return [...routesSource.matchAll(/^\s*\{ path: '([^']+)'/gm)].map((m) => m[1])
}

/** The files holding route rows: the tab pages' in routeDefs.ts, every other in its page map. */
export function routeFiles(root = process.cwd()): string[] {
  const maps = readdirSync(join(root, 'src/shell/pageMaps')).filter((f) => f.endsWith('.ts'))
  return ['src/shell/routeDefs.ts', ...maps.sort().map((f) => `src/shell/pageMaps/${f}`)]
}

export function appShape(root = process.cwd()): AppShape {
  const routes = routeFiles(root).flatMap((file) => routePaths(readFileSync(join(root, file), 'utf8')))
  const inTable = new Set(routes)
  const pages = pageFiles(join(root, 'src')).filter((p) => inTable.has(p))
  return { routes: routes.length, pages, pageFolders: [...new Set(pages.map(folderOf))].sort() }
}
