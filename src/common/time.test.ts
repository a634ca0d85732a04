/*
 * Checks the split of a remaining time and the reading of local time text.
 */
import { describe, expect, it } from 'vitest'
import { localTimeToSeconds, splitSeconds } from './time'

describe('time helpers', () => {
  // 90061 is 86400 + 3661: one day and 01:01:01, or 25 hours without days. Negative input is
  // clamped to zero.
  it.each([
    [90061, true, [1, '01', '01', '01']],
    [90061, false, [25, '01', '01']],
    [36610, true, [0, 10, 10, 10]],
    [-5, true, [0, '00', '00', '00']],
  ])('splitSeconds(%j, %j)', (seconds, withDays, parts) => {
    expect(splitSeconds(seconds, withDays)).toEqual(parts)
  })

  it('reads local time text in either date form, and nothing else', () => {
    // Built from local parts, so the test holds in any time zone.
    const expected = Math.floor(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000)
    expect(localTimeToSeconds('2024-01-02 03:04:05')).toBe(expected)
    expect(localTimeToSeconds('2024/01/02 03:04:05')).toBe(expected)
    expect(localTimeToSeconds('soon')).toBeNull()
  })
})
