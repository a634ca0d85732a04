/** The words every pay flow of the app shares. */

/** A pay type as the back end names it; the key of every pay-type map and the `pay_type` of pay and check calls. */
export type PayTypeCode =
  | 'balance'
  | 'wechat'
  | 'wechat_cross'
  | 'alipay'
  | 'tonglian_stages'
  | 'offline'
  | 'unionpay'
  | 'cdcpay'
  | 'delivery'
  | 'code'
  | 'bank'

export const PAY_TYPE_CODES: readonly PayTypeCode[] = [
  'balance',
  'wechat',
  'wechat_cross',
  'alipay',
  'tonglian_stages',
  'offline',
  'unionpay',
  'cdcpay',
  'delivery',
  'code',
  'bank',
]

/** One offered pay type, the value under its code in a pay-type map from the back end. */
export interface PayListEntry {
  /** offered when 1 or "1" */
  enable?: number | string
  alias?: string
  activity?: string
  withdraw?: boolean | number | string
  withdrawText?: string
  /** pages with a pay-type list of their own: the ticked type */
  selected?: boolean
  /** the code itself, once the map is turned into a list */
  type?: string
}

/** A pay-type map as the back end sends it (`payList`, `pay_type`, `pay_list`). */
export type PayTypeMap = Partial<Record<string, PayListEntry>>

/** An entry of the list handed to the pay-type picker. */
export interface OfferedPayType extends PayListEntry {
  type: string
}

/** What the companion mini program needs to pay, in the order it reads them. */
export interface WechatPayParams {
  timeStamp?: string | number
  package?: string
  paySign?: string
  appId?: string
  signType?: string
  nonceStr?: string
  app_order_id?: PayOrderKey
}

/** An order id as a flow holds it: one id, or a list of ids. */
export type PayOrderKey = string | number | Array<string | number>

/** The balance does not cover the order (pay call with "balance"). */
export const ERR_BALANCE_SHORT = 211258
/** The balance does not cover the order and a recharge may be offered; comes with the message "余额不足". */
export const ERR_BALANCE_SHORT_RECHARGE = 108041
export const BALANCE_SHORT_MESSAGE = '余额不足'
/** A pay check that ends polling: the order no longer waits for this payment. */
export const ERR_PAY_CHECK_DONE = [221038, 221039] as const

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
