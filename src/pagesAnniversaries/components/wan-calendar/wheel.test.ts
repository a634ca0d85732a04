/*
 * Tests the pure functions behind the date wheel: building its columns and date from a selection,
 * and converting a selection between the solar and lunar calendars. A selection lists the row
 * indexes of year, month and day, counted from 0, with an optional fourth entry that is carried
 * along. Lunar 2025, with its leap sixth month, and 2024, without one, serve as the contrasting
 * years, since a leap month shifts the index of each month after it.
 */
import { describe, expect, it } from 'vitest'
import { buildWheel, lunarMonthAt, lunarMonthIndex, switchSelection } from './wheel'

/**
 * Passed in as the last year of the wheel, so no result depends on the clock; its row is 76.
 */
const THIS_YEAR = 2026
const at = (year: number) => year - 1950

describe('the lunar month index rule', () => {
  // 2025 has a leap sixth month; 2024 has none
  it.each([
    [2025, 0, '正月', '2025-01-01', 0],
    [2025, 5, '六月', '2025-06-01', 0],
    [2025, 6, '闰六月', '2025-06-01', 1],
    [2025, 7, '七月', '2025-07-01', 0],
    [2025, 12, '腊月', '2025-12-01', 0],
    [2024, 0, '正月', '2024-01-01', 0],
    [2024, 6, '七月', '2024-07-01', 0],
    [2024, 11, '腊月', '2024-12-01', 0],
  ])('in %i index %i is %s: %s, leap flag %i', (year, k, label, date, leap) => {
    const view = buildWheel('lunar', [at(year), k, 0], THIS_YEAR)
    expect(view.months[k]).toBe(label)
    expect(view.date).toBe(date)
    expect(view.leapMonth).toBe(leap)
  })

  it.each([
    [2025, 13],
    [2024, 12],
  ])('lunar %i has %i month items', (year, count) => {
    expect(buildWheel('lunar', [at(year), 0, 0], THIS_YEAR).months).toHaveLength(count)
  })

  // Both directions are checked on the same row, so the two functions must stay each other's
  // inverse. A leap value of 0 means the year has no leap month.
  it.each([
    [6, 4, 5, false],
    [6, 5, 6, false],
    [6, 6, 6, true],
    [6, 7, 7, false],
    [0, 6, 7, false],
  ])('with leap month %i, index %i and month %i (leap %s) map onto each other', (leap, k, month, isLeap) => {
    expect(lunarMonthAt(leap, k)).toEqual({ month, leap: isLeap })
    expect(lunarMonthIndex(leap, month, isLeap)).toBe(k)
  })
})

describe('the day column', () => {
  // The regular and the leap sixth month of 2025 share a number but differ in length, so the day
  // count must follow the month item and not the month number.
  it.each([
    ['lunar 2025 regular sixth month', 'lunar' as const, [at(2025), 5, 0], 30, '三十'],
    ['lunar 2025 leap sixth month', 'lunar' as const, [at(2025), 6, 0], 29, '廿九'],
    ['solar February 2024', 'solar' as const, [at(2024), 1, 0], 29, '29日'],
    ['solar February 2025', 'solar' as const, [at(2025), 1, 0], 28, '28日'],
  ])('%s: its days and the last one', (_what, mode, selection, count, last) => {
    const days = buildWheel(mode, selection, THIS_YEAR).days
    expect(days).toHaveLength(count)
    expect(days.at(-1)).toBe(last)
  })
})

describe('switching calendars', () => {
  it('1 January 2025 is lunar 2024-12-02 and comes back to itself', () => {
    const lunarSelection = switchSelection('lunar', [75, 0, 0, 1])
    // Row 74 is 2024, index 11 its twelfth month and index 1 the second day; the fourth entry
    // passes through unchanged.
    expect(lunarSelection).toEqual([74, 11, 1, 1])
    expect(buildWheel('lunar', lunarSelection, THIS_YEAR).date).toBe('2024-12-02')
    const back = switchSelection('solar', lunarSelection)
    expect(back).toEqual([75, 0, 0, 1])
    expect(buildWheel('solar', back, THIS_YEAR).date).toBe('2025-01-01')
  })

  // The solar days are 25 July, 25 June and 23 August 2025, each the first day of its lunar month.
  // The first two give the same date text, so the month item and the leap flag have to tell them
  // apart.
  it.each([
    ['a day of the leap month takes the leap item', [at(2025), 6, 24], [at(2025), 6, 0], '2025-06-01', 1],
    ['the regular sixth month stays on its own item', [at(2025), 5, 24], [at(2025), 5, 0], '2025-06-01', 0],
    ['a month after the leap month sits at its number', [at(2025), 7, 22], [at(2025), 7, 0], '2025-07-01', 0],
  ])('%s', (_what, solar, lunar, date, leap) => {
    const selection = switchSelection('lunar', solar)
    expect(selection).toEqual(lunar)
    const view = buildWheel('lunar', selection, THIS_YEAR)
    expect([view.date, view.leapMonth]).toEqual([date, leap])
  })

  it('the first month of a year without a leap month converts as a regular month', () => {
    // lunar 2024-01-01 is 10 February 2024
    expect(switchSelection('solar', [at(2024), 0, 0])).toEqual([at(2024), 1, 9])
  })
})

// An index out of range is moved to the nearest valid row, and the returned selection shows the
// corrected row, so wheel and date agree. For example, row 77 for 2027 becomes 76, and month index
// 12 in 2024 becomes 11.
describe('clamping', () => {
  it.each([
    ['the 31st into a 30-day solar month', 'solar' as const, [at(2025), 3, 30], [at(2025), 3, 29], '2025-04-30'],
    ['the 31st into February', 'solar' as const, [at(2025), 1, 30], [at(2025), 1, 27], '2025-02-28'],
    ['the 30th into a 29-day leap month', 'lunar' as const, [at(2025), 6, 29], [at(2025), 6, 28], '2025-06-29'],
    ['a year before 1950', 'solar' as const, [-1, 0, 0], [0, 0, 0], '1950-01-01'],
    ['a year after this one', 'solar' as const, [at(2027), 0, 0], [at(THIS_YEAR), 0, 0], '2026-01-01'],
    ['a thirteenth month in a year without a leap month', 'lunar' as const, [at(2024), 12, 0], [at(2024), 11, 0], '2024-12-01'],
  ])('%s', (_what, mode, selection, clamped, date) => {
    const view = buildWheel(mode, selection, THIS_YEAR)
    expect(view.selection).toEqual(clamped)
    expect(view.date).toBe(date)
  })

  it('the years column runs from 1950 to this year', () => {
    const years = buildWheel('solar', [75, 0, 0], THIS_YEAR).years
    // Both ends are included: 2026 - 1950 + 1 = 77 rows.
    expect([years[0], years.at(-1), years.length]).toEqual(['1950', '2026', 77])
  })

  it('a lunar date late in this lunar year that falls in next solar year stays on the wheel', () => {
    // lunar 2026-12-20 is 27 January 2027: the year is clamped to the last row
    const view = buildWheel('solar', switchSelection('solar', [at(2026), 11, 19]), THIS_YEAR)
    // The converted year 2027 would be row 77, one past the end; the clamp changes the year alone
    // and keeps month and day.
    expect(view.selection[0]).toBe(at(THIS_YEAR))
    expect(view.date).toBe('2026-01-27')
  })
})
