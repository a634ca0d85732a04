/*
 * Taps shops of each type on a mounted shell and checks where the member ends up. Before each case
 * the shell is launched on the home page with plain text pages as targets; the case then sets the
 * sign-in, dispatches a tap and usually lets the shell settle. Results are read from the page
 * stack, the top page's query, the login prompt flag, the takeout ids and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VerifyPoint } from '@/Api/types'
import { mountShell, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { platform } from '@/platform'
import { globalData, reLaunch } from '@/shell'
import { store } from '@/store'
import { takeoutStore } from '@/store/families'
import { spyUi } from '@/test'
import { dispatchHomeTap } from './verifyPointDispatch'

const HOME = '/pages/pagesShop/index'
const targets = [
  HOME,
  '/pages/pagesGiftCard/shopDetail/index',
  '/pages/pagesGiftCard/index',
  '/pagesTakeout/takeoutChooseOrder/index',
  '/pagesCake/brandstore',
  '/pagesFilm/index',
]

/**
 * A shop that is open (status 1). The two brand ids differ on purpose of the checks: takeout must
 * pass on 31 and cake 55, so a mix-up shows.
 */
const shop = (type: unknown, extra: Partial<VerifyPoint> = {}): VerifyPoint => ({
  id: 7,
  type: type as number,
  status: 1,
  brand_id: 31,
  restaurant_id: 'r-9',
  provider_brand_id: 55,
  ...extra,
})

/**
 * Being signed in means here that storage holds a memberId; the false case removes one left by an
 * earlier case.
 */
function signIn(signedIn: boolean) {
  if (signedIn) platform.storage.set('memberId', 1001)
  else platform.storage.remove('memberId')
}

beforeEach(async () => {
  // The hotel path isn't among the registered pages, so a signed-in tap on type 6 stays on the
  // home page.
  usePages(Object.fromEntries(targets.map((p) => [p, textPage(p)])))
  mountShell()
  await reLaunch(HOME)
  await settle()
  // globalData and the store outlive a single case, so the values a tap writes are cleared before
  // the next one.
  globalData.paramsForTargetPage = null
  await takeoutStore(store).commit('RESTAURANT_ID', { provider_brand_id: '', provider_restaurant_id: '' })
})

describe('a tap on a home shop, by type', () => {
  it.each([
    // type, signed in, top page after the tap, login prompt raised
    [0, true, '/pages/pagesGiftCard/shopDetail/index', false],
    [0, false, '/pages/pagesGiftCard/shopDetail/index', false],
    [1, true, '/pages/pagesGiftCard/index', false],
    [1, false, HOME, true],
    [2, true, '/pagesTakeout/takeoutChooseOrder/index', false],
    [2, false, HOME, true],
    [3, true, HOME, false],
    [3, false, HOME, false],
    [4, true, '/pagesCake/brandstore', false],
    [4, false, HOME, true],
    [5, true, '/pagesFilm/index', false],
    [5, false, HOME, true],
    [6, true, HOME, false],
    [6, false, HOME, true],
    [9, true, HOME, false],
    [9, false, HOME, false],
  ])('type %i, signed in %s → %s, prompt %s', async (type, signedIn, top, prompt) => {
    signIn(signedIn)
    // Type 3 opens an outside address; the stub resolves, so its rows neither leave the test nor
    // raise a failure.
    vi.spyOn(platform.app, 'openURL').mockResolvedValue()
    dispatchHomeTap(shop(type), { cityName: '杭州' })
    await settle()
    expect(stackPaths().at(-1)).toBe(top)
    expect(store.state.loginshow).toBe(prompt)
  })

  it('type 0 opens the merchant with its id', async () => {
    // An unescaped "&" would end the id at "a", so this value proves that it is encoded into the
    // address and decoded again.
    dispatchHomeTap(shop(0, { id: 'a&b' }), { cityName: '杭州' })
    await settle()
    expect(topQuery()).toEqual({ id: 'a&b' })
  })

  it.each([true, false])('type 1 hands the whole shop to the pay-code tab (signed in %s)', (signedIn) => {
    signIn(signedIn)
    const point = shop(1)
    dispatchHomeTap(point, { cityName: '杭州' })
    // There is no settling before this check: the shop is handed over synchronously, even when the
    // member isn't signed in, and as the same object.
    expect(globalData.paramsForTargetPage).toBe(point)
  })

  it('type 2 names the restaurant to the takeout module before opening it', async () => {
    signIn(true)
    dispatchHomeTap(shop(2), { cityName: '杭州' })
    await settle()
    expect(store.state.takeout?.id_list).toEqual({ provider_brand_id: 31, provider_restaurant_id: 'r-9' })
  })

  // The text "1" counts as resting too, because the status is compared strictly with the number 1.
  it.each([0, '1', undefined])('type 2 with status %s is resting: a toast and nothing else', async (status) => {
    signIn(true)
    const ui = spyUi()
    dispatchHomeTap(shop(2, { status }), { cityName: '杭州' })
    await settle()
    expect(ui.toasts).toEqual(['商家休息中'])
    expect(stackPaths()).toEqual([HOME])
    expect(store.state.takeout?.id_list).toEqual({ provider_brand_id: '', provider_restaurant_id: '' })
  })

  it('type 3 opens the Alipay payment code, or asks for the app', async () => {
    const open = vi.spyOn(platform.app, 'openURL').mockRejectedValueOnce(new Error('openURL:fail'))
    const ui = spyUi()
    dispatchHomeTap(shop(3), { cityName: '杭州' })
    await settle()
    expect(open.mock.calls[0][0]).toContain('://platformapi/startapp?appId=')
    expect(ui.toasts).toEqual(['请安装支付宝'])
  })

  it('type 4 opens the brand store of the cake brand for the shown city', async () => {
    signIn(true)
    dispatchHomeTap(shop(4), { cityName: '杭州' })
    await settle()
    // The numeric id 55 comes back as text, as query values do.
    expect(topQuery()).toEqual({ id: '55', from: 'index', cityname: '杭州' })
  })
})
