/*
 * Opens the menu page for the restaurant chosen in the store and follows a dish from its plus
 * button through the option popup into the cart, the bar and the cart list. Page parts are found
 * through the page wrapper, while the popup and the cart list are looked up in the document. The
 * carts live in the shared store, so the setup empties both restaurants used here before each
 * test. The last group covers refused, empty and absent replies, where the page has to stop
 * loading or go back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, stackPaths, textPage, usePages } from '@/test/shell'
import { platform } from '@/platform'
import { store } from '@/store'
import { RESTAURANT, beefOptions, settleLoads, takeoutBackend, takeoutReady } from '../testing'
import MenuPage from './index.vue'

const MENU = '/pagesTakeout/takeoutChooseOrder/index'
const BEFORE = '/pagesTakeout/takeoutShop/index'

let backend: FakeBackend
let ui: UiSpy
let takeout: Awaited<ReturnType<typeof takeoutReady>>

beforeEach(async () => {
  backend = takeoutBackend()
  ui = spyUi()
  takeout = await takeoutReady()
  // Both carts are emptied because a line left by an earlier test would change badges, counts and
  // totals.
  takeout.commit('CLEAR_SHOPCART', { id: 'R7001' })
  takeout.commit('CLEAR_SHOPCART', { id: 'R9' })
  takeout.commit('RESTAURANT_ID', { provider_brand_id: 22, provider_restaurant_id: 'R7001' })
  store.commit('setUserInfo', { id: 1001, mobile: '13800000000' })
  store.commit('setting/setLocationPosition', { lat: '30.29', lng: '120.10' })
  usePages({ [BEFORE]: textPage('shops'), [MENU]: MenuPage })
})
afterEach(() => vi.useRealTimers())

/**
 * The shop page lies beneath the menu, so that going back has a page to land on.
 */
async function openMenu() {
  const { page } = await openPage(MENU, [BEFORE])
  return page
}

const card = (page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>, id: string) => page().find(`.goods-label[data-product-id="${id}"]`)
/**
 * The whole trimmed text must match, so an option with a surcharge is named with its price, as in
 * 加面￥3.00.
 */
const chip = (name: string) => [...document.querySelectorAll<HTMLElement>('.spec-popup__chip')].find((c) => c.textContent?.trim() === name)
const lines = () => takeout.state.shoppingCarts.find((c) => c.id === 'R7001')?.shoppingCart ?? []

/**
 * A missing element throws here, so the test fails at the click and not at a later expectation.
 */
async function click(el: Element | undefined | null) {
  ;(el as HTMLElement).click()
  await settleLoads()
}

