/*
 * Opens the cake detail page over a fake cake back end and follows a member from the delivery
 * address through the order sheet to the checkout. The address comes from the stored id or from
 * the back end's default, and the check whether the cake can reach it decides if the brand switch
 * shows and the sheet opens. In the sheet, spec and quantity make the total that is handed to the
 * checkout. Tests change single replies or stored values before `open`, because the page asks for
 * its data on load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { PageUrl } from '@/shell'
import { store } from '@/store'
import { fakePartnerBackend, spyUi, withStatus, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import CakeDetail from '../cakedetail.vue'

const DETAIL = '/pagesCake/cakedetail'
const ADDRESS = { id: 3001, name: '张三', phone: '13800000000', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', city_id: 330100 }
/**
 * The first spec has a `vip_price` and the second an empty one, as has the product itself, so both
 * the member price and its fallback to `price` can be tested.
 */
const PRODUCT = {
  title: '莓果奶油蛋糕',
  baner_images: ['a.svg', 'b.svg'],
  content_images: [],
  label_name: '当日达,次日达',
  price: '168.00',
  vip_price: '',
  market_price: '198.00',
  brand_id: 'C26',
  specs: [
    { id: 11, name: '6寸', price: '99.90', vip_price: '88.80', image_path: 's.svg' },
    { id: 12, name: '8寸', price: '228.00', vip_price: '', image_path: 's.svg' },
  ],
}

let cake: FakeBackend
let ui: UiSpy

beforeEach(() => {
  ui = spyUi()
  // An empty list as the default address stands for a member who has none, so a test that stores
  // no address starts without one.
  cake = fakePartnerBackend('cake', {
    '/api/product/detail': () => ({ code: 200, data: PRODUCT }),
    '/api/brand/detail': () => ({ code: 200, data: { name: '麦香烘焙', image_path: 'l.svg' } }),
    '/api/address/detail': () => ({ code: 200, data: ADDRESS }),
    '/api/address/default': () => ({ code: 200, data: [] }),
    '/api/product/checkAddressDistribute': () => ({ code: 200, data: { distribute_state: true } }),
    '/api/product/getDistributeRule': () => ({ code: 200, data: { rule: '今天18:00' } }),
  })
})

async function open() {
  usePages({ [DETAIL]: CakeDetail, '/pagesCake/order': textPage('order'), '/pagesCake/index': textPage('home') })
  const opened = await openPage((DETAIL + '?id=106001') as PageUrl, ['/pagesCake/index'])
  const find = (sel: string) => opened.page().find(sel)
  const click = async (sel: string) => {
    await find(sel).trigger('click')
    await settle()
  }
  return { ...opened, find, click }
}

describe('the address the detail delivers to', () => {
  it('a stored address is checked for this cake and shows its earliest delivery', async () => {
    platform.storage.set('cakeaddress', '3001')
    const { find } = await open()
    // The cake's id is the text from the page query, while the address id is the number from the
    // loaded record, not the stored text "3001".
    expect(JSON.parse(cake.last('/api/product/checkAddressDistribute')!.body!)).toEqual({ product_id: '106001', address_id: 3001 })
    expect(find('[data-test=address]').text()).toBe('配送至：浙江省杭州市西湖区北山街1号')
    expect(find('[data-test=rule]').text()).toBe('预计最早今天18:00送达')
    expect(find('[data-test=switch-brand]').exists()).toBe(true)
    expect(cake.of('/api/product/detail')).toHaveLength(1)
  })

  it('a default address found while none was stored is stored for the checkout', async () => {
    cake.answer('/api/address/default', { code: 200, data: ADDRESS })
    await open()
    // The numeric id 3001 is stored as text, the form in which the other tests store an address.
    expect(platform.storage.get('cakeaddress')).toBe('3001')
  })

  // Each `arrange` runs after `beforeEach` and before `open`; the comma expressions do two steps
  // in one arrow, and their result is ignored.
  it.each([
    ['no stored and no default address', () => undefined],
    ['a stored address that fails to load', () => (platform.storage.set('cakeaddress', '9'), cake.fail('/api/address/detail', 404, '地址不存在'))],
    ['an address the cake cannot reach', () => (platform.storage.set('cakeaddress', '3001'), cake.answer('/api/product/checkAddressDistribute', { code: 200, data: { distribute_state: false } }))],
  ])('%s: no brand switch, and ordering says "当前地址不支持配送"', async (_, arrange) => {
    arrange()
    const { find, click } = await open()
    expect(find('[data-test=switch-brand]').exists()).toBe(false)
    await click('[data-test=buy]')
    expect(ui.toasts).toContain('当前地址不支持配送')
    expect(find('[data-test=sheet]').exists()).toBe(false)
  })
})

