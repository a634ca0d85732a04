/**
 * The files each lazily loaded module brings: its chunk, the chunks it imports statically (all of
 * them, not the entry's) and their stylesheets. Written at build time as `chunk-files.json`, so the
 * app can fetch a page's code ahead of a tap without running it (see src/shell/prefetchBrowser.ts).
 */

/** The parts of an output chunk this reads. */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  isDynamicEntry: boolean
  imports: string[]
  /** the modules the chunk holds */
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface ChunkFiles {
  /** every file named below, once */
  files: string[]
  /** module (path below src/, "pages/pagesShop/citylist.vue") → indexes into `files` */
  modules: Record<string, number[]>
}

export function chunkFiles(bundle: Record<string, ChunkLike | { type: 'asset' }>, srcRoot: string): ChunkFiles {
  const chunks = new Map<string, ChunkLike>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
  // what the entry loads is there before anything is fetched ahead
  const loaded = new Set<string>()
  // a chunk that held only styles has no script file left: its name is skipped
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || !chunks.has(file)) return
    into.add(file)
    for (const i of chunks.get(file)?.imports ?? []) walk(i, into)
  }
  for (const c of chunks.values()) if (c.isEntry) walk(c.fileName, loaded)

  const files: string[] = []
  const index = new Map<string, number>()
  const at = (f: string) => {
    let n = index.get(f)
    if (n === undefined) {
      n = files.push(f) - 1
      index.set(f, n)
    }
    return n
  }
  const modules: Record<string, number[]> = {}
  const root = srcRoot.endsWith('/') ? srcRoot : srcRoot + '/'
  const below = (id: string) => id.slice(root.length).replace(/\?.*$/, '')
  for (const c of chunks.values()) {
    if (c.isEntry) continue
    // a module is named by its chunk's facade; a chunk without one (code that dynamic imports and
    // static imports share) names the modules it holds
    const named = c.facadeModuleId ? [c.facadeModuleId] : (c.moduleIds ?? [])
    const ids = named.filter((id) => id.startsWith(root))
    if (ids.length === 0) continue
    const js = new Set<string>()
    walk(c.fileName, js)
    const own = [...js].filter((f) => !loaded.has(f))
    const css = own.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
    const list = [...own, ...new Set(css)].map(at)
    for (const id of ids) modules[below(id)] ??= list
  }
  return { files, modules }
}
