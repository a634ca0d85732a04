/** The cards an order delivered: card data with its place of use, and recharge cards. Pure. */
import { OrderStatus } from '../orderCodes'
import type { Code, Order } from '../types'
import { rec, str } from './orderFacts'

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export interface CardField {
  key: string
  value: string
}

export interface CardEntry {
  fields: CardField[]
  /** values stand under their labels */
  is_wrap: boolean
  address?: { title: string; text: string }
  description?: { title: string; text: string }
}

const LONG_VALUE = 28

/** The delivered card data of an order; `config` and `data` that are no JSON count as empty. */
export function cardEntries(list: readonly Record<string, unknown>[]): CardEntry[] {
  return list.map((entry) => {
    const config = parseJson(entry.config)
    const data = rec(parseJson(entry.data))
    const fields = (Array.isArray(config) ? config : []).map((f: unknown, i) => ({ key: str(rec(f).key), value: str(data['value' + String(i + 1)]) }))
    const card: CardEntry = { fields, is_wrap: fields.some((f) => f.value.length > LONG_VALUE) }
    if (str(entry.use_address) === '1') card.address = { title: str(entry.use_address_title), text: str(entry.use_address_address) }
    if (str(entry.use_description) === '1') card.description = { title: str(entry.use_description_title), text: str(entry.use_description_remark) }
    return card
  })
}

/** The shop's outside card service: its heading and web link stand in for an entry's own place of use. */
export interface OutsideService {
  description: string
  h5_url: string
}

/**
 * The place-of-use line an entry shows: with `virtual_third_type` 10 the outside service's link.
 * A line with nothing to copy (the settings not fetched yet, an empty address) is left out.
 */
export function cardPlace(card: CardEntry, thirdType: Code, service: OutsideService): { title: string; text: string } | undefined {
  const place = thirdType === 10 ? { title: service.description, text: service.h5_url } : card.address
  return place && place.text !== '' ? place : undefined
}

/** What "一键复制" copies of one entry (its own place of use, never the outside service's link). */
export function cardCopyText(card: CardEntry): string {
  let text = card.fields.map((f) => f.key + '：' + f.value + '\n').join('')
  if (card.address) text += card.address.title + '：' + card.address.text + '\n'
  if (card.description) text += card.description.title + '：' + card.description.text
  return text
}

export interface RechargeCard {
  number?: { label: string; value: string }
  password: { label: string; value: string }
}

/** The recharge cards of an order; their passwords are withheld while the order is unpaid. */
export function rechargeCards(order: Order): RechargeCard[] {
  const info = rec(order.extra_package.youyu_info)
  if (Number(info.youyu_goods_type) !== 2) return []
  const unpaid = order.status === OrderStatus.UNPAID
  return order.network_recharge_cards.map((c) => {
    const card: RechargeCard = { password: { label: str(c.card_password_alias), value: unpaid ? '' : str(c.card_password) } }
    if (Number(c.type) === 1) card.number = { label: str(c.card_no_alias), value: str(c.card_no) }
    return card
  })
}
