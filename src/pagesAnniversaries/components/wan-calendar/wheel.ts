/**
 * The date wheel's columns and selection, without timers: which texts each column holds for a
 * mode and a selection of indexes, which date the indexes denote, and where a date lands when the
 * wheel changes calendar. Every index is clamped into its column, so no impossible date is ever
 * built from it.
 */
import {
  daysOfLunarMonth,
  leapMonthOf,
  lunarDayLabel,
  lunarMonthLabel,
  lunarToSolar,
  lunarYearLabel,
  solarMonthDays,
  solarToLunar,
} from '../../lunarCalendar'

export type CalendarMode = 'solar' | 'lunar'

export const FIRST_YEAR = 1950
/** 1 January 2025; the fourth entry is carried along unread */
export const DEFAULT_SELECTION: readonly number[] = [75, 0, 0, 1]

export interface WheelView {
  years: string[]
  months: string[]
  days: string[]
  /** the selection clamped into the columns */
  selection: number[]
  /** YYYY-MM-DD in the mode's calendar */
  date: string
  /** 1 when the lunar selection is a leap month */
  leapMonth: 0 | 1
}

export interface LunarMonthChoice {
  month: number
  leap: boolean
}

/** What month index `k` of lunar year with leap month `leap` (0 = none) denotes. */
export function lunarMonthAt(leapMonth: number, k: number): LunarMonthChoice {
  if (leapMonth === 0 || k < leapMonth) return { month: k + 1, leap: false }
  if (k === leapMonth) return { month: leapMonth, leap: true }
  return { month: k, leap: false }
}

/** The month index of a lunar month: a leap month takes the leap item, right after its regular month. */
export function lunarMonthIndex(leapMonth: number, month: number, leap: boolean): number {
  if (leap && leapMonth === month) return leapMonth
  return leapMonth === 0 || month <= leapMonth ? month - 1 : month
}

function clamp(index: number | undefined, length: number): number {
  const i = Number.isInteger(index) ? (index as number) : 0
  return Math.min(Math.max(i, 0), length - 1)
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1)
}

/** The columns, the clamped selection and the date it denotes; the years run from 1950 to `thisYear`. */
export function buildWheel(mode: CalendarMode, selection: readonly number[], thisYear: number): WheelView {
  const yearCount = thisYear - FIRST_YEAR + 1
  const yearIndex = clamp(selection[0], yearCount)
  const year = FIRST_YEAR + yearIndex
  const yearNumbers = range(yearCount).map((n) => FIRST_YEAR + n - 1)
  const rest = selection.slice(3)
  if (mode === 'solar') {
    const monthIndex = clamp(selection[1], 12)
    const dayCount = solarMonthDays(year, monthIndex + 1)
    const dayIndex = clamp(selection[2], dayCount)
    return {
      years: yearNumbers.map(String),
      months: range(12).map((m) => m + '月'),
      days: range(dayCount).map((d) => d + '日'),
      selection: [yearIndex, monthIndex, dayIndex, ...rest],
      date: dateText(year, monthIndex + 1, dayIndex + 1),
      leapMonth: 0,
    }
  }
  const leapMonth = leapMonthOf(year)
  const months: string[] = []
  for (const m of range(12)) {
    months.push(lunarMonthLabel(m))
    if (m === leapMonth) months.push('闰' + lunarMonthLabel(m))
  }
  const monthIndex = clamp(selection[1], months.length)
  const chosen = lunarMonthAt(leapMonth, monthIndex)
  const dayCount = daysOfLunarMonth(year, chosen.month, chosen.leap)
  const dayIndex = clamp(selection[2], dayCount)
  return {
    years: yearNumbers.map(lunarYearLabel),
    months,
    days: range(dayCount).map(lunarDayLabel),
    selection: [yearIndex, monthIndex, dayIndex, ...rest],
    date: dateText(year, chosen.month, dayIndex + 1),
    leapMonth: chosen.leap ? 1 : 0,
  }
}

/**
 * The selection that shows the same day in the other calendar. `selection` is one `buildWheel`
 * returned (already clamped); the result is clamped by the next build.
 */
export function switchSelection(to: CalendarMode, selection: readonly number[]): number[] {
  const [yearIndex, monthIndex, dayIndex] = selection
  const rest = selection.slice(3)
  const year = FIRST_YEAR + yearIndex
  if (to === 'lunar') {
    const lunar = solarToLunar(year, monthIndex + 1, dayIndex + 1)
    if (!lunar) return [...selection]
    return [lunar.year - FIRST_YEAR, lunarMonthIndex(leapMonthOf(lunar.year), lunar.month, lunar.leap), lunar.day - 1, ...rest]
  }
  const chosen = lunarMonthAt(leapMonthOf(year), monthIndex)
  const solar = lunarToSolar(year, chosen.month, dayIndex + 1, chosen.leap)
  if (!solar) return [...selection]
  return [solar.year - FIRST_YEAR, solar.month - 1, solar.day - 1, ...rest]
}
