/**
 * The member's activated cards, ten a page. The list ends at `total`, and also at an empty page,
 * so a back end whose `total` runs ahead of its rows is not asked again at every reach of the bottom.
 */
import { giftCardApi } from '@/Api/giftCard'
import { readListReply, usePagedList, type PagedList } from '@/common/use'

export interface ActivationRecord {
  id?: number | string
  title?: string
  card_no?: string
  create_time?: string
  surplus_money?: number | string
}

export const RECORDS_PAGE_SIZE = 10

/** An amount in its shortest form: 100.00 → "100", 99.50 → "99.5"; a value that is no number as sent. */
export function shortAmount(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? String(n) : typeof value === 'string' ? value : ''
}

export function useActivationRecords() {
  const records: PagedList<ActivationRecord> = usePagedList<ActivationRecord>({
    pageSize: RECORDS_PAGE_SIZE,
    load: (page, pagesize) => giftCardApi.getActiveLog({ page, pagesize }),
    read: (reply) => {
      const got = readListReply<ActivationRecord>(reply)
      if (got && got.rows?.length === 0) return { rows: [], total: records.list.value.length }
      return got
    },
  })
  return {
    list: records.list,
    loading: records.loading,
    start: () => records.restart(),
    reachBottom: () => records.reachBottom(),
  }
}
