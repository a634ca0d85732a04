/**
 * A wallet record list read page by page: the first page of a new query replaces what is
 * shown, replies of an earlier query are dropped, and a page that failed (the first one too)
 * is asked again at the next reach of the bottom.
 */
import { computed, ref } from 'vue'
import { usePagedList, type UsePagedListOptions } from '@/common/use'

export function useCardRecordList<T>(options: UsePagedListOptions<T>) {
  const paged = usePagedList<T>(options)
  /** the first page of the current query has arrived */
  const started = ref(false)
  let query = 0

  async function start(): Promise<boolean> {
    const mine = ++query
    started.value = false
    const ok = await paged.restart({ clear: true })
    if (mine === query) started.value = ok
    return ok
  }

  function reachBottom(): void {
    if (!started.value) {
      if (!paged.loading.value) void start()
      return
    }
    paged.reachBottom()
  }

  /** more rows wait on the back end */
  const hasMore = computed(() => paged.list.value.length < paged.total.value)
  /** nothing more is asked: every row of the query is shown */
  const complete = computed(() => started.value && paged.isLastPage.value)

  return { list: paged.list, total: paged.total, page: paged.page, loading: paged.loading, started, hasMore, complete, start, reachBottom }
}

