/** The paid member card on sale, what each member holds of it, its orders and the rewards taken. */
import memberCardFixture from '../fixtures/memberCard.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type MemberCardFixture = typeof memberCardFixture
export type CardOptionRecord = MemberCardFixture['options'][number]
export type RewardCouponRecord = MemberCardFixture['coupons'][number]

export interface HeldOption {
  option_id: number
  name: string
  create_time: string
  expiration_time: string
  /** how it was opened or last extended: "pay", or another family's way (an exchange code) */
  via: string
}

export interface MemberCardHolding {
  card_id: number
  options: HeldOption[]
  /** opening draws taken */
  draws: Array<{ option_id: number; luck_id: number; num: number }>
}

export interface MemberCardOrder {
  card_id: number
  option_id: number
  inviter_id: number | null
  /** the holding was opened or extended for it */
  applied: boolean
}

export const memberCardSlice = defineSlice('memberCard', { file: 'memberCard.json', data: memberCardFixture }, (fixture) => ({
  memberCardOnSale: fixture,
  memberCardHoldings: new Map<number, MemberCardHolding>(),
  memberCardOrders: new Map<number, MemberCardOrder>(),
  /** "member:rewardType:option:coupon" of every reward coupon taken */
  memberCardRewards: new Set<string>(),
}))
