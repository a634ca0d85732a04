/*
 * Opens the brand home in a test shell and checks its title, the member's greeting and the pages
 * its taps lead to. The brand and the member come from the store, so each case sets them before
 * the page opens; navigation is then read from the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { shellState } from '@/shell'
import { store } from '@/store'
import BrandHome from './index.vue'
import { takeoutReady } from './testing'

const HOME = '/pagesTakeout/index'
const SHOPS = '/pagesTakeout/takeoutShop/index'
const ORDERS = '/pagesOrder/list'
const SERVICE = '/pagesCustom/index/index'
const BRAND = '/pagesTakeout/takeoutBrand/index'

// The takeout store must be ready before the brand is committed to it. Only the brand home is the
// real component; the other paths get plain text pages, enough for a navigation to land on.
beforeEach(async () => {
  const takeout = await takeoutReady()
  takeout.commit('BRAND_MESSAGE', { provider_brand_id: 13, brand_name: '青柠茶饮', theme: { color: '#2FA36B', brand_banner: '/banner.svg', brand_shop: '/shops.svg' } })
  usePages({ [BRAND]: textPage('brands'), [HOME]: BrandHome, [SHOPS]: textPage('shops'), [ORDERS]: textPage('orders'), [SERVICE]: textPage('service') })
})

/**
 * The brand list lies beneath the home page, which is why it comes first in the stacks expected
 * below.
 */
async function openHome() {
  const { page } = await openPage(HOME, [BRAND])
  return page
}

describe('the brand home', () => {
  it('is titled with the brand and greets with defaults when the member has no name or balance', async () => {
    // An empty member clears the name and balance, so the defaults must show.
    store.commit('login/syncMember', {})
    const page = await openHome()
    expect(shellState.stack.at(-1)?.title.value).toBe('青柠茶饮')
    expect(page().find('.takeout-home__nickname').text()).toBe('暂时替代')
    expect(page().find('.takeout-home__balance').text()).toBe('余额0')
    expect(page().find('.takeout-home__foot').text()).toContain('青柠茶饮')
  })

  it('shows the member\'s name and balance under the shop\'s balance name', async () => {
    store.commit('login/syncMember', { nickname: '小林', balance: '500.00' })
    // Copying the settings changes the balance name and keeps the rest. The last line of the case
    // empties the name again, because the store outlives the case.
    store.state.setting.systemSetting = { ...store.state.setting.systemSetting, balance_text: '福利金' }
    const page = await openHome()
    expect(page().find('.takeout-home__nickname').text()).toBe('小林')
    expect(page().find('.takeout-home__balance').text()).toBe('福利金500.00')
    store.state.setting.systemSetting = { ...store.state.setting.systemSetting, balance_text: '' }
  })

  it.each([
    ['.takeout-home__shops-tap', SHOPS, {}],
    ['.takeout-home__tile:nth-child(1)', ORDERS, { brand_id: '13' }],
    ['.takeout-home__tile:nth-child(2)', SERVICE, { pageId: '111' }],
  ])('%s opens %s', async (selector, path, query) => {
    const page = await openHome()
    await page().find(selector).trigger('click')
    // The stack is read only once the navigation has settled.
    await settle()
    expect(stackPaths()).toEqual([BRAND, HOME, path])
    // The whole query is compared, so an extra parameter fails too; the brand's numeric id 13
    // arrives as the text "13".
    expect(topQuery()).toEqual(query)
  })
})
