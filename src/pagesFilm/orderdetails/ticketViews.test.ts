/*
 * Pins the pure functions behind the ticket detail with tables: which views appear for a status
 * and the seconds to start and end, how a raw status or unix time is read, and how tab names and
 * the countdown are written.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, secondsUntil, statusOf, tabNames, ticketViews, type TicketViews } from './ticketViews'

/**
 * Names the views that are true, in the key order of the object ticketViews returns; the expected
 * lists must follow that order, as toEqual compares arrays by position.
 */
const shown = (v: TicketViews) => (Object.keys(v) as Array<keyof TicketViews>).filter((k) => v[k])

describe('the views by status, S and E', () => {
  it.each([
    // status, S, E, views shown
    [-1, 3600, 9000, ['failed']],
    [1, 3600, 9000, ['band', 'countdown', 'card', 'issuing', 'orderBlock']],
    [1, -600, -60, ['band', 'card', 'orderBlock']],
    [10, 3600, 9000, ['band', 'countdown', 'card', 'tabs', 'qr', 'orderBlock']],
    // after the start the codes stay reachable: tabs and QR until the end
    [10, -600, 6000, ['band', 'card', 'tabs', 'qr', 'orderBlock']],
    [10, -9000, -60, ['band', 'card', 'over', 'orderBlock']],
    // S = 0 and E = 0 count as started and ended
    [10, 0, 0, ['band', 'card', 'over', 'orderBlock']],
    [1, 0, 0, ['band', 'card', 'orderBlock']],
    [0, 3600, 9000, ['band', 'countdown', 'card', 'orderBlock']],
    [30, 3600, 9000, ['band', 'countdown', 'card', 'orderBlock']],
    // before the first reply
    ['', 0, 0, ['band', 'card', 'orderBlock']],
  ] as const)('status %j, S %i, E %i', (status, S, E, views) => {
    expect(shown(ticketViews(status, S, E))).toEqual(views)
  })

  it.each([
    [10, 10],
    ['10', 10],
    ['-1', -1],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('status %j reads as %j', (value, status) => expect(statusOf(value)).toBe(status))
})

describe('S and E', () => {
  // The extra 500 ms check that now is cut to whole seconds: 1767003600 − 1767000000 gives 3600,
  // not 3599.5.
  const now = 1_767_000_000_500
  it.each([
    [1_767_003_600, 3600],
    ['1767003600', 3600],
    [1_767_000_000, 0],
    [1_766_999_000, -1000],
    ['', 0],
    [undefined, 0],
  ])('%j seconds from now: %i', (at, s) => expect(secondsUntil(at, now)).toBe(s))
})

describe('texts', () => {
  it('names the tabs 取电影票, then with their number', () => {
    expect(tabNames(['a', 'b', 'c'])).toEqual(['取电影票', '取电影票 2', '取电影票 3'])
  })

  // 3661 seconds split into 1 hour, 1 minute and 1 second; a negative count is held at zero.
  it.each([
    [0, '00:00:00:00'],
    [59, '00:00:00:59'],
    [3600 + 61, '00:01:01:01'],
    [2 * 86400 + 3 * 3600, '02:03:00:00'],
    [-5, '00:00:00:00'],
  ])('%i seconds count down as %s', (s, text) => expect(countdownText(s)).toBe(text))
})
