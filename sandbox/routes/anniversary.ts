/** "/apps/anniversary/index": the member's birthday and anniversary reminders. */
import type { SandboxState } from '../state.ts'
import type { StoredReminder } from '../slices/anniversary.ts'
import { dateExists, nextOccurrence, parseDate, remindTimeStr } from '../reminderDates.ts'
import { fail, int, members, ok, text, type ShopRoute } from './types.ts'

/**
 * Kind 4 has no name here: its rows show the member's own `type_remark` instead.
 */
const KIND_NAMES: Record<number, string> = { 1: '我的生日', 2: '结婚纪念日', 3: '恋爱纪念日' }

/** A reminder with its next occurrence, as the list and the state control show it. */
export function withNextDate(r: StoredReminder, today = new Date()) {
  const next = nextOccurrence(r, today)
  // Without a next occurrence the date is empty and the count is 0, the same number a reminder due
  // today has, so both sort to the front.
  return { ...r, next_date: next?.next_date ?? '', nextdatetime: next?.nextdatetime ?? 0 }
}

/**
 * One `today` serves all rows, so their day counts can be compared even if midnight passes
 * meanwhile. Soonest comes first, and equal days go by id. The sort works on a new array and
 * leaves the stored order alone.
 */
export function remindersOf(state: SandboxState, memberId: number, today = new Date()) {
  return state.reminders
    .filter((r) => r.member_id === memberId)
    .map((r) => withNextDate(r, today))
    .sort((a, b) => a.nextdatetime - b.nextdatetime || a.id - b.id)
}

/**
 * Needs a row that has been through `withNextDate`, since the date words are built from
 * `next_date`. `time_type` goes out as text here, though it is stored as a number.
 */
function listRow(r: ReturnType<typeof withNextDate>) {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    type_remark: r.type_remark,
    time_type: String(r.time_type),
    remind_time: r.remind_time,
    leap_month_bool: r.leap_month_bool,
    remind_circle: r.remind_circle,
    remind_time_str: remindTimeStr(r, r.next_date),
    nextdatetime: r.nextdatetime,
    type_remark_str: r.type === 4 ? r.type_remark : KIND_NAMES[r.type],
  }
}

/** The refusal of a new reminder, or undefined when it may be stored. */
function refusal(fields: Record<string, unknown>): string | undefined {
  // The fallback -1 lies outside the accepted values, so a kind or calendar that falls back to it
  // is refused. The leap flag falls back to 0, an ordinary month.
  const type = int(fields.type, -1)
  const timeType = int(fields.time_type, -1)
  const leap = int(fields.leap_month_bool, 0)
  if (text(fields.name) === '') return '请填写名称'
  if (type < 1 || type > 4) return '类型错误'
  if (timeType !== 1 && timeType !== 2) return '日期类型错误'
  // Form comes before existence so that each has its own message: 2025-6-1 is badly formed, while
  // 2025-02-29 is well formed but no real day.
  if (!parseDate(text(fields.remind_time))) return '日期格式错误'
  if (leap !== 0 && leap !== 1) return '闰月标记错误'
  // Has to be caught here, because `dateExists` does not look at the leap flag of a solar date.
  if (leap === 1 && timeType !== 2) return '公历日期没有闰月'
  if (!dateExists({ time_type: timeType, remind_time: text(fields.remind_time), leap_month_bool: leap }))
    return leap === 1 ? '该年没有这个闰月' : '日期不存在'
  return undefined
}

export const anniversaryRoutes: ShopRoute[] = [
  members('GET', '/apps/anniversary/index/list', ({ state, member, fields }) => {
    const size = Math.max(1, int(fields.pageSize, 100))
    const page = Math.max(1, int(fields.pageNum, 1))
    // Sorted and counted in full before the page is cut, so `total` does not depend on the page
    // size.
    const all = remindersOf(state, member.id)
    return ok({}, { list: all.slice((page - 1) * size, page * size).map(listRow), total: all.length })
  }),

  members('POST', '/apps/anniversary/index/delete', ({ state, member, fields }) => {
    const id = int(fields.id, -1)
    // Both id and owner must match, so another member's reminder gets the same reply as an id that
    // does not exist.
    const at = state.reminders.findIndex((r) => r.id === id && r.member_id === member.id)
    if (at < 0) return fail(231001, '提醒不存在')
    state.reminders.splice(at, 1)
    return { error: 0, message: '删除成功', data: {} }
  }),

  members('POST', '/apps/anniversary/index/add', ({ state, member, fields }) => {
    const refused = refusal(fields)
    if (refused) return fail(231002, refused)
    // `refusal` has already accepted kind, calendar, date and leap flag, so they are read again
    // without further checks. The id counter moves on with each reminder added and is not set back
    // by a deletion, so an id is not given out twice.
    state.reminders.push({
      id: state.nextReminderId++,
      member_id: member.id,
      name: text(fields.name),
      type: int(fields.type),
      type_remark: text(fields.type_remark),
      time_type: int(fields.time_type),
      remind_time: text(fields.remind_time),
      leap_month_bool: int(fields.leap_month_bool, 0),
      remind_method: int(fields.remind_method, 1),
      remind_circle: int(fields.remind_circle, 2),
    })
    return { error: 0, message: '添加成功', data: {} }
  }),
]

/** The member's reminders as `/__sandbox/state` shows them. */
export function reminderState(state: SandboxState, memberId: number) {
  // Drops the owner's id and keeps the stored number types, unlike the list rows.
  return remindersOf(state, memberId).map(({ member_id: _owner, ...r }) => r)
}