describe('the menu', () => {
  it('asks for the restaurant in the store, then its menu, and puts in the member\'s own phone', async () => {
    const page = await openMenu()
    // The brand and restaurant ids come from the store, not from the page address.
    expect(backend.last('/meal/index/restaurant-detail')?.fields).toEqual({ brand_id: '22', restaurant_id: 'R7001', longitude: '120.10', latitude: '30.29' })
    expect(backend.last('/meal/index/product-list')?.fields).toEqual({ brand_id: '22', restaurant_id: 'R7001' })
    expect(page().find('.menu-page__name').text()).toBe(RESTAURANT.restaurant_name)
    expect(page().find('.menu-page__map').text()).toBe('距您556m')
    expect(page().findAll('.goods-label__name').map((n) => n.text())).toEqual(['葱油拌面', '招牌牛肉面'])
    // The saving is the official price less the sale price: 12.00 − 10.10 = 1.90.
    expect(card(page, 'P1').find('.goods-label__fall').text()).toBe('节省1.90元')
    expect(takeout.state.mobile_code).toBe('13800000000')
    expect(takeout.state.restaurant_message).toMatchObject({ provider_restaurant_id: 'R7001' })
  })

  it('the location icon opens the map at the restaurant with its whole address', async () => {
    const open = vi.spyOn(platform.map, 'open').mockResolvedValue(undefined)
    const page = await openMenu()
    await page().find('.menu-page__map').trigger('click')
    expect(open).toHaveBeenCalledWith({ latitude: 30.295, longitude: 120.1, name: RESTAURANT.restaurant_name, address: '浙江杭州西湖区浙江省杭州市西湖区古墩路600号' })
  })

  it('badges add up a dish\'s lines with different options, also in a category opened later', async () => {
    const add = (id: string, details: Record<string, unknown>[]) =>
      takeout.commit('INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', { id: 'R7001', product: { provider_product_id: id, sale_price: '1.00' }, product_details: details })
    // P2 goes in twice without options and once with one, and its badge must show 2 + 1 = 3 over
    // differing lines.
    add('P2', [])
    add('P2', [{ spec_id: 'G1', spec_name: '面量:加面￥3.00', value: 'O12', mandatory: 1 }])
    add('P2', [])
    add('P3', [])
    const page = await openMenu()
    expect(card(page, 'P2').find('.goods-label__count').text()).toBe('3')
    expect(card(page, 'P1').find('.goods-label__count').exists()).toBe(false)
    // P3 is in the second category, whose badges must be right although it was not open when the
    // cart was filled.
    await page().findAll('.goods-type')[1].trigger('click')
    expect(card(page, 'P3').find('.goods-label__count').text()).toBe('1')
  })

  it('one dish without options and one with 加面: the bar shows 2, ￥28.30 and the saving', async () => {
    const page = await openMenu()
    // A dish without options goes straight into the cart, while P2 first asks for its options and
    // opens the popup.
    await card(page, 'P1').find('.goods-label__plus').trigger('click')
    await card(page, 'P2').find('.goods-label__plus').trigger('click')
    await settleLoads()
    expect(backend.last('/meal/index/product-detail')?.fields).toEqual({ brand_id: '22', restaurant_id: 'R7001', product_id: 'P2' })
    await click(chip('加面￥3.00'))
    // The popup adds the surcharge to the menu price: 15.20 + 3.00 = 18.20. The dish card behind
    // it shows the same figure.
    expect(document.querySelector('.spec-popup .shop-car__left')?.textContent?.trim()).toBe('￥18.20')
    expect(card(page, 'P2').find('.goods-label__price').text()).toBe('18.20')
    await click(document.querySelector('.spec-popup .shop-car__button'))
    expect(page().find('.menu-page__bar .shop-car__badge').text()).toBe('2')
    // The total is 10.10 + 18.20 = 28.30 and the saving 1.90 + 2.80 = 4.70; the surcharge leaves
    // the saving of P2 unchanged.
    expect(page().find('.menu-page__bar .shop-car__price').text()).toBe('￥28.30')
    expect(page().find('.menu-page__bar .shop-car__saving').text()).toBe('已省￥4.70')
    // 不辣 was never clicked, so each group starts with a selected option, and that choice is
    // written into the line too.
    expect(lines().map((l) => [l.product_name, l.sale_price, l.amount, l.product_details])).toEqual([
      ['葱油拌面', '10.10', 1, []],
      [
        '招牌牛肉面',
        '18.20',
        1,
        [
          { spec_id: 'G1', spec_name: '面量:加面￥3.00', value: 'O12', mandatory: 1 },
          { spec_id: 'G2', spec_name: '辣度:不辣', value: 'O21', mandatory: 1 },
        ],
      ],
    ])
  })

  it('the popup price starts from the menu price at every opening, so 加面 never counts twice', async () => {
    const page = await openMenu()
    const price = () => card(page, 'P2').find('.goods-label__price').text()
    await card(page, 'P2').find('.goods-label__plus').trigger('click')
    await settleLoads()
    await click(chip('加面￥3.00'))
    expect(price()).toBe('18.20')
    // A click on the overlay closes the popup without adding the dish.
    await click(document.querySelector('.spec-popup + .van-overlay, .van-overlay'))
    await card(page, 'P2').find('.goods-label__plus').trigger('click')
    await settleLoads()
    // Reopening drops the earlier choice and its surcharge; adding to the shown 18.20 instead
    // would lead to 21.20.
    expect(price()).toBe('15.20')
    await click(chip('加面￥3.00'))
    // A second click on the selected option neither adds 3.00 again nor deselects it.
    await click(chip('加面￥3.00'))
    expect(price()).toBe('18.20')
    await click(chip('标准'))
    expect(price()).toBe('15.20')
  })

  it('an opening clears the last dish\'s groups, waits for its own reply and drops an earlier one', async () => {
    const page = await openMenu()
    const first = deferred()
    const second = deferred()
    let n = 0
    // The first opening waits on one reply and the second on another, so the test can answer them
    // in reverse order.
    backend.on('/meal/index/product-detail', () => (++n === 1 ? first.promise : second.promise))
    await card(page, 'P2').find('.goods-label__plus').trigger('click')
    await card(page, 'P2').find('.goods-label__plus').trigger('click')
    await settleLoads()
    // While waiting there are no chips and no add button, so the dish cannot be added with options
    // left from an earlier opening.
    expect(document.querySelectorAll('.spec-popup__chip')).toHaveLength(0)
    expect(document.querySelector('.spec-popup .shop-car__button')).toBeNull()
    expect(document.querySelector('.spec-popup__wait')).not.toBeNull()
    const other = beefOptions()
    // Renaming the first option tells the second reply apart from the first.
    other.data.details.optional[0].sku_infos[0].name = '小份'
    second.answer(other)
    await settleLoads()
    first.answer(beefOptions())
    await settleLoads()
    expect(chip('小份')).toBeDefined()
    expect(chip('标准')).toBeUndefined()
    await click(document.querySelector('.spec-popup .shop-car__button'))
    // The line takes its default option from the reply that was kept, not from the one that
    // arrived last.
    expect(lines()[0].product_details[0]).toMatchObject({ spec_name: '面量:小份' })
  })

  // A null reply means the request gets no answer, and an undefined toast means that no message
  // may appear. A dish without option groups is silent but still offers no add button.
  it.each([
    ['a refused reply shows its message', { error: 1, message: '规格已下架' }, '规格已下架'],
    ['a refused reply without a message', { error: 1, message: '' }, '规格加载错误，请重新点击'],
    ['a reply without options', { error: 0, data: {} }, '规格数据不完整'],
    ['a dish with no option groups', { error: 0, data: { details: { required: null, optional: [] } } }, undefined],
    ['no reply', null, '网络不可用'],
  ])('%s: the sheet keeps the dish and no spinner stays', async (_label, reply, toast) => {
    const page = await openMenu()
    if (reply) backend.answer('/meal/index/product-detail', reply)
    else backend.noReply('/meal/index/product-detail')
    await card(page, 'P2').find('.goods-label__plus').trigger('click')
    await settleLoads()
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    expect(document.querySelector('.spec-popup .shop-car__button')).toBeNull()
    // The dish stays named in the sheet, as it comes from the menu and not from the options reply.
    expect(document.querySelector('.spec-popup__name')?.textContent).toBe(card(page, 'P2').find('.goods-label__name').text())
    expect(document.querySelector('.spec-popup__wait')).toBeNull()
  })
})

