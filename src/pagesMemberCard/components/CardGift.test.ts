import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { store } from '@/store'
import { navigateTo, Router } from '@/shell'
import { fakeShopBackend, flush, spyUi, type UiSpy } from '@/test'
import { ERR_MEMBER_CARD_REDIRECT } from '@/Api/types'
import type { FreeGoodsRow, MemberCardOption, RewardCoupon } from '../types'
import CardGift from './CardGift.vue'
import { couponCell, loadFreeGoods } from './useCardGift'
import type { GiftType } from './useCardGift'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const RECEIVE = '/apps/memberCard/reward/receive-coupon'
const coupons = (n: number, taken = false): RewardCoupon[] =>
  Array.from({ length: n }, (_, i) => ({ id: 7100 + i, coupon_sale_type: '1', discount_price: '5.00', enough: '0.00', is_receive: taken }))
const held: MemberCardOption = { id: 5, is_open: true, is_expiration: false }
const goodsRows = (n: number): FreeGoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: 8201 + i, title: '商品' + i, thumb: 'demo/goods.svg', price: '10.00', activities: { member_card_free_goods: { status: i === 0, free_goods_code: i === 1 ? '' : 'FG' + i } } }))

let ui: UiSpy

function open(giftType: GiftType, currentOption: MemberCardOption, signedIn = true) {
  if (signedIn) platform.storage.set('memberId', 1001)
  else platform.storage.remove('memberId')
  store.commit('login/syncMember', {})
  return mount(CardGift, { props: { giftType, cardInfo: { id: 1 }, currentOption }, global: { plugins: [store] } })
}

beforeEach(() => {
  ui = spyUi()
  vi.mocked(navigateTo).mockClear()
})

describe('coupon cells', () => {
  it.each([
    [{ coupon_sale_type: '1', discount_price: '5.00', enough: '0.00' }, { before: '￥', value: '5', after: '', condition: '无门槛使用' }],
    [{ coupon_sale_type: '2', discount_price: '8.5', enough: '100.00' }, { before: '', value: '8.5', after: '折', condition: '满100元可用' }],
    [{ coupon_sale_type: '1', discount_price: '12.30', enough: '50.50', is_receive: true }, { value: '12.3', condition: '满50.5元可用', button: '去使用', stamped: true }],
  ])('%j reads %j', (coupon, cell) => expect(couponCell(coupon)).toMatchObject(cell))
})

describe('the coupon grid', () => {
  it.each([
    ['gift', 4, 4, false],
    ['gift', 5, 4, true],
    ['cycle_reward', 6, 6, false],
    ['cycle_reward', 7, 6, true],
  ] as const)('%s with %i coupons shows %i, toggle %s', async (type, count, shown, toggle) => {
    const w = open(type, { ...held, [type]: { is_coupon: '1', coupon: coupons(count) } })
    expect(w.findAll('[data-test="coupon-cell"]')).toHaveLength(shown)
    expect(w.find('[data-test="coupon-toggle"]').exists()).toBe(toggle)
    if (!toggle) return
    expect(w.find('[data-test="coupon-toggle"]').text()).toBe('查看更多')
    await w.find('[data-test="coupon-toggle"]').trigger('click')
    expect(w.findAll('[data-test="coupon-cell"]')).toHaveLength(count)
    expect(w.find('[data-test="coupon-toggle"]').text()).toBe('收起')
  })

  it.each([
    ['gift', '1'],
    ['cycle_reward', '2'],
  ] as const)('taking a %s coupon sends reward type %s, says "领取成功" and asks for a reload', async (type, rewardType) => {
    const shop = fakeShopBackend({ [RECEIVE]: () => ({ error: 0 }) })
    const w = open(type, { ...held, [type]: { is_coupon: '1', coupon: coupons(1) } })
    await w.find('.card-gift__take').trigger('click')
    await flush()
    expect(shop.last(RECEIVE)?.fields).toEqual({ reward_type: rewardType, coupon_id: '7100', card_id: '1', option_id: '5' })
    expect(ui.toasts).toEqual(['领取成功'])
    expect(w.emitted('on-coupon')).toHaveLength(1)
  })

  it('a refused coupon request shows nothing and changes nothing', async () => {
    fakeShopBackend({ [RECEIVE]: () => ({ error: 833003, message: '已领取' }) })
    const w = open('gift', { ...held, gift: { is_coupon: '1', coupon: coupons(1) } })
    await w.find('.card-gift__take').trigger('click')
    await flush()
    expect(ui.toasts).toEqual([])
    expect(w.emitted('on-coupon')).toBeUndefined()
  })

  it('a taken coupon\'s "去使用" leads to the home tab without any request', async () => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(undefined)
    const shop = fakeShopBackend({})
    const w = open('gift', { ...held, gift: { is_coupon: '1', coupon: coupons(1, true) } })
    expect(w.find('.card-gift__take').text()).toBe('去使用')
    await w.find('.card-gift__stamp').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/pagesShop/index')
    expect(shop.calls).toHaveLength(0)
  })

  it.each([
    ['signed out', held, false, 'login'],
    ['holding an expired option', { ...held, is_expiration: true }, true, 'buy'],
    ['not holding the option', { id: 5, is_open: false }, true, 'buy'],
  ])('a member %s gets the %s road and no request', async (_, option, signedIn, road) => {
    const shop = fakeShopBackend({})
    const w = open('gift', { ...option, gift: { is_coupon: '1', coupon: coupons(1) } }, signedIn)
    await w.find('.card-gift__take').trigger('click')
    expect(store.state.loginshow).toBe(road === 'login')
    expect(w.emitted('on-click')).toEqual(road === 'buy' ? [['buy']] : undefined)
    expect(shop.calls).toHaveLength(0)
    store.commit('setloginshow', false)
  })
})

