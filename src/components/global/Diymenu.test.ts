import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, type PageInstance } from '@/shell'
import Diymenu from './Diymenu.vue'
import { flush } from '@/test'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateTo: vi.fn(), checkLogin: vi.fn() }))
vi.mock('@/app/session', () => ({ checkLogin: nav.checkLogin }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  switchTab: nav.switchTab,
  navigateTo: nav.navigateTo,
}))

// pictures load only when a test says so
class FakeImage {
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    FakeImage.made.push(this)
  }
}
const settle = (url: string, ok: boolean) =>
  FakeImage.made.filter((i) => i.src === url).forEach((i) => (ok ? i.onload?.() : i.onerror?.()))

beforeEach(() => {
  FakeImage.made = []
  vi.stubGlobal('Image', FakeImage)
  nav.switchTab.mockReset().mockResolvedValue(undefined)
  nav.navigateTo.mockReset().mockResolvedValue(undefined)
  nav.checkLogin.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

function onPage(path: string, onPageTap = vi.fn()) {
  const page = { path } as PageInstance
  const Host = defineComponent({ render: () => h('div', { class: 'page', onClick: onPageTap }, [h(Diymenu)]) })
  return mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
}

async function drawnOn(path: string, onPageTap = vi.fn()) {
  const w = onPage(path, onPageTap)
  await nextTick()
  const items = () => w.findAll('.diymenu__item')
  return { w, items, pics: () => w.findAll('img').map((i) => i.attributes('src')) }
}

describe('Diymenu', () => {
  it('is absent in the first rendering pass and drawn right after it', async () => {
    const w = onPage('/pages/pagesShop/index')
    expect(w.find('#customMenu').exists()).toBe(false)
    await nextTick()
    expect(w.find('#customMenu').exists()).toBe(true)
    expect(w.findAll('.diymenu__item')).toHaveLength(3)
  })

  it.each([
    ['/pages/pagesShop/index', ['/static/tabar/shopactive.png', '/static/tabar/giftcardn.png', '/static/tabar/center.png']],
    ['/pages/pagesGiftCard/index', ['/static/tabar/shop.png', '/static/tabar/giftcardn.png', '/static/tabar/center.png']],
    ['/pages/pagesCenter/index', ['/static/tabar/shop.png', '/static/tabar/giftcardn.png', '/static/tabar/centeractive.png']],
  ])('on %s it marks that page by its picture', async (path, expected) => {
    const { pics } = await drawnOn(path)
    expect(pics()).toEqual(expected)
  })

  it('sends the pay-code item through the login gate and switches nothing itself', async () => {
    const pageTap = vi.fn()
    const { items } = await drawnOn('/pages/pagesShop/index', pageTap)
    await items()[1].trigger('click')
    expect(nav.checkLogin).toHaveBeenCalledWith('/pages/pagesGiftCard/index', 'tabbar')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(pageTap).not.toHaveBeenCalled()
  })

  it.each([
    [0, '/pages/pagesShop/index'],
    [2, '/pages/pagesCenter/index'],
  ])('item %i switches tab to %s without any gate, the tap staying on the bar', async (index, url) => {
    const pageTap = vi.fn()
    const { items } = await drawnOn('/pages/pagesShop/index', pageTap)
    await items()[index].trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.checkLogin).not.toHaveBeenCalled()
    expect(pageTap).not.toHaveBeenCalled()
  })

  it('pushes the same path when the switch fails, and a failed push goes unreported', async () => {
    nav.switchTab.mockRejectedValue(new Error('switchTab:fail'))
    nav.navigateTo.mockRejectedValue(new Error('navigateTo:fail'))
    const { items } = await drawnOn('/pages/pagesGiftCard/index')
    await items()[2].trigger('click')
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pagesCenter/index' })
  })

  it('keeps a picture invisible until it is known to load; a failed one stays invisible but the item still takes taps', async () => {
    const { items } = await drawnOn('/pages/pagesShop/index')
    const opacity = () => items().map((it) => (it.find('img').element as HTMLImageElement).style.opacity)
    expect(opacity()).toEqual(['0', '0', '0'])

    settle('/static/tabar/shopactive.png', true) // either picture of an item is enough
    settle('/static/tabar/giftcardn.png', false)
    settle('/static/tabar/center.png', false)
    settle('/static/tabar/centeractive.png', false)
    await nextTick()
    await nextTick()
    expect(opacity()).toEqual(['1', '0', '0'])

    await items()[1].find('img').trigger('load')
    expect(opacity()).toEqual(['1', '1', '0'])

    await items()[2].trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/pagesCenter/index' })
  })

  it('gives each picture-only item a name for screen readers', async () => {
    const { w } = await drawnOn('/pages/pagesShop/index')
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['首页', '核销', '我的'])
  })
})
