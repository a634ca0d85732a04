/*
 * Drives the mounted add page through real clicks, from the rows to the sheets they open and on to
 * the request it sends. The open helper starts the page on top of a stub home page and returns
 * finders that query the DOM anew at each call, because the sheets do not exist until they are
 * first opened. Each tap waits for the page to settle, so the steps must be awaited in order.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi } from '@/test'
import { REMINDER_PATHS } from '../api'
import { reminderPaths } from '../paths'
import AddPage from './index.vue'

const HOME = '/pages/pagesShop/index'
const ADD_REMINDER_PATH = reminderPaths.add
const REMINDER_LIST_PATH = reminderPaths.list

async function open() {
  usePages({ [HOME]: textPage('home'), [ADD_REMINDER_PATH]: AddPage, [REMINDER_LIST_PATH]: textPage('list') })
  const { page } = await openPage(ADD_REMINDER_PATH, [HOME])
  // The cast hides a null: before the first opening there is no wheel, and the second test relies
  // on that.
  const wheel = () => document.querySelector('.wan-calendar') as HTMLElement
  const tap = async (el: Element | null) => {
    ;(el as HTMLElement).click()
    // the sheets and the wheel are fetched at their first opening
    await settle()
  }
  // Buttons and tabs are found by their text inside the wheel, so these two finders throw if the
  // wheel has not been opened yet.
  const okButton = () => [...wheel().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
  const tab = (name: string) => [...wheel().querySelectorAll('[role=tab]')].find((b) => b.textContent?.trim() === name)!
  return { page, wheel, tap, okButton, tab }
}

describe('the add page and its wheel', () => {
  it('every opening shows the solar wheel on 1 January 2025, also after it was left in lunar mode', async () => {
    const { page, tap, okButton, tab } = await open()
    await tap(page().find('[data-row=date]').element)
    await tap(tab('农历'))
    // No waiting time is needed after the tab change, since a mode switch alone does not make "确定"
    // inert; a turn of the wheel does.
    await tap(okButton())
    expect(page().find('[data-row=date]').text()).toContain('2024-12-02')
    await tap(page().find('[data-row=date]').element)
    await tap(okButton())
    expect(page().find('[data-row=date]').text()).toContain('2025-01-01')
  })

  it('a tap on the label of the reminder or the date row opens its sheet, though the row shows only a placeholder', async () => {
    const { page, tap, wheel } = await open()
    // A closed sheet may stay in the document with display none, so absent and hidden both count
    // as not shown.
    const shownSheet = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'
    expect(document.querySelector('.add__timing')).toBeNull()
    expect(wheel()).toBeNull()
    await tap(page().find('[data-row=remind] .add__label').element)
    expect(shownSheet(document.querySelector('.add__timing'))).toBe(true)
    // No tile was marked, so the popup applies its first one, "当天".
    await tap(document.querySelector('.add__timing-ok'))
    expect(page().find('[data-row=remind]').text()).toContain('当天')
    expect(shownSheet(wheel())).toBe(false)
    await tap(page().find('[data-row=date] .add__arrow').element)
    expect(shownSheet(wheel())).toBe(true)
  })

  it('a lunar date goes out with time_type 2 and the lunar date text', async () => {
    const shop = fakeShopBackend({ [REMINDER_PATHS.add]: () => ({ error: 0, message: '添加成功' }) })
    const ui = spyUi()
    const { page, tap, okButton, tab } = await open()
    await page().find('input').setValue('外婆')
    await tap(page().find('[data-row=kind]').element)
    // Confirming the picker without turning it takes the first kind, "我的生日" with code 1.
    await tap(document.querySelector('.van-picker__confirm'))
    await tap(page().find('[data-row=date]').element)
    await tap(tab('农历'))
    await tap(okButton())
    await tap(page().find('[data-row=remind]').element)
    await tap(document.querySelector('.add__timing-ok'))
    await page().find('form').trigger('submit')
    await settle()
    // The record holds numbers, but the fields are compared as text. Lunar 2024 has no leap month,
    // hence the flag '0'.
    expect(shop.last(REMINDER_PATHS.add)?.fields).toEqual(
      expect.objectContaining({ name: '外婆', type: '1', time_type: '2', remind_time: '2024-12-02', leap_month_bool: '0', remind_circle: '2' }),
    )
    expect(ui.toasts).toEqual(['添加成功'])
  })
})
