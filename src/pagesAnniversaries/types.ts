/** The reminders' records as the shop back end sends and takes them. */
import type { ApiResponse } from '@/Api/types'

/** One reminder of the list. */
export interface Reminder {
  id: number | string
  name: string
  /** the text "1" is a solar date; anything else a lunar one */
  time_type: number | string
  /** the date as the back end words it */
  remind_time_str: string
  /** days until the next occurrence */
  nextdatetime: number | string
  /** the kind as the back end words it */
  type_remark_str: string
}

/** Kind codes: 1 "我的生日", 2 "结婚纪念日", 3 "恋爱纪念日", 4 a kind the member names. */
export type ReminderKind = 1 | 2 | 3 | 4

/** The eight fields of a new reminder. */
export interface NewReminder {
  name: string
  type: ReminderKind
  type_remark: string
  /** 1 solar, 2 lunar */
  time_type: 1 | 2
  /** YYYY-MM-DD in the calendar of `time_type` */
  remind_time: string
  leap_month_bool: 0 | 1
  remind_method: 1
  remind_circle: number
}

export type ReminderListReply = ApiResponse<unknown, { list: Reminder[] }>
