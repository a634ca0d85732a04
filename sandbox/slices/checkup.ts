/** The checkup back end's cities, districts and hospitals, and the checkups booked through the shop. */
import checkupFixture from '../fixtures/checkup.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type CheckupCatalogue = typeof checkupFixture
export type HospitalRecord = CheckupCatalogue['hospitals'][number]

export interface BookedCheckup {
  order_id: number
  hospital_id: number
  reservation_time: string
  count: number
  card_id: number
  member_id: number
}

export const checkupSlice = defineSlice('checkup', { file: 'checkup.json', data: checkupFixture }, (fixture) => ({
  checkup: fixture,
  checkups: [] as BookedCheckup[],
}))
