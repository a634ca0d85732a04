/** The card a receive page shows, built from the detail reply: its own fields over its `card_info`, then the derived ones. */
import { media } from '@/app/media'
import { staticImg } from '@/common/media'
import { localTimeToSeconds, NO_EXPIRY } from '@/common/time'
import type { GiftCardInfo } from '@/pages/types'

export interface ReceivableCard {
  card_no?: string
  denomination?: number | string
  image?: unknown
  share_content?: string
  card_info?: GiftCardInfo & { expire_time?: string; surplus_money?: number | string }
  [key: string]: unknown
}

/** 0 receivable, 1 given away, 2 expired, 3 used up */
export type DisplayStatus = 0 | 1 | 2 | 3

export interface ReceiveCardView {
  title?: string
  note?: string
  card_no?: string
  denomination?: number | string
  images: string
  goods_limit_text: string
  share_content: string
  status: DisplayStatus
  /** the validity text */
  expire_time: string
  [key: string]: unknown
}

/**
 * These names are design keys, not paths. cardPicture turns 'thumb_pink' into
 * 'activity/gift_card/thumb_pink1.png'; any other value goes to media().
 */
const BUILT_IN = ['thumb_orange', 'thumb_pink', 'thumb_blue']
const GOODS_LIMIT_TEXT: Record<number, string> = { 0: '全部商品可用', 1: '部分商品可用', 2: '部分商品不可用' }

/**
 * Status 0 has no badge and is excluded from the key type, so a reader must rule out 0 before the
 * lookup. A status added to DisplayStatus will not compile until it has a badge here.
 */
export const STATUS_BADGES: Record<Exclude<DisplayStatus, 0>, string> = {
  1: 'activity/gift_card/sent1.png',
  2: 'activity/gift_card/expressed1.png',
  3: 'activity/gift_card/spent1.png',
}

export function cardPicture(image: unknown): string {
  if (Array.isArray(image)) return media(image[0])
  if (typeof image === 'string' && BUILT_IN.includes(image)) return staticImg(`activity/gift_card/${image}1.png`)
  return media(image)
}

// an empty text counts as 0, a missing value does not
const given = (v: unknown) => v !== undefined && v !== null

/**
 * The first match wins, so the order of the checks is part of the result: a card given away with a
 * balance of '0.00' is 1, not 3. Codes may come as text or number, hence the Number() calls.
 */
export function displayStatus(info: ReceivableCard['card_info'] = {}, nowMs = Date.now()): DisplayStatus {
  if (Number(info.is_share) === 2) return 1
  if (given(info.surplus_money) && Number(info.surplus_money) === 0) return 3
  // For a card valid some days after activation, expire_time is not consulted, so a past date
  // there leaves the status at 0.
  if (Number(info.expire_time_type) === 1 && typeof info.expire_time === 'string') {
    const end = localTimeToSeconds(info.expire_time)
    // nowMs is in milliseconds and end in seconds. The comparison is strict, so the card is still
    // receivable at exactly the end second, and a null end does not expire it.
    if (end !== null && nowMs / 1000 > end) return 2
  }
  return 0
}

export function validityText(info: ReceivableCard['card_info'] = {}): string {
  if (Number(info.expire_time_type) === 2) return `激活后${String(info.expire_day ?? '')}天有效`
  if (info.expire_time === NO_EXPIRY) return '永久有效'
  return typeof info.expire_time === 'string' ? info.expire_time : ''
}

export function goodsLimitText(type: unknown): string {
  // The empty values are caught first because Number('') and Number(null) are both 0, which would
  // claim the card works for all goods. '1' becomes 1 and finds its text; 3 finds none and gives
  // an empty string.
  return type === '' || type === null || type === undefined ? '' : (GOODS_LIMIT_TEXT[Number(type)] ?? '')
}

export function receiveCardView(data: ReceivableCard, nowMs = Date.now()): ReceiveCardView {
  const info = data.card_info ?? {}
  // Later entries win: card_info first, then the reply's own fields, then the derived ones. The
  // derived expire_time therefore replaces the raw date, while displayStatus and validityText
  // still read the raw one from info.
  return {
    ...info,
    ...data,
    images: cardPicture(data.image),
    goods_limit_text: goodsLimitText(info.goods_limit_type),
    share_content: typeof data.share_content === 'string' ? data.share_content : '',
    status: displayStatus(info, nowMs),
    expire_time: validityText(info),
  }
}
