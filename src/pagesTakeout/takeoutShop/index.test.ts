import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakeShopBackend, spyUi, type FakeBackend, type SentCall, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { playTimeouts } from '@/test/timers'
import { navigateBack } from '@/shell'
import { store } from '@/store'
import { takeoutReady } from '../testing'
import ShopList from './index.vue'

const SHOPS = '/pagesTakeout/takeoutShop/index'
const HOME = '/pagesTakeout/index'
const MENU = '/pagesTakeout/takeoutChooseOrder/index'

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  provider_brand_id: 22,
  provider_restaurant_id: `R${id}`,
  restaurant_name: `山野面馆（${id}号店）`,
  address: `杭州市西湖区${id}号`,
  distance: id * 100,
  status: 1,
  open_time: '08:30:00',
  close_time: '21:00:00',
  ...extra,
})

/** `total` restaurants, ten a page; a search finds those whose number holds the words. */
function restaurants(total: number) {
  // Filters first and slices afterwards, so a search has pages of its own. With 23 restaurants
  // page 3 holds rows 21 to 23, and a page past the end is an empty list.
  return ({ fields }: SentCall) => {
    const all = Array.from({ length: total }, (_, i) => row(i + 1)).filter((r) => !fields.keywords || String(r.id).includes(fields.keywords))
    const page = Number(fields.page)
    return { error: 0, message: '', data: { list: all.slice((page - 1) * 10, page * 10) } }
  }
}

let backend: FakeBackend
let ui: UiSpy
let takeout: Awaited<ReturnType<typeof takeoutReady>>

beforeEach(async () => {
  backend = fakeShopBackend({ '/meal/index/restaurant-list': restaurants(23) })
  ui = spyUi()
  takeout = await takeoutReady()
  // The list sends the names of the first two entries as province and city. With fewer than two it
  // would send no request at all, so this has to be committed before the page opens.
  takeout.commit('showCity', [{ name: '浙江' }, { name: '杭州' }, { code: '330106', name: '西湖区' }])
  takeout.commit('BRAND_MESSAGE', { provider_brand_id: 22, brand_name: '山野面馆', theme: { color: '#E8552B', restaurant_banner: '/b.svg' } })
  store.commit('setting/setLocationPosition', { lat: '30.29', lng: '120.10' })
  usePages({ [HOME]: textPage('home'), [SHOPS]: ShopList, [MENU]: textPage('menu') })
})
// The tap tests install a fake clock; without this it would leak into the next test.
afterEach(() => vi.useRealTimers())

async function openList() {
  const { page } = await openPage(SHOPS, [HOME])
  const bottom = async () => {
    // the list asks on a timer of its own after the bottom is reached
    await playTimeouts(() => page().find('.takeout-shops__scroll').trigger('scroll'))
    await settle()
  }
  // The attribute holds the provider's id, so 'R7' is read back as 7.
  const ids = () => page().findAll('.shop-label').map((c) => Number(c.attributes('data-restaurant-id')?.slice(1)))
  const footer = () => page().find('.takeout-shops__more').text()
  // Page and words of each list request in the order sent, both as the text that went over the
  // wire.
  const asked = () => backend.of('/meal/index/restaurant-list').map((c) => [c.fields.page, c.fields.keywords])
  return { page, bottom, ids, footer, asked }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('paging', () => {
  it('sends the brand, the region and the position, ten a page, with the hours cut to HH:MM', async () => {
    const { page } = await openList()
    expect(backend.last('/meal/index/restaurant-list')?.fields).toEqual({
      brand_id: '22',
      province_name: '浙江',
      city_name: '杭州',
      latitude: '30.29',
      longitude: '120.10',
      keywords: '',
      page: '1',
      limit: '10',
    })
    expect(page().find('.shop-label__hours').text()).toBe('08:30-21:00')
  })

  // The replies carry no total, so a full page n counts as n * 10 + 1: 11 after page 1 and 21
  // after page 2. Page 3 has three rows, which makes 20 + 3 = 23 and ends the list.
  it('23 restaurants: 10, 20, then 23 and "没有更多数据了"; after the short page nothing more is asked', async () => {
    const { bottom, ids, footer, asked } = await openList()
    expect([ids().length, footer()]).toEqual([10, '上拉加载更多...'])
    await bottom()
    expect([ids().length, footer()]).toEqual([20, '上拉加载更多...'])
    await bottom()
    expect(ids()).toEqual(range(1, 23))
    expect(footer()).toBe('没有更多数据了')
    await bottom()
    expect(asked()).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
    ])
  })

  // A full page 1 counts as 11, so the end is not known until page 2 answers with no rows and the
  // total falls to 10 + 0.
  it('exactly 10: page 2 is asked, comes back empty and ends the list', async () => {
    backend.on('/meal/index/restaurant-list', restaurants(10))
    const { bottom, ids, footer, asked } = await openList()
    await bottom()
    expect([ids().length, footer()]).toEqual([10, '没有更多数据了'])
    await bottom()
    expect(asked()).toHaveLength(2)
  })

  // The list loads on its first show only; the single request proves that coming back does not
  // start it again.
  it('a return from the menu loads nothing', async () => {
    const { asked, ids } = await openList()
    takeout.commit('RESTAURANT_ID', { provider_brand_id: 22, provider_restaurant_id: 'R1' })
    const { navigateTo } = await import('@/shell')
    await navigateTo(MENU)
    await navigateBack()
    await settle()
    expect(asked()).toHaveLength(1)
    expect(ids()).toEqual(range(1, 10))
  })

  it('a page without a reply leaves the page number and takes "加载中..." away', async () => {
    const { bottom, footer, asked } = await openList()
    backend.noReply('/meal/index/restaurant-list')
    await bottom()
    expect(footer()).toBe('上拉加载更多...')
    backend.on('/meal/index/restaurant-list', restaurants(23))
    await bottom()
    // The page number moves on only with a reply, so page 2 is asked a second time and no rows are
    // skipped.
    expect(asked().map(([p]) => p)).toEqual(['1', '2', '2'])
  })

  it('a refused page shows its message and keeps the list', async () => {
    const { bottom, ids } = await openList()
    backend.fail('/meal/index/restaurant-list', 1, '服务繁忙')
    await bottom()
    expect(ui.toasts).toEqual(['服务繁忙'])
    expect(ids()).toHaveLength(10)
  })
})