describe('the cart list', () => {
  it('minus and "清空" change this restaurant\'s cart only', async () => {
    // The other restaurant holds the same dish id, so a change made by dish alone, without regard
    // to the restaurant, would show up.
    takeout.commit('INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', { id: 'R9', product: { provider_product_id: 'P1', sale_price: '10.10' }, product_details: [] })
    const page = await openMenu()
    await card(page, 'P1').find('.goods-label__plus').trigger('click')
    await card(page, 'P1').find('.goods-label__plus').trigger('click')
    await page().findAll('.goods-type')[1].trigger('click')
    await card(page, 'P4').find('.goods-label__plus').trigger('click')
    await page().find('.menu-page__bar .shop-car__icon').trigger('click')
    await settleLoads()
    // The head counts units and not lines: two of P1 and one of P4 make 3.
    expect(document.querySelector('.cart-list__head')?.textContent).toContain('全部（3件）')
    await click(document.querySelector('.cart-list__line[data-product-id="P1"] .cart-list__minus'))
    expect(lines().map((l) => [l.provider_product_id, l.amount])).toEqual([
      ['P1', 1],
      ['P4', 1],
    ])
    // One P1 at 10.10 and one P4 at 6.00 remain.
    expect(document.querySelector('.cart-list__bar .shop-car__price')?.textContent).toBe('￥16.10')
    await click(document.querySelector('.cart-list__clear'))
    expect(lines()).toEqual([])
    expect(takeout.state.shoppingCarts.find((c) => c.id === 'R9')?.shoppingCart).toHaveLength(1)
    expect(page().find('.menu-page__bar').exists()).toBe(false)
    expect(card(page, 'P4').find('.goods-label__count').exists()).toBe(false)
  })

  it('the last minus closes the list and hides the bar', async () => {
    const page = await openMenu()
    await card(page, 'P1').find('.goods-label__plus').trigger('click')
    await page().find('.menu-page__bar .shop-car__icon').trigger('click')
    await settleLoads()
    await click(document.querySelector('.cart-list__minus'))
    // The emptied list is hidden by style and stays in the document, so its display is checked and
    // not its existence.
    expect(document.querySelector<HTMLElement>('.cart-list')?.style.display).toBe('none')
    expect(page().find('.menu-page--cart').exists()).toBe(false)
  })
})

