/*
 * Opens the city picker above a text-only film home, with a fake city list, and checks the letter
 * groups, the keyword filter and what a tap does to the page stack. The fake back end and the
 * pages have to be installed before the page opens, which is why open() does all three. Timers are
 * faked so that a test can step over the 500 ms tap guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePartnerBackend, spyUi, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import * as shell from '@/shell'
import { CITIES, ok } from '../filmFakes'
import CityList from './index.vue'

const HOME = '/pagesFilm/index'
const PICKER = '/pagesFilm/citylist/index'
let ui: UiSpy

/**
 * The extra city has "&" and "=" in its name, characters that would split the query if the name
 * went into the URL unencoded. Its pinyin 'ab' files it under A.
 */
async function open(query = '?city=' + encodeURIComponent('福州市'), cities: unknown = [...CITIES, { city_id: 99, region_name: 'A&B=市', pin_yin: 'ab' }]) {
  fakePartnerBackend('movie', { '/api/city/collections': () => ok(cities) })
  usePages({ [HOME]: textPage('film home'), [PICKER]: CityList })
  const { page } = await openPage((PICKER + query) as PageUrl, [HOME])
  return page
}

const rows = (page: Awaited<ReturnType<typeof open>>) => page().findAll('.letter-cities__row').map((r) => r.text())

beforeEach(() => {
  ui = spyUi()
  // With shouldAdvanceTime the fake clock also moves along with real time, so awaited timers still
  // fire without a manual step.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => vi.useRealTimers())

describe('film city picker', () => {
  it('files the cities under their pinyin letters and shows the current city whole', async () => {
    const page = await open()
    expect(page().findAll('.van-index-anchor').map((a) => a.text())).toEqual(['A', 'F', 'H', 'X'])
    expect(page().find('.letter-cities__chip').text()).toBe('福州市')
  })

  it('an empty city shows "福州" in the chip', async () => {
    const page = await open('?city=')
    expect(page().find('.letter-cities__chip').text()).toBe('福州')
  })

  // 'HANG' finds the pinyin 'hangzhou' whatever the case, while '门' is found inside the name 厦门市.
  it.each([
    ['HANG', ['杭州市']],
    ['门', ['厦门市']],
    ['东京', []],
  ])('the keyword %j lists %j without letters', async (keyword, names) => {
    const page = await open()
    await page().find('input').setValue(keyword)
    await settle()
    expect(rows(page)).toEqual(names)
    expect(page().find('.van-index-bar').exists()).toBe(false)
  })

  it('clearing the keyword brings the index list back', async () => {
    const page = await open()
    const input = page().find('input')
    await input.setValue('hang')
    await input.setValue('')
    await settle()
    expect(page().findAll('.van-index-anchor')).toHaveLength(4)
  })

  it('two quick taps open one film home, with the name percent-encoded; the guard lifts 500 ms later', async () => {
    const page = await open()
    const ab = page().find('[data-city="99"]')
    await ab.trigger('click')
    // This tap comes before the first navigation has settled, so only the guard keeps a second
    // film home off the stack.
    await ab.trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME, PICKER, HOME])
    expect(shell.shellState.stack.at(-1)!.query).toEqual({ cityid: '99', cityname: 'A&B=市' })
    await shell.navigateBack()
    await vi.advanceTimersByTimeAsync(500)
    await page().find('[data-city="12"]').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME, PICKER, HOME])
    expect(shell.shellState.stack.at(-1)!.query.cityid).toBe('12')
  })

  it('a navigation that fails says "页面跳转失败" and lets the member try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await open()
    // Only the first call rejects. The rejection comes through the returned promise, so the
    // picker's awaiting catch shows the toast; a synchronous throw would return false without one.
    const go = vi.spyOn(shell, 'navigateTo').mockRejectedValueOnce(new Error('busy'))
    await page().find('[data-city="12"]').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['页面跳转失败'])
    await vi.advanceTimersByTimeAsync(500)
    await page().find('[data-city="12"]').trigger('click')
    expect(go).toHaveBeenCalledTimes(2)
  })
})
