/**
 * The money movements of one card, for its transaction page (the share history, 20 a page,
 * "没有更多数据了" once all are shown) and its use-log page (the member log, the back end's
 * page size). A page without `id` asks nothing.
 */
import { ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import type { CardTransaction } from './types'
import { useCardRecordList } from './useCardRecordList'

export const TRANSACTION_LIMIT = 20
export const NO_MORE_TEXT = '没有更多数据了'
export const LOADING_TEXT = '加载中'
/** the loading indicator stays this long after a page is asked, reply or not */
export const LOADING_MS = 500

export function useTransactionPage() {
  const id = ref('')
  const timeouts = useTimeouts()
  const rows = useCardRecordList<CardTransaction>({
    pageSize: TRANSACTION_LIMIT,
    load: (page, limit) => giftCardApi.getShareHistoryLog({ member_card_id: id.value, limit, page }),
  })

  function load(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    void rows.start()
  }

  function reachBottom(): void {
    if (rows.complete.value) {
      platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none', duration: 1000 })
      return
    }
    platform.ui.showLoading({ title: LOADING_TEXT })
    timeouts.after(LOADING_MS, () => platform.ui.hideLoading())
    rows.reachBottom()
  }

  return { id, list: rows.list, total: rows.total, load, reachBottom }
}

export function useUseLogPage() {
  const id = ref('')
  const rows = useCardRecordList<CardTransaction>({ sizedByBackEnd: true, load: (page) => giftCardApi.getCardMemberLog({ id: id.value, page }) })

  function load(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    if (id.value !== '') void rows.start()
  }

  function reachBottom(): void {
    if (id.value !== '') rows.reachBottom()
  }

  return { id, list: rows.list, total: rows.total, hasMore: rows.hasMore, load, reachBottom }
}
