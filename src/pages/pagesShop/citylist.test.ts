/*
 * Drives the city picker page inside a mounted shell, with requests answered by handlers, and
 * judges it by the rendered rows, the recorded requests, the store and the page stack. A test
 * first opens the picker over a plain home page, which refills the shared `shell` and `backend`
 * variables, then acts and lets things settle before looking. The store is shared between tests
 * too, so position and region are put back to known values before each one. Platform spies and
 * dialog answers are set before the picker opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, unmountShell, stackPaths, textPage, usePages } from '@/test/shell'
import { platform } from '@/platform'
import { navigateTo, reLaunch } from '@/shell'
import { store } from '@/store'
import CityList from './citylist.vue'
import { deferred, fakeShopBackend, noReply, spyUi, type FakeBackend, type FakeHandler } from '@/test'

const HOME = '/pages/pagesShop/index'
const PICKER = '/pages/pagesShop/citylist'

/**
 * The reply is deliberately out of letter order (S, H, N, H) and holds two H cities, so a test can
 * tell sorting of the letters from keeping the reply order within a letter.
 */
const ALL = [
  { name: '上海市', code_id: '310100', sort: 'S' },
  { name: '杭州市', code_id: '330100', sort: 'H' },
  { name: '宁波市', code_id: '330200', sort: 'N' },
  { name: '合肥市', code_id: '340100', sort: 'H' },
]
/**
 * The three levels carry different coordinates or none in common, so the committed position shows
 * which level it was taken from. A `location` is one string, longitude before latitude.
 */
const NINGBO = {
  province: { name: '浙江省', code_id: '330000', location: '120.15,30.28' },
  city: { name: '宁波市', code_id: '330200', location: '121.549792,29.868388' },
  region: { name: '海曙区', code_id: '330203', location: '121.55,29.87' },
}

let shell: VueWrapper
let backend: FakeBackend

/**
 * Default replies by path. `over` is spread last, so a test's handler replaces the default for the
 * same path. With a keyword the list is filtered by name and gains `parent_name`: '宁' leaves only
 * 宁波市.
 */
function handlers(over: Record<string, FakeHandler> = {}): Record<string, FakeHandler> {
  return {
    '/index/city-list': ({ fields: f }) =>
      f.keyword
        ? { error: 0, data: ALL.filter((c) => c.name.includes(f.keyword)).map((c) => ({ ...c, parent_name: '浙江省' })) }
        : { error: 0, data: ALL },
    '/index/city': () => ({ error: 0, data: NINGBO }),
    '/index/get-address': () => ({ error: 0, addressComponent: { province: '浙江省', city: '杭州市', adcode: '330106', district: '西湖区', township: '北山街道' } }),
    ...over,
  }
}

/**
 * The backend and the page table must be in place before the shell mounts and navigates. Home is
 * launched first so that the picker lies on top of it, giving the stack [HOME, PICKER] that later
 * checks compare with.
 */
async function openPicker(over: Record<string, FakeHandler> = {}) {
  backend = fakeShopBackend(handlers(over))
  usePages({ [HOME]: textPage('home'), [PICKER]: CityList })
  shell = mountShell()
  await reLaunch(HOME)
  await navigateTo(PICKER)
  await settle()
}

/**
 * Looked up anew on each call, because a test may unmount the shell and open another; a kept
 * wrapper would point at the old page.
 */
const picker = () => shell.find(`[data-route="${PICKER}"]`)
/**
 * Non-breaking spaces become ordinary ones, so expected texts can be typed with plain spaces.
 */
const rows = () => picker().findAll('.city-page__row').map((r) => r.text().replace(/\u00a0/g, ' '))
const anchors = () => picker().findAll('.van-index-anchor').map((a) => a.text())

async function search(text: string) {
  await picker().find('input').setValue(text)
  await settle()
}

// These values are the baseline for the "nothing changed" checks: an untouched region is still ''
// and an untouched position still holds these two strings. The platform is web unless a test mocks
// `systemInfo` again.
beforeEach(() => {
  store.commit('setting/setLocationPosition', { lat: '26.08135', lng: '119.32842' })
  store.commit('setting/setShowCity', '')
  vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ platform: 'web', windowWidth: 375, windowHeight: 812, statusBarHeight: 0, safeAreaBottom: 0 })
})


