/** The add form's fixed choices, its checks and the record it sends. */
import type { NewReminder, ReminderKind } from '../types'

export interface KindOption {
  name: string
  code: ReminderKind
}

export const KINDS: readonly KindOption[] = [
  { name: '我的生日', code: 1 },
  { name: '结婚纪念日', code: 2 },
  { name: '恋爱纪念日', code: 3 },
  { name: '自定义类型', code: 4 },
]

export const CUSTOM_KIND: ReminderKind = 4

export interface TimingOption {
  title: string
  code: number
}

/** in their order on screen; "当天" is marked when the page opens */
export const TIMINGS: readonly TimingOption[] = [
  { title: '当天', code: 2 },
  { title: '提前一天', code: 3 },
  { title: '提前俩天', code: 4 },
  { title: '提前三天', code: 5 },
  { title: '提前一周', code: 6 },
  { title: '提前一月', code: 7 },
  { title: '不提醒', code: 1 },
]

export const MISSING_TEXT = '请填写全部内容'
export const MISSING_CUSTOM_TEXT = '请填写自定义类型'

export interface ReminderFormState {
  name: string
  typeParam: ReminderKind | ''
  zdyValue: string
  dateParam: string
  /** 1 solar, 2 lunar, empty before a date was confirmed */
  datetype: 1 | 2 | ''
  isLeap: 0 | 1
  remindCycle: TimingOption | null
  remindWayStr: string
}

/** The record to send, or the text that says what is missing. Nothing is trimmed. */
export function reminderRecord(form: ReminderFormState): { record: NewReminder } | { missing: string } {
  const { name, typeParam, dateParam, datetype, remindCycle, remindWayStr } = form
  if (name === '' || typeParam === '' || dateParam === '' || datetype === '' || remindWayStr === '' || !remindCycle) return { missing: MISSING_TEXT }
  if (typeParam === CUSTOM_KIND && form.zdyValue === '') return { missing: MISSING_CUSTOM_TEXT }
  return {
    record: {
      name,
      type: typeParam,
      type_remark: form.zdyValue,
      time_type: datetype,
      remind_time: dateParam,
      leap_month_bool: datetype === 2 ? form.isLeap : 0,
      remind_method: 1,
      remind_circle: remindCycle.code,
    },
  }
}
