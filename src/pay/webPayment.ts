/**
 * A web payment ("tonglian_stages") leaves the app for a pay page and is checked when the member
 * comes back. What to check is one stored record {flow, pay type, order key}; the flow that
 * resumes takes it (and so removes it) before it checks.
 */
import { platform } from '@/platform'
import type { PayOrderKey } from './types'

export const WEB_PAYMENT_KEY = 'checkH5PayStatus'

export interface PendingWebPayment {
  /** the flow that resumes it: "order", "coupon", "memberCard", … */
  flow: string
  /** the pay type that was really used */
  payType: string
  orderKey: PayOrderKey
}

function isOrderKey(v: unknown): v is PayOrderKey {
  const one = (x: unknown) => (typeof x === 'string' && x !== '') || typeof x === 'number'
  return one(v) || (Array.isArray(v) && v.length > 0 && v.every(one))
}

function read(): PendingWebPayment | null {
  const v = platform.storage.get<PendingWebPayment>(WEB_PAYMENT_KEY)
  if (!v || typeof v !== 'object') return null
  if (typeof v.flow !== 'string' || typeof v.payType !== 'string' || !isOrderKey(v.orderKey)) return null
  return { flow: v.flow, payType: v.payType, orderKey: v.orderKey }
}

export function savePendingWebPayment(record: PendingWebPayment): void {
  platform.storage.set(WEB_PAYMENT_KEY, { flow: record.flow, payType: record.payType, orderKey: record.orderKey })
}

/** The pending web payment of a flow, removed from storage as it is handed over; null when there is none. */
export function takePendingWebPayment(flow: string): PendingWebPayment | null {
  const record = read()
  if (!record) {
    // an older or damaged value can never be resumed
    if (platform.storage.get(WEB_PAYMENT_KEY) !== '') platform.storage.remove(WEB_PAYMENT_KEY)
    return null
  }
  if (record.flow !== flow) return null
  platform.storage.remove(WEB_PAYMENT_KEY)
  return record
}

export function peekPendingWebPayment(): PendingWebPayment | null {
  return read()
}

export function clearPendingWebPayment(): void {
  platform.storage.remove(WEB_PAYMENT_KEY)
}
