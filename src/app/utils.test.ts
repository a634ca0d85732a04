import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { platform } from '@/platform'
import { spyUi } from '@/test'
import * as shell from '@/shell'
import type { PageUrl } from '@/shell'
import { store } from '@/store'
import {
  checkLogin,
  colorRgb,
  countDown,
  formatDistance,
  getActNameText,
  getQueryParams,
  graceLazyload,
  is_chain_shop,
  is_merchant,
  media,
  objToUrl,
  openMapLocation,
  safeNavigateBack,
  scanQRCode,
  staticImg,
  themeImg,
  tomedia,
  utils,
} from './utils'

// a path outside the route table gets past the type-check only by a cast; the shell still refuses it
const OUTSIDE_THE_TABLE = '/nowhere' as PageUrl

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return {
    ...real,
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
  }
})

const navigateTo = vi.mocked(shell.navigateTo)
const switchTab = vi.mocked(shell.switchTab)
const navigateBack = vi.mocked(shell.navigateBack)
const getCurrentPages = vi.mocked(shell.getCurrentPages)

beforeEach(() => {
  vi.clearAllMocks()
  getCurrentPages.mockReturnValue([])
  store.commit('setloginshow', false)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  store.commit('setting/setSystemSetting', { theme_color: 'default' })
  store.state.setting.shopStorage = { attachmentUrl: '', attachmentSuffix: '' }
})