describe('the draw and the credit banner', () => {
  it.each([
    [{ luck_draw_is_receive: '0' }, 'on-draw'],
    [{ luck_draw_is_receive: '1' }, 'open'],
  ])('the draw button with %j', async (state, road) => {
    const w = open('draw', { ...held, luck_draw: { luck_id: 21, num: 2 }, ...state })
    await w.find('[data-test="draw-button"]').trigger('click')
    await flush()
    if (road === 'open') expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesConsumeDraw/index/index?id=21' })
    else expect(w.emitted('on-draw')).toHaveLength(1)
  })

  it('the credit banner shows the points of a reward that gives them', () => {
    const w = open('gift', { ...held, gift: { is_credit: '1', credit: 100, is_coupon: '0' } })
    expect(w.find('[data-test="credit-banner"]').text()).toContain('100')
    expect(w.find('[data-test="coupon-grid"]').exists()).toBe(false)
  })
})

describe('free goods', () => {
  it.each([
    [6, false],
    [7, true],
  ])('%i goods: control for the whole list %s', (count, shown) => {
    const w = open('goods', { ...held, free_goods: { goods: goodsRows(count) } })
    expect(w.findAll('[data-test="goods-row"]')).toHaveLength(count)
    expect(w.find('[data-test="goods-all"]').exists()).toBe(shown)
  })

  it('a goods taps through to its detail, with its code when it has one; a taken one wears the veil', async () => {
    const w = open('goods', { id: 5, is_open: false, free_goods: { goods: goodsRows(3) } })
    const rows = w.findAll('[data-test="goods-row"]')
    expect(rows.map((r) => r.find('[data-test="goods-taken"]').exists())).toEqual([true, false, false])
    expect(rows.every((r) => r.find('[data-test="goods-own-price"]').exists())).toBe(true)
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '/pagesGoods/detail/index?goods_id=8202',
      '/pagesGoods/detail/index?goods_id=8203&free_goods_code=FG2&card_id=1&option_id=5',
    ])
  })

  it.each([
    [{ error: 0, list: goodsRows(2) }, 2],
    [{ error: 1, message: 'no' }, 0],
    [{ error: ERR_MEMBER_CARD_REDIRECT }, 'redirect'],
  ])('the free-goods request answering %j gives %j', async (reply, result) => {
    const shop = fakeShopBackend({ '/goods/index/get-list': () => reply })
    const option: MemberCardOption = { id: 5, free_goods: { goods_ids: '1,2' } }
    const loaded = await loadFreeGoods(1, option)
    expect(shop.last('/goods/index/get-list')?.fields).toEqual({ member_card_id: '1', member_card_option_id: '5', get_activity: '1', member_card_free_goods: '1' })
    if (result === 'redirect') expect(loaded).toBe('redirect')
    else expect(option.free_goods?.goods).toHaveLength(result as number)
  })
})
