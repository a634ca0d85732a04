/*
 * Mounts the home page in a test shell against a faked back end and checks what it requests,
 * stores and draws: at start-up, after a tap in the location notice, and after taps on the menu
 * and the poster. A test first fixes the device, any stored state and the back end's replies, and
 * only then calls `openHome`, since the page sends its first requests while it opens. `shell` and
 * `backend` are module variables that each test fills anew; the store outlives a test, so
 * `beforeEach` empties its position, region and poster time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device'
import { reLaunch } from '@/shell'
import { store } from '@/store'
import HomePage from './index.vue'
import { fakeShopBackend, noReply, pagedShops, type FakeBackend, type FakeHandler } from '@/test'

const HOME = '/pages/pagesShop/index'
/**
 * Fields of a geocode reply; `regionOf` makes four levels of them, with `adcode` becoming the
 * `code` of the district's level.
 */
const HANGZHOU = { province: '浙江省', city: '杭州市', adcode: '330106', district: '西湖区', township: '北山街道' }

let shell: VueWrapper
let backend: FakeBackend

/**
 * `over` is spread last, so a test replaces the reply of one path and keeps the rest. The default
 * poster has `expire_time` 0, which keeps it off the screen in tests about other things.
 */
function handlers(over: Record<string, FakeHandler> = {}): Record<string, FakeHandler> {
  return {
    '/member/index/get-session-id': () => ({ error: 0, data: { 'session-id': 'anon-1' } }),
    '/apps/giftCard/index/index': () => ({ error: 0, data: { adList: { thumb: 'https://cdn.test/p.png', url: '', expire_time: 0 } } }),
    '/brand/index/index': () => ({ error: 0, data: { categoryList: [{ id: 1, name: '美食', icon: 'a.png', url: '' }] } }),
    '/brand/index/category': () => ({ error: 0, data: [{ id: 21, thumb: 'b.png' }] }),
    '/apps/giftCard/index/verify-point-list': pagedShops(3),
    '/index/get-address': () => ({ error: 0, addressComponent: HANGZHOU }),
    ...over,
  }
}

/**
 * Code that asks `isAndroid` follows `os`; the status bar height of 20 is read back from the store
 * in the first start-up test.
 */
function onDevice(os: SystemInfo['platform']) {
  vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ platform: os, windowWidth: 375, windowHeight: 812, statusBarHeight: 20, safeAreaBottom: 0 })
}

/**
 * `state.permission` is what the system reports before anyone asks, `state.answer` what the member
 * picks in the dialog; without an answer the dialog is refused.
 */
function androidLocation(state: { gps: boolean; permission: 'granted' | 'denied' | 'undetermined'; answer?: 'granted' | 'denied' }) {
  onDevice('android')
  vi.spyOn(platform.location, 'gpsEnabled').mockReturnValue(state.gps)
  const permission = vi.spyOn(platform.location, 'permission').mockResolvedValue(state.permission)
  const request = vi.spyOn(platform.location, 'requestPermission').mockImplementation(async () => {
    const answer = state.answer ?? 'denied'
    // Changed before the answer is returned: after a refusal `requestLocationPermission` reads the
    // permission again, and only a reported "denied" makes the refusal final.
    permission.mockResolvedValue(answer === 'granted' ? 'granted' : 'denied')
    return answer
  })
  return { request }
}

/**
 * Call it after the mocks and `backend` are in place. `/pagesJd/index` is registered as a text
 * page so that menu and poster taps have a real route to reach.
 */
async function openHome() {
  usePages({ [HOME]: HomePage, '/pages/pagesShop/citylist': textPage('citylist'), '/pagesJd/index': textPage('jd') })
  shell = mountShell()
  await reLaunch(HOME)
  await settle()
}

/**
 * `listCalls` and `tip` are functions, so they read the current `backend` and `shell` at each use
 * and see calls and elements that came after a tap.
 */
