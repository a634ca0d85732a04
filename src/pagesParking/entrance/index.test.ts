/*
 * Mounts the exit page over a fake parking back end and drives it as a member would: type the
 * plate, pick a coupon, confirm, then use it in the popup. The open helper stores a token,
 * installs the fake and opens the page on top of the parking home, so the stack can be checked
 * afterwards. Requests are read from the parking fake and messages from the ui spy, both replaced
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakePartnerBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { callHooks } from '@/shell/stack'
import { topPage } from '@/shell'
import { tokenStorage } from '@/Api/partnerTokens'
import Exit from './index.vue'
import { coupon } from '../testing'

const EXIT = '/pagesParking/entrance/index' as const
const MINE = '/pagesParking/myCoupon/index'
const HOME = '/pagesParking/index'
const LIST = '/api/memberCoupons/list'
const CONSUME = '/api/member/consume'

let parking: FakeBackend
let ui: UiSpy

/**
 * By default two coupons are listed: 11 with 3 uses left and 12 with 2 - 1 = 1, so both are
 * offered and 11 starts chosen. The token has to be stored before the page opens, since the
 * requests made on opening already need it.
 */
async function open(rows = [coupon(11, 3, 0), coupon(12, 2, 1)], query: `?${string}` = '?parking_id=3001') {
  tokenStorage.setParkingToken('pk-1')
  parking = fakePartnerBackend('parking', {
    [LIST]: () => ({ code: 200, data: { data: rows } }),
    [CONSUME]: () => ({ code: 200, data: {} }),
  })
  usePages({ [HOME]: textPage('home'), [EXIT]: Exit, [MINE]: textPage('mine') })
  const { page } = await openPage(`${EXIT}${query}`, [HOME])
  return page
}

type Page = Awaited<ReturnType<typeof open>>

/**
 * The keyboard is reached by tapping the first plate box, and the keys then go in one by one. A
 * key that is not shown throws at once, so a wrong layout is not mistaken for a rejected plate.
 */
async function typePlate(page: Page, keys: string[]) {
  await page().find('[aria-label="车牌第1位"]').trigger('click')
  for (const key of keys) {
    const button = page().findAll('.plate__key').find((b) => b.text() === key)
    if (!button) throw new Error('no key ' + key)
    await button.trigger('click')
  }
  await settle()
}

const button = (page: Page, text: string) => page().findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
})
afterEach(() => vi.useRealTimers())

describe('the exit page', () => {
  it('asks for the car park`s usable coupons, one page of 100, and starts on the first', async () => {
    // Opens with id instead of parking_id, the fallback that load accepts; the other tests use
    // parking_id.
    const page = await open(undefined, '?id=3001')
    expect(parking.last(LIST)!.fields).toEqual({ parking_id: '3001', coupons_type: '', coupons_id: '', is_exp: '0', page: '1', limit: '100' })
    expect(page().find('[aria-checked="true"]').attributes('aria-label')).toBe('2小时停车券')
    expect(page().findAll('.parking-exit__coupon').map((c) => c.attributes('data-coupon-id'))).toEqual(['11', '12'])
    // the end of validity as the back end sent it, on its own line
    expect(page().find('.parking-exit__coupon').findAll('.coupon-lines__middle p').map((l) => l.text())).toEqual(['2小时停车券3次卡', '东街口停车场', '2030-01-01 00:00:00'])
  })

  // The second case types five characters and leaves two of the first seven boxes blank. In the
  // third, 1 - 1 = 0 uses are left, so nothing is offered or chosen although the plate is
  // complete.
  it.each([
    ['nothing typed', [], null, '车牌号不正确'],
    ['a box of the first seven empty', ['闽', 'A', '1', '2', '3'], null, '车牌号不正确'],
    ['no coupon chosen', ['闽', 'A', '1', '2', '3', '4', '5'], [coupon(1, 1, 1)], '请选择核销券'],
  ])('confirm with %s: %s and no popup', async (_, keys, rows, text) => {
    // Turns null into undefined, because only undefined brings in the default rows of open.
    const page = await open(rows ?? undefined)
    await typePlate(page, keys)
    await button(page, '确认出场').trigger('click')
    expect(ui.toasts).toEqual([text])
    expect(page().find('.parking-exit__popup').exists()).toBe(false)
  })

  it('uses the chosen coupon for the plate, trailing space and all, then my coupons with "核销成功"', async () => {
    const page = await open()
    await typePlate(page, ['闽', 'A', '1', '2', '3', '4', '5'])
    await page().findAll('.parking-exit__radio')[1].trigger('click')
    await button(page, '确认出场').trigger('click')
    await button(page, '确认核销').trigger('click')
    await settle()
    // The plate starts as 闽 and seven blanks, eight characters. Seven typed keys leave the eighth
    // box blank, and that blank is sent along.
    expect(parking.last(CONSUME)!.fields).toEqual({ member_coupons_id: '12', car_number: '闽A12345 ' })
    expect(parking.last(CONSUME)!.headers.authorization).toBe('pk-1')
    // The exit page was replaced, not covered, so going back from the coupons leads to the parking
    // home.
    expect(stackPaths()).toEqual([HOME, MINE])
    expect(ui.toasts).toEqual(['核销成功'])
  })

  it('the use button is inert while its request is unanswered; a refusal keeps the popup and the choice', async () => {
    const page = await open()
    await typePlate(page, ['闽', 'A', '1', '2', '3', '4', '5'])
    await button(page, '确认出场').trigger('click')
    // Holds the reply back so that the second tap falls while using is still true; orderpayHandle
    // then returns without a second request.
    const held = parking.defer(CONSUME)
    await button(page, '确认核销').trigger('click')
    await button(page, '确认核销').trigger('click')
    expect(parking.of(CONSUME)).toHaveLength(1)
    held.fail(400, '停车券已过期')
    await settle()
    expect(ui.toasts).toEqual(['停车券已过期'])
    expect(page().find('.parking-exit__popup').exists()).toBe(true)
    expect(page().find('[aria-checked="true"]').exists()).toBe(true)
    expect(stackPaths()).toEqual([HOME, EXIT])
  })

  it('a reload on show keeps the chosen coupon while the popup is open', async () => {
    const page = await open()
    await typePlate(page, ['闽', 'A', '1', '2', '3', '4', '5'])
    // Picks 12 rather than the first row, since a reload that forgot the choice would go back to
    // 11 and the last check would notice.
    await page().findAll('.parking-exit__radio')[1].trigger('click')
    await button(page, '确认出场').trigger('click')
    callHooks(topPage()!, 'show')
    await settle()
    expect(parking.of(LIST)).toHaveLength(2)
    expect(page().find('[aria-checked="true"]').element.closest('[data-coupon-id]')!.getAttribute('data-coupon-id')).toBe('12')
  })
})
