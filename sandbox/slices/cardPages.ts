/** Cards given away by number and password or by link, and the child cards shared out of a card. */
import { defineSlice } from '../slice.ts'

export type GiftWay = '1' | '2'
export type GiftStatus = 'waiting' | 'taken' | 'withdrawn'

/** One give of an owned card: its way, its secret and whether the receiver has taken it. */
export interface CardGift {
  /** also the `share_id` of a give by link */
  id: number
  /** the giver's owned card */
  card_id: number
  giver_id: number
  type: GiftWay
  status: GiftStatus
  /** the blessing */
  content: string
  /** way "1" */
  account_secret: string
  /** way "2" */
  url_share_secret: string
  create_time: string
  receive_time: string
  /** the receiver's new card, once taken */
  received_card_id: number | null
}

/** A child card bound to a parent card: the money on it came from the parent. */
export interface CardShare {
  /** the child card's id */
  id: number
  /** the parent card */
  member_card_id: number
  owner_id: number
  /** who holds the child card */
  holder_id: number
  mobile: string
  /** 1 relative, 2 friend */
  bind_relation: number
  active_time: string
}

export const cardPagesSlice = defineSlice('cardPages', () => ({
  cardGifts: [] as CardGift[],
  cardShares: [] as CardShare[],
}))
