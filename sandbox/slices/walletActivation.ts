/** Cards that wait to be taken into a wallet (the shop's unsold cards, the pick-up cards) and what was taken. */
import activationFixture from '../fixtures/walletActivation.json' with { type: 'json' }
import { toCents } from '../money.ts'
import { defineSlice } from '../slice.ts'
import type { Cents } from '../state.ts'

export type ReceiveWay = 'account' | 'qrcode' | 'share'

/** A card the shop holds until somebody receives it by its number and password or its QR code. */
export interface UnsoldCard {
  card_no: string
  /** '' = it cannot be received by number and password */
  account_secret: string
  /** '' = it carries no QR code */
  qrcode_secret: string
  card_id: number
  card_title: string
  image: string
  denomination: Cents
  surplus: Cents
  expire_time: string
  expire_time_type: number
  expire_day: number
  card_type: number
  goods_limit_type: number
  goods_id: string
  note: string
  may_give: string
  /** the member who received it, once received */
  receivedBy: number | null
}

export interface Activation {
  id: number
  member_id: number
  card_no: string
  /** the member's owned card */
  card_id: number
  way: ReceiveWay
  create_time: string
}

export const walletActivationSlice = defineSlice('walletActivation', { file: 'walletActivation.json', data: activationFixture }, (fixture) => ({
  unsoldCards: fixture.unsoldCards.map(({ denomination, surplus_money, ...c }): UnsoldCard => ({ ...c, denomination: toCents(denomination), surplus: toCents(surplus_money), receivedBy: null })),
  pickCards: fixture.pickCards,
  activations: fixture.activations.map((a, i): Activation => ({ ...a, id: i + 1, way: a.way as ReceiveWay })),
  pickChecks: [] as { member_id: number; card_no: string }[],
}))
