/**
 * Solar and lunar calendar arithmetic for the reminder pages, over a table-based converter
 * (1900–2100). Callers never see how the library marks a leap month: a lunar date here is a
 * month number 1..12 and a `leap` flag.
 */
import solarLunar from 'solarlunar'

export interface SolarDate {
  year: number
  month: number
  day: number
}

export interface LunarDate extends SolarDate {
  /** the day lies in the year's leap month of the number `month` */
  leap: boolean
}

export const CONVERTER_FIRST_YEAR = 1900
export const CONVERTER_LAST_YEAR = 2100

const DAY_MS = 86_400_000

export function solarMonthDays(year: number, month: number): number {
  return solarLunar.solarDays(year, month)
}

/** 0 when the lunar year has no leap month */
export function leapMonthOf(year: number): number {
  return solarLunar.leapMonth(year)
}

export function lunarMonthDays(year: number, month: number): number {
  return solarLunar.monthDays(year, month)
}

/** 0 when the lunar year has no leap month */
export function leapMonthDays(year: number): number {
  return leapMonthOf(year) ? solarLunar.leapDays(year) : 0
}

/** the days of the month a lunar date names: the leap month's own length for a leap date */
export function daysOfLunarMonth(year: number, month: number, leap: boolean): number {
  return leap && leapMonthOf(year) === month ? leapMonthDays(year) : lunarMonthDays(year, month)
}

/** e.g. 2025 → "2025乙巳" */
export function lunarYearLabel(year: number): string {
  return String(year) + solarLunar.toGanZhi(year - 4)
}

/** e.g. 1 → "正月", 12 → "腊月" */
export function lunarMonthLabel(month: number): string {
  const label = solarLunar.toChinaMonth(month)
  return typeof label === 'string' ? label : ''
}

/** e.g. 2 → "初二", 30 → "三十" */
export function lunarDayLabel(day: number): string {
  return solarLunar.toChinaDay(day)
}

/** undefined outside the converter's range */
export function solarToLunar(year: number, month: number, day: number): LunarDate | undefined {
  const r = solarLunar.solar2lunar(year, month, day)
  if (r === -1) return undefined
  return { year: r.lYear, month: r.lMonth, day: r.lDay, leap: r.isLeap }
}

function fromUtc(ms: number): SolarDate {
  const d = new Date(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/**
 * undefined for a day the lunar month does not have, a leap flag the year does not have, or a
 * date outside the converter's range.
 */
export function lunarToSolar(year: number, month: number, day: number, leap: boolean): SolarDate | undefined {
  if (leap && leapMonthOf(year) !== month) return undefined
  if (day < 1 || day > daysOfLunarMonth(year, month, leap)) return undefined
  // the library checks a leap day against the regular month's length, which refuses the 30th
  // of a 30-day leap month after a 29-day regular one: count from the month's first day
  const first = solarLunar.lunar2solar(year, month, 1, leap)
  if (first === -1) return undefined
  return fromUtc(Date.UTC(first.cYear, first.cMonth - 1, first.cDay) + (day - 1) * DAY_MS)
}
