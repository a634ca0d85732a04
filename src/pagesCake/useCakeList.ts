/**
 * A cake list read ten at a time: past the last page a reach of the bottom says
 * "没有更多数据了"; otherwise "加载中" stays up until the next page's reply or failure.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePagedList, type PageOf } from '@/common/use'
import { platform } from '@/platform'
import type { CakeProduct, CakeReply, CakeProductPage } from './types'
import { isPartnerOk } from '@/Api/reply'

export const CAKE_PAGE_SIZE = 10
export const NO_MORE_TEXT = '没有更多数据了'
export const LOADING_TEXT = '加载中'

export interface UseCakeListOptions<T> {
  load: (page: number) => Promise<unknown>
  read?: (reply: unknown) => PageOf<T> | null
}

/** A cake back-end product page: `code` 200 with `data.data` and `data.total`. */
export function readProductPage(reply: unknown): PageOf<CakeProduct> | null {
  const r = reply as CakeReply<CakeProductPage> | null
  if (!r || !isPartnerOk(r)) return null
  const data = r.data ?? {}
  return { rows: Array.isArray(data.data) ? data.data : [], total: Number(data.total) || 0 }
}

export function useCakeList<T>(options: UseCakeListOptions<T>) {
  let indicator = false
  function release(): void {
    if (!indicator) return
    indicator = false
    platform.ui.hideLoading()
  }
  const paged = usePagedList<T>({
    pageSize: CAKE_PAGE_SIZE,
    load: (page) => options.load(page).finally(release),
    ...(options.read ? { read: options.read } : {}),
  })

  function reachBottom(): void {
    if (paged.page.value * CAKE_PAGE_SIZE >= paged.total.value) {
      platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none', duration: 1000 })
      return
    }
    // a page already on its way, or the first page of a new query, takes the indicator down
    platform.ui.showLoading({ title: LOADING_TEXT })
    indicator = true
    paged.reachBottom()
  }

  if (getCurrentScope()) onScopeDispose(release)

  /** A new query from page 1. The list empties first, so no reach of the bottom waits on an old total. */
  function restart(): Promise<boolean> {
    return paged.restart({ clear: true })
  }

  return { list: paged.list, page: paged.page, total: paged.total, loading: paged.loading, restart, reachBottom }
}