describe('formatDistance', () => {
  it.each([
    [0, '0m'],
    [999.9, '999m'],
    ['250', '250m'],
    [1000, '1km'],
    [1234, '1.23km'],
    [1500, '1.5km'],
    [2000, '2km'],
    [1005, '1.01km'],
    [100000, '100km'],
    [100001, '>100km'],
    ['far', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j metres → %j', (m, label) => {
    expect(formatDistance(m)).toBe(label)
  })
})

describe('countDown', () => {
  const NOW = 1_700_000_000
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })

  it.each([
    ['a day, an hour, a minute and a second ahead', NOW + 90061, undefined, true, [1, '01', '01', '01']],
    ['the same without days', NOW + 90061, undefined, false, [25, '01', '01']],
    ['ten hours and more', NOW + 36000 + 610, undefined, true, [0, 10, 10, 10]],
    ['given seconds instead of an end', 0, 125.9, true, [0, '00', '02', '05']],
    ['given seconds as text', NOW - 5, '61', false, ['00', '01', '01']],
  ])('%s', (_label, end, seconds, withDays, parts) => {
    expect(countDown(end, seconds, withDays)).toEqual(parts)
  })

  it.each([
    ['an end in the past', NOW - 1],
    ['an end right now', NOW],
    ['no end', undefined],
  ])('%s gives false', (_label, end) => {
    expect(countDown(end)).toBe(false)
  })

  it('counts down as time passes and ends with false', async () => {
    const end = NOW + 2
    expect(countDown(end)).toEqual([0, '00', '00', '02'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(countDown(end)).toEqual([0, '00', '00', '01'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(countDown(end)).toBe(false)
  })
})

describe('colorRgb', () => {
  it.each([
    ['#FF3C29', 0.2, 'rgba(255,60,41,0.2)'],
    ['#abc', undefined, 'rgba(170,187,204,1)'],
    ['#000000', 0, 'rgba(0,0,0,0)'],
    ['Red', undefined, 'red'],
    ['#abcd', undefined, '#abcd'],
  ])('%j with alpha %j → %j', (hex, alpha, out) => {
    expect(colorRgb(hex, alpha)).toBe(out)
  })
})

describe('getQueryParams', () => {
  it('splits an address with host, path, query and a hash that has its own query', () => {
    const url = 'https://m.example.cn/p/q?a=1&b=%E4%BD%A0#/x?c=2&a=3'
    expect(getQueryParams(url)).toEqual({
      href: url,
      host: 'https://m.example.cn',
      path: 'https://m.example.cn/p/q?a=1&b=%E4%BD%A0',
      pathname: '/p/q',
      hash: '#/x?c=2&a=3',
      query: { a: '3', b: '你', c: '2' },
    })
  })

  it.each([
    ['a value holding "=" keeps it', '/activate?code=YWJj==&x=1', { code: 'YWJj==', x: '1' }],
    ['a key without "=" has the empty value', '/a?flag&x=1', { flag: '', x: '1' }],
    ['a value that is no escape stays as written', '/a?card=50%off', { card: '50%off' }],
    ['no query', '/a/b', {}],
  ])('%s', (_label, url, query) => {
    expect(getQueryParams(url).query).toEqual(query)
  })

  it.each([
    ['a relative path has no host', '/p/q?a=1', ''],
    ['a host with nothing after it', 'https://m.example.cn', ''],
  ])('%s', (_label, url, host) => {
    expect(getQueryParams(url).host).toBe(host)
  })
})

describe('objToUrl', () => {
  it.each([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ name: '蛋糕&饮品', next: '/p?q=1' }, 'name=%E8%9B%8B%E7%B3%95%26%E9%A5%AE%E5%93%81&next=%2Fp%3Fq%3D1'],
    [{ empty: undefined, none: null, zero: 0 }, 'empty=&none=&zero=0'],
    [{}, ''],
  ])('%j → %j', (record, text) => {
    expect(objToUrl(record)).toBe(text)
  })
})

describe('static pictures', () => {
  it.each([
    ['https://cdn.example.cn/x.png', undefined, 'https://cdn.example.cn/x.png'],
    ['/static/a.png', undefined, '/static/a.png'],
    ['x.png', undefined, config.wap_dist_url + 'x.png'],
    ['', 'y.png', config.wap_dist_url + 'y.png'],
    ['', '/static/y.png', '/static/y.png'],
    ['', undefined, config.wap_dist_url],
  ])('staticImg(%j, %j)', (path, fallback, out) => {
    expect(staticImg(path, fallback)).toBe(out)
  })

  it.each([
    ['default', 'a/b.png', config.wap_dist_url + 'a/b.png'],
    ['green', 'a/b.png', config.wap_dist_url + 'a/b_green.png'],
    ['blue', 'a/b.png.png', config.wap_dist_url + 'a/b_blue.png.png'],
    [undefined, 'a/b.png', config.wap_dist_url + 'a/b.png'],
  ])('themeImg in the theme %j', (theme, path, out) => {
    store.commit('setting/setSystemSetting', { theme_color: theme })
    expect(themeImg(path)).toBe(out)
  })
})

describe('tomedia and media', () => {
  const ROOT = 'https://oss.example.cn/'
  const withStorage = (suffix = 'x-oss-process=style/q80') => {
    store.state.setting.shopStorage = { attachmentUrl: ROOT, attachmentSuffix: suffix }
  }

  it.each([
    ['data:image/png;base64,AAA', undefined],
    ['blob:http://localhost/1', undefined],
    ['file:///sdcard/a.png', undefined],
    ['_doc/a.png', undefined],
    ['https://cdn.example.cn/a.jpg', undefined],
    ['wxfile://tmp_1.jpg', undefined],
  ])('keeps %j as it is', (url, type) => {
    withStorage()
    expect(tomedia(url, type)).toBe(url)
  })

  it.each([
    ['a site path goes under the site root', '/upload/a.jpg', undefined, false, config.public_url + 'upload/a.jpg'],
    ['the shop storage with its suffix', 'upload/a.jpg', undefined, true, ROOT + 'upload/a.jpg?x-oss-process=style/q80'],
    ['a video without suffix', 'upload/a.mp4', 'video', true, ROOT + 'upload/a.mp4'],
    ['another type under the media root', 'upload/a.jpg', 'image', true, config.attachment_url + 'upload/a.jpg'],
    ['no shop storage: the media root', 'upload/a.jpg', undefined, false, config.attachment_url + 'upload/a.jpg'],
  ])('%s', (_label, url, type, shop, out) => {
    if (shop) withStorage()
    expect(tomedia(url, type)).toBe(out)
  })

  it('leaves the suffix off when the shop storage has none', () => {
    withStorage('')
    expect(tomedia('upload/a.jpg')).toBe(ROOT + 'upload/a.jpg')
  })

  it.each([
    ['an empty value with a fallback', '', 'b.png', config.attachment_url + 'b.png'],
    ['an empty value without one', null, undefined, ''],
    ['a network file with a full address', { type: 'network', path: 'https://x.cn/a.png' }, undefined, 'https://x.cn/a.png'],
    ['a local file under the media root', { type: 'local', path: 'up/a.png' }, undefined, config.attachment_url + 'up/a.png'],
    ['a path', 'up/a.png', undefined, config.attachment_url + 'up/a.png'],
  ])('media: %s', (_label, value, fallback, out) => {
    expect(media(value, fallback)).toBe(out)
  })

  it('media rewrites a list in place and every picture of rich text', () => {
    const list = ['a.png', '/b.png']
    expect(media(list)).toBe(list)
    expect(list).toEqual([config.attachment_url + 'a.png', config.public_url + 'b.png'])
    const html = `<p>hi</p><img class="x" src="up/1.png"><img src='https://c.cn/2.png'/>`
    expect(media(html)).toBe(`<p>hi</p><img class="x" src="${config.attachment_url}up/1.png"><img src='https://c.cn/2.png'/>`)
  })
})

describe('getActNameText', () => {
  const tag = { ext_field: { title_tag: '爆款', title_tag_color: '#123456' } }
  it.each([
    ['seckill', { seckill: { id: 1 } }, { act: '秒杀', icon: 'icon-m-shandian', src: '', css: 'seckill-tag' }],
    ['presell', { presell: 1 }, { act: '预售', icon: '', src: config.wap_dist_url + 'goods/4.png', css: 'hot' }],
    ['workDiscount inner 0', { workDiscount: { inner_type: 0 } }, { act: '群友价', icon: '', src: '', css: 'workDiscount-tag' }],
    ['workDiscount inner 1', { workDiscount: { inner_type: 1 } }, { act: '好友价', icon: '', src: '', css: 'workDiscount-tag' }],
    ['groups', { groups: 1 }, { act: '拼团', icon: 'icon-m-pintuan2-1', src: '', css: 'groups-tag' }],
    ['groupsRebate', { groupsRebate: 1 }, { act: '拼团返利', icon: 'icon-m-pintuan2-1', src: '', css: 'groups-tag' }],
    ['groupsFission', { groupsFission: 1 }, { act: '拼团免单', icon: 'icon-m-miandan', src: '', css: 'groups-fission-tag' }],
    ['presell before seckill', { seckill: 1, presell: 1 }, { act: '预售', icon: '', src: config.wap_dist_url + 'goods/4.png', css: 'hot' }],
    ['fullReduce has no tag', { fullReduce: 1 }, { act: '', icon: '', src: '', css: '' }],
    ['no activity', undefined, { act: '', icon: '', src: '', css: '' }],
  ])('%s', (_label, activities, expected) => {
    expect(getActNameText({ ...tag, activities })).toEqual({ text: '爆款', bg: '#123456', ...expected })
  })

  it('takes the shop word for a free group order and falls back for the tag colour', () => {
    store.commit('setting/setSystemSetting', { groups_fission: { pintuanmiandan: '团长免单' } })
    expect(getActNameText({ activities: { groupsFission: 1 } })).toMatchObject({ act: '团长免单', text: '', bg: '#FF3C29' })
  })
})

describe('checkLogin', () => {
  it.each([
    ['tabbar', 'switchTab'],
    ['navigate', 'navigateTo'],
    [undefined, 'navigateTo'],
  ])('a signed-in member with kind %j goes by %s', (type, how) => {
    platform.storage.set('memberId', 12)
    checkLogin('/pages/pagesGiftCard/index', type)
    const used = how === 'switchTab' ? switchTab : navigateTo
    const unused = how === 'switchTab' ? navigateTo : switchTab
    expect(used).toHaveBeenCalledWith({ url: '/pages/pagesGiftCard/index' })
    expect(unused).not.toHaveBeenCalled()
    expect(store.state.loginshow).toBe(false)
  })

  it.each(['tabbar', 'navigate'])('without a member (kind %j) raises the login prompt and opens nothing', (type) => {
    checkLogin('/pagesFilm/index', type)
    expect(store.state.loginshow).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a failed navigation stays quiet', async () => {
    platform.storage.set('memberId', 12)
    navigateTo.mockRejectedValueOnce(new shell.NavigationError('navigateTo:fail page not found'))
    expect(() => checkLogin(OUTSIDE_THE_TABLE)).not.toThrow()
    await Promise.resolve()
  })
})

describe('map and scanner', () => {
  it('opens the map at the shop with its address joined', async () => {
    const open = vi.spyOn(platform.map, 'open').mockResolvedValue(undefined)
    await openMapLocation({ latitude: '26.05', longitude: '119.31', title: '门店', province: '福建省', city: '福州市', area: '鼓楼区', address: '五四路1号' })
    expect(open).toHaveBeenCalledWith({ latitude: 26.05, longitude: 119.31, name: '门店', address: '福建省福州市鼓楼区五四路1号' })
  })

  it('answers -1 when the map cannot open', async () => {
    vi.spyOn(platform.map, 'open').mockRejectedValue(new Error('no map'))
    await expect(openMapLocation({ latitude: 1, longitude: 2 })).resolves.toBe(-1)
  })

  it('hands back the scanned text and kind', async () => {
    vi.spyOn(platform.scan, 'scan').mockResolvedValue({ result: 'CARD-1', scanType: 'QR_CODE' })
    await expect(scanQRCode()).resolves.toEqual({ res: 'CARD-1', scanType: 'QR_CODE' })
  })

  it('answers a cancelled scan (the browser has no scanner) with -1', async () => {
    await expect(scanQRCode()).resolves.toEqual({ res: -1 })
  })
})

describe('safeNavigateBack', () => {
  const twoPages = () => getCurrentPages.mockReturnValue([{}, {}] as ReturnType<typeof shell.getCurrentPages>)

  it('goes back the pages asked for', async () => {
    twoPages()
    await safeNavigateBack({ delta: 2 })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['only one page is open', false],
    ['going back fails', true],
  ])('switches to the fallback tab when %s', async (_label, backFails) => {
    if (backFails) {
      twoPages()
      navigateBack.mockRejectedValueOnce(new shell.NavigationError('navigateBack:fail'))
    } else getCurrentPages.mockReturnValue([{}] as ReturnType<typeof shell.getCurrentPages>)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await safeNavigateBack()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/pagesShop/index' })
  })

  it('toasts when even the fallback cannot be opened', async () => {
    switchTab.mockRejectedValueOnce(new shell.NavigationError('switchTab:fail'))
    const ui = spyUi()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await safeNavigateBack({ fallbackUrl: '/pages/pagesCenter/index' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/pagesCenter/index' })
    expect(ui.toastOptions).toContainEqual({ title: '页面跳转失败', icon: 'none' })
  })
})

describe('graceLazyload', () => {
  it('measures once after a burst, 200 ms after the last call, and marks what has come into view', async () => {
    vi.useFakeTimers()
    vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ platform: 'web', windowWidth: 375, windowHeight: 800, statusBarHeight: 0, safeAreaBottom: 0 })
    const rects = vi.spyOn(platform.device, 'elementRects').mockReturnValue([{ top: 10, height: 100 }, { top: 850, height: 100 }, { top: 1200, height: 100 }, { top: 20, height: 100 }])
    const first = { isShow: [true, true, true, true] }
    const second = { isShow: [] as boolean[] }
    graceLazyload.load(100, first)
    await vi.advanceTimersByTimeAsync(150)
    graceLazyload.load(100, second)
    await vi.advanceTimersByTimeAsync(199)
    expect(rects).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rects).toHaveBeenCalledTimes(1)
    expect(rects).toHaveBeenCalledWith('.grace-img-lazy', null)
    // marks stop at the first picture below the line; the earlier caller's call was cancelled
    expect(second.isShow).toEqual([true, true])
    expect(first.isShow).toEqual([true, true, true, true])
  })
})

describe('the utilities object', () => {
  it('holds every utility and the two shop flags, false before any settings', () => {
    expect(Object.keys(utils)).toEqual(
      expect.arrayContaining([
        'checkLogin', 'logout', 'staticImg', 'themeImg', 'media', 'tomedia', 'formatDistance', 'formatPrice', 'priceDecimal', 'countDown',
        'openMapLocation', 'scanQRCode', 'safeNavigateBack', 'getQueryParams', 'objToUrl', 'colorRgb', 'getActNameText', 'graceLazyload',
        'is_merchant', 'is_chain_shop',
      ]),
    )
    expect([is_merchant, is_chain_shop]).toEqual([false, false])
    expect(utils.getWapUrl()).toBe(config.wap_url)
  })
})
