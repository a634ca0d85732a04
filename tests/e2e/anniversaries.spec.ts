/*
 * Follows a yearly reminder on a lunar date from the add form to the list, the stored state and
 * its removal, and checks that the reminder pages' pictures are real files. Each test resets the
 * sandbox, signs in and opens the list, which then holds one reminder, 妈妈. The first test drives
 * the pickers as a finger would and removes its own entry with a swipe made of raw touch events.
 * The second collects picture addresses from the page and requests each one directly.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { memberState, shown, startSignedIn } from './support'
import { ADD_REMINDER, REMINDERS, openRoute } from './screens'

/**
 * A reminder as the sandbox stores it; `remind_time` is a date in text form, and for the lunar
 * reminder below it holds the lunar year, month and day.
 */
interface StoredReminder {
  id: number
  name: string
  time_type: number
  remind_time: string
  leap_month_bool: number
  remind_circle: number
}

/** A finger drawn leftwards across the element, as a swipe row expects it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 20 px inside the right edge, so the touch lands on the element and has room to travel
  // left.
  const x = box.x + box.width - 20
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight moves of 25 px make 200 px in all: from x = 355 the finger ends at 155. Moving in steps
  // gives the row a drag to follow instead of one jump.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 25, y }] })
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a reminder on a lunar date is added, listed with 农, and swiped away', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await openRoute(page, REMINDERS)
  const list = shown(page, REMINDERS)
  await expect(list.locator('.anni__row')).toHaveCount(1)
  await expect(list.locator('.anni__row').first()).toContainText('妈妈')

  await list.locator('.anni__banner').click()
  const add = shown(page, ADD_REMINDER)
  await expect(add).toBeVisible()
  await add.getByPlaceholder('请输入名称').fill('外婆')

  await add.locator('[data-row=kind]').click()
  // Looked up on the whole page and limited to the visible popup, so a picker that is present but
  // hidden is not matched.
  const kindPicker = page.locator('.van-popup:visible .van-picker')
  await kindPicker.getByText('我的生日').click()
  await kindPicker.locator('.van-picker__confirm').click()
  await expect(add.locator('[data-row=kind]')).toContainText('我的生日')

  await add.locator('[data-row=date]').click()
  const wheel = page.locator('.wan-calendar')
  await expect(wheel).toBeVisible()
  await wheel.getByRole('tab', { name: '农历' }).click()
  // 1 January 2025 is lunar 2024, month 12, day 2; the fourth day is two rows further
  const days = wheel.locator('.van-picker-column').nth(2)
  // Confirms the conversion to the lunar calendar before the wheel is touched; the next step
  // counts from this day.
  await expect(days.locator('.van-picker-column__item--selected')).toHaveText('初二')
  await days.getByText('初四', { exact: true }).click()
  await expect(days.locator('.van-picker-column__item--selected')).toHaveText('初四')
  // the wheel has stopped turning
  await expect(days.locator('.van-picker-column__wrapper')).toHaveCSS('transition-property', 'none')
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect(wheel).toBeHidden()
  // The row keeps the lunar date, month 12 and day 4, not the solar day it falls on, which is 3
  // January 2025.
  await expect(add.locator('[data-row=date]')).toContainText('2024-12-04')

  await add.locator('[data-row=remind]').click()
  await page.getByRole('radio', { name: '提前三天' }).click()
  await page.locator('.add__timing-ok').click()
  await expect(add.locator('[data-row=remind]')).toContainText('提前三天')

  await add.getByRole('button', { name: '保存' }).click()
  const fresh = shown(page, REMINDERS)
  const row = fresh.locator('.anni__row', { hasText: '外婆' })
  await expect(row).toBeVisible()
  await expect(row.locator('.anni__badge')).toHaveText('农')
  // The stored 2024-12-04 is written out in lunar words: month 12 is 腊月 and day 04 is 初四.
  await expect(row).toContainText('腊月初四')

  const stored = (await memberState<{ reminders: StoredReminder[] }>(request)).reminders.find((r) => r.name === '外婆')
  // Only the listed fields are compared, so the id may be anything. If no reminder of that name
  // was stored, `stored` is undefined and this fails.
  expect(stored).toEqual(expect.objectContaining({ time_type: 2, remind_time: '2024-12-04', leap_month_bool: 0, remind_circle: 5 }))

  await swipeLeft(page, row)
  await fresh.locator(`.anni__delete`).filter({ hasText: '删除' }).locator('visible=true').first().click()
  await expect(fresh.locator('.anni__row', { hasText: '外婆' })).toHaveCount(0)
  await expect(fresh.locator('.anni__row')).toHaveCount(1)
  const after = (await memberState<{ reminders: StoredReminder[] }>(request)).reminders
  // Checking the remaining name, not just the count, shows that the swipe removed the new reminder
  // and left 妈妈 in place.
  expect(after.map((r) => r.name)).toEqual(['妈妈'])
})

test('the reminder pages show only drawn pictures', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await openRoute(page, REMINDERS)
  const list = shown(page, REMINDERS)
  await expect(list.locator('.anni__row')).toHaveCount(1)
  // `evaluateAll` does not wait for elements, so the row count above has to be met first or the
  // list of pictures could be empty.
  const sources = await list.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src))
  // Cuts the file name off one picture's address and keeps the folder:
  // `…/corvana/anniversaries/a.png` becomes `…/corvana/anniversaries/`. With no picture from that
  // folder the test stops here.
  const folder = sources.find((s) => s.includes('/corvana/anniversaries/'))!.replace(/[^/]+$/, '')
  // These are named by hand because a search through `img` elements does not find pictures drawn
  // as CSS backgrounds.
  const backgrounds = ['bg.png', 'tjbg.png', 'addbg.png'].map((f) => folder + f)
  for (const src of [...new Set(sources), ...backgrounds]) {
    const res = await request.get(src)
    expect(res.ok(), src).toBe(true)
    // A successful status is not enough, as a generated picture can answer with one too; the
    // header tells them apart. Playwright gives header names in lower case.
    expect(res.headers()['x-stand-in'], `${src} is the stand-in's generated picture`).toBeUndefined()
  }
})