describe('the city list', () => {
  it('groups cities under their letters in letter order, rows in the reply order', async () => {
    await openPicker()
    expect(anchors()).toEqual(['H', 'N', 'S'])
    expect(rows()).toEqual(['杭州市', '合肥市', '宁波市', '上海市'])
  })

  it('with no region stored the chip shows 福州; with one, its city', async () => {
    await openPicker()
    expect(picker().find('.city-page__chip').text()).toBe('福州')
    // The region is stored between the two mounts, so the second picker opens with it already
    // there. The chip then shows the second entry, the city.
    unmountShell()
    store.commit('setting/setShowCity', [{ name: '浙江省' }, { name: '杭州市' }, { code: '330106', name: '西湖区' }])
    await openPicker()
    expect(picker().find('.city-page__chip').text()).toBe('杭州市')
  })

  it('a keyword lists its cities with their region; clearing the text brings the whole list back', async () => {
    await openPicker()
    await search('宁')
    expect(backend.of('/index/city-list').at(-1)!.fields).toEqual({ keyword: '宁' })
    expect(rows()).toEqual(['宁波市/  浙江省'])
    await search('')
    // An exact empty object: clearing the text must drop the keyword field, not send it as an
    // empty string.
    expect(backend.of('/index/city-list').at(-1)!.fields).toEqual({})
    expect(rows()).toEqual(['杭州市', '合肥市', '宁波市', '上海市'])
  })

  it('a slower reply for an earlier text does not replace the newer list', async () => {
    await openPicker()
    const slow = deferred()
    // Only the request for '杭' hangs; '宁' is answered at once. The older reply therefore arrives
    // last, and its 杭州市 must not take the place of 宁波市.
    backend.on('/index/city-list', ({ fields: f }) => (f.keyword === '杭' ? slow.promise : { error: 0, data: [{ ...ALL[2], parent_name: '浙江省' }] }))
    await search('杭')
    await search('宁')
    slow.answer({ error: 0, data: [{ ...ALL[1], parent_name: '浙江省' }] })
    await settle()
    expect(rows()).toEqual(['宁波市/  浙江省'])
  })

  it.each([
    ['an error reply', () => ({ error: 1, message: 'busy' })],
    ['no reply', noReply],
  ])('a search answered with %s keeps the list', async (_name, reply) => {
    await openPicker()
    backend.on('/index/city-list', reply)
    // The handler was swapped after opening, so the four rows come from the first load and must
    // survive the failed search.
    await search('宁')
    expect(rows()).toHaveLength(4)
  })
})

describe('choosing a city', () => {
  it('commits its position and region and relaunches the home tab', async () => {
    await openPicker()
    // Index 2 counts the rows as shown: two H cities come first, so the third is 宁波市 with code
    // 330200.
    await picker().findAll('.city-page__row')[2].trigger('click')
    await settle()
    expect(backend.of('/index/city')[0].fields).toEqual({ code_id: '330200' })
    // Taken from the district, the deepest level: '121.55,29.87' is split at the comma and stays
    // text.
    expect(store.state.setting.locationPosition).toEqual({ lng: '121.55', lat: '29.87' })
    expect(store.state.setting.showCity).toEqual([{ name: '浙江省' }, { name: '宁波市' }, { code: '330203', name: '海曙区' }])
    expect(stackPaths()).toEqual([HOME])
  })

  // Without a district the city supplies both position and code, and the third entry remains with
  // an empty name, so the stored region keeps its three-entry shape.
  it('a detail without a region takes the city level, with an empty district', async () => {
    await openPicker({ '/index/city': () => ({ error: 0, data: { province: NINGBO.province, city: NINGBO.city } }) })
    await picker().findAll('.city-page__row')[2].trigger('click')
    await settle()
    expect(store.state.setting.locationPosition).toEqual({ lng: '121.549792', lat: '29.868388' })
    expect(store.state.setting.showCity).toEqual([{ name: '浙江省' }, { name: '宁波市' }, { code: '330200', name: '' }])
  })

  it('two quick taps send one detail request', async () => {
    await openPicker()
    const [a, b] = picker().findAll('.city-page__row')
    // No settling between the taps, so the second comes before the first choice has been waited
    // out. Without a guard the other city would send a second request.
    await a.trigger('click')
    await b.trigger('click')
    await settle()
    expect(backend.of('/index/city')).toHaveLength(1)
  })

  it.each([
    ['an error reply', () => ({ error: 1, message: 'no' })],
    ['no reply', noReply],
    ['a detail without any position', () => ({ error: 0, data: { province: { name: '浙江省' } } })],
  ])('after %s nothing is committed and the next tap may choose again', async (_name, reply) => {
    await openPicker({ '/index/city': reply })
    await picker().findAll('.city-page__row')[2].trigger('click')
    await settle()
    expect(store.state.setting.showCity).toBe('')
    expect(stackPaths()).toEqual([HOME, PICKER])
    // The second tap gets a good reply, so it reaches home only if the failed attempt released the
    // guard against double taps.
    backend.on('/index/city', () => ({ error: 0, data: NINGBO }))
    await picker().findAll('.city-page__row')[2].trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
  })

  it('the chip goes back without changing anything', async () => {
    await openPicker()
    await picker().find('.city-page__chip').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
    expect(store.state.setting.locationPosition).toEqual({ lat: '26.08135', lng: '119.32842' })
  })
})

