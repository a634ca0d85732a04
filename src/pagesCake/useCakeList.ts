/**
 * A cake list read ten at a time: past the last page a reach of the bottom says
 * "没有更多数据了"; otherwise "加载中" stays up until the next page's reply or failure (or a set
 * time after it).
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePagedList, useTimeouts, type PageOf } from '@/common/use'
import { platform } from '@/platform'
import type { CakeProduct, CakeReply, CakeProductPage } from './types'
import { isPartnerOk } from '@/Api/reply'

export const CAKE_PAGE_SIZE = 10
export const NO_MORE_TEXT = '没有更多数据了'
export const LOADING_TEXT = '加载中'

export interface UseCakeListOptions<T> {
  load: (page: number) => Promise<unknown>
  read?: (reply: unknown) => PageOf<T> | null
  /** ms "加载中" stays up after a later page's reply or failure; 0 closes it with the reply */
  indicatorHold?: number
}

/** A cake back-end product page: `code` 200 with `data.data` and `data.total`. */
export function readProductPage(reply: unknown): PageOf<CakeProduct> | null {
  const r = reply as CakeReply<CakeProductPage> | null
  if (!r || !isPartnerOk(r)) return null
  const data = r.data ?? {}
  return { rows: Array.isArray(data.data) ? data.data : [], total: Number(data.total) || 0 }
}

export function useCakeList<T>(options: UseCakeListOptions<T>) {
  const timeouts = useTimeouts()
  let indicator = false
  /** cancels the held close of the indicator */
  let holding: (() => void) | null = null
  function hide(): void {
    holding = null
    platform.ui.hideLoading()
  }
  function release(): void {
    if (!indicator) return
    indicator = false
    if (options.indicatorHold) holding = timeouts.after(options.indicatorHold, hide)
    else hide()
  }
  function dispose(): void {
    if (!indicator && !holding) return
    indicator = false
    holding?.()
    hide()
  }
  const paged = usePagedList<T>({
    pageSize: CAKE_PAGE_SIZE,
    load: (page) => options.load(page).finally(release),
    ...(options.read ? { read: options.read } : {}),
  })

  const atEnd = () => paged.page.value * CAKE_PAGE_SIZE >= paged.total.value

  function reachBottom(): void {
    if (atEnd()) {
      platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none', duration: 1000 })
      return
    }
    // a page already on its way, or the first page of a new query, takes the indicator down
    holding?.()
    holding = null
    platform.ui.showLoading({ title: LOADING_TEXT })
    indicator = true
    paged.reachBottom()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  /** A new query from page 1. The list empties first, so no reach of the bottom waits on an old total. */
  function restart(): Promise<boolean> {
    return paged.restart({ clear: true })
  }

  return { list: paged.list, page: paged.page, total: paged.total, loading: paged.loading, atEnd, restart, reachBottom }
}
