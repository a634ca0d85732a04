/** Opening hours of a restaurant, as "HH:MM" texts, against the device's clock. */
import { DEFAULT_THEME_COLOR, readableColor } from './color'

// a closed restaurant's badge: white on a grey that still reads
const CLOSED_GREY = '#767676'

export const OUTSIDE_HOURS_TEXT = '当前商家不在营业时间段内'
export const RESTING_TEXT = '商家休息中'

/** Minutes since midnight of "HH:MM…", or null when the text does not begin with a time. */
export function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim())
  if (!m) return null
  const hours = Number(m[1])
  const minutes = Number(m[2])
  return hours <= 24 && minutes < 60 ? hours * 60 + minutes : null
}

export function hasHours(row: { open_time?: unknown; close_time?: unknown }): boolean {
  return typeof row.open_time === 'string' && row.open_time !== '' && typeof row.close_time === 'string' && row.close_time !== ''
}

/**
 * Whether `now` lies within the hours, both ends included, to the minute. Hours that run past
 * midnight (22:00–02:00) are open from the opening time to midnight and from midnight to the
 * closing time. Hours that cannot be read are never inside.
 */
export function isWithinHours(open: unknown, close: unknown, now: Date): boolean {
  const from = minutesOf(open)
  const to = minutesOf(close)
  if (from === null || to === null) return false
  const at = now.getHours() * 60 + now.getMinutes()
  return from <= to ? from <= at && at <= to : at >= from || at <= to
}

/** The first five characters of an hours text ("09:00:00" → "09:00"). */
export function cutHours(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 5) : ''
}

export type OpenCheck = 'open' | 'outside' | 'resting'

/** The brand page's order: hours first, then the status. */
export function hoursThenStatus(row: { open_time?: unknown; close_time?: unknown; status?: unknown }, now: Date): OpenCheck {
  if (hasHours(row) && !isWithinHours(row.open_time, row.close_time, now)) return 'outside'
  return Number(row.status) === 1 ? 'open' : 'resting'
}

/** The restaurant list's order: the status first, then the hours. */
export function statusThenHours(row: { open_time?: unknown; close_time?: unknown; status?: unknown }, now: Date): OpenCheck {
  if (Number(row.status) !== 1) return 'resting'
  return hasHours(row) && !isWithinHours(row.open_time, row.close_time, now) ? 'outside' : 'open'
}

export const OPEN_CHECK_TEXT: Record<Exclude<OpenCheck, 'open'>, string> = { outside: OUTSIDE_HOURS_TEXT, resting: RESTING_TEXT }

export interface OpenBadge {
  text: '营业中' | '休息中'
  /** the hours as "open-close", when the badge shows them */
  hours: string
  color: string
}

/** The brand page's open-state badge: with the hours in the row's colour, or a single tag. */
export function openBadge(row: { open_time?: unknown; close_time?: unknown; status?: unknown; color?: unknown }): OpenBadge {
  const status = Number(row.status)
  if (hasHours(row) && (status === 1 || status === 0)) {
    return { text: status === 1 ? '营业中' : '休息中', hours: `${row.open_time}-${row.close_time}`, color: status === 1 ? readableColor(row.color) : CLOSED_GREY }
  }
  return { text: status === 1 ? '营业中' : '休息中', hours: '', color: status ? readableColor(DEFAULT_THEME_COLOR) : CLOSED_GREY }
}
