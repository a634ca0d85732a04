/**
 * The order list: the tab, search text and brand of the opening query, the orders page by page,
 * loads merged within 300 ms, and one countdown tick for every unpaid order of the page.
 */
import { computed, ref } from 'vue'
import { TransportError } from '@/Api/clients/shared'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { useCountdown, usePagedList, useTimeouts, type PageOf, type PageVisibility } from '@/common/use'
import { nowSeconds } from '@/common/time'
import { platform } from '@/platform'
import { orderApi } from '@/Api/order'
import { parseOrder } from './order'
import { countdownEnd } from './cardCodes'
import { OrderStatus, isTabKey, type OrderTabKey } from './orderCodes'
import type { Order } from './types'

export const LOAD_DELAY_MS = 300
export const LIST_FAILED_TEXT = '获取订单列表失败'

export interface OrderListQuery {
  status?: string
  keywords?: string
  brand_id?: string
}

const LISTS = {
  all: orderApi.getOrderListAll,
  pay: orderApi.getOrderListPay,
  send: orderApi.getOrderListSend,
  pick: orderApi.getOrderListPick,
  finish: orderApi.getOrderListFinish,
} as const

export interface ListQuery {
  page: number
  keywords: string
  /** 0 = every brand */
  brand_id: string | number
}

/** The list of a tab; a status outside the tabs asks the finished list. */
export function fetchOrderList(status: string, query: ListQuery) {
  const load = status in LISTS ? LISTS[status as OrderTabKey] : LISTS.finish
  return load(query)
}

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

export function useOrderList(visibility?: PageVisibility) {
  const status = ref('all')
  /** the status the page was opened with; a tab change later does not change it */
  const openedWith = ref('')
  const brandId = ref('')
  const keywords = ref('')
  const isComment = ref(0)
  const now = ref(nowSeconds())
  const timeouts = useTimeouts()
  let cancelPending: (() => void) | null = null

  // counts to the last countdown end of the list, read again at every tick (a presale's end moves on); restarted by every load
  const ticker = useCountdown({ endsAt: () => lastCountdownEnd() * 1000, onTick: () => (now.value = nowSeconds()), visibility })

  function read(reply: unknown): PageOf<Order> | null {
    try {
      const r = reply as { error?: unknown; list?: unknown; total?: unknown; comment_setting?: { order_comment?: unknown } }
      if (!isOk(r)) {
        toast(replyMessage(r as Parameters<typeof replyMessage>[0]))
        return null
      }
      const rows = Array.isArray(r.list) ? r.list.map(parseOrder) : []
      isComment.value = Number(r.comment_setting?.order_comment) || 0
      // an empty later page keeps what is shown
      return { rows: rows.length ? rows : undefined, total: Number(r.total) || 0 }
    } catch {
      toast(LIST_FAILED_TEXT)
      return null
    }
  }

  const paged = usePagedList<Order>({
    // no page size is sent: the list is whole once it holds the reply's `total` orders
    sizedByBackEnd: true,
    delay: LOAD_DELAY_MS,
    read,
    load: async (page) => {
      try {
        return await fetchOrderList(status.value, { page, keywords: keywords.value, brand_id: brandId.value || 0 })
      } catch (e) {
        // the request client has already said why when no reply came
        if (!(e instanceof TransportError)) toast(LIST_FAILED_TEXT)
        throw e
      }
    },
  })

  const count = paged.total
  const hasUnpaid = computed(() => paged.list.value.some((o) => o.status === OrderStatus.UNPAID))

  function lastCountdownEnd(): number {
    const at = nowSeconds()
    return Math.max(-Infinity, ...paged.list.value.map((o) => countdownEnd(o, at) ?? -Infinity))
  }

  function afterLoad(ok: boolean) {
    if (!ok) return
    now.value = nowSeconds()
    if (hasUnpaid.value) ticker.restart()
    else ticker.stop()
  }

  /** The first page again after 300 ms; loads asked for meanwhile become this one. */
  function load(options: { clear?: boolean } = {}): Promise<boolean> {
    cancelPending?.()
    return new Promise<boolean>((resolve) => {
      const cancel = timeouts.after(LOAD_DELAY_MS, () => {
        cancelPending = null
        paged.restart(options).then((ok) => {
          afterLoad(ok)
          resolve(ok)
        }, () => resolve(false))
      })
      cancelPending = () => {
        cancel()
        resolve(false)
      }
    })
  }

  /** Load and every show: the opening query's tab, text and brand, from page 1. */
  function initData(query: OrderListQuery): Promise<boolean> {
    brandId.value = query.brand_id ?? ''
    status.value = query.status || 'all'
    openedWith.value = query.status ?? ''
    keywords.value = query.keywords ?? ''
    return reload()
  }

  /** An emptied list and a new first page (a tab change, an order changed by the member). */
  function reload(): Promise<boolean> {
    paged.list.value = []
    paged.total.value = 0
    ticker.stop()
    return load({ clear: true })
  }

  function pullDown(): Promise<boolean> {
    return load()
  }

  function reachBottom() {
    if (paged.total.value === 0) return
    paged.reachBottom()
  }

  const empty = computed(() => !paged.loading.value && count.value <= 0)
  const moreToCome = computed(() => paged.list.value.length < count.value)
  const currentTab = computed(() => (isTabKey(status.value) ? status.value : ''))

  return {
    status,
    keywords,
    brandId,
    isComment,
    now,
    list: paged.list,
    count,
    loading: paged.loading,
    empty,
    moreToCome,
    currentTab,
    openedWith,
    initData,
    reload,
    pullDown,
    reachBottom,
  }
}
