/**
 * A parking back-end list on the kit's paged list. The back end sends no total, so the list
 * counts pages: a page shorter than the limit is the last. The limit is read when a page is
 * asked, so a query keeps one limit for all its pages.
 */
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/use'
import { isParkingOk, rowsOf } from './reply'

export const FOOTER_MORE = '上拉加载更多...'
export const FOOTER_LOADING = '加载中...'
export const FOOTER_NONE = '没有更多数据了'

interface Got {
  body: unknown
  page: number
  limit: number
}

export interface ParkingListOptions<T> {
  /** one page of the list: the whole response of the parking client */
  load: (page: number, limit: number) => Promise<{ data: unknown }>
  limit: () => number
  /** a body whose `code` is not 200 */
  onRefused: (body: unknown) => void
  /** no reply at all */
  onNoReply?: (error: unknown) => void
  /** each row as it arrives */
  map?: (row: T) => T
}

export function useParkingList<T>(options: ParkingListOptions<T>) {
  const arrived = ref(false)
  /** next pages on their way; a first page, also one asked again on show, keeps the footer as it was */
  const nextPages = ref(0)
  const paged = usePagedList<T>({
    // one "row" per page: the total counts the pages known to exist
    pageSize: 1,
    load: async (page) => {
      const limit = options.limit()
      const next = page > 1
      if (next) nextPages.value++
      try {
        const res = await options.load(page, limit)
        return { body: res.data, page, limit } satisfies Got
      } catch (e) {
        options.onNoReply?.(e)
        throw e
      } finally {
        if (next) nextPages.value--
      }
    },
    read: (reply) => {
      const { body, page, limit } = reply as Got
      if (!isParkingOk(body)) {
        options.onRefused(body)
        return null
      }
      const rows = rowsOf<T>(body).map((row) => options.map?.(row) ?? row)
      arrived.value = true
      return { rows, total: rows.length < limit ? page : page + 1 }
    },
  })

  const footer = computed(() => {
    if (nextPages.value > 0) return FOOTER_LOADING
    return arrived.value && paged.isLastPage.value ? FOOTER_NONE : FOOTER_MORE
  })

  return { list: paged.list, page: paged.page, loading: paged.loading, footer, refresh: paged.refresh, restart: paged.restart, reachBottom: paged.reachBottom }
}
