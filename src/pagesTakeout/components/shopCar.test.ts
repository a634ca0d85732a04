/*
 * Mounts the cart bar in each mode and checks its button, its amounts and the events it raises.
 * The buttonShow prop decides which parts are drawn and what the button means, so every case sets
 * it first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import shopCar from './shopCar.vue'

const bar = (props: Record<string, unknown>) => mount(shopCar, { props })

describe('the cart bar', () => {
  // Mode 3 stands for any value other than 0 and 1, which behaves as the order page.
  it.each([
    [0, '去结算', 'goOerder'],
    [1, '加入购物车', 'addGoods'],
    [2, '立即下单', 'settlement'],
    [3, '立即下单', 'settlement'],
  ])('mode %s says %s and raises %s', async (mode, label, event) => {
    const w = bar({ buttonShow: mode, allGoodsNum: 2, ShoppingCartPrice: 2830 })
    expect(w.find('.shop-car__button').text()).toBe(label)
    await w.find('.shop-car__button').trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    // One tap must raise the event once; a second would repeat the step the page takes on it.
    expect(w.emitted(event)).toHaveLength(1)
  })

  // Cart amounts are whole hundredths: 2830 reads ￥28.30 and 470 reads ￥4.70.
  it('menu mode: count, total and saving with "￥", the cart icon raises shopCar', async () => {
    const w = bar({ buttonShow: 0, allGoodsNum: 2, ShoppingCartPrice: 2830, ShoppingCartFall_price: 470, carColor: '#E8552B' })
    expect(w.find('.shop-car__badge').text()).toBe('2')
    expect(w.find('.shop-car__price').text()).toBe('￥28.30')
    expect(w.find('.shop-car__saving').text()).toBe('已省￥4.70')
    expect(w.find('.shop-car__button').attributes('style')).toContain('background: #E8552B')
    await w.find('.shop-car__icon').trigger('click')
    expect(w.emitted('shopCar')).toHaveLength(1)
  })

  it('no saving and no count hide the saving row and the badge', () => {
    const w = bar({ buttonShow: 0, allGoodsNum: 0, ShoppingCartPrice: 1010, ShoppingCartFall_price: 0 })
    expect(w.find('.shop-car__saving').exists()).toBe(false)
    expect(w.find('.shop-car__badge').exists()).toBe(false)
    // The icon stays even with an empty cart; only its badge goes.
    expect(w.find('.shop-car__icon').exists()).toBe(true)
  })

  it('popup mode shows only the dish\'s price', () => {
    // Unlike the cart totals, sale_price is a decimal text, so "18.2" is padded to ￥18.20. The
    // total of 999 is passed to show that it is not used here.
    const w = bar({ buttonShow: 1, allGoodsNum: 3, currentGoods: { sale_price: '18.2' }, ShoppingCartPrice: 999, carColor: '#2FA36B' })
    expect(w.find('.shop-car__left').text()).toBe('￥18.20')
    expect(w.find('.shop-car__icon').exists()).toBe(false)
  })

  // The shade #c95000 is neither the raw theme colour nor the #a34100 that readableColor gives for
  // it. A passed carColor, which menu mode does draw with, changes nothing in this mode.
  it('order mode without a colour draws in a readable shade of the theme orange, whatever colour is passed', () => {
    const plain = bar({ buttonShow: 2, ShoppingCartFall_price: 100 })
    expect(plain.find('.shop-car__button').attributes('style')).toContain('background: #c95000')
    expect(plain.find('.shop-car__saving-amount').attributes('style')).toContain('color: #c95000')
    expect(bar({ buttonShow: 2, carColor: '#2FA36B' }).find('.shop-car__button').attributes('style')).toContain('background: #c95000')
  })
})