const listCalls = () => backend.of('/apps/giftCard/index/verify-point-list')
const tip = () => shell.find('.home-header__tip')

// The state of a first visit: no position, no region, no session. An empty `posterTime` is what
// `decidePoster` takes as the first creation of a run.
beforeEach(() => {
  store.commit('setting/setLocationPosition', { lat: '', lng: '' })
  store.commit('setting/setShowCity', '')
  store.commit('setposterTime', '')
  window.localStorage.clear()
})


describe('start-up', () => {
  it('first visit: an anonymous session first, then the default position, Fuzhou texts and all content', async () => {
    onDevice('web')
    backend = fakeShopBackend(handlers())
    await openHome()
    expect(backend.calls[0].path).toBe('/member/index/get-session-id')
    expect(backend.calls[0].headers['session-id']).toBeUndefined()
    expect(platform.storage.get('session_id')).toBe('anon-1')
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.32842', lat: '26.08135' })
    // The default position is committed without a region: the store keeps the empty text, although
    // the list request and the header use Fuzhou.
    expect(store.state.setting.showCity).toBe('')
    // Only the session request has a fixed place, the first; the others may come in any order, so
    // just their presence is checked.
    expect(backend.calls.slice(1).map((r) => r.path)).toEqual(
      expect.arrayContaining(['/apps/giftCard/index/index', '/brand/index/index', '/brand/index/category', '/apps/giftCard/index/verify-point-list']),
    )
    expect(listCalls()[0].fields).toMatchObject({ city_name: '福州', province_name: '福建', lng: '119.32842', lat: '26.08135', page: '1', limit: '20', brand_category_id: '0', tag_ids: '' })
    expect(listCalls()[0].headers['session-id']).toBe('anon-1')
    expect(platform.storage.get('cakeCityId')).toBe('')
    expect(store.state.statusBarHeight).toBe(20)
    expect(tip().exists()).toBe(true)
    expect(shell.find('.home-skeleton').exists()).toBe(false)
    expect(shell.findAll('.vp-row').map((r) => r.find('.vp-row__distance').text())).toEqual(['100m', '200m', '300m'])
    expect(shell.find('.home-header__city').text()).toBe('福州')
  })

  it('a stored position, region and session: no session request, no notice, the stored city', async () => {
    onDevice('web')
    platform.storage.set('session_id', 'stored-9')
    // Set beforehand so that the check below proves something: opening the page must replace the
    // stored 42 with the empty text.
    platform.storage.set('cakeCityId', '42')
    store.commit('setting/setLocationPosition', { lng: '120.15507', lat: '30.274084' })
    store.commit('setting/setShowCity', [{ name: '浙江省' }, { name: '杭州市' }, { code: '330100', name: '' }])
    backend = fakeShopBackend(handlers())
    await openHome()
    expect(backend.of('/member/index/get-session-id')).toHaveLength(0)
    expect(store.state.setting.locationPosition).toEqual({ lng: '120.15507', lat: '30.274084' })
    // The stored names lose their suffix on the way to the request: 杭州市 is sent as 杭州, 浙江省 as 浙江.
    expect(listCalls()[0].fields).toMatchObject({ city_name: '杭州', province_name: '浙江', lng: '120.15507', lat: '30.274084' })
    expect(listCalls()[0].headers['session-id']).toBe('stored-9')
    expect(platform.storage.get('cakeCityId')).toBe('')
    expect(tip().exists()).toBe(false)
    expect(shell.find('.home-header__city').text()).toBe('杭州')
  })

  // The first row carries a session id but no `error` field, and must still count as a failure:
  // its "x" may not reach the storage.
  it.each([
    ['a reply without error', () => ({ data: { 'session-id': 'x' } })],
    ['an error reply', () => ({ error: 1, message: 'no' })],
    ['no reply', noReply],
  ])('%s to the session request stores nothing and the page loads anyway', async (_name, sessionReply) => {
    onDevice('web')
    backend = fakeShopBackend(handlers({ '/member/index/get-session-id': sessionReply }))
    await openHome()
    expect(platform.storage.get('session_id')).toBe('')
    expect(listCalls()).not.toHaveLength(0)
    expect(shell.findAll('.vp-row')).toHaveLength(3)
  })

  // `hasPosition` looks at the longitude alone and turns it into a number, so 0 is treated like
  // the empty text and the default is committed.
  it('a longitude of 0 counts as no position', async () => {
    onDevice('web')
    store.commit('setting/setLocationPosition', { lng: 0, lat: 0 })
    backend = fakeShopBackend(handlers())
    await openHome()
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.32842', lat: '26.08135' })
  })

  // With a position stored, the notice depends on the device: either GPS or the permission missing
  // brings it up, unless `location_permission_denied` is set. The last row lacks both and still
  // shows nothing because of that flag.
  it.each([
    ['the permission is missing', true, { gps: true, permission: 'undetermined' as const }, {}],
    ['GPS is off', true, { gps: false, permission: 'granted' as const }, {}],
    ['GPS and permission are there', false, { gps: true, permission: 'granted' as const }, {}],
    ['the member refused for good before', false, { gps: false, permission: 'denied' as const }, { location_permission_denied: true }],
  ])('Android, position stored, %s: notice %s', async (_name, shown, state, flags) => {
    androidLocation(state)
    for (const [k, v] of Object.entries(flags)) platform.storage.set(k, v)
    platform.storage.set('has_requested_location', true)
    store.commit('setting/setLocationPosition', { lng: '120.1', lat: '30.2' })
    backend = fakeShopBackend(handlers())
    await openHome()
    expect(tip().exists()).toBe(shown)
  })
})

