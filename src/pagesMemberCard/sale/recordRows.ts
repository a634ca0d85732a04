/** One purchase record as its card shows it. */
import type { MemberCardOrderLogRow } from '../types'

export interface RecordCard {
  title: string
  name: string
  /** an exchanged card shows its code where a bought one shows its price */
  code: string | null
  priceWhole: string
  priceDecimals: string
  orderNo: string
  createTime: string
  length: string
  expiry: string
  expired: boolean
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function recordCard(row: MemberCardOrderLogRow): RecordCard {
  const price = text(row.pay_price)
  const dot = price.indexOf('.')
  const permanent = text(row.is_permanent) === '1'
  return {
    title: text(row.title),
    name: text(row.name),
    code: text(row.type) === '1' ? text(row.account_secret) : null,
    priceWhole: dot < 0 ? price || '0' : price.slice(0, dot),
    // a price sent without a point still reads as money
    priceDecimals: dot < 0 ? '00' : price.slice(dot + 1),
    orderNo: text(row.order_no),
    createTime: text(row.create_time),
    length: permanent ? '永久有效' : text(row.limit_day) + '天',
    expiry: permanent ? '永久有效' : text(row.expiration_time),
    // the flag comes as 1 or "1"
    expired: (row.is_deleted as unknown) == 1,
  }
}
