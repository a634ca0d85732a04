/**
 * One payment in flight per order. A flow takes the guard for its order (or, before the order
 * exists, for its cart) when the member commits to a pay type, and holds it while its pay call
 * is unanswered and its wallet is open; while it is held, every other attempt is turned away.
 */
import { reactive } from 'vue'
import { onSessionEnd } from '@/common/memberScope'
import type { PayOrderKey } from './types'

export interface PayGuard {
  readonly key: string
  /** the pay type of this attempt, fixed by the first `choose` */
  readonly payType: string
  /** false once released */
  readonly held: boolean
  /** fixes the attempt's pay type once; later calls keep the first and return it */
  choose(payType: string): string
  /** idempotent; a released guard never releases a newer holder of the same key */
  release(): void
}

const holders = reactive(new Map<string, symbol>())

/** The guard key of an order: one id, or a list of ids in their order. */
export function orderGuardKey(orderKey: PayOrderKey): string {
  return 'order:' + payKeyText(orderKey)
}

export function payKeyText(orderKey: PayOrderKey): string {
  return Array.isArray(orderKey) ? orderKey.map(String).join(',') : String(orderKey)
}

/** Takes the guard, or answers null while another attempt holds it. */
export function acquirePayGuard(key: string, payType = ''): PayGuard | null {
  if (holders.has(key)) return null
  const token = Symbol(key)
  holders.set(key, token)
  let chosen = payType
  return {
    key,
    get payType() {
      return chosen
    },
    get held() {
      return holders.get(key) === token
    },
    choose(type) {
      if (!chosen) chosen = type
      return chosen
    },
    release() {
      if (holders.get(key) === token) holders.delete(key)
    },
  }
}

/** Reactive: true while an attempt holds the key (for greying out a pay button). */
export function isPayBusy(key: string): boolean {
  return holders.has(key)
}

/** Forgets every holder (tests, and the end of a member's session). */
export function resetPayGuards(): void {
  holders.clear()
}

onSessionEnd(resetPayGuards)
