/**
 * Which pages' code to fetch before they are opened, and when: an entry (an element whose tap opens
 * a page) that comes into view asks for its page first, likeliest first; when the app is idle, the
 * entries not seen yet follow, one per idle turn. A few pages at a time, each page once; a page
 * whose fetch failed is asked again only when one of its entries is seen again.
 *
 * The browser's observers and idle callback come in as `PrefetchEnv`, so the order can be tested.
 */

export interface PrefetchEnv {
  /** calls `seen` once the element is in view (or near it); answers what stops watching it */
  watch(el: Element, seen: () => void): () => void
  /** calls `run` at the next idle turn of the app; answers what cancels it */
  idle(run: () => void): () => void
}

export interface PrefetchOptions {
  /** fetches a page's map and chunk */
  load: (path: string) => Promise<unknown>
  env: PrefetchEnv
  /** pages fetched at once */
  parallel?: number
}

export interface Prefetcher {
  /** an entry into `path`; a lower `rank` is likelier to be tapped. Answers what forgets the entry. */
  add(el: Element, path: string, rank?: number): () => void
  /** stops everything; what is in flight completes */
  stop(): void
  /** pages fetched or being fetched, in the order they were asked for */
  readonly asked: readonly string[]
}

interface Entry {
  el: Element
  path: string
  rank: number
  order: number
  seen: boolean
  unwatch: () => void
}

export function createPrefetcher(options: PrefetchOptions): Prefetcher {
  const parallel = Math.max(1, options.parallel ?? 2)
  const entries = new Set<Entry>()
  /** path → fetched (true) or in flight (false) */
  const state = new Map<string, boolean>()
  const asked: string[] = []
  let running = 0
  let order = 0
  let stopped = false
  let cancelIdle: (() => void) | undefined
  let pumpQueued = false

  const wanted = (e: Entry) => !state.has(e.path)
  const before = (a: Entry, b: Entry) => Number(b.seen) - Number(a.seen) || a.rank - b.rank || a.order - b.order

  function forgetPath(path: string): void {
    for (const e of entries) {
      if (e.path !== path) continue
      e.unwatch()
      entries.delete(e)
    }
  }

  function start(path: string): void {
    state.set(path, false)
    asked.push(path)
    running++
    // its entries need no watching any more, and a detached one would be held by the observer
    forgetPath(path)
    options.load(path).then(
      () => state.set(path, true),
      () => state.delete(path),
    ).finally(() => {
      running--
      pump()
    })
  }

  /** The best entry to fetch now: one in view, or, at an idle turn, any. */
  function next(idleTurn: boolean): Entry | undefined {
    let best: Entry | undefined
    for (const e of entries) if (wanted(e) && (idleTurn || e.seen) && (!best || before(e, best) < 0)) best = e
    return best
  }

  function pump(): void {
    if (stopped) return
    for (let e = next(false); e && running < parallel; e = next(false)) start(e.path)
    if (!cancelIdle && running < parallel && next(true)) {
      cancelIdle = options.env.idle(() => {
        cancelIdle = undefined
        if (stopped || running >= parallel) return
        const e = next(true)
        if (e) start(e.path)
        pump()
      })
    }
  }

  return {
    add(el, path, rank = 1) {
      if (stopped || state.get(path) === true) return () => undefined
      const entry: Entry = { el, path, rank, order: order++, seen: false, unwatch: () => undefined }
      entries.add(entry)
      entry.unwatch = options.env.watch(el, () => {
        entry.seen = true
        // the entries that come into view together are ranked together
        if (pumpQueued) return
        pumpQueued = true
        queueMicrotask(() => {
          pumpQueued = false
          pump()
        })
      })
      pump()
      return () => {
        entry.unwatch()
        entries.delete(entry)
      }
    },
    stop() {
      stopped = true
      cancelIdle?.()
      cancelIdle = undefined
      for (const e of entries) e.unwatch()
      entries.clear()
    },
    get asked() {
      return asked
    },
  }
}
