/** The members' birthday and anniversary reminders. */
import anniversaryFixture from '../fixtures/anniversary.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export interface StoredReminder {
  id: number
  member_id: number
  name: string
  /** 1–4; 4 is named by `type_remark` */
  type: number
  type_remark: string
  /** 1 solar, 2 lunar */
  time_type: number
  /** YYYY-MM-DD in the calendar of `time_type` */
  remind_time: string
  leap_month_bool: number
  remind_method: number
  remind_circle: number
}

export const anniversarySlice = defineSlice('anniversary', { file: 'anniversary.json', data: anniversaryFixture }, (fixture) => ({
  reminders: fixture.reminders as StoredReminder[],
  nextReminderId: fixture.nextId,
}))
