/**
 * Pages' code fetched ahead of the taps that open them, in the browser: one intersection observer
 * for the entries, the idle turns, and the files a page's first visit waits for.
 *
 * The files go into the browser's cache as link prefetches (idle priority, neither parsed nor
 * run), so the main thread pays nothing for them and a screen drawing meanwhile does not wait on
 * them; the tap then finds them there. Which files a module brings is in chunk-files.json, written
 * at build time (scripts/chunkFiles.ts). A phone that saves data, a 2g network or a browser
 * without the intersection observer fetches nothing ahead.
 */
import type { ChunkFiles } from '../../scripts/chunkFiles'
import { useTimeouts } from '@/common/use/useTimeouts'
import { prepareModulesFor } from '@/store/registry'
import { pageMapOf } from './pageFiles'
import { resolvePage } from './pages'
import { createPrefetcher, type PrefetchEnv, type Prefetcher } from './prefetchScheduler'

/** An element whose tap opens `path`; `with`: another module the tap runs first (its path below src/). */
export interface Entry {
  el: Element
  path: string
  rank?: number
  with?: string
  /** the page's code is also run ahead, at an idle turn of its own once its files are in */
  run?: boolean
}

// what a page other than the home tab waits for besides its map and chunk (see loadWithPages)
const PAGE_SUPPORT = ['shell/mapIndex.ts', 'store/pageModules.ts', 'app/utils.ts']

let list: Promise<ChunkFiles | undefined> | undefined
const chunkList = () =>
  (list ??= fetch(import.meta.env.BASE_URL + 'chunk-files.json').then(
    (r) => (r.ok ? (r.json() as Promise<ChunkFiles>) : undefined),
    () => undefined,
  ))

const linked = new Set<string>()

/** A prefetch link for one file; its promise settles once the file is in (or failed). */
function prefetchLink(href: string, file: string): { link: HTMLLinkElement; done: Promise<void> } {
  const link = document.createElement('link')
  link.rel = 'prefetch'
  // as the app's own module loads ask for its scripts, so the cached copy is the one they find
  if (!file.endsWith('.css')) link.crossOrigin = ''
  link.href = href
  const done = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => resolve()
  })
  return { link, done }
}

/**
 * Puts the links into the document at idle turns, as many in a turn as it has time for (four a
 * turn without idle callbacks): each one costs the main thread a little, and a page's twenty-odd
 * links added at once made a long task on a slow phone, while the first screen was still settling.
 */
export function addAtIdleTurns(links: readonly Element[], parent: Element = document.head): void {
  let next = 0
  const turn = (deadline?: IdleDeadline) => {
    do parent.appendChild(links[next++])
    while (next < links.length && (deadline ? deadline.timeRemaining() > 1 : next % 4 !== 0))
    if (next < links.length) schedule()
  }
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(turn, { timeout: 2000 })
    else useTimeouts().after(50, () => turn())
  }
  if (links.length) schedule()
}

/** The files of a page (and of the modules its taps run) not fetched yet. */
async function fetchPage(path: string, more: Iterable<string>): Promise<void> {
  const chunks = await chunkList()
  if (!chunks) throw new Error('no list of chunk files')
  const modules = [...PAGE_SUPPORT, `shell/pageMaps/${pageMapOf(path)}.ts`, `${path.slice(1)}.vue`, ...more]
  const files = new Set(modules.flatMap((m) => chunks.modules[m] ?? []).map((i) => chunks.files[i]))
  // what the document loads already (the entry's files, what a visit brought)
  const present = new Set([...document.querySelectorAll('script[src],link[href]')].map((el) => el.getAttribute('src') ?? el.getAttribute('href')))
  const links: HTMLLinkElement[] = []
  const done: Promise<void>[] = []
  for (const file of files) {
    const href = import.meta.env.BASE_URL + file
    if (linked.has(href) || present.has(href)) continue
    linked.add(href)
    const one = prefetchLink(href, file)
    links.push(one.link)
    done.push(one.done)
  }
  addAtIdleTurns(links)
  await Promise.all(done)
}

/** Runs `run` at an idle turn of the page, or after `timeoutMs` at the latest. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  // no idle callback (Safari): a turn of the timer queue, after what is due now
  return useTimeouts().after(200, run)
}

function browserEnv(): PrefetchEnv {
  const seen = new Map<Element, () => void>()
  const observer = new IntersectionObserver((records) => {
    for (const r of records) if (r.isIntersecting) seen.get(r.target)?.()
  })
  return {
    watch(el, onSeen) {
      seen.set(el, onSeen)
      observer.observe(el)
      return () => {
        seen.delete(el)
        observer.unobserve(el)
      }
    },
    idle: (run) => whenIdle(run),
  }
}

/** Whether this browser and network fetch ahead at all. */
function fetchesAhead(): boolean {
  if (typeof IntersectionObserver === 'undefined') return false
  const c = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection
  return !(c?.saveData || /2g/.test(c?.effectiveType ?? ''))
}

/** Starts fetching ahead the pages of `entries`; null where nothing is fetched ahead. */
export function prefetchEntries(entries: Iterable<Entry>): Prefetcher | null {
  if (!fetchesAhead()) return null
  const all = [...entries]
  // the page's map, what every page reads at creation, its chunk, and what its entries' taps run
  const load = async (path: string) => {
    const mine = all.filter((e) => e.path === path)
    await fetchPage(path, new Set(mine.flatMap((e) => (e.with ? [e.with] : []))))
    if (!mine.some((e) => e.run)) return
    // with the store code the page waits for at its creation (run, not registered)
    const run = () => Promise.all([resolvePage(path)?.(), prepareModulesFor(path)]).catch(() => undefined)
    await new Promise<unknown>((resolve) => void whenIdle(() => resolve(run())))
  }
  const prefetcher = createPrefetcher({ load, env: browserEnv() })
  for (const e of all) prefetcher.add(e.el, e.path, e.rank)
  return prefetcher
}
