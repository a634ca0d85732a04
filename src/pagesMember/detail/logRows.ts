/** The account log's rows: title, signed amount and its colour, and which rows open an order. */
import type { BalanceLogRow } from '../types'
import { plainNumber } from '../accountText'

export interface LogRow {
  title: string
  time: string
  amount: string
  color: string
  status: string
  transfer_member_code: string
  order_no: string
  order_id: string
  user_delete: string
  record_app_type: string
}

export const RED = '#FF3C29'
export const GREEN = '#068341'

export function logRow(entry: BalanceLogRow & { order_id?: unknown }, unit: string): LogRow {
  const num = Number(entry.num)
  const up = num > 0
  const number = plainNumber(entry.num) || '0'
  return {
    title: String(entry.status) === '56' ? String(entry.remark ?? '') : String(entry.status_text ?? ''),
    time: String(entry.create_time ?? ''),
    amount: (up ? '+' : '') + number + unit,
    color: up ? RED : GREEN,
    status: String(entry.status ?? ''),
    transfer_member_code: String(entry.transfer_member_code ?? ''),
    order_no: String(entry.order_no ?? ''),
    order_id: String(entry.order_id ?? ''),
    user_delete: String(entry.user_delete ?? ''),
    record_app_type: String(entry.record_app_type ?? ''),
  }
}

/** What a tap on a row does: open its order, say it was deleted, or nothing. */
export function orderTap(row: LogRow): 'open' | 'deleted' | null {
  if (row.record_app_type !== '1' || row.order_no === '') return null
  return row.user_delete === '1' ? 'deleted' : 'open'
}