describe('"开启" in the location notice', () => {
  // `openLocation` starts its two halves without waiting for them, so the page has to settle
  // before anything is checked.
  async function tapOpen() {
    await tip().find('.home-header__tip-on').trigger('click')
    await settle()
  }

  it('web: the device position, its region in the header, and the list again from page 1', async () => {
    onDevice('web')
    vi.spyOn(platform.location, 'getPosition').mockResolvedValue({ longitude: 120.13, latitude: 30.26 })
    backend = fakeShopBackend(handlers())
    await openHome()
    const before = listCalls().length
    await tapOpen()
    // Longitude comes first in the geocode's `location` text; the store keeps the device's
    // numbers, whereas the default position consists of texts.
    expect(backend.of('/index/get-address')[0].fields.location).toBe('120.13,30.26')
    expect(store.state.setting.locationPosition).toEqual({ lng: 120.13, lat: 30.26 })
    expect(store.state.setting.showCity).toEqual([{ name: '浙江省' }, { name: '杭州市' }, { code: '330106', name: '西湖区' }, { name: '北山街道' }])
    // `locateDevice` commits the position before the geocode and again with the region, yet
    // exactly one more list request may follow.
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)!.fields).toMatchObject({ city_name: '杭州', province_name: '浙江', lng: '120.13', lat: '30.26', page: '1' })
    expect(shell.find('.home-header__city').text()).toBe('杭州')
    expect(shell.find('.home-header__street').text()).toBe('北山街道')
  })

  // The position is committed before the geocode is asked, so it survives both failures.
  // `locateDevice` then ends as "position" rather than "region", `regionFound` is not called, and
  // the list is not loaded again.
  it.each([
    ['an error reply', () => ({ error: 1, message: 'key' })],
    ['no reply', noReply],
  ])('web, the geocode gives %s: the position stays with the old region, no new list', async (_name, reply) => {
    onDevice('web')
    vi.spyOn(platform.location, 'getPosition').mockResolvedValue({ longitude: 120.13, latitude: 30.26 })
    backend = fakeShopBackend(handlers({ '/index/get-address': reply }))
    await openHome()
    const before = listCalls().length
    await tapOpen()
    expect(store.state.setting.locationPosition).toEqual({ lng: 120.13, lat: 30.26 })
    expect(store.state.setting.showCity).toBe('')
    expect(listCalls()).toHaveLength(before)
    expect(shell.find('.home-header__city').text()).toBe('福州')
  })

  // The fall-back longitude 119.31414 differs from the start-up default 119.32842, which shows
  // that the failed attempt did commit something. Its region is a constant, so no geocode is
  // needed.
  it('web, the position cannot be taken: the fall-back position and region', async () => {
    onDevice('web')
    vi.spyOn(platform.location, 'getPosition').mockRejectedValue(new Error('getLocation:fail'))
    backend = fakeShopBackend(handlers())
    await openHome()
    await tapOpen()
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.31414', lat: '26.0527' })
    expect(store.state.setting.showCity).toEqual([{ name: '福建省' }, { name: '福州市' }, { code: '350100', name: '台江区' }])
    expect(backend.of('/index/get-address')).toHaveLength(0)
  })

  // `chooseCity` asks although the permission is granted, stores both flags and then locates;
  // `locateDevice` finds GPS off and commits the fall-back without calling `getPosition`.
  // `askPermission` asks too, so the check on `request` sets no count.
  it('Android, granted with GPS off: asked once, flags stored, the fall-back position', async () => {
    const { request } = androidLocation({ gps: false, permission: 'granted', answer: 'granted' })
    const locate = vi.spyOn(platform.location, 'getPosition')
    backend = fakeShopBackend(handlers())
    await openHome()
    await tapOpen()
    expect(request).toHaveBeenCalled()
    expect(locate).not.toHaveBeenCalled()
    expect(platform.storage.get('has_requested_location')).toBe(true)
    expect(platform.storage.get('location_permission_denied')).toBe(false)
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.31414', lat: '26.0527' })
    expect(tip().exists()).toBe(false)
  })

  // Without the permission `chooseCity` returns early, leaving the start-up position.
  // `askPermission` gets the refusal, reads "denied" again, stores it as final, and closes the
  // notice in its `finally`.
  it('Android, permission missing and refused for good: the flag is stored and the notice is gone', async () => {
    androidLocation({ gps: true, permission: 'denied', answer: 'denied' })
    const locate = vi.spyOn(platform.location, 'getPosition')
    backend = fakeShopBackend(handlers())
    await openHome()
    await tapOpen()
    expect(platform.storage.get('location_permission_denied')).toBe(true)
    expect(platform.storage.get('has_requested_location')).toBe(true)
    expect(locate).not.toHaveBeenCalled()
    expect(tip().exists()).toBe(false)
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.32842', lat: '26.08135' })
  })

  // Both halves start together, and `chooseCity` reads the permission while it is still
  // undetermined. It has given up by the time the dialog is granted, so this tap leaves the
  // default position in place.
  it('Android, permission missing and granted in the dialog: the position is not taken', async () => {
    androidLocation({ gps: true, permission: 'undetermined', answer: 'granted' })
    const locate = vi.spyOn(platform.location, 'getPosition')
    backend = fakeShopBackend(handlers())
    await openHome()
    await tapOpen()
    expect(locate).not.toHaveBeenCalled()
    expect(platform.storage.get('location_permission_denied')).not.toBe(true)
    expect(store.state.setting.locationPosition).toEqual({ lng: '119.32842', lat: '26.08135' })
  })

  it('"×" closes the notice', async () => {
    onDevice('web')
    backend = fakeShopBackend(handlers())
    await openHome()
    await tip().find('.home-header__tip-close').trigger('click')
    expect(tip().exists()).toBe(false)
  })
})

