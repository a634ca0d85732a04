/*
 * Checks opening hours at their edges, then the two tap checks and the badge built on them. Times
 * are passed in as fixed dates, so the results of the hour checks do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest'
import { hoursThenStatus, isWithinHours, openBadge, statusThenHours } from './hours'

/**
 * A local time at second 59 of the given minute. It shows that seconds are ignored: 21:00:59 still
 * counts as inside hours that close at 21:00.
 */
const at = (hm: string) => {
  const [h, m] = hm.split(':').map(Number)
  return new Date(2026, 11, 26, h, m, 59)
}

// In minutes, 22:00–02:00 is 1320 to 120. As the start is the larger, either side is enough: 23:59
// (1439) passes the first, 02:00 (120) the second, and 02:01 (121) neither. Empty or unreadable
// texts are never inside.
describe('opening hours', () => {
  it.each([
    ['08:30', '21:00', '08:29', false],
    ['08:30', '21:00', '08:30', true],
    ['08:30', '21:00', '21:00', true],
    ['08:30', '21:00', '21:01', false],
    ['08:30:00', '21:00:00', '12:00', true],
    // past midnight: open to midnight and from midnight to the closing time
    ['22:00', '02:00', '21:59', false],
    ['22:00', '02:00', '22:00', true],
    ['22:00', '02:00', '23:59', true],
    ['22:00', '02:00', '00:00', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '02:01', false],
    ['00:00', '23:59', '23:59', true],
    ['', '', '12:00', false],
    ['9点', '21:00', '12:00', false],
  ])('%s–%s at %s → %s', (open, close, now, inside) => {
    expect(isWithinHours(open, close, at(now))).toBe(inside)
  })
})

describe('the tap checks', () => {
  // Missing hours are passed as empty strings, since undefined would bring the default times back.
  const row = (status: number | undefined, open = '08:30', close = '21:00') => ({ status, open_time: open, close_time: close })

  it.each([
    ['open and inside', row(1), '12:00', 'open', 'open'],
    ['open and outside', row(1), '21:01', 'outside', 'outside'],
    ['resting and inside', row(0), '12:00', 'resting', 'resting'],
    // the brand page asks the hours first, the restaurant list the status first
    ['resting and outside', row(0), '21:01', 'outside', 'resting'],
    ['no hours, open', row(1, '', ''), '03:00', 'open', 'open'],
    ['no hours, no status', row(undefined, '', ''), '03:00', 'resting', 'resting'],
  ])('%s', (_label, r, now, brandPage, listPage) => {
    // The same row and moment go through both checks; they part only when the restaurant is both
    // resting and outside its hours.
    expect(hoursThenStatus(r, at(now))).toBe(brandPage)
    expect(statusThenHours(r, at(now))).toBe(listPage)
  })
})

// The badge takes no clock: its text follows the status alone, even outside the hours. With hours
// and status 1 the row's colour is darkened for reading, so #2FA36B becomes #1f6c47.
describe('the brand page badge', () => {
  it.each([
    ['open with hours', { status: 1, open_time: '08:30', close_time: '21:00', color: '#2FA36B' }, { text: '营业中', hours: '08:30-21:00', color: '#1f6c47' }],
    ['resting with hours', { status: 0, open_time: '08:30', close_time: '21:00', color: '#2FA36B' }, { text: '休息中', hours: '08:30-21:00', color: '#767676' }],
    ['open without hours', { status: 1, open_time: '', close_time: '' }, { text: '营业中', hours: '', color: '#a34100' }],
    ['another status without hours', { status: 2, open_time: '', close_time: '' }, { text: '休息中', hours: '', color: '#a34100' }],
    ['no status', { open_time: '', close_time: '' }, { text: '休息中', hours: '', color: '#767676' }],
  ])('%s', (_label, r, badge) => {
    expect(openBadge(r)).toEqual(badge)
  })
})
