/**
 * The card model of the member's wallet: what a card is beside its balance (activation, give
 * state, invalidation, expiry, category pictures), which list a card belongs to, the record
 * every page reads, and the one card log that every wallet action appends to.
 */
import walletFixture from './fixtures/walletCards.json' with { type: 'json' }
import { toCents, yuan } from './money.ts'
import type { Cents, Member, OwnedCard, SandboxState } from './state.ts'

export const NO_EXPIRY = '0000-00-00 00:00:00'

/** "0" kept, "1" given and waiting for the receiver, "2" taken by the receiver */
export type GiveState = '0' | '1' | '2'

export interface CardCategory {
  title_img: string
  bg_img: string
  balance_img: string
  color: string
}

/** 1 activation, 2 spending, 3 refund, 4 top-up, 5 share, 6 share ended, 7 share raised, 8 share lowered */
export type CardLogType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface CardLogRow {
  id: number
  card_id: number
  type: CardLogType
  money: Cents
  order_no: string
  remark: string
  create_time: string
}

export interface CardPurchase {
  id: number
  member_id: number
  order_no: string
  card_id: number
  image: string
  title: string
  denomination: Cents
  total: number
  pay_price: Cents
  pay_type_text: string
  create_time: string
  /** the owned cards the purchase made */
  member_card_ids: number[]
}

export interface CompanyCardsOf {
  real_name: string
  company_name: string
  meal?: { card_no: string; surplus_money: string }
  /** the welfare fund is the member's balance, numbered with the member code */
  welfare?: Record<string, never>
}

type FixtureCard = (typeof walletFixture.gainedCards)['1001'][number] | Omit<(typeof walletFixture.gainedCards)['1001'][number], 'active_status' | 'expire_time_type' | 'expire_day'>

const EMPTY_CATEGORY: CardCategory = { title_img: '', bg_img: '', balance_img: '', color: '' }

/** A card of a fixture file as the wallet keeps it: every give state starts at "0". */
export function walletCard(card: FixtureCard & { surplus_money: string; denomination: string }): OwnedCard {
  const { surplus_money, denomination, ...rest } = card
  const categories = walletFixture.categories as Record<string, CardCategory>
  return {
    ...walletFixture.cardDefaults,
    ...rest,
    is_share: '0',
    denomination: toCents(denomination),
    surplus: toCents(surplus_money),
    category: { ...(categories[String(card.card_id)] ?? EMPTY_CATEGORY) },
  }
}

/** The cards a member of the fixtures holds: those of the member file, then those the wallet file adds. */
export function walletCardsOf(memberId: number, memberFileCards: ReadonlyArray<FixtureCard & { surplus_money: string; denomination: string }>): OwnedCard[] {
  const gained = (walletFixture.gainedCards as Record<string, typeof walletFixture.gainedCards['1001']>)[String(memberId)] ?? []
  return [...memberFileCards, ...gained].map(walletCard)
}

// ---- which list a card belongs to ----

function timeOf(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

export function isExpired(card: OwnedCard, at = Date.now()): boolean {
  return card.expire_time !== '' && card.expire_time !== NO_EXPIRY && timeOf(card.expire_time) < at
}

/** used up, expired or invalidated by the back office */
export function isNoLongerValid(card: OwnedCard): boolean {
  return card.surplus <= 0 || isExpired(card) || card.is_background_fail === 1
}

/** The member's own card, activated and valid: the only kind the pay code may show. */
export function cardInUse(card: OwnedCard): boolean {
  return card.active_status === 1 && card.is_share === '0' && !isNoLongerValid(card)
}

export const MY_LIST_STATUSES = ['1', '0', '-1'] as const
export type MyListStatus = (typeof MY_LIST_STATUSES)[number]

/** "1" in use; "0" not activated and not taken by a receiver; "-1" no longer valid. */
export function inMyList(card: OwnedCard, status: MyListStatus): boolean {
  if (card.is_share === '2') return false
  if (status === '1') return cardInUse(card)
  if (status === '0') return card.active_status === 0 && !isNoLongerValid(card)
  return isNoLongerValid(card)
}

// ---- records ----

export function cardRecord(card: OwnedCard) {
  return {
    id: card.id,
    card_id: card.card_id,
    card_title: card.card_title,
    image: card.image,
    card_no: card.card_no,
    denomination: yuan(card.denomination),
    surplus_money: yuan(card.surplus),
    expire_time: card.expire_time,
    card_type: card.card_type,
    active_status: card.active_status,
    is_share: card.is_share,
    is_background_fail: card.is_background_fail,
    category_info: { ...card.category },
    card_info: {
      title: card.card_title,
      denomination: yuan(card.denomination),
      note: card.note,
      online_note: card.note,
      offline_goods_info: [],
      share_pic: card.image,
      is_share: card.may_give,
      goods_limit_type: card.goods_limit_type,
      goods_id: card.goods_id,
      coupon_code: '',
      expire_time_type: card.expire_time_type,
      expire_day: card.expire_day,
      expire_time: card.expire_time,
      surplus_money: yuan(card.surplus),
    },
  }
}

/** A row of the my-cards list: the record with its category's pictures at the top level too. */
export function myListRow(card: OwnedCard) {
  return { ...cardRecord(card), ...card.category }
}

export function transactionRow(row: CardLogRow, card: OwnedCard) {
  return {
    id: row.id,
    card_title: card.card_title,
    card_no: card.card_no,
    type: row.type,
    money: yuan(row.money),
    order_no: row.order_no,
    remark: row.remark,
    create_time: row.create_time,
  }
}

/** The member's log rows, newest first; one card's when `cardId` is given. */
export function cardLogOf(state: SandboxState, member: Member, cardId?: number) {
  const cards = new Map(member.cards.filter((c) => cardId === undefined || c.id === cardId).map((c) => [c.id, c]))
  return state.cardLog
    .filter((row) => cards.has(row.card_id))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    .map((row) => transactionRow(row, cards.get(row.card_id) as OwnedCard))
}

/** Every wallet action that moves a card's money writes one row here. */
export function appendCardLog(state: SandboxState, row: Omit<CardLogRow, 'id'>): void {
  const id = Math.max(0, ...state.cardLog.map((r) => r.id)) + 1
  state.cardLog.push({ ...row, id })
}
