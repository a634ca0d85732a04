import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fakePartnerBackend, spyUi } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { platform } from '@/platform'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import CityList from './index.vue'
import { CITIES, ok } from '../testing'

const PICKER = '/pagesCheckup/citilist/index'
const RESERVATION = '/pagesCheckup/reservation/index'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  spyUi()
  platform.storage.set('session_id', 'sess-1')
  fakePartnerBackend('checkup', { '/api/general/citys': () => ok([...CITIES, { city_id: 1400, city_name: '阿&坝=州', pin_yin: 'aba' }]) })
})
afterEach(() => vi.useRealTimers())

async function open(query = '') {
  usePages({ [PICKER]: CityList, [RESERVATION]: textPage('reservation') })
  const { page } = await openPage((PICKER + query) as PageUrl)
  return page
}

it('without a city the chip reads 福州', async () => {
  const page = await open()
  expect(page().find('.letter-cities__chip').text()).toBe('福州')
})

it('a choice opens a new reservation with the city; a second tap within 500 ms does nothing', async () => {
  const page = await open('?city=' + encodeURIComponent('福州市'))
  const xiamen = page().find('[data-city="1300"]')
  await xiamen.trigger('click')
  await xiamen.trigger('click')
  await settle()
  expect(stackPaths()).toEqual([PICKER, RESERVATION])
  expect(topQuery()).toEqual({ cityid: '1300', cityname: '厦门市' })
  await vi.advanceTimersByTimeAsync(499)
  await xiamen.trigger('click')
  await settle()
  expect(stackPaths()).toHaveLength(2)
  await vi.advanceTimersByTimeAsync(1)
  await xiamen.trigger('click')
  await settle()
  expect(stackPaths()).toHaveLength(3)
})

it('a name that could break the address arrives whole', async () => {
  const page = await open()
  await page().find('[data-city="1400"]').trigger('click')
  await settle()
  expect(topQuery()).toEqual({ cityid: '1400', cityname: '阿&坝=州' })
})