describe('the sheet', () => {
  // Without an address the cake can reach, the buy button gives only a toast, so each test of the
  // sheet needs a stored one.
  beforeEach(() => platform.storage.set('cakeaddress', '3001'))

  it('"+" ten times on a spec of 99.9 makes 11 and 1098.90; "-" never goes below 1', async () => {
    const { find, click } = await open()
    await click('[data-test=buy]')
    expect(find('[data-test=total]').text()).toBe('¥99.90')
    // Tried at quantity 1 first: were "-" to reach 0, the ten clicks on "+" would end at 10
    // instead of 11. The total is then 11 × 99.90 = 1098.90, with both decimals kept.
    await click('[data-test=minus]')
    expect(find('[data-test=quantity]').text()).toBe('1')
    for (let i = 0; i < 10; i++) await click('[data-test=plus]')
    expect(find('[data-test=quantity]').text()).toBe('11')
    expect(find('[data-test=total]').text()).toBe('¥1098.90')
  })

  // The total follows the chosen spec and the member card, at quantity 1; the price band stays at
  // 168.00 in all three cases, even for a card holder, since the product's own `vip_price` is
  // empty.
  it.each([
    ['a member pays vip_price', { member_card: { id: 1 } }, '11', '¥88.80', '¥168.00'],
    ['a member pays price where vip_price is empty', { member_card: { id: 1 } }, '12', '¥228.00', '¥168.00'],
    ['a member without card pays price', { member_card: null }, '11', '¥99.90', '¥168.00'],
  ])('%s', async (_, userInfo, specId, total, band) => {
    store.commit('setUserInfo', userInfo)
    const { find, page, click } = await open()
    await click('[data-test=buy]')
    const chip = page().findAll('[data-test=spec]').find((c) => c.text() === (specId === '11' ? '6寸' : '8寸'))!
    await chip.trigger('click')
    await settle()
    expect(find('[data-test=total]').text()).toBe(total)
    expect(find('[data-test=band-price]').text()).toBe(band)
  })

  it('ordering opens the checkout with the values encoded, with no sign-in test of its own', async () => {
    const first = await open()
    await first.click('[data-test=buy]')
    await first.click('[data-test=plus]')
    await first.click('[data-test=order]')
    expect(store.state.loginshow).toBe(false)
    expect(stackPaths().at(-1)).toBe('/pagesCake/order')
    // The first spec, 11, counts as chosen without a click on a chip, and 2 × 99.90 gives 199.80;
    // the query holds text throughout.
    expect(topQuery()).toEqual({ id: '106001', quantity: '2', totalprice: '199.80', spec_id: '11' })
  })
})

describe('a product that does not load', () => {
  // The first case fails with HTTP status 403 and brings its own message; the second has only a
  // code in the body, so the general text stands in.
  it.each([
    ['a visitor refused by the cake back end', withStatus(403, { code: 403, msg: '无效的会话，或者会话已过期，请重新登录。' }), '无效的会话，或者会话已过期，请重新登录。'],
    ['a refusal without a message', { code: 500 }, '系统错误'],
  ])('%s: words in place of the price and the name, no raw code', async (_label, reply, words) => {
    cake.on('/api/product/detail', () => reply)
    const { find } = await open()
    expect(find('[data-test=failure]').text()).toBe(words)
    expect(find('[data-test=band-price]').exists()).toBe(false)
    // Exactly one toast: the same failure must not be announced twice.
    expect(ui.toasts).toEqual([words])
  })
})
