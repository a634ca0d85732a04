/** The verification points (shops) and the pay-code access codes issued for them. */
import pointsFixture from '../fixtures/verifyPoints.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type VerifyPointRecord = (typeof pointsFixture)[number]

export const giftCardSlice = defineSlice('giftCard', { file: 'verifyPoints.json', data: pointsFixture }, (points) => ({
  points,
  /** the access code last issued for each member and card ("memberId:cardId") */
  accessCodes: new Map<string, string>(),
}))