describe('catalogue', () => {
  it('a category empties the list, filters it and takes its tiles', async () => {
    onDevice('web')
    // Form fields arrive as text, hence the comparison with '1'. The first load falls to the other
    // branch and gets tile 21, so tiles 31 and 32 can only come from the tap.
    backend = fakeShopBackend(handlers({
      '/brand/index/category': ({ fields: f }) => ({ error: 0, data: f.category_id === '1' ? [{ id: 31, thumb: 'c.png' }, { id: 32, thumb: 'd.png' }] : [{ id: 21, thumb: 'b.png' }] }),
    }))
    await openHome()
    await shell.find('.home-menu__item').trigger('click')
    await settle()
    expect(listCalls().at(-1)!.fields).toMatchObject({ brand_category_id: '1', page: '1' })
    expect(shell.findAll('.brand-box__tile').map((t) => t.attributes('data-brand-id'))).toEqual(['31', '32'])
    expect(shell.find('.home-menu__item--on').exists()).toBe(true)
  })

  it.each([
    ['shows at the first creation', '', 3600, true],
    ['never shows with expire_time 0', '', 0, false],
    ['stays hidden within the period', 'recent', 3600, false],
  ])('the poster %s', async (_name, last, expire, shown) => {
    onDevice('web')
    // Worked out here because it depends on the clock: shown 60 seconds ago with a period of 3600
    // leaves 59 minutes to run, so the poster stays hidden.
    store.commit('setposterTime', last === 'recent' ? Date.now() - 60_000 : last)
    backend = fakeShopBackend(handlers({ '/apps/giftCard/index/index': () => ({ error: 0, data: { adList: { thumb: 'https://cdn.test/p.png', url: '', expire_time: expire } } }) }))
    await openHome()
    await settle()
    expect(document.querySelector('.home-poster__pic') !== null).toBe(shown)
  })

  // `openMenuTarget` checks the route before the login. An address that is no page therefore
  // brings no login prompt even when signed out, while a real route does.
  it.each([
    // url, signed in, top page after the tap, login prompt
    ['/pagesJd/index', true, '/pagesJd/index', false],
    ['/pagesJd/index', false, HOME, true],
    ['https://elsewhere.example/x', true, HOME, false],
    ['/pagesNowhere/index', true, HOME, false],
    ['/pagesNowhere/index', false, HOME, false],
  ])('a menu item with the url %s (signed in %s) → %s, prompt %s; the filter stays', async (url, signedIn, top, prompt) => {
    onDevice('web')
    if (signedIn) platform.storage.set('memberId', 1001)
    // `beforeEach` leaves this flag alone and one row turns it on, so it is reset here.
    store.commit('setloginshow', false)
    backend = fakeShopBackend(handlers({ '/brand/index/index': () => ({ error: 0, data: { categoryList: [{ id: 1, name: '京东', icon: 'a.png', url }] } }) }))
    await openHome()
    const lists = listCalls().length
    await shell.find('.home-menu__item').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe(top)
    expect(store.state.loginshow).toBe(prompt)
    // An entry with its own address is marked as chosen but sends no new list request, unlike the
    // category with an empty url above.
    expect(listCalls()).toHaveLength(lists)
    expect(shell.find('.home-menu__item--on').exists()).toBe(true)
  })

  // An empty url makes the tap close the popup. A route opens on top with the popup left in the
  // document, and a text that `namesPage` does not accept changes nothing.
  it.each([
    // poster url, top page after a tap on the picture, popup still open
    ['', HOME, false],
    ['/pagesJd/index', '/pagesJd/index', true],
    ['javascript:alert(1)', HOME, true],
  ])('a tap on the poster with the url "%s" → %s, popup open %s', async (url, top, open) => {
    onDevice('web')
    // A period other than 0 is needed for the poster to appear at all; without it there would be
    // no picture to click.
    backend = fakeShopBackend(handlers({ '/apps/giftCard/index/index': () => ({ error: 0, data: { adList: { thumb: 'https://cdn.test/p.png', url, expire_time: 3600 } } }) }))
    await openHome()
    await settle()
    document.querySelector<HTMLElement>('.home-poster__pic')!.click()
    await settle()
    expect(stackPaths().at(-1)).toBe(top)
    expect(document.querySelector('.home-poster__pic') !== null).toBe(open)
  })
})
