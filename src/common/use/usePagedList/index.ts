/**
 * A list read page by page. `refresh()` asks for the first page of the current query, `restart()`
 * starts a new query (pull-down, a new filter), `reachBottom()` asks for the next page.
 *
 *   const shops = usePagedList<Shop>({ load: (page, size) => api.shops({ page, limit: size }) })
 *
 * - the next page is asked only once the current one arrived, and only after the first page of
 *   the current query arrived (its rows would otherwise be stitched to the earlier query's);
 * - a reply of an earlier query, or of a later page that is not the next one, is dropped; the
 *   first page always replaces the rows;
 * - the page number moves on only when a page arrived: a failed page is asked again at the next
 *   reach of the bottom;
 * - `total` from the replies tells the last page; one reach past it shows "nomore".
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isOk } from '@/Api/reply'

export type FooterState = 'loadmore' | 'loading' | 'nomore'

/** One page as the list takes it; `rows` undefined keeps what is shown. */
export interface PageOf<T> {
  rows: T[] | undefined
  total: number
}

export interface UsePagedListOptions<T> {
  /** asks the back end for one page */
  load: (page: number, pageSize: number) => Promise<unknown>
  /** a reply as a page, or null when it is refused; default: `error` 0, `list`, `total` */
  read?: (reply: unknown) => PageOf<T> | null
  pageSize?: number
  /** the number of the first page, 1 unless the back end counts from 0 */
  firstPage?: number
  /** ms between reaching the bottom and asking (the footer shows "loading" meanwhile) */
  delay?: number
  /** the back end picks the page size (none is sent): the list is whole once it holds `total` rows */
  sizedByBackEnd?: boolean
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  /** the last page that arrived */
  page: Ref<number>
  total: Ref<number>
  status: Ref<FooterState>
  /** a request of this list is unanswered */
  loading: Readonly<Ref<boolean>>
  /** the page shown last is the last one there is */
  isLastPage: Readonly<Ref<boolean>>
  /** the first page of the current query; the rows shown stay until it arrives */
  refresh: () => Promise<boolean>
  /** a new query: drops what is in flight and asks for the first page */
  restart: (options?: { clear?: boolean }) => Promise<boolean>
  reachBottom: () => void
}

export function readListReply<T>(reply: unknown): PageOf<T> | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null
  const r = reply as { error?: unknown; list?: unknown; total?: unknown }
  if (!isOk(r)) return null
  return { rows: Array.isArray(r.list) ? (r.list as T[]) : undefined, total: Number(r.total) || 0 }
}

export function usePagedList<T>(options: UsePagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 20
  const firstPage = options.firstPage ?? 1
  const read = options.read ?? readListReply<T>
  const list = shallowRef<T[]>([])
  const page = ref(firstPage)
  const total = ref(0)
  const status = ref<FooterState>('loadmore')
  const inFlight = ref(0)
  const loading = computed(() => inFlight.value > 0)
  const lastPage = computed(() =>
    options.sizedByBackEnd
      ? page.value + (list.value.length < total.value ? 1 : 0)
      : firstPage + Math.ceil(total.value / pageSize) - 1,
  )
  const isLastPage = computed(() => page.value >= lastPage.value)

  let generation = 0
  let exhausted = false
  let started = false
  let turning = false
  let turnTimer: ReturnType<typeof setTimeout> | undefined

  async function fetchPage(n: number): Promise<boolean> {
    const gen = generation
    let reply: unknown
    inFlight.value++
    try {
      reply = await options.load(n, pageSize)
    } catch {
      return false // no reply: the request client has told the member
    } finally {
      inFlight.value--
    }
    if (gen !== generation) return false
    if (n !== firstPage && n !== page.value + 1) return false
    const got = read(reply)
    if (!got) return false
    total.value = got.total
    if (n === firstPage) list.value = got.rows ?? []
    else if (got.rows) list.value = [...list.value, ...got.rows]
    page.value = n
    if (n === firstPage) started = true
    return true
  }

  function refresh(): Promise<boolean> {
    return fetchPage(firstPage)
  }

  function restart(restartOptions: { clear?: boolean } = {}): Promise<boolean> {
    generation++
    exhausted = false
    started = false
    turning = false
    clearTimeout(turnTimer)
    page.value = firstPage
    if (restartOptions.clear) {
      total.value = 0
      list.value = []
    }
    return fetchPage(firstPage)
  }

  function reachBottom(): void {
    if (turning || !started) return
    if (page.value + (exhausted ? 1 : 0) > lastPage.value) return
    turning = true
    status.value = 'loading'
    const gen = generation
    const next = page.value + 1
    turnTimer = setTimeout(async () => {
      if (gen !== generation) return
      if (next > lastPage.value) {
        exhausted = true
        status.value = 'nomore'
        turning = false
        return
      }
      const ok = await fetchPage(next)
      if (gen !== generation) return
      // after a page the footer stays at "loading" until the next reach of the bottom
      if (!ok) status.value = 'loadmore'
      turning = false
    }, options.delay ?? 0)
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      generation++
      clearTimeout(turnTimer)
    })

  return { list, page, total, status, loading, isLastPage, refresh, restart, reachBottom }
}