describe('search', () => {
  async function search(page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>, words: string) {
    const input = page().find('input')
    // The box is filled before the key press because the search takes whatever words the box holds
    // at that moment.
    await input.setValue(words)
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
  }

  it('a search is its own list from page 1; a second search starts again; clearing restarts the brand\'s list', async () => {
    const { page, bottom, ids, asked } = await openList()
    await bottom()
    await search(page, '1')
    // Of 1 to 23, twelve numbers contain a 1. The first ten fill page 1, and 19 and 21 come with
    // the next scroll.
    expect(ids()).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18])
    await bottom()
    expect(ids()).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21])
    await search(page, '2')
    expect(ids()).toEqual([2, 12, 20, 21, 22, 23])
    // By default Vant's field shows its clear icon only while it has focus and holds text, so the
    // focus comes first.
    await page().find('input').trigger('focus')
    await page().find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(ids()).toEqual(range(1, 10))
    expect(asked()).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '1'],
      ['2', '1'],
      ['1', '2'],
      ['1', ''],
    ])
  })

  it('the words go as they were typed, spaces and all', async () => {
    const { page, asked } = await openList()
    await search(page, ' 1 ')
    expect(asked().at(-1)).toEqual(['1', ' 1 '])
  })

  it('a page of the brand\'s list that arrives after a search began is dropped', async () => {
    const { page, bottom, ids } = await openList()
    const late = deferred()
    // Holds back only page 2 of the brand's list. The search asks for page 1 and is answered at
    // once, so the old page arrives last; its rows 11 to 20 must not join the search's rows.
    backend.on('/meal/index/restaurant-list', (call) => (call.fields.page === '2' ? late.promise : restaurants(23)(call)))
    await bottom()
    await search(page, '2')
    late.answer(restaurants(23)({ fields: { page: '2', keywords: '' } } as never))
    await settle()
    expect(ids()).toEqual([2, 12, 20, 21, 22, 23])
  })
})

describe('a tap on a restaurant', () => {
  // a later day than today: Vue drops an event stamped before its listener was attached
  const at = (h: number, m: number) => vi.setSystemTime(new Date(2030, 0, 1, h, m, 30))

  // The status is judged before the hours, so a resting restaurant gives the same message at 12:00
  // and at 22:00. Hours that run past midnight count as open at 23:00, and empty hours count as
  // open at any time.
  it.each([
    ['resting', { status: 0 }, [12, 0], '商家休息中'],
    ['resting and outside its hours', { status: 0 }, [22, 0], '商家休息中'],
    ['open and outside its hours', {}, [21, 1], '当前商家不在营业时间段内'],
    ['overnight hours at 23:00', { open_time: '22:00', close_time: '02:00' }, [23, 0], null],
    ['no hours at 03:00', { open_time: '', close_time: '' }, [3, 0], null],
  ])('%s', async (_label, extra, [h, m], toast) => {
    backend.answer('/meal/index/restaurant-list', { error: 0, data: { list: [row(7, extra)] } })
    const { page } = await openList()
    // The clock is faked once the list is open, so the page loads on real timers and only the tap
    // is stepped by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    at(h, m)
    await page().find('.shop-label').trigger('click')
    // One millisecond short of the 300 the page waits between lighting the row and opening the
    // menu. A refused tap has shown its toast by now and lights nothing; an accepted one is lit
    // and stored, but the stack has not moved.
    await vi.advanceTimersByTimeAsync(299)
    if (toast) {
      expect(ui.toasts).toEqual([toast])
      expect(page().find('.shop-label--light').exists()).toBe(false)
      return
    }
    expect(page().find('.shop-label--light').exists()).toBe(true)
    expect(takeout.state.id_list).toEqual({ provider_brand_id: 22, provider_restaurant_id: 'R7' })
    expect(stackPaths()).toEqual([HOME, SHOPS])
    // The last millisecond opens the menu and puts the light out, so a return finds no row lit.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackPaths()).toEqual([HOME, SHOPS, MENU])
    expect(page().find('.shop-label--light').exists()).toBe(false)
  })
})
