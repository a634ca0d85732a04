/**
 * A web payment ("tonglian_stages") leaves the app for a pay page and is checked when the member
 * comes back. What to check is one stored record {flow, pay type, order key}; it stays until a
 * final answer of its flow, so a check with no reply leaves it for the next show. A session end
 * removes it: the next member must not check the last one's order.
 */
import { platform } from '@/platform'
import { onSessionEnd } from '@/common/memberScope'
import { STORED_PAYMENT_KEY as WEB_PAYMENT_KEY } from '@/common/use/lazyRoad/storedPayFlow'
import type { PayOrderKey } from './types'

// the key the pages' small reader looks under before any pay code is downloaded
export { WEB_PAYMENT_KEY }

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

/** The pending web payment of a flow, left in storage; null when there is none. */
export function pendingWebPayment(flow: string): PendingWebPayment | null {
  const record = read()
  if (!record) {
    // an older or damaged value can never be resumed
    if (platform.storage.get(WEB_PAYMENT_KEY) !== '') platform.storage.remove(WEB_PAYMENT_KEY)
    return null
  }
  return record.flow === flow ? record : null
}

/** Removes the stored record when it is still `record` (a newer web payment keeps its own). */
export function settlePendingWebPayment(record: PendingWebPayment): void {
  const stored = read()
  if (stored && stored.flow === record.flow && stored.payType === record.payType && sameKey(stored.orderKey, record.orderKey)) {
    platform.storage.remove(WEB_PAYMENT_KEY)
  }
}

function sameKey(a: PayOrderKey, b: PayOrderKey): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

export function peekPendingWebPayment(): PendingWebPayment | null {
  return read()
}

export function clearPendingWebPayment(): void {
  platform.storage.remove(WEB_PAYMENT_KEY)
}

onSessionEnd(clearPendingWebPayment)
