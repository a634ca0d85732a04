/*
 * Tests reminders in two ways. The first group goes through the server: listing, adding, refusing
 * and deleting, with the stored reminders read back from the sandbox state. The second calls the
 * date functions directly with a fixed day, so exact dates and day counts can be compared whatever
 * day the tests run on.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'
import { nextOccurrence, remindTimeStr } from '../reminderDates.ts'

const MOBILE = '13800000000'

let app: FastifyInstance

type Body = Record<string, unknown> & { list?: Array<Record<string, unknown>> }

const shop = shopCaller(() => app)
/**
 * Makes session and form optional, so a call with the path alone is one by a visitor who has not
 * signed in. The cast swaps the shared reply type for the local `Body`, where `list` may be
 * absent.
 */
const call = async (method: 'GET' | 'POST', path: string, session = '', form = '') => (await shop.call(method, path, session, form)) as unknown as Body
const signIn = () => shop.signIn(MOBILE)

async function reminders() {
  return ((await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + MOBILE })).json() as { reminders: Array<Record<string, unknown>> }).reminders
}

/**
 * Numbers are turned into text because URLSearchParams takes strings; it also encodes the Chinese
 * names for the form body.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/**
 * A valid reminder on the first day of the leap sixth month, which lunar 2025 has. The refusal
 * cases below each start from it.
 */
const lunarLeap = { name: '外婆', type: 1, type_remark: '', time_type: 2, remind_time: '2025-06-01', leap_month_bool: 1, remind_method: 1, remind_circle: 2 }

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
})
afterEach(async () => {
  await app.close()
})

describe('the reminder paths', () => {
  // Without a session even a path with no fields must answer 211223, so membership is tested
  // before the form.
  it.each(['/apps/anniversary/index/list', '/apps/anniversary/index/delete', '/apps/anniversary/index/add'])('%s is for members only', async (path) => {
    expect((await call(path.endsWith('list') ? 'GET' : 'POST', path)).error).toBe(211223)
  })

  it('lists the fixture reminder in its own words and stores a lunar leap date', async () => {
    const session = await signIn()
    const [mum] = (await call('GET', '/apps/anniversary/index/list', session, 'pageNum=1&pageSize=100')).list!
    expect(mum).toEqual(expect.objectContaining({ name: '妈妈', time_type: '1', type_remark_str: '妈妈生日' }))
    // The next year depends on the day of the run, so it is left open; month and day are fixed for
    // a solar 8 March.
    expect(mum.remind_time_str).toMatch(/^3月8日（\d{4}-03-08）$/)
    expect(await call('POST', '/apps/anniversary/index/add', session, form(lunarLeap))).toEqual(expect.objectContaining({ error: 0, message: '添加成功' }))
    const stored = (await reminders()).find((r) => r.name === '外婆')
    // The state shows `time_type` as the number stored, whereas the list row above gives it as
    // text.
    expect(stored).toEqual(expect.objectContaining({ time_type: 2, remind_time: '2025-06-01', leap_month_bool: 1, remind_circle: 2 }))
    const row = (await call('GET', '/apps/anniversary/index/list', session)).list!.find((r) => r.name === '外婆')!
    // The words keep 闰 from the stored flag, even when the next date falls in a regular sixth
    // month.
    expect(row.remind_time_str).toMatch(/^闰六月初一（\d{4}-\d{2}-\d{2}）$/)
    expect(row.type_remark_str).toBe('我的生日')
  })

  // Each case lays its change over the valid reminder, so a single rule is broken at a time. Lunar
  // 2024 has no leap month, and 2025 has no 29 February. All share the code 231002 and differ in
  // the message.
  it.each([
    ['a leap flag the lunar year does not have', { remind_time: '2024-06-01' }, '该年没有这个闰月'],
    ['a leap flag on a solar date', { time_type: 1 }, '公历日期没有闰月'],
    ['a date not of the form YYYY-MM-DD', { remind_time: '2025-6-1' }, '日期格式错误'],
    ['a day the month does not have', { leap_month_bool: 0, time_type: 1, remind_time: '2025-02-29' }, '日期不存在'],
    ['a kind outside 1–4', { type: 5 }, '类型错误'],
    ['a calendar other than 1 or 2', { time_type: 3 }, '日期类型错误'],
    ['no name', { name: '' }, '请填写名称'],
  ])('refuses %s', async (_what, change, message) => {
    const session = await signIn()
    expect(await call('POST', '/apps/anniversary/index/add', session, form({ ...lunarLeap, ...change }))).toEqual(expect.objectContaining({ error: 231002, message }))
    // The one left is the fixture reminder, so nothing was stored.
    expect(await reminders()).toHaveLength(1)
  })

  it('deletes only a reminder of the member, by its id', async () => {
    const session = await signIn()
    // An id that names no reminder is an error, not a silent success; 5001 is the fixture
    // reminder's.
    expect((await call('POST', '/apps/anniversary/index/delete', session, 'id=999')).error).toBe(231001)
    expect((await call('POST', '/apps/anniversary/index/delete', session, 'id=5001')).error).toBe(0)
    expect(await reminders()).toEqual([])
  })
})

describe('the next occurrence', () => {
  // Months count from 0 here, so this is 26 December 2026, late enough for most cases to cross
  // into the next year.
  const today = new Date(2026, 11, 26)
  // The year in `remind_time` plays no part. From 26 December five days remain in the month, so 8
  // March is 5 + 31 + 28 + 8 = 72 days away, 28 February 64 and 9 January 14. The lunar case still
  // belongs to lunar 2026, although its solar date lies in 2027.
  it.each([
    ['a solar date still ahead this year', { time_type: 1, remind_time: '1968-12-31', leap_month_bool: 0 }, '2026-12-31', 5, '12月31日（2026-12-31）'],
    ['a solar date already past', { time_type: 1, remind_time: '1968-03-08', leap_month_bool: 0 }, '2027-03-08', 72, '3月8日（2027-03-08）'],
    ['today itself', { time_type: 1, remind_time: '2000-12-26', leap_month_bool: 0 }, '2026-12-26', 0, '12月26日（2026-12-26）'],
    ['29 February in a common year', { time_type: 1, remind_time: '2024-02-29', leap_month_bool: 0 }, '2027-02-28', 64, '2月29日（2027-02-28）'],
    ['a lunar date', { time_type: 2, remind_time: '2024-12-02', leap_month_bool: 0 }, '2027-01-09', 14, '腊月初二（2027-01-09）'],
  ])('%s', (_what, r, next, days, words) => {
    expect(nextOccurrence(r, today)).toEqual({ next_date: next, nextdatetime: days })
    expect(remindTimeStr(r, next)).toBe(words)
  })

  it('a leap-month date falls in the regular month in years without that leap month', () => {
    // The sixth month of lunar 2026 is already past on the fixed day, so the search moves on to
    // lunar 2027.
    const r = { time_type: 2, remind_time: '2025-06-01', leap_month_bool: 1 }
    // lunar 2027 has no leap sixth month: its regular sixth month begins on 4 July 2027
    expect(nextOccurrence(r, today)?.next_date).toBe('2027-07-04')
  })
})
