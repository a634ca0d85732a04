/*
 * Tests the add reminder form without a page: the checks before sending, the fields of the record,
 * the popups, and what follows each kind of reply. A helper runs the composable in an effect
 * scope, with navigation mocked and the wheel replaced by a list of the modes it was asked for.
 * Most cases fill the form through its own methods, call addComform, then look at the fake
 * backend's calls and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as shell from '@/shell'
import { deferred, fakeShopBackend, spyUi } from '@/test'
import { REMINDER_PATHS } from '../api'
import { KINDS, MISSING_CUSTOM_TEXT, MISSING_TEXT, TIMINGS } from './reminderForm'
import { SAVED_TEXT, useAddReminder } from './useAddReminder'

const CUSTOM = KINDS[3]
const BIRTHDAY = KINDS[0]

function page() {
  const switches: string[] = []
  const push = vi.spyOn(shell, 'navigateTo').mockResolvedValue()
  const p = effectScope().run(() => useAddReminder({ switchWheel: (m) => switches.push(m) }))!
  return { p, switches, push }
}

type Page = ReturnType<typeof page>['p']

/**
 * Completes the form except for the custom kind name, which a caller has to set itself. No tile is
 * marked before remindConfirm, so the timing is "当天" with code 2, the remind_circle '2' expected
 * below.
 */
function fill(p: Page, { kind = BIRTHDAY, lunar = false, leap = 0 as 0 | 1, date = '2025-06-01' } = {}) {
  p.form.name = '外婆'
  p.typeConfirm(kind)
  p.selectDate(lunar ? { type: 'lunar', date, leap_month: leap } : { type: 'solar', date })
  p.chooseRemindCycle()
  p.remindConfirm()
}

describe('the form checks', () => {
  // The rows also fix the order of the checks: the general text wins while any common field is
  // empty, as in the last row, and the custom kind text appears only when nothing else is missing.
  it.each([
    ['the untouched form', (_p: Page) => undefined, MISSING_TEXT],
    ['no timing applied', (p: Page) => ((p.form.name = 'a'), p.typeConfirm(BIRTHDAY), p.selectDate({ type: 'solar', date: '2025-01-01' })), MISSING_TEXT],
    ['a custom kind without its name', (p: Page) => fill(p, { kind: CUSTOM }), MISSING_CUSTOM_TEXT],
    ['a custom kind name but no date', (p: Page) => ((p.form.name = 'a'), p.typeConfirm(CUSTOM), (p.form.zdyValue = 'x'), p.chooseRemindCycle(), p.remindConfirm()), MISSING_TEXT],
  ])('%s says what is missing and sends nothing', async (_what, prepare, text) => {
    const shop = fakeShopBackend()
    const ui = spyUi()
    const { p } = page()
    prepare(p)
    await p.addComform()
    expect(ui.toasts).toEqual([text])
    expect(shop.calls).toEqual([])
  })
})

