import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { shellState } from '@/shell'
import { callHooks } from '@/shell/stack'
import { store } from '@/store'
import { takeoutReady } from '../testing'
import BrandPage from './index.vue'

const BRAND = '/pagesTakeout/takeoutBrand/index'
const HOME = '/pagesTakeout/index'
const MENU = '/pagesTakeout/takeoutChooseOrder/index'

/**
 * Ten brands are served, more than the page shows, so the cut to seven is visible.
 */
const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ provider_brand_id: i + 1, brand_name: `品牌${i + 1}`, thumb: `/b${i + 1}.svg`, theme: { color: '#2FA36B' } }))
const restaurant = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  provider_brand_id: 22,
  provider_restaurant_id: id,
  restaurant_name: `门店${id}`,
  address: '杭州市',
  distance: 1234,
  status: 1,
  open_time: '08:30:00',
  close_time: '21:00:00',
  color: '#E8552B',
  product_list: [{ product_img: '/d.svg', product_name: '葱油拌面', sale_price: '10.10' }],
  ...extra,
})

let backend: FakeBackend
let ui: UiSpy
let takeout: Awaited<ReturnType<typeof takeoutReady>>

beforeEach(async () => {
  backend = fakeShopBackend({
    '/meal/index/brand-list': () => ({ error: 0, data: brands(10) }),
    '/index/get-address': () => ({ error: 0, addressComponent: { province: '福建省', city: '福州市', adcode: '350102', district: '鼓楼区' } }),
    '/meal/index/restaurant-list': () => ({ error: 0, data: { list: [restaurant('R1')] } }),
  })
  ui = spyUi()
  takeout = await takeoutReady()
  // With no region stored, the request made at load stops early, and only the one after the
  // address lookup goes out; the tests that count requests depend on this.
  takeout.commit('showCity', [])
  takeout.commit('MOBILE_CODE', 0)
  store.commit('setting/setLocationPosition', { lat: '26.08', lng: '119.30' })
  usePages({ [BRAND]: BrandPage, [HOME]: textPage('home'), [MENU]: textPage('menu') })
})
// Some tests replace the timers or the date; the real ones must come back even after a failed
// test, or later tests would wait on a stopped clock.
afterEach(() => vi.useRealTimers())

async function openBrand() {
  const { page } = await openPage(BRAND)
  expect(backend.of('/meal/index/brand-list')).toHaveLength(1)
  return page
}

