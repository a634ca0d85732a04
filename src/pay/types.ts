/** The words every pay flow of the app shares. */
import { ERR_BALANCE_SHORT, ERR_BALANCE_SHORT_RECHARGE } from '@/Api/types'
import type { ApiResponse, PayListEntry, PayTypeMap } from '@/Api/types'

export type { ApiResponse, PayListEntry, PayTypeMap, WechatPayParams } from '@/Api/types'

export const NO_PAY_TYPE = '未开启支付方式'
export const PAY_NO_RESULT = '暂未收到支付结果，请稍后在订单中查看'
export const PAY_FAILED = '支付失败'
/** The check of an earlier unanswered payment got no answer either: nothing was sent. */
export const PAY_NOT_KNOWN = '支付结果暂未确认，请稍后再试'

/** A pay call for an order that is paid already. */
export const ERR_ALREADY_PAID = 221040

/** The message that comes with ERR_BALANCE_SHORT_RECHARGE when a recharge may be offered. */
export const BALANCE_SHORT_MESSAGE = '余额不足'

/** An entry of the list handed to the pay-type picker: the code under `type`. */
export interface OfferedPayType extends PayListEntry {
  type: string
}

/** An order id as a flow holds it: one id, or a list of ids. */
export type PayOrderKey = string | number | Array<string | number>

/** 221038 and 221039 alike: the order no longer waits for this payment. */
export function isPayCheckDone(error: unknown): boolean {
  return error === 221038 || error === 221039
}

/** Offered when `enable` is 1, as the number or the text. */
export function isOffered(entry: PayListEntry | undefined | null): boolean {
  return !!entry && (entry.enable === 1 || entry.enable === '1')
}

/** The offered types of a map, in the map's order, each as {type} alone (what the picker is given). */
export function offeredPayTypes(map: PayTypeMap | undefined | null): OfferedPayType[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map)
    .filter((key) => isOffered(map[key]))
    .map((type) => ({ type }))
}

/** The offered types of a map with their fields, for pages that draw their own pay-type list. */
export function offeredPayEntries(map: PayTypeMap | undefined | null): OfferedPayType[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map)
    .filter((key) => isOffered(map[key]))
    .map((type) => ({ ...map[type], type }))
}

/** What a refused pay call means for the flow. */
export function payRefusal(reply: ApiResponse | null | undefined, payType: string): 'balance-short' | 'balance-short-recharge' | 'refused' {
  // a body that is no object (JSON null) is refused like any other reply without error 0
  if (payType === 'balance' && reply?.error === ERR_BALANCE_SHORT) return 'balance-short'
  if (payType === 'balance' && reply?.error === ERR_BALANCE_SHORT_RECHARGE && reply.message === BALANCE_SHORT_MESSAGE) {
    return 'balance-short-recharge'
  }
  return 'refused'
}

/** The toast of a refused pay call. */
export function payFailText(reply: ApiResponse | undefined): string {
  return (typeof reply?.message === 'string' && reply.message) || '支付失败'
}

/** A check reply's meaning by default: 0 paid, 221038/221039 done (the order moved on), else not yet. */
export function defaultClassify(reply: unknown): 'paid' | 'done' | null {
  const error = (reply as { error?: unknown } | null)?.error
  if (error === 0) return 'paid'
  if (isPayCheckDone(error)) return 'done'
  return null
}
