/** The year-card summary, the exchange codes and the exchanges made with them. */
import fixture from '../fixtures/memberCardPages.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type ExchangeCodeRecord = (typeof fixture)['exchangeCodes'][number]

export interface ExchangeRecord {
  member_id: number
  account_secret: string
  card_id: number
  option_id: number
  create_time: string
  /** for the records' newest-first order among orders made in the same second */
  seq: number
}

export const memberCardPagesSlice = defineSlice('memberCardPages', { file: 'memberCardPages.json', data: fixture }, (f) => ({
  yearCardIndex: f.yearIndex,
  exchangeCodes: f.exchangeCodes,
  memberCardExchanges: [] as ExchangeRecord[],
}))