describe('the brand choice page', () => {
  it('shows 7 brand tiles, three of them wide, and asks for the 20 nearest of the region found', async () => {
    const page = await openBrand()
    const tiles = page().findAll('.takeout-brand__tile')
    expect(tiles.map((t) => t.classes().includes('takeout-brand__tile--wide'))).toEqual([true, true, true, false, false, false, false])
    // The lookup takes longitude first, the reverse of the lat, lng order in the store.
    expect(backend.last('/index/get-address')?.fields).toEqual({ key: '', location: '119.30,26.08' })
    expect(takeout.state.showCity).toEqual([{ name: '福建' }, { name: '福州' }, { code: '350102', name: '鼓楼区' }])
    expect(backend.of('/meal/index/restaurant-list').map((c) => c.fields)).toEqual([
      { province_name: '福建', city_name: '福州', latitude: '26.08', longitude: '119.30', keywords: '', page: '1', limit: '20', hot_product: '1' },
    ])
    expect(page().find('.takeout-brand__badge').text()).toBe('营业中08:30-21:00')
    // The distance comes in metres: 1234 is shown as 1.23km.
    expect(page().find('.takeout-brand__distance').text()).toBe('1.23km')
    expect(page().find('.takeout-brand__dish-price').text()).toBe('￥10.10')
  })

  it('puts in the default reserved phone, which is a setting', async () => {
    takeout.commit('MOBILE_CODE', '13900000000')
    await openBrand()
    expect(takeout.state.mobile_code).toBe('')
  })

  it('without a usable address nothing is asked and the tiles still show', async () => {
    // Blank names make regionOf return null, so the stored region stays empty and the nearest list
    // is not requested.
    backend.answer('/index/get-address', { error: 0, addressComponent: { province: '', city: '' } })
    const page = await openBrand()
    expect(backend.of('/meal/index/restaurant-list')).toHaveLength(0)
    expect(page().findAll('.takeout-brand__tile')).toHaveLength(7)
    expect(ui.toasts).toEqual([])
  })

  it('a nearest list without a reply takes the loading control away', async () => {
    backend.noReply('/meal/index/restaurant-list')
    const page = await openBrand()
    expect(page().find('.takeout-brand__loading').exists()).toBe(false)
  })

  it('an earlier nearest list that arrives last is dropped', async () => {
    // A region already in the store lets the load step ask at once, and the mounted step asks
    // again after the address lookup, which makes two overlapping requests.
    takeout.commit('showCity', [{ name: '浙江' }, { name: '杭州' }])
    const early = deferred()
    let n = 0
    // The first request is held open while the second is answered at once with R2.
    backend.on('/meal/index/restaurant-list', () => (++n === 1 ? early.promise : { error: 0, data: { list: [restaurant('R2')] } }))
    const page = await openBrand()
    expect(backend.of('/meal/index/restaurant-list')).toHaveLength(2)
    // This reply belongs to request 1 while the latest is 2, so R1 must not replace R2.
    early.answer({ error: 0, data: { list: [restaurant('R1')] } })
    await settle()
    expect(page().findAll('.takeout-brand__card').map((c) => c.attributes('data-restaurant-id'))).toEqual(['R2'])
  })

  it('a pull-down asks for the nearest list again and lets the indicator go 1000 ms later', async () => {
    await openBrand()
    const top = shellState.stack.at(-1)!
    // The timers are faked only after the opening, which runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    top.refreshing.value = true
    callHooks(top, 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(999)
    // One request came from the opening and one from the pull.
    expect(backend.of('/meal/index/restaurant-list')).toHaveLength(2)
    expect(top.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(top.refreshing.value).toBe(false)
  })

  it('a brand tile stores the brand and its colour and opens its home', async () => {
    const page = await openBrand()
    await page().findAll('.takeout-brand__tile')[1].trigger('click')
    await settle()
    expect(takeout.state.brand_message).toMatchObject({ provider_brand_id: 2 })
    expect(takeout.state.theme_color).toBe('#2FA36B')
    expect(stackPaths()).toEqual([BRAND, HOME])
  })

  describe('a restaurant card', () => {
    // a later day than today: Vue drops an event stamped before its listener was attached
    const at = (h: number, m: number) => vi.setSystemTime(new Date(2030, 0, 1, h, m, 10))

    // The closing minute still counts as open: 21:00:10 passes and 21:01 does not. Hours are
    // judged before status, so a resting shop outside its hours gets the hours message. Hours of
    // 22:00 to 02:00 run over midnight and include 01:00, and blank hours do not close a shop.
    it.each([
      ['inside its hours at 21:00', {}, [21, 0], null],
      ['outside at 21:01', {}, [21, 1], '当前商家不在营业时间段内'],
      ['outside at 08:29, resting too', { status: 0 }, [8, 29], '当前商家不在营业时间段内'],
      ['inside but resting', { status: 0 }, [12, 0], '商家休息中'],
      ['past midnight, inside', { open_time: '22:00', close_time: '02:00' }, [1, 0], null],
      ['without hours', { open_time: '', close_time: '' }, [4, 0], null],
    ])('%s', async (_label, extra, [h, m], toast) => {
      backend.answer('/meal/index/restaurant-list', { error: 0, data: { list: [restaurant('R7', extra)] } })
      const page = await openBrand()
      // Only the date is faked, so the timers and promises behind the click still run.
      vi.useFakeTimers({ toFake: ['Date'] })
      at(h, m)
      await page().find('.takeout-brand__card').trigger('click')
      await settle()
      if (toast) {
        expect(ui.toasts).toEqual([toast])
        // A refused click must leave the member on the brand page.
        expect(stackPaths()).toEqual([BRAND])
      } else {
        expect(takeout.state.id_list).toEqual({ provider_brand_id: 22, provider_restaurant_id: 'R7' })
        expect(stackPaths()).toEqual([BRAND, MENU])
      }
    })
  })
})
