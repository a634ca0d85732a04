/*
 * Opens the cake city picker over a cake home and checks its letter index, its search and the pick
 * that leads to a new home page. The cities come from a fake cake backend, set up anew for each
 * test. The pick test moves to fake timers only after the page has opened, in order to measure the
 * pause between two picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePartnerBackend, type FakeBackend } from '@/test'
import type { PageUrl } from '@/shell'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import CityList from '../citylist.vue'

const PICKER = '/pagesCake/citylist'
const HOME = '/pagesCake/index'
let cake: FakeBackend

// The cities arrive out of letter order and two of them share the letter F, which tests both the
// sorting and the grouping. "Xi&an" has capitals and an ampersand for the search and for the query
// encoding.
beforeEach(() => {
  cake = fakePartnerBackend('cake', {
    '/api/city/collection': () => ({
      code: 200,
      data: [
        { id: 330100, name: '杭州', first_letter: 'H' },
        { id: 350100, name: '福州', first_letter: 'F' },
        { id: 110100, name: '北京', first_letter: 'B' },
        { id: 440600, name: '佛山', first_letter: 'F' },
        { id: 1, name: 'Xi&an', first_letter: 'X' },
      ],
    }),
  })
})
// Restores the clock even when the pick test fails halfway.
afterEach(() => vi.useRealTimers())

async function open(query = '') {
  usePages({ [PICKER]: CityList, [HOME]: textPage(HOME) })
  return openPage((PICKER + query) as PageUrl, [HOME])
}

/**
 * The city names in the order shown, from the index or from the search result, since both use the
 * same row class.
 */
const rows = (page: () => ReturnType<Awaited<ReturnType<typeof open>>['page']>) => page().findAll('.cake-cities__row').map((r) => r.text())

describe('the cake city picker', () => {
  it('asks for every city and groups them by letter, the letters sorted', async () => {
    const { page } = await open('?city=' + encodeURIComponent('杭州'))
    expect(cake.last('/api/city/collection')!.body).toBeUndefined()
    expect(page().findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'F', 'H', 'X'])
    // Inside the letter F the cities keep the order of the reply: 福州 before 佛山.
    expect(rows(page)).toEqual(['北京', '福州', '佛山', '杭州', 'Xi&an'])
    expect(page().find('[data-test=current]').text()).toBe('杭州')
  })

  // "I&A" becomes "i&a", which is part of "Xi&an". "XI" becomes "xi", which does not match the
  // capital X of the name.
  it.each([
    ['州', ['杭州', '福州']],
    // the typed text goes to lower case, the names stay as they are
    ['I&A', ['Xi&an']],
    ['XI', []],
  ])('a search for %j shows %j in place of the index', async (text, found) => {
    const { page } = await open()
    await page().find('input').setValue(text)
    await settle()
    expect(page().find('.van-index-bar').exists()).toBe(false)
    expect(rows(page)).toEqual(found)
  })

  it('clearing the search shows the index again; an empty query shows 福州', async () => {
    const { page } = await open()
    expect(page().find('[data-test=current]').text()).toBe('福州')
    await page().find('input').setValue('福')
    await settle()
    await page().find('input').setValue('')
    await settle()
    expect(page().find('.van-index-bar').exists()).toBe(true)
  })

  it('a pick pushes a new cake home with the city, percent-encoded; a second tap within 500 ms opens nothing', async () => {
    const { page } = await open()
    // From here the clock stands still unless it is moved. The taps fall at 0, 410 and 520 ms; the
    // release comes 500 ms after the first navigation has finished, so the second is ignored and
    // the third counts.
    vi.useFakeTimers()
    const xian = page().findAll('.cake-cities__row').at(-1)!
    await xian.trigger('click')
    await page().findAll('.cake-cities__row')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(stackPaths()).toEqual([HOME, PICKER, HOME])
    // The ampersand must be encoded in the URL, or the name would be cut to "Xi" and "an" would
    // become a key of its own.
    expect(topQuery()).toEqual({ cityid: '1', cityname: 'Xi&an' })
    await vi.advanceTimersByTimeAsync(400)
    await page().findAll('.cake-cities__row')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(stackPaths()).toEqual([HOME, PICKER, HOME])
    await vi.advanceTimersByTimeAsync(100)
    await page().findAll('.cake-cities__row')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // Each accepted pick pushes another home and does not return to the one below.
    expect(stackPaths()).toEqual([HOME, PICKER, HOME, HOME])
    expect(topQuery()).toEqual({ cityid: '110100', cityname: '北京' })
  })

  it('a reply without cities leaves the index empty and says nothing', async () => {
    // No data field at all: the list stays an empty array and the index is not drawn.
    cake.answer('/api/city/collection', { code: 403 })
    const { page } = await open()
    expect(page().find('.van-index-bar').exists()).toBe(false)
    expect(rows(page)).toEqual([])
  })

  it('the current-city chip goes back', async () => {
    const { page } = await open()
    await page().find('[data-test=current]').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
  })
})
