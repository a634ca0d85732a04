/**
 * Reading a merchant charge: what the pay-code check, the confirm page and the result page
 * make of its price lines.
 */

/** Price lines of a charge by kind (`gift_card`, `vip_discount`, `balance`, …), amounts in yuan. */
export type PricePackage = Record<string, string | number | null | undefined>

export interface PriceLine {
  key: string
  value: string | number
}

/** The check-use record of a pending charge. */
export interface PendingCharge {
  is_confirm?: number | string
  extra_price_package?: PricePackage | null
  extra_discount_rules_package?: Array<{ gift_card?: { id?: number | string }; coupon?: { id?: number | string } }> | null
  /** with `is_confirm` 3: the finished order */
  id?: number | string
}

export type ChargeWay = 'balance' | 'gift_card'

export interface ChargeTarget {
  payway: ChargeWay
  money: string
  cardid: string
}

export type ChargeReading = { ok: true; target: ChargeTarget } | { ok: false; message: string }

export const UNSUPPORTED_CHARGE_MESSAGE = '该笔扣款暂不支持在线确认，请联系收银员'

const LABELS: Record<string, string> = {
  gift_card: '品类券',
  vip_discount: '权益卡折扣',
  balance: '福利金支付',
}

/** The label of a price kind; a kind the app does not know has none. */
export function categoryName(key: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, key) ? LABELS[key] : ''
}

/** The own entries of a price package, in the map's order. */
export function priceLines(pkg: unknown): PriceLine[] {
  if (!pkg || typeof pkg !== 'object' || Array.isArray(pkg)) return []
  return Object.keys(pkg).map((key) => {
    const value = (pkg as PricePackage)[key]
    return { key, value: value ?? '' }
  })
}

/**
 * The pay way, amount and card of a pending charge: the first price kind names the pay way, and
 * any kind other than a gift card is paid as "balance". A package with no line, or a gift card
 * without its card id, has nothing the confirm page could pay and is refused.
 */
export function readPendingCharge(charge: PendingCharge | null | undefined): ChargeReading {
  const [first] = priceLines(charge?.extra_price_package)
  if (!first) return { ok: false, message: UNSUPPORTED_CHARGE_MESSAGE }
  const money = String(first.value)
  if (first.key !== 'gift_card') return { ok: true, target: { payway: 'balance', money, cardid: '0' } }
  const id = charge?.extra_discount_rules_package?.[0]?.gift_card?.id
  if (id === undefined || id === null || id === '') return { ok: false, message: UNSUPPORTED_CHARGE_MESSAGE }
  return { ok: true, target: { payway: 'gift_card', money, cardid: String(id) } }
}
