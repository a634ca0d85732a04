/**
 * A paged list of shops: page 1 replaces the list, later pages are appended when the member
 * reaches the bottom. A reply that belongs to an earlier query (a new filter, position or
 * city started the list again) or to a page other than the next one is dropped, and the page
 * number moves on only when a page has arrived.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import type { VerifyPoint } from '@/Api/types'
import { isOk } from '@/Api/reply'
import { isRecord } from '@/store/reply'

export type FooterState = 'loadmore' | 'loading' | 'nomore'

export interface UsePagedPointsOptions {
  /** asks the back end for one page */
  load: (page: number) => Promise<unknown>
  /** pause between reaching the bottom and asking for the next page */
  delay: number
  limit?: number
  /** names the list in debug lines */
  name: string
}

export function usePagedPoints(options: UsePagedPointsOptions) {
  const limit = options.limit ?? 20
  const list = shallowRef<VerifyPoint[]>([])
  const page = ref(1)
  const total = ref(0)
  const status = ref<FooterState>('loadmore')

  let generation = 0
  /** "nomore" was reached in this generation */
  let exhausted = false
  /** page 1 of this generation has come: later pages may follow it */
  let started = false
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function fetchPage(n: number): Promise<boolean> {
    const gen = generation
    let reply: unknown
    try {
      reply = await options.load(n)
    } catch {
      // no reply: the request client has told the member
      return false
    }
    if (gen !== generation) return false
    if (n === 1 ? page.value !== 1 : n !== page.value + 1) return false
    if (!isOk(reply) || !isRecord(reply)) {
      console.debug(`[${options.name}] list reply refused`, isRecord(reply) ? reply.error : typeof reply)
      return false
    }
    total.value = Number(reply.total) || 0
    const rows = Array.isArray(reply.list) ? (reply.list as VerifyPoint[]) : undefined
    if (n === 1) list.value = rows ?? []
    else if (rows) list.value = [...list.value, ...rows]
    page.value = n
    if (n === 1) started = true
    return true
  }

  function startOver(): void {
    generation++
    exhausted = false
    started = false
    busy = false
    clearTimeout(timer)
    page.value = 1
  }

  /** Page 1 of the current query; the list stays until it arrives. */
  function refresh(): Promise<boolean> {
    return fetchPage(1)
  }

  /** A new query: drops whatever is in flight and asks for page 1. */
  function restart(options: { clear?: boolean } = {}): Promise<boolean> {
    startOver()
    if (options.clear) {
      total.value = 0
      list.value = []
    }
    return fetchPage(1)
  }

  function reachBottom(): void {
    // the rows shown still belong to the earlier query: its next page would be stitched to them
    if (busy || !started) return
    const pages = Math.ceil(total.value / limit)
    if (page.value + (exhausted ? 1 : 0) > pages) return
    busy = true
    status.value = 'loading'
    const gen = generation
    const next = page.value + 1
    timer = setTimeout(async () => {
      if (gen !== generation) return
      if (next > pages) {
        exhausted = true
        status.value = 'nomore'
        busy = false
        return
      }
      const ok = await fetchPage(next)
      if (gen !== generation) return
      // the footer stays at "loading" after a page until the next arrival at the bottom
      if (!ok) status.value = 'loadmore'
      busy = false
    }, options.delay)
  }

  onScopeDispose(() => {
    generation++
    clearTimeout(timer)
  })

  return { list, page, total, status, refresh, restart, reachBottom }
}
