/**
 * When a reminder comes round next, and how its date reads, in the server's local calendar. A
 * lunar date falls on its own month (the leap month only in years that have it) and, in a month
 * one day short, on that month's last day; 29 February falls on the 28th in other years.
 */
import solarLunar from 'solarlunar'

export interface ReminderDate {
  time_type: number
  remind_time: string
  leap_month_bool: number
}

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const iso = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`

export function parseDate(text: string): [number, number, number] | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined
}

function utcDay(y: number, m: number, d: number): number {
  return Date.UTC(y, m - 1, d) / DAY_MS
}

function lunarDays(year: number, month: number, leap: boolean): number {
  return leap ? solarLunar.leapDays(year) : solarLunar.monthDays(year, month)
}

/** The solar day of lunar month/day in lunar year `year`, or undefined outside the table. */
function lunarOccurrence(year: number, month: number, day: number, leapWanted: boolean): [number, number, number] | undefined {
  const leap = leapWanted && solarLunar.leapMonth(year) === month
  const first = solarLunar.lunar2solar(year, month, 1, leap)
  if (first === -1) return undefined
  const d = new Date(Date.UTC(first.cYear, first.cMonth - 1, first.cDay) + (Math.min(day, lunarDays(year, month, leap)) - 1) * DAY_MS)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
}

/** `today` as the server's local date. */
export function nextOccurrence(r: ReminderDate, today: Date = new Date()): { next_date: string; nextdatetime: number } | undefined {
  const date = parseDate(r.remind_time)
  if (!date) return undefined
  const [, month, day] = date
  const t: [number, number, number] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  const todayN = utcDay(...t)
  const candidates: Array<[number, number, number] | undefined> = []
  if (r.time_type === 1) {
    for (const y of [t[0], t[0] + 1]) candidates.push([y, month, Math.min(day, solarLunar.solarDays(y, month))])
  } else {
    const lunarToday = solarLunar.solar2lunar(...t)
    if (lunarToday === -1) return undefined
    for (const y of [lunarToday.lYear, lunarToday.lYear + 1]) candidates.push(lunarOccurrence(y, month, day, r.leap_month_bool === 1))
  }
  for (const c of candidates) {
    if (c && utcDay(...c) >= todayN) return { next_date: iso(...c), nextdatetime: utcDay(...c) - todayN }
  }
  return undefined
}

/** "腊月初二（2027-01-09）", "闰六月初一（…）", "3月8日（2027-03-08）" */
export function remindTimeStr(r: ReminderDate, nextDate: string): string {
  const date = parseDate(r.remind_time)
  if (!date) return r.remind_time
  const [, month, day] = date
  const words = r.time_type === 1 ? `${month}月${day}日` : (r.leap_month_bool === 1 ? '闰' : '') + solarLunar.toChinaMonth(month) + solarLunar.toChinaDay(day)
  return `${words}（${nextDate}）`
}

/** Whether a lunar or solar date of the form YYYY-MM-DD exists, leap flag included. */
export function dateExists(r: ReminderDate): boolean {
  const date = parseDate(r.remind_time)
  if (!date) return false
  const [y, m, d] = date
  if (m < 1 || m > 12 || d < 1) return false
  if (r.time_type === 1) return y >= 1900 && y <= 2100 && d <= solarLunar.solarDays(y, m)
  if (y < 1900 || y > 2100) return false
  const leap = r.leap_month_bool === 1
  if (leap && solarLunar.leapMonth(y) !== m) return false
  return d <= lunarDays(y, m, leap)
}
