/*
 * Pins the pure rules of the order detail as tables of input and result. Times are measured from a
 * fixed local noon, so nothing depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { eatTypeText, layoutOf, secondsUntil } from './orderDetail'

describe('the order detail', () => {
  const now = new Date(2030, 0, 1, 12, 0, 0).getTime()

  // The row 00:00:01 on the next day crosses midnight: twelve hours and one second make 43201.
  it.each([
    ['2030-01-01 12:15:00', 900],
    ['2030-01-01 12:00:00', 0],
    ['2030-01-01 11:59:00', 0],
    ['2030-01-02 00:00:01', 43201],
    ['soon', 0],
    [undefined, 0],
  ])('closes at %j: %i seconds left', (close, seconds) => expect(secondsUntil(close, now)).toBe(seconds))

  it.each([
    ['10', '堂食'],
    [10, '堂食'],
    ['20', '打包打走'],
    ['30', null],
    [undefined, null],
  ])('eat type %j → %j', (value, text) => expect(eatTypeText(value)).toBe(text))

  it.each([
    [0, 'unpaid'],
    ['0', 'unpaid'],
    [10, 'progress'],
    ['20', 'progress'],
    [30, 'progress'],
    [-1, 'closed'],
    ['-1', 'closed'],
    [40, 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('status %j → %s', (status, layout) => expect(layoutOf(status)).toBe(layout))
})