describe('"重新定位"', () => {
  async function relocate() {
    await picker().find('.city-page__locate').trigger('click')
    await settle()
  }

  it('a located region relaunches the home tab', async () => {
    vi.spyOn(platform.location, 'getPosition').mockResolvedValue({ longitude: 120.13, latitude: 30.26 })
    await openPicker()
    await relocate()
    // The geocoded region has a fourth entry, the township, which a city chosen from the list does
    // not have. The code comes from `adcode`.
    expect(store.state.setting.showCity).toEqual([{ name: '浙江省' }, { name: '杭州市' }, { code: '330106', name: '西湖区' }, { name: '北山街道' }])
    expect(stackPaths()).toEqual([HOME])
  })

  it('a geocode failure keeps the picker with the new position and the old region', async () => {
    vi.spyOn(platform.location, 'getPosition').mockResolvedValue({ longitude: 120.13, latitude: 30.26 })
    await openPicker({ '/index/get-address': () => ({ error: 1 }) })
    await relocate()
    // The position is kept even though the address lookup failed, and it holds numbers as the
    // device gave them, while choosing from the list stores strings.
    expect(store.state.setting.locationPosition).toEqual({ lng: 120.13, lat: 30.26 })
    expect(store.state.setting.showCity).toBe('')
    expect(stackPaths()).toEqual([HOME, PICKER])
  })

  it('Android with GPS off: the fall-back position and region, the picker stays', async () => {
    vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ platform: 'android', windowWidth: 375, windowHeight: 812, statusBarHeight: 0, safeAreaBottom: 0 })
    vi.spyOn(platform.location, 'gpsEnabled').mockReturnValue(false)
    // Permission is granted both when queried and when requested, leaving the GPS switch as the
    // only obstacle.
    vi.spyOn(platform.location, 'permission').mockResolvedValue('granted')
    vi.spyOn(platform.location, 'requestPermission').mockResolvedValue('granted')
    await openPicker()
    await relocate()
    // Differs from the position set before the test, so this proves that the fall-back was really
    // committed.
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.31414', lat: '26.0527' })
    expect(store.state.setting.showCity).toEqual([{ name: '福建省' }, { name: '福州市' }, { code: '350100', name: '台江区' }])
    expect(stackPaths()).toEqual([HOME, PICKER])
  })

  it.each([true, false])('Android, refused for good: the settings question; confirmed %s opens the settings', async (confirm) => {
    vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ platform: 'android', windowWidth: 375, windowHeight: 812, statusBarHeight: 0, safeAreaBottom: 0 })
    // GPS is on here, so the refused permission alone leads to the question.
    vi.spyOn(platform.location, 'gpsEnabled').mockReturnValue(true)
    vi.spyOn(platform.location, 'permission').mockResolvedValue('denied')
    vi.spyOn(platform.location, 'requestPermission').mockResolvedValue('denied')
    const ui = spyUi()
    ui.answerDialogs(confirm)
    // Replaced by an empty function, so the call is counted without the real settings being
    // opened.
    const settings = vi.spyOn(platform.location, 'openAppSettings').mockImplementation(() => undefined)
    await openPicker()
    await relocate()
    expect(ui.dialogs).toContainEqual(expect.objectContaining({ title: '位置服务提示', confirmText: '去授权' }))
    expect(settings).toHaveBeenCalledTimes(confirm ? 1 : 0)
  })
})
