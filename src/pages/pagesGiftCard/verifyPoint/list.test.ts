/*
 * Mounts the real shell with the verification-point page on its stack and checks requests, row
 * texts and taps against a fake shop back end. Each test goes through `mounted`, which opens the
 * page by navigation, so the query reaches it as it would in the app. The shell's stack, the page
 * override and `globalData` are shared module state, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import * as shell from '@/shell'
import { globalData, navigateTo, shellState } from '@/shell'
import ShellRoot from '@/shell/ShellRoot.vue'
import { overridePage } from '@/shell/stack'
import { key, store } from '@/store'
import { fakeShopBackend, flush } from '@/test'
import List from './list.vue'

const LIST = '/pages/pagesGiftCard/verifyPoint/list'
const POINTS = '/apps/giftCard/my/verify-point-list'
let wrapper: VueWrapper
let backend: ReturnType<typeof fakeShopBackend>

/**
 * The distance is in metres: 2500 is drawn as 2.5km, while the second row's 850 stays 850m, so the
 * two rows cover both units.
 */
const point = { id: 7, title: '山野面馆', address: '文三路259号', distance: 2500, mobile: '0571-88000003', latitude: 30.28, longitude: 120.133, thumb: 'shop.png' }

beforeEach(() => {
  globalData.paramsForTargetPage = null
  backend = fakeShopBackend({ [POINTS]: () => ({ error: 0, total: 1, list: [point, { ...point, id: 8, distance: 850 }] }) })
})

afterEach(() => {
  wrapper?.unmount()
  // The stack outlives the unmounted shell. Emptying it in place keeps the same array object and
  // lets the next test start without this page.
  shellState.stack.splice(0)
  overridePage(LIST, null)
  vi.restoreAllMocks()
})

async function mounted(query: '' | `?${string}` = '?goodsIds=') {
  // The override has to be in place before `navigateTo` resolves the path to a component.
  overridePage(LIST, async () => List)
  wrapper = mount(ShellRoot, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await navigateTo(`${LIST}${query}`)
  await flush()
  return wrapper
}

describe('verification-point list', () => {
  it.each([
    ['?goodsIds=601,602', '601,602'],
    ['?goodsIds=', ''],
  ] as const)('asks for the first page once, with the card\'s goods restriction of %s', async (query, goodsIds) => {
    await mounted(query)
    // The fields arrive as strings, and with no position known both coordinates go out as 0.
    // Comparing the whole array also proves that opening the page sends a single request.
    expect(backend.of(POINTS).map((c) => c.fields)).toEqual([{ page: '1', goods_ids: goodsIds, lng: '0', lat: '0' }])
  })

  it('shows every row with the tag and the distance from the member', async () => {
    const wrapper = await mounted()
    const rows = wrapper.findAll('.verify-point')
    expect(rows.map((r) => r.find('.verify-point__distance').text())).toEqual(['距您2.5km', '距您850m'])
    expect(rows.every((r) => r.find('.verify-point__tag').text() === '美食')).toBe(true)
  })

  it.each([
    ['phone', () => expect(platform.phone.call).toHaveBeenCalledWith('0571-88000003')],
    ['map', () => expect(platform.map.open).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.28, longitude: 120.133, name: '山野面馆' }))],
  ])('a tap on the %s icon does its own work and not the row tap', async (action, check) => {
    // The mocks must return promises, because the phone handler chains `catch` onto the call.
    vi.spyOn(platform.phone, 'call').mockResolvedValue()
    vi.spyOn(platform.map, 'open').mockResolvedValue(undefined)
    const switchTab = vi.spyOn(shell, 'switchTab').mockResolvedValue()
    const wrapper = await mounted()
    await wrapper.find(`.verify-point [data-action="${action}"]`).trigger('click')
    check()
    expect(switchTab).not.toHaveBeenCalled()
    expect(globalData.paramsForTargetPage).toBeNull()
  })

  it('a tap on the row takes the shop to the pay-code tab', async () => {
    const switchTab = vi.spyOn(shell, 'switchTab').mockResolvedValue()
    const wrapper = await mounted()
    // The second row is tapped so that id 8 shows the tapped shop was handed over, not simply the
    // first one.
    await wrapper.findAll('.verify-point')[1].trigger('click')
    expect(globalData.paramsForTargetPage).toMatchObject({ id: 8 })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/pagesGiftCard/index' })
  })
})
