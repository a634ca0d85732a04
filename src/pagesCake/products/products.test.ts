/*
 * Drives the product list page in the test shell against a fake cake back end, checking both the
 * requests it sends and what it shows. Before each test a city id is stored and the list path is
 * set to answer with 23 cakes. A test that needs other data replaces the answer before it opens
 * the page, because opening already asks for page 1. Later pages come through `reachBottom`, which
 * plays the list's timer and lets the page settle.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { fakePartnerBackend, spyUi, type FakeBackend } from '@/test'
import type { PageUrl } from '@/shell'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import Products from '../products.vue'
import { productsOf, reachBottom } from '../testing'

const LIST = '/pagesCake/products'
const HOME = '/pagesCake/index'
let cake: FakeBackend

// With a city id stored, loading skips the lookup by name. `productsOf` gives the 23 cakes to this
// city alone and three to any other, so a request for the wrong city shows up as a wrong count.
beforeEach(() => {
  platform.storage.set('cakeCityId', '330100')
  cake = fakePartnerBackend('cake', { '/api/product/list': productsOf('330100', 23) })
})

/**
 * The detail route gets a plain text page, so a tap has somewhere to land without the real page
 * being mounted.
 */
async function open(query = '') {
  usePages({ [LIST]: Products, [HOME]: textPage(HOME), '/pagesCake/cakedetail': textPage('detail') })
  return openPage((LIST + query) as PageUrl, [HOME])
}
/**
 * The parsed bodies of the list requests so far, in the order they were sent. Call it again after
 * each step, since an earlier result does not grow.
 */
const sent = () => cake.of('/api/product/list').map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>)

describe('the product list', () => {
  it('23 cakes: pages 2 and 3 on two reaches of the bottom, then "没有更多数据了"', async () => {
    const ui = spyUi()
    const { page } = await open('?category1=11')
    expect(sent()[0]).toEqual({ city_id: '330100', category_id1: '11', page: 1, limit: 10 })
    await reachBottom()
    await reachBottom()
    expect(page().findAll('.cake-list__tile')).toHaveLength(23)
    expect(sent().map((c) => c.page)).toEqual([1, 2, 3])
    // All 23 rows (10, 10 and 3) are in by now, so this reach brings the toast instead of a
    // request for page 4.
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    expect(ui.loadings).toEqual(['加载中', '加载中'])
    expect(ui.loading).toBe(false)
  })

  it('a later page does not change the total: a page 2 saying 10 in all still lets page 3 come', async () => {
    const all = productsOf('330100', 23)
    cake.on('/api/product/list', (call) => {
      const reply = all(call)
      // Only page 2 lies about the total. Were its 10 taken over, the 20 rows already loaded would
      // pass for the whole list and the last three cakes would never be asked for.
      return (JSON.parse(call.body ?? '{}') as { page: number }).page === 2 ? { ...reply, data: { ...reply.data, total: 10 } } : reply
    })
    const { page } = await open('?category1=11')
    await reachBottom()
    await reachBottom()
    expect(sent().map((c) => c.page)).toEqual([1, 2, 3])
    expect(page().findAll('.cake-list__tile')).toHaveLength(23)
  })

  // The end is known from the total, 10 rows of 10, and not from an empty page 2, hence the single
  // request.
  it('exactly ten cakes: the first reach of the bottom already says "没有更多数据了"', async () => {
    cake.on('/api/product/list', productsOf('330100', 10))
    const ui = spyUi()
    await open('?category1=11')
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
    expect(sent()).toHaveLength(1)
  })

  it('no category asks with an empty category; a refused first page shows "暂无数据"', async () => {
    cake.answer('/api/product/list', { code: 403 })
    const ui = spyUi()
    const { page } = await open()
    expect(sent()[0].category_id1).toBe('')
    expect(page().text()).toContain('暂无数据')
    await reachBottom()
    expect(ui.toasts).toEqual(['没有更多数据了'])
  })
})

describe('the cake grid', () => {
  // Runs after the outer `beforeEach`, so these three cakes replace the 23. The second one has
  // neither labels nor a member price, to cover both empty cases.
  beforeEach(() => {
    cake.answer('/api/product/list', {
      code: 200,
      data: {
        total: 3,
        data: [
          { id: 106001, title: '莓果奶油蛋糕', image_path: 'a.svg', label_name: '当日达,次日达,可定制', price: '168.00', vip_price: '158.00' },
          { id: 106002, title: '抹茶千层', image_path: 'b.svg', label_name: '', price: '178.00', vip_price: '' },
          { id: 106003, title: '巧克力慕斯', image_path: 'c.svg', label_name: '当日达', price: '188.00', vip_price: '170.00' },
        ],
      },
    })
  })

  it('labels with bars between them; the price the member pays, redrawn when the member changes', async () => {
    store.commit('setUserInfo', { id: 1001, member_card: { id: 3 } })
    const { page } = await open('?category1=11')
    const tiles = page().findAll('.cake-list__tile')
    expect(tiles.map((t) => t.find('.cake-list__labels').text())).toEqual(['当日达｜次日达｜可定制', '', '当日达'])
    expect(tiles.map((t) => t.find('[data-test=price]').text())).toEqual(['¥158.00', '¥178.00', '¥170.00'])
    // A record without `member_card` pays the ordinary price. The middle tile stays at 178.00
    // because it had no member price to lose.
    store.commit('setUserInfo', {})
    await settle()
    expect(page().findAll('[data-test=price]').map((p) => p.text())).toEqual(['¥168.00', '¥178.00', '¥188.00'])
  })

  it('a tap opens the cake’s detail', async () => {
    const { page } = await open('?category1=11')
    // Index 2 is the third tile; its numeric id 106003 arrives in the query as text.
    await page().findAll('.cake-list__button')[2].trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCake/cakedetail')
    expect(topQuery()).toEqual({ id: '106003' })
  })
})

describe('opened at its address after a cold start', () => {
  // Each row gives the stored id, the stored name, the city the list request must carry and the
  // number of city lookups expected.
  it.each([
    ['the city id forgotten, its name kept: the id is found by the name first', '', '杭州', '330100', 1],
    ['neither kept: the list is asked for without a city', '', '', '', 0],
    ['the city id kept: no lookup', '330100', '杭州', '330100', 0],
  ])('%s', async (_label, storedId, storedName, city, lookups) => {
    // Overwrites the id stored by the outer `beforeEach`, and has to happen before `open`, since
    // the page reads storage while loading.
    platform.storage.set('cakeCityId', storedId)
    platform.storage.set('cakeCityName', storedName)
    cake.answer('/api/city/collection', { code: 200, data: [{ id: 330100, name: '杭州' }] })
    await open('?category1=11')
    expect(cake.of('/api/city/collection')).toHaveLength(lookups)
    expect(sent()).toEqual([{ city_id: city, category_id1: '11', page: 1, limit: 10 }])
  })
})
