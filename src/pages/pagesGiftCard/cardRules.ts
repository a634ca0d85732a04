/**
 * How the wallet pages show a card and its records: the card picture, the masked number, the
 * expiry, the money texts, the badge of a card no longer valid, the look of a money movement,
 * the state of a given card and the company cards. Every wallet page reads cards through these.
 */
import { formatYuan } from '@/common/money'
import { staticImg } from '@/common/media'
import { media } from '@/app/media'
import type { CardGiftRecord, CompanyCard, CompanyCardSet, MyCardRow } from './types'

/** The three built-in card designs an `image` value may name. */
export const BUILT_IN_CARD_PICTURES: Readonly<Record<string, string>> = {
  thumb_orange: 'activity/gift_card/thumb_orange1.png',
  thumb_pink: 'activity/gift_card/thumb_pink1.png',
  thumb_blue: 'activity/gift_card/thumb_blue1.png',
}

/** The picture of a card or of a purchase or gift record: a built-in design, else a media path (the first of a list). */
export function handleImg(image: unknown): string {
  const value = Array.isArray(image) ? image[0] : image
  if (typeof value === 'string' && Object.hasOwn(BUILT_IN_CARD_PICTURES, value)) return staticImg(BUILT_IN_CARD_PICTURES[value])
  return media(value)
}

/** GC20250001 → "GC **** 01". */
export function formatCardNo(cardNo: unknown): string {
  const no = cardNo === undefined || cardNo === null ? '' : String(cardNo)
  return no.slice(0, 2) + ' **** ' + no.slice(-2)
}

export const NO_EXPIRY = '0000-00-00 00:00:00'
export const NO_EXPIRY_TEXT = '永久有效'

/** The expiry date of a card, or "永久有效" for a card that does not expire. */
export function formatDate(expireTime: unknown): string {
  const t = expireTime === undefined || expireTime === null ? '' : String(expireTime)
  return t === '' || t === NO_EXPIRY ? NO_EXPIRY_TEXT : t.slice(0, 10)
}

/** An amount with two decimals; what is not a number shows as "0.00". */
export function denominationMoney(value: unknown): string {
  return formatYuan(value)
}

export const CARD_BADGES = {
  given: 'activity/gift_card/sent1.png',
  usedUp: 'activity/gift_card/spent1.png',
  expired: 'activity/gift_card/expressed1.png',
  invalidated: 'activity/gift_card/lose-efficacy.png',
} as const

export type CardBadge = keyof typeof CARD_BADGES

/** Why a card of the "no longer valid" tab is: a used-up balance comes first, then the back office, else its date. */
export function invalidCardBadge(card: Pick<MyCardRow, 'surplus_money' | 'is_background_fail'>): CardBadge {
  if (Number(card.surplus_money) === 0) return 'usedUp'
  if (card.is_background_fail !== undefined && card.is_background_fail !== null && Number(card.is_background_fail) === 1) return 'invalidated'
  return 'expired'
}

export function badgePicture(badge: CardBadge): string {
  return staticImg(CARD_BADGES[badge])
}

// ---- money movements ----

export const AMOUNT_GREEN = '#068341'
export const AMOUNT_RED = '#ff3c29'

interface MovementType {
  text: string
  /** no "+" before the amount, and green */
  outgoing: boolean
}

/** The money movements as the records and transaction lists name them. */
export const TRANSACTION_TYPES: Readonly<Record<number, MovementType>> = {
  1: { text: '激活', outgoing: false },
  2: { text: '消费', outgoing: true },
  3: { text: '退款', outgoing: false },
  4: { text: '充值', outgoing: false },
  5: { text: '共享', outgoing: true },
  6: { text: '解绑共享', outgoing: false },
  7: { text: '增加额度', outgoing: false },
  8: { text: '减少额度', outgoing: true },
}

/** The same movements in the shorter rows of a card's use log. */
export const USE_LOG_TYPES: Readonly<Record<number, MovementType>> = {
  1: { text: '激活', outgoing: false },
  2: { text: '消费', outgoing: true },
  3: { text: '退款', outgoing: false },
  4: { text: '增加余额', outgoing: false },
  5: { text: '减少余额', outgoing: true },
}

/** An activation shows neither sign nor green, yet is not spending. */
const UNSIGNED_INCOMING = new Set([1])

export type MovementTable = 'transaction' | 'useLog'

export interface MovementLook {
  text: string
  sign: '' | '+'
  color: string
  /** "激活" or "操作" before "时间：" */
  timeLabel: string
  showsOrderNo: boolean
}

export function movementLook(type: unknown, table: MovementTable = 'transaction'): MovementLook {
  const code = Number(type)
  const known = (table === 'transaction' ? TRANSACTION_TYPES : USE_LOG_TYPES)[code]
  const outgoing = known?.outgoing ?? false
  return {
    text: known?.text ?? '',
    sign: outgoing || UNSIGNED_INCOMING.has(code) ? '' : '+',
    color: outgoing ? AMOUNT_GREEN : AMOUNT_RED,
    timeLabel: code === 1 ? '激活' : '操作',
    showsOrderNo: code === 2 || code === 3,
  }
}

// ---- records ----

export interface GiftState {
  text: string
  /** the theme's primary colour, else green */
  primary: boolean
}

/** The state of a card given away: taken or not yet; nothing for any other value. */
export function giftState(record: Pick<CardGiftRecord, 'is_share'>): GiftState | null {
  const state = record.is_share === undefined || record.is_share === null ? '' : String(record.is_share)
  if (state === '1') return { text: '未激活', primary: true }
  if (state === '2') return { text: '已激活', primary: false }
  return null
}

// ---- company cards ----

export interface CompanyCardsView {
  name: string
  company: string
  mealBalance: string
  welfareBalance: string
  mealCardNo: string
  welfareCardNo: string
  avatar: string
}

export const COMPANY_CARDS_BEFORE_REPLY: Readonly<CompanyCardsView> = {
  name: '',
  company: '',
  mealBalance: '0.00',
  welfareBalance: '0.00',
  mealCardNo: '',
  welfareCardNo: '',
  avatar: '',
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

function firstOf(cards: Array<CompanyCard | undefined>, field: keyof CompanyCard, otherwise: string): string {
  for (const card of cards) {
    const value = card?.[field]
    if (present(value)) return String(value)
  }
  return otherwise
}

/** The page's texts from the reply: name and company from the meal card first, balances and numbers each from its own card. */
export function companyCardsView(set: CompanyCardSet | null | undefined): CompanyCardsView {
  const meal = set?.meal
  const welfare = set?.welfare
  return {
    name: firstOf([meal, welfare], 'real_name', '暂无姓名'),
    company: firstOf([meal, welfare], 'company_name', '暂无公司'),
    mealBalance: firstOf([meal], 'surplus_money', '0.00'),
    welfareBalance: firstOf([welfare], 'surplus_money', '0.00'),
    mealCardNo: firstOf([meal], 'card_no', '未激活'),
    welfareCardNo: firstOf([welfare], 'card_no', '未激活'),
    avatar: present(set?.avatar) ? String(set?.avatar) : '',
  }
}
