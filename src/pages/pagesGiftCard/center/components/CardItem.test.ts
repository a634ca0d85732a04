/*
 * Mounts the card row with a product and checks that the sale price and the struck-through face
 * value each land in their own element, as one figure or as a range joined by "~".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardItem from './CardItem.vue'

describe('a card row with a category', () => {
  it.each([
    ['one price', { min_denomination: 100, max_denomination: 100, min_price: '95.00', max_price: '95.00' }, '¥95.00', '¥100'],
    ['a range', { min_denomination: 50, max_denomination: 200, min_price: '48.00', max_price: '190.00' }, '¥48.00~190.00', '¥50~200'],
  ])('%s: the sale price, then the face value struck through', (_, card, price, face) => {
    const w = mount(CardItem, { props: { card: { id: 1, title: '卡', ...card } } })
    expect(w.find('.card-item__price').text()).toBe(price)
    expect(w.find('s.card-item__face').text()).toBe(face)
  })
})