describe('the record it sends', () => {
  // The first two rows send the same date text, 2025-06-01; only time_type and leap_month_bool
  // tell the solar day from the lunar leap one.
  it.each([
    ['a solar birthday', { lunar: false }, { type: '1', type_remark: '', time_type: '1', remind_time: '2025-06-01', leap_month_bool: '0' }],
    ['a lunar leap date', { lunar: true, leap: 1 as const }, { time_type: '2', remind_time: '2025-06-01', leap_month_bool: '1' }],
    ['a regular lunar date', { lunar: true, leap: 0 as const, date: '2024-12-02' }, { time_type: '2', remind_time: '2024-12-02', leap_month_bool: '0' }],
  ])('%s', async (_what, how, expected) => {
    const shop = fakeShopBackend({ [REMINDER_PATHS.add]: () => ({ error: 0, message: '添加成功' }) })
    spyUi()
    const { p } = page()
    fill(p, how)
    await p.addComform()
    expect(shop.last(REMINDER_PATHS.add)?.fields).toEqual(
      expect.objectContaining({ name: '外婆', remind_method: '1', remind_circle: '2', ...expected }),
    )
  })

  // Choosing another kind does not clear zdyValue, and the record carries it for every kind; it is
  // merely required for the custom one.
  it('a custom kind name typed before another kind was chosen still goes as type_remark', async () => {
    const shop = fakeShopBackend({ [REMINDER_PATHS.add]: () => ({ error: 0, message: 'ok' }) })
    spyUi()
    const { p } = page()
    p.typeConfirm(CUSTOM)
    p.form.zdyValue = '妈妈生日'
    fill(p, { kind: KINDS[1] })
    await p.addComform()
    expect(shop.last(REMINDER_PATHS.add)?.fields).toEqual(expect.objectContaining({ type: '2', type_remark: '妈妈生日' }))
  })

  it('the timing popup applies the marked tile; closing it without applying keeps the row', () => {
    const { p } = page()
    p.chooseRemindCycle()
    // Marking changes only the popup's own index, here 4. The form takes it over in remindConfirm,
    // and the mark survives closing, so the second opening applies "提前一周" with code 6 without
    // marking again.
    p.markTiming(TIMINGS.findIndex((t) => t.title === '提前一周'))
    p.remindPopup.value = false
    expect(p.form.remindWayStr).toBe('')
    p.chooseRemindCycle()
    p.remindConfirm()
    expect([p.form.remindWayStr, p.form.remindCycle?.code, p.remindPopup.value]).toEqual(['提前一周', 6, false])
  })

  it('opening the date wheel puts it through lunar and back to solar before it shows', () => {
    const { p, switches } = page()
    p.openDate()
    // The order matters: the wheel has to end in solar mode.
    expect(switches).toEqual(['lunar', 'solar'])
    expect(p.showCalendar.value).toBe(true)
  })
})

describe('saving', () => {
  it('a success shows the reply and opens a new list; a second tap meanwhile sends nothing', async () => {
    const shop = fakeShopBackend()
    const held = shop.defer(REMINDER_PATHS.add)
    const ui = spyUi()
    const { p, push } = page()
    fill(p)
    // Must not be awaited yet: the reply is held back until the answer below, so waiting here
    // would never end. The second call returns at once because saving is already true.
    const first = p.addComform()
    await p.addComform()
    expect(shop.of(REMINDER_PATHS.add)).toHaveLength(1)
    held.answer({ error: 0, message: '添加成功' })
    await first
    expect(ui.toastOptions).toEqual([expect.objectContaining({ title: '添加成功', icon: 'none', duration: 2000 })])
    expect(push).toHaveBeenCalledWith('/pagesAnniversaries/index')
    expect(p.saving.value).toBe(false)
  })

  it.each([
    ['a refusal shows its own words', (d: ReturnType<typeof deferred>) => d.fail(1, '日期格式错误'), '日期格式错误'],
    ['a refusal without words says 系统错误', (d: ReturnType<typeof deferred>) => d.answer({ error: 1 }), '系统错误'],
    ['no reply shows the failure text', (d: ReturnType<typeof deferred>) => d.noReply(), '网络不可用'],
  ])('%s, keeps the form and frees the button', async (_what, settle, text) => {
    // The request has to be under way before the row's function settles it, so the save is started
    // first and awaited last.
    const shop = fakeShopBackend()
    const held = shop.defer(REMINDER_PATHS.add)
    const ui = spyUi()
    const { p, push } = page()
    fill(p)
    const saving = p.addComform()
    settle(held)
    await saving
    // Only the last toast is compared, so an earlier one would not fail the case.
    expect(ui.toasts.at(-1)).toBe(text)
    expect(push).not.toHaveBeenCalled()
    expect([p.form.name, p.saving.value]).toEqual(['外婆', false])
  })

  it('a success without words still says it was stored', async () => {
    // Error 0 alone makes it a success; the missing message then falls back to SAVED_TEXT.
    fakeShopBackend({ [REMINDER_PATHS.add]: () => ({ error: 0 }) })
    const ui = spyUi()
    const { p } = page()
    fill(p)
    await p.addComform()
    expect(ui.toasts).toEqual([SAVED_TEXT])
  })
})