describe('failures', () => {
  it('a menu without categories says "商家已打烊" and goes back after 2000 ms', async () => {
    backend.answer('/meal/index/product-list', { error: 0, message: '', data: [] })
    // The timers are faked before the opening, because the timer for going back starts during it.
    // The opening itself needs the clock to move, so its promise is awaited only after 50 ms have
    // been advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opened = openMenu()
    await vi.advanceTimersByTimeAsync(50)
    await opened
    expect(ui.toasts).toEqual(['商家已打烊'])
    // At 1950 ms the page must still be there; the next 100 ms pass the 2000 ms mark, wherever in
    // the first 50 ms the timer began.
    await vi.advanceTimersByTimeAsync(1900)
    expect(stackPaths()).toEqual([BEFORE, MENU])
    await vi.advanceTimersByTimeAsync(100)
    await settleLoads()
    expect(stackPaths()).toEqual([BEFORE])
  })

  it('the load-more footer stands in for the menu while it loads; a request without a reply takes it away', async () => {
    // The held reply keeps the page in its loading state long enough to look at it.
    const menu = backend.defer('/meal/index/product-list')
    const page = await openMenu()
    expect(page().find('.menu-page__loading').attributes('data-status')).toBe('loadmore')
    expect(page().find('.menu-page__columns').exists()).toBe(false)
    menu.noReply()
    await settleLoads()
    expect(page().find('.menu-page__loading').exists()).toBe(false)
  })

  it('a refused restaurant shows its message and the menu is still asked for; no reply stops the show', async () => {
    backend.fail('/meal/index/restaurant-detail', 400101, '门店不存在')
    await openMenu()
    expect(ui.toasts).toEqual(['门店不存在'])
    // A refusal is still an answer, so the opening goes on to ask for the menu.
    expect(backend.of('/meal/index/product-list')).toHaveLength(1)
    backend.noReply('/meal/index/restaurant-detail')
    const { navigateTo } = await import('@/shell')
    await navigateTo(MENU)
    await settleLoads()
    // The count stays at the 1 of the first opening: without a restaurant reply, the second
    // opening never asks for its menu.
    expect(backend.of('/meal/index/product-list')).toHaveLength(1)
  })
})
