/** The member account: earlier welfare-fund log entries, recharge settings, levels and suggestions. */
import accountFixture from '../fixtures/account.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type EarlierLogEntry = (typeof accountFixture.log)[number] & { transfer_member_code?: string }

export interface Suggestion {
  member_id: number | null
  form_id: string
  location: string
  content: string
}

export const accountSlice = defineSlice('account', { file: 'account.json', data: accountFixture }, (fixture) => ({
  /** entries before the stand-in started, shown after every new one; member 1001's */
  earlierLog: fixture.log as EarlierLogEntry[],
  rechargeSetting: fixture.rechargeSetting,
  rechargeActivity: fixture.rechargeActivity,
  drawInfo: fixture.drawInfo,
  diyForm: fixture.diyForm,
  memberLevels: fixture.levels,
  /** member id → level id */
  levelOf: new Map<number, number>(Object.entries(fixture.memberLevels).map(([m, l]) => [Number(m), l])),
  suggestions: [] as Suggestion[],
  /** recharge orders already added to the balance */
  creditedRecharges: new Set<number>(),
}))
