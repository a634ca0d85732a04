/**
 * How the owned-card and card detail pages judge a card: its display status and badge, its
 * expiry text, where it may be used, which controls it offers, and the look of its history rows.
 */
import { centsToYuan, toCents } from '@/common/money'
import { NO_EXPIRY, localTimeToSeconds } from '@/common/time'
import type { GiftCardInfo, OwnedGiftCard } from '@/pages/types'
import { CARD_BADGES, NO_EXPIRY_TEXT } from './cardRules'

/** Codes arrive as numbers or their text; both count alike. */
export function sameCode(value: unknown, code: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === code
}

/** 0 normal, 1 given away, 2 expired, 3 used up, 4 invalidated */
export type DisplayStatus = 0 | 1 | 2 | 3 | 4

export const STATUS_BADGES: Readonly<Record<Exclude<DisplayStatus, 0>, string>> = {
  1: CARD_BADGES.given,
  2: CARD_BADGES.expired,
  3: CARD_BADGES.usedUp,
  4: CARD_BADGES.invalidated,
}

function hasPassed(expireTime: unknown, nowMs: number): boolean {
  if (typeof expireTime !== 'string' || expireTime === NO_EXPIRY) return false
  const at = localTimeToSeconds(expireTime)
  return at !== null && nowMs > at * 1000
}

/** The first rule that holds: given away, used up, invalidated, expired by its fixed date, else normal. */
export function displayStatus(card: OwnedGiftCard, nowMs: number): DisplayStatus {
  if (sameCode(card.is_share, 2)) return 1
  if (Number(card.surplus_money) === 0) return 3
  if (sameCode(card.is_background_fail, 1)) return 4
  if (sameCode(card.card_info?.expire_time_type, 1) && hasPassed(card.expire_time, nowMs)) return 2
  return 0
}

/** "激活后30天有效" for a validity that starts at activation, "永久有效", else the time as sent. */
export function expiryText(card: OwnedGiftCard): string {
  if (sameCode(card.card_info?.expire_time_type, 2) && sameCode(card.active_status, 0)) return `激活后${card.card_info?.expire_day ?? ''}天有效`
  if (card.expire_time === NO_EXPIRY) return NO_EXPIRY_TEXT
  return card.expire_time ?? ''
}

const GOODS_LIMIT_TEXTS: Readonly<Record<number, string>> = { 0: '全部商品', 1: '部分商品可用', 2: '部分商品不可用' }

export function goodsLimitText(info: GiftCardInfo | undefined): string {
  const limit = info?.goods_limit_type
  if (limit === undefined || limit === null || limit === '') return ''
  return GOODS_LIMIT_TEXTS[Number(limit)] ?? ''
}

/** A card limited to some goods, with a coupon code, is used from the pay-code tab. */
export function usageRuleHolds(info: GiftCardInfo | undefined): boolean {
  return (info?.coupon_code ?? '') !== '' && Number(info?.goods_limit_type) !== 0
}

/** The balance in its shortest form: 12.50 → "12.5", 100.00 → "100", no number → "0". */
export function shortBalance(value: unknown): string {
  return centsToYuan(toCents(value) ?? 0)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1')
}

export type DetailForm = 'given' | 'own' | 'order'

/** Which rows the detail page shows: a given card that was taken, an own card, or a purchase order. */
export function detailForm(card: OwnedGiftCard, type: string): DetailForm {
  if (sameCode(card.is_share, 2)) return 'given'
  return type === '' ? 'own' : 'order'
}

export interface DetailFooter {
  selfUse: boolean
  /** null: no give button */
  give: '重新赠送' | '送给朋友' | null
  use: boolean
}

/** The detail page's footer: self-use and give for a card still to activate, the use button for one in use. */
export function detailFooter(card: OwnedGiftCard & { has_share_history?: unknown }, type: string, status: DisplayStatus): DetailFooter {
  const waiting = !sameCode(card.active_status, 1) && type === '' && !sameCode(card.is_share, 2) && status === 0
  const mayGive = waiting && String(card.card_info?.is_share ?? '') === '1'
  return {
    selfUse: waiting,
    give: mayGive ? (Number(card.has_share_history) ? '重新赠送' : '送给朋友') : null,
    use: status === 0 && sameCode(card.active_status, 1),
  }
}

export interface OwnedCardPills {
  topUp: boolean
  give: boolean
  familyShare: boolean
}

/** A card of type 2 takes no top-up and no family share; only a card not yet activated may be given. */
export function ownedCardPills(card: OwnedGiftCard): OwnedCardPills {
  const typeTwo = sameCode(card.card_type, 2)
  const active = sameCode(card.active_status, 1)
  return { topUp: !typeTwo, give: !active, familyShare: !typeTwo && active }
}

const RELATION_LABELS: Readonly<Record<number, string>> = { 1: '亲友消费', 2: '好友消费' }

export function relationLabel(bindRelation: unknown): string {
  const code = bindRelation === '' || bindRelation === null || bindRelation === undefined ? NaN : Number(bindRelation)
  return RELATION_LABELS[code] ?? '本人消费'
}

export const HISTORY_RED = '#EB2121'
export const HISTORY_GREEN = '#03B980'

/** A spending (negative) is green, anything else red. */
export function historyAmountColor(money: unknown): string {
  return (toCents(money) ?? 0) < 0 ? HISTORY_GREEN : HISTORY_RED
}
