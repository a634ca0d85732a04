/**
 * All the member's card records on three tabs: money movements, purchases and gifts. A tab
 * change starts again at page 1 with an empty list; the back end picks the page size.
 */
import { computed, ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { buildUrl, navigateTo } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import type { CardGiftRecord, CardPurchaseRecord, CardTransaction } from '../types'
import { useCardRecordList } from '../useCardRecordList'

export const RECORD_TABS = [
  { type: '0', name: '交易记录' },
  { type: '1', name: '购卡记录' },
  { type: '2', name: '赠送记录' },
] as const

export type CardRecordRow = CardTransaction | CardPurchaseRecord | CardGiftRecord

/**
 * Picked by tab index, so the order has to match RECORD_TABS: 0 money movements, 1 purchases, 2
 * gifts.
 */
const loaders = [
  (page: number) => giftCardApi.getCardMemberLog({ page }),
  (page: number) => giftCardApi.getCardOrderList({ page }),
  (page: number) => giftCardApi.getCardShareLog({ page }),
]

export function useCardRecords() {
  const current = ref(0)
  // The loader is looked up at the time of the call, so one list serves the three tabs.
  const records = useCardRecordList<CardRecordRow>({ sizedByBackEnd: true, load: (page) => loaders[current.value](page) })
  // The cast holds because rows are handed out just for the tab that is current; the other tabs
  // get an empty list.
  const rowsOf = <T extends CardRecordRow>(tab: number) => computed(() => (current.value === tab ? (records.list.value as T[]) : []))

  function changeTab(index: number): void {
    if (!RECORD_TABS[index]) return
    // Has to come before start, which loads page 1 through the loader of the current tab.
    current.value = index
    void records.start()
  }

  // Money movements (tab 0) open nothing. A purchase is passed on as "buyLog", a gift with an
  // empty type, and an absent id as an empty text.
  function openDetail(id: number | string | undefined): void {
    if (current.value === 0) return
    const type = current.value === 1 ? 'buyLog' : ''
    navigateTo(buildUrl(pagesPaths.cardDetail, { id: id ?? '', type })).catch((e: unknown) =>
      console.debug('[pagesGiftCard/account] card detail', e instanceof Error ? e.message : e),
    )
  }

  return {
    tabs: RECORD_TABS,
    current,
    list: records.list,
    total: records.total,
    hasMore: records.hasMore,
    transactions: rowsOf<CardTransaction>(0),
    purchases: rowsOf<CardPurchaseRecord>(1),
    gifts: rowsOf<CardGiftRecord>(2),
    start: records.start,
    changeTab,
    reachBottom: records.reachBottom,
    openDetail,
  }
}
