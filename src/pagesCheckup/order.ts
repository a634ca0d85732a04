/** The checkup order: its checks, its body and the voucher's texts. */
import type { CheckupOrderFields } from './api'
import type { CheckupVoucher, HospitalDetail } from './types'

export const NO_DATE = '选择预约时间'
export const NO_VOUCHER_LABEL = '请选择'
export const NO_EXPIRY = '0000-00-00 00:00:00'

export const CHECK_TEXTS = {
  agreement: '请选择阅读用户隐私条例',
  date: '请选择预约时间',
  voucher: '请选择体检券',
} as const

export interface OrderChoice {
  hospital: HospitalDetail
  voucher: CheckupVoucher | null
  date: string
  agreed: boolean
}

/** The first check "支付并预约" stops at, in order; null when the order may be confirmed. */
export function firstMissing(choice: OrderChoice): string | null {
  if (!choice.agreed) return CHECK_TEXTS.agreement
  if (choice.date === NO_DATE || choice.date === '') return CHECK_TEXTS.date
  if (!choice.voucher || String(choice.voucher.denomination ?? '') === '') return CHECK_TEXTS.voucher
  return null
}

export function orderBody(choice: OrderChoice, checkupToken: string): CheckupOrderFields {
  return {
    product_list: [{ hospitalDetail: choice.hospital, reservationTime: choice.date }],
    user_token: checkupToken,
    pay_price: choice.voucher?.denomination ?? '',
    select_gift_card_id: choice.voucher?.id ?? '',
  }
}

export function expiryText(expire: string): string {
  return expire === NO_EXPIRY ? '永久有效' : expire
}

/** The hospital handed on by the detail page: every field as received but the long description. */
export function hospitalOfQuery(query: Record<string, string>): HospitalDetail {
  const record: HospitalDetail = { ...query, detail: '' }
  if (typeof query.tags === 'string') record.tags = tagsOf(query.tags)
  return record
}

/** `tags` travel as JSON text; anything else reads as no tags. */
export function tagsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((t): t is string => typeof t === 'string')
  if (typeof value !== 'string' || value === '') return []
  try {
    return tagsOf(JSON.parse(value))
  } catch {
    return []
  }
}

/** The detail's record as query keys: every field but `detail`, lists as JSON text. */
export function hospitalQuery(record: HospitalDetail): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (key === 'detail' || value === undefined || value === null) continue
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}
