/*
 * Runs the reminder list against a faked shop back end and checks which rows, requests and toasts
 * come out. Each case queues its replies first, then calls the composable directly, without
 * mounting a page. The delete cases load the list beforehand, because a delete takes a row out of
 * the rows already held.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeShopBackend, noReply, spyUi } from '@/test'
import { REMINDER_PATHS } from './api'
import type { Reminder } from './types'
import { calendarBadge, DELETE_FAILED_TEXT, DELETED_TEXT, useReminderList } from './useReminderList'

const row = (id: number, extra: Partial<Reminder> = {}): Reminder => ({
  id,
  name: 'r' + id,
  time_type: '1',
  remind_time_str: '3月8日（2027-03-08）',
  nextdatetime: 10,
  type_remark_str: '妈妈生日',
  ...extra,
})

describe('loading the list', () => {
  it('asks for one page of 100 and shows the rows as they come', async () => {
    const shop = fakeShopBackend({ [REMINDER_PATHS.list]: () => ({ error: 0, list: [row(2), row(1)] }) })
    const list = useReminderList()
    await list.getAnniList()
    expect(shop.last(REMINDER_PATHS.list)).toEqual(expect.objectContaining({ method: 'GET', fields: { pageNum: '1', pageSize: '100' } }))
    expect(list.anniList.value.map((r) => r.id)).toEqual([2, 1])
  })

  // Each case leaves `getAnniList` by another way: the refusal fails `isOk`, no reply lands in the
  // catch, and the missing list fails `Array.isArray`. None assigns `anniList`, so it keeps its
  // initial empty array.
  it.each([
    ['a refusal', () => ({ error: 211001, message: 'x' })],
    ['no reply', () => noReply()],
    ['a reply without a list', () => ({ error: 0 })],
  ])('%s leaves the empty state', async (_what, handler) => {
    fakeShopBackend({ [REMINDER_PATHS.list]: handler })
    spyUi()
    const list = useReminderList()
    await list.getAnniList()
    expect(list.anniList.value).toEqual([])
  })
})

describe('deleting', () => {
  it('two deletes in flight each remove their own row, whatever the positions by then', async () => {
    const shop = fakeShopBackend({ [REMINDER_PATHS.list]: () => ({ error: 0, list: [row(1), row(2), row(3)] }) })
    const first = shop.defer(REMINDER_PATHS.delete)
    const ui = spyUi()
    const closeRows = vi.fn()
    const list = useReminderList({ closeRows })
    await list.getAnniList()
    const one = list.click(list.anniList.value[0])
    // Each `defer` must be registered before the click whose request it holds. The replies then
    // come in reverse: row 3 goes first, leaving 1 and 2, then row 1, leaving 2.
    const second = shop.defer(REMINDER_PATHS.delete)
    const three = list.click(list.anniList.value[2])
    second.answer({ error: 0 })
    await three
    first.answer({ error: 0 })
    await one
    expect(shop.of(REMINDER_PATHS.delete).map((c) => c.fields)).toEqual([{ id: '1' }, { id: '3' }])
    expect(list.anniList.value.map((r) => r.id)).toEqual([2])
    expect(ui.toasts).toEqual([DELETED_TEXT, DELETED_TEXT])
    expect(closeRows).toHaveBeenCalledTimes(2)
  })

  // A refusal returns before the filter and the toast; no reply throws, so the composable adds its
  // own toast to the client's.
  it.each([
    ['a refusal is silent', () => ({ error: 1, message: '不存在' }), []],
    ['no reply says 删除失败 after the client’s own words', () => noReply(), ['网络不可用', DELETE_FAILED_TEXT]],
  ])('%s and the row stays', async (_what, handler, toasts) => {
    fakeShopBackend({ [REMINDER_PATHS.list]: () => ({ error: 0, list: [row(1)] }), [REMINDER_PATHS.delete]: handler })
    const ui = spyUi()
    const list = useReminderList()
    await list.getAnniList()
    await list.click(list.anniList.value[0])
    expect(list.anniList.value).toHaveLength(1)
    expect(ui.toasts).toEqual(toasts)
  })
})

// The comparison is strict against the text "1", so the number 1 gets "农".
it.each([
  ['1', '公'],
  [1, '农'],
  ['2', '农'],
])('time_type %j shows the badge %s', (timeType, badge) => {
  expect(calendarBadge({ time_type: timeType })).toBe(badge)
})
