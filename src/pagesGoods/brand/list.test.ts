/*
 * Runs the brand list inside a mounted shell against a fake shop back end, with plain text pages
 * in place of the pages it leads to. Each test opens the list through `openList`, which refills
 * the shared `backend` and `shell`, and then reads the recorded requests, the rendered rows or the
 * page stack. The cases cover the request fields, the card text, where a tap leads and the delayed
 * paging. The position and the member id live outside the shell, so they are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { platform } from '@/platform'
import { navigateTo, reLaunch, type PageUrl } from '@/shell'
import { store } from '@/store'
import { fakeShopBackend, pagedShops, shopsOf, type FakeBackend } from '@/test'
import BrandList from './list.vue'

const HOME = '/pages/pagesShop/index'
const LIST = '/pagesGoods/brand/list'
const DETAIL = '/pages/pagesGiftCard/shopDetail/index'
const TAKEOUT = '/pagesTakeout/takeoutChooseOrder/index'

let shell: VueWrapper
let backend: FakeBackend

/**
 * Given rows are answered as one complete reply whose total is their count; null switches to a
 * paged back end of 45 shops. The back end and the pages are set up before mounting, and the home
 * page is opened first so that the list lies on top of it.
 */
async function openList(rows: unknown[] | null, url: PageUrl = `${LIST}?id=21`) {
  backend = fakeShopBackend({
    '/apps/giftCard/index/verify-point-list': rows ? () => ({ error: 0, list: rows, total: rows.length }) : pagedShops(45),
  })
  usePages({ [HOME]: textPage('home'), [LIST]: BrandList, [DETAIL]: textPage('detail'), [TAKEOUT]: textPage('takeout') })
  shell = mountShell()
  await reLaunch(HOME)
  await navigateTo(url)
  await settle()
}

/**
 * Searches afresh on each call and stays within the list's own route, so content of the home page
 * below is not counted.
 */
const page = () => shell.find(`[data-route="${LIST}"]`)

beforeEach(() => {
  // A known position for every test; the one about a missing position overwrites it before opening
  // the list.
  store.commit('setting/setLocationPosition', { lat: '30.26', lng: '120.13' })
  platform.storage.remove('memberId')
})

describe('brand list', () => {
  it('asks for the brand with the stored position', async () => {
    await openList(shopsOf(1, 2))
    // The values are compared as text because the recorded fields are strings: the page number 1
    // arrives as "1".
    expect(backend.calls[0].fields).toEqual({ lng: '120.13', lat: '30.26', page: '1', limit: '20', brand_id: '21', show_ext: '0' })
    expect(page().findAll('.vp-row')).toHaveLength(2)
  })

  it('without a stored position it sends 0 for both', async () => {
    store.commit('setting/setLocationPosition', { lat: '', lng: '' })
    // The address has no id, so the brand goes out as an empty string, while the empty coordinates
    // become 0.
    await openList([], LIST)
    expect(backend.calls[0].fields).toMatchObject({ lng: '0', lat: '0', brand_id: '' })
    expect(page().text()).toContain('暂无相关门店')
    expect(page().find('.list-footer').exists()).toBe(false)
  })

  // Both rows have status 0 and still read 营业中. The second has an opening time but an empty
  // closing time, so its hours are left out altogether.
  it('every card says 营业中 and shows the hours only when both are known', async () => {
    await openList([
      { id: 1, type: 0, title: 'A', status: 0, open_time: '09:00', close_time: '21:00' },
      { id: 2, type: 0, title: 'B', status: 0, open_time: '09:00', close_time: '' },
    ])
    expect(page().findAll('.vp-row__hours').map((h) => h.text())).toEqual(['营业中09:00-21:00', '营业中'])
  })

  // Type 2 counts as takeout both as a number and as text, with status 0 or 1. Type 1 and a
  // missing type both lead to the merchant detail.
  it.each([
    ['a resting takeout restaurant opens the menu without the login gate', { id: 5, type: 2, status: 0, brand_id: 8, restaurant_id: 9 }, TAKEOUT],
    ['a takeout restaurant given as text opens the menu', { id: 5, type: '2', status: 1, brand_id: 8, restaurant_id: 9 }, TAKEOUT],
    ['a pay-code shop opens the merchant detail', { id: 6, type: 1 }, DETAIL],
    ['a shop without a type opens the merchant detail', { id: 7 }, DETAIL],
  ])('%s', async (_name, row, target) => {
    await openList([row])
    await page().find('.vp-row').trigger('click')
    // the takeout store module is fetched on this first use: settle waits for it
    await settle()
    expect(stackPaths().at(-1)).toBe(target)
    expect(store.state.loginshow).toBe(false)
    // The detail page receives the id through its address, hence as text. The takeout page gets
    // its brand and restaurant through the store, where 8 and 9 stay numbers.
    if (target === DETAIL) expect(topQuery()).toEqual({ id: String(row.id) })
    else expect(store.state.takeout?.id_list).toEqual({ provider_brand_id: 8, provider_restaurant_id: 9 })
  })

  it('pages on reaching the bottom after a second', async () => {
    // Only the two timeout functions are faked, so the rest of the clock keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openList(null)
      const host = page().find('.shell-page__body').element as HTMLElement
      // The heights are set by hand to put the list at its end: scrolled 1200 plus 800 visible
      // equals the full 2000.
      Object.defineProperties(host, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 800, configurable: true } })
      host.scrollTop = 1200
      host.dispatchEvent(new Event('scroll'))
      // At 999 ms there is still just the first request; one more millisecond completes the 1000
      // ms paging delay.
      await vi.advanceTimersByTimeAsync(999)
      expect(backend.calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(backend.calls.map((r) => r.fields.page)).toEqual(['1', '2'])
      // Two pages of 20 out of the 45 shops.
      expect(page().findAll('.vp-row')).toHaveLength(40)
    } finally {
      vi.useRealTimers()
    }
  })
})
