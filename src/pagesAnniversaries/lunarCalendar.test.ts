import { describe, expect, it } from 'vitest'
import { LunarYear, Solar } from 'lunar-typescript'
import {
  CONVERTER_FIRST_YEAR,
  CONVERTER_LAST_YEAR,
  daysOfLunarMonth,
  leapMonthDays,
  leapMonthOf,
  lunarToSolar,
  solarToLunar,
} from './lunarCalendar'

const ymd = (d: { year: number; month: number; day: number }) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`

// the almanac library computes the months astronomically: an independent second opinion
function referenceMonths(year: number) {
  return LunarYear.fromYear(year)
    .getMonthsInYear()
    .filter((m) => m.getYear() === year)
    .map((m) => ({
      month: Math.abs(m.getMonth()),
      leap: m.getMonth() < 0,
      days: m.getDayCount(),
      first: Solar.fromJulianDay(m.getFirstJulianDay()).toYmd(),
      last: Solar.fromJulianDay(m.getFirstJulianDay() + m.getDayCount() - 1).toYmd(),
    }))
}

/**
 * Where the two libraries part. 1900: the table refuses the days of lunar 1900 month 1 (its range
 * check mixes the solar start date into the lunar arguments). 1933: the table makes the leap
 * fifth month 29 days and the sixth 30, the almanac the other way round (a third, table-based
 * library sides with the almanac). 2097: a new moon within minutes of midnight; the table and a
 * third library put the seventh month one day later than the almanac. None of these years is on
 * the wheel, which starts at 1950 and ends at this year.
 */
const KNOWN = new Set([
  '1900/1 starts undefined vs 1900-01-31',
  '1900/1 ends undefined vs 1900-02-28',
  '1933/闰5 has 29 days vs 30',
  '1933/闰5 ends undefined vs 1933-07-22',
  '1933/6 has 30 days vs 29',
  '1933/6 starts 1933-07-22 vs 1933-07-23',
  '1933/6 ends 1933-08-19 vs 1933-08-20',
  '1933-07-23 converts to {"year":1933,"month":6,"day":2,"leap":false}',
  '2097/6 has 30 days vs 29',
  '2097/7 has 29 days vs 30',
  '2097/7 starts 2097-08-08 vs 2097-08-07',
  '2097/7 ends undefined vs 2097-09-05',
  '2097-08-07 converts to {"year":2097,"month":6,"day":30,"leap":false}',
])

describe('the converter against a second library, 1900–2100', () => {
  const years = Array.from({ length: CONVERTER_LAST_YEAR - CONVERTER_FIRST_YEAR + 1 }, (_, i) => CONVERTER_FIRST_YEAR + i)

  it('agrees on every leap month, every month length and every first day, but for the known years', () => {
    const disagreements: string[] = []
    for (const year of years) {
      const ref = referenceMonths(year)
      const refLeap = ref.find((m) => m.leap)
      if (leapMonthOf(year) !== (refLeap?.month ?? 0)) disagreements.push(`${year} leap ${leapMonthOf(year)} vs ${refLeap?.month ?? 0}`)
      for (const m of ref) {
        const days = daysOfLunarMonth(year, m.month, m.leap)
        if (days !== m.days) disagreements.push(`${year}/${m.leap ? '闰' : ''}${m.month} has ${days} days vs ${m.days}`)
        // the table ends on lunar 2100-12-01
        const first = lunarToSolar(year, m.month, 1, m.leap)
        if (!first || ymd(first) !== m.first) disagreements.push(`${year}/${m.leap ? '闰' : ''}${m.month} starts ${first && ymd(first)} vs ${m.first}`)
        if (year === CONVERTER_LAST_YEAR && m.month === 12) continue
        const last = lunarToSolar(year, m.month, m.days, m.leap)
        if (!last || ymd(last) !== m.last) disagreements.push(`${year}/${m.leap ? '闰' : ''}${m.month} ends ${last && ymd(last)} vs ${m.last}`)
        const back = solarToLunar(...(m.first.split('-').map(Number) as [number, number, number]))
        if (!back || back.year !== year || back.month !== m.month || back.leap !== m.leap || back.day !== 1)
          disagreements.push(`${m.first} converts to ${JSON.stringify(back)}`)
      }
    }
    expect(disagreements.filter((d) => !KNOWN.has(d))).toEqual([])
    expect(new Set(disagreements)).toEqual(KNOWN)
  })

  it('a leap month of 30 days after a regular month of 29 reaches its 30th day', () => {
    const year = years.find((y) => leapMonthOf(y) && leapMonthDays(y) === 30 && daysOfLunarMonth(y, leapMonthOf(y), false) === 29)
    expect(year).toBeDefined()
    const month = leapMonthOf(year!)
    const ref = referenceMonths(year!).find((m) => m.leap)!
    expect(ymd(lunarToSolar(year!, month, 30, true)!)).toBe(ref.last)
  })

  it.each([
    [2025, 6, 1, true, '2025-07-25'],
    [2025, 6, 30, false, '2025-07-24'],
    [2024, 12, 2, false, '2025-01-01'],
  ])('lunar %i-%i-%i (leap %s) is %s', (y, m, d, leap, solar) => {
    expect(ymd(lunarToSolar(y, m, d, leap)!)).toBe(solar)
  })

  it.each([
    ['a leap flag the year does not have', 2024, 6, 1, true],
    ['a 30th of a 29-day leap month', 2025, 6, 30, true],
    ['a day 0', 2025, 1, 0, false],
  ])('refuses %s', (_what, y, m, d, leap) => {
    expect(lunarToSolar(y, m, d, leap)).toBeUndefined()
  })
})
