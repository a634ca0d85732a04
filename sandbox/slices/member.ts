/** Members, their sessions and the SMS codes sent to them. */
import membersFixture from '../fixtures/members.json' with { type: 'json' }
import { toCents } from '../money.ts'
import { defineSlice } from '../slice.ts'
import type { Member, Session } from '../state.ts'
import { walletCardsOf } from '../walletCards.ts'

export const memberSlice = defineSlice('member', { file: 'members.json', data: membersFixture }, (fixture) => ({
  reviewMobile: fixture.reviewMobile,
  members: fixture.members.map(
    (m): Member => ({
      ...m,
      balance: toCents(m.balance),
      cards: walletCardsOf(m.id, m.cards),
    }),
  ),
  sessions: new Map<string, Session>(),
  /** the last code sent to each mobile */
  sms: new Map<string, string>(),
}))
