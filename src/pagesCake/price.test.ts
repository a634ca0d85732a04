/*
 * Checks the price and label rules of a cake tile as plain functions, with no page or store behind
 * them. The first table settles who pays the member price, the second feeds that answer as a flag
 * into the choice of price, and the last splits the label text.
 */
import { describe, expect, it } from 'vitest'
import { labelsOf, paysMemberPrice, tilePrice } from './price'

describe('the price a tile shows', () => {
  it.each([
    ['a member card', { member_card: { id: 1 } }, true],
    ['an empty member card record still counts', { member_card: {} }, true],
    ['member_card null', { member_card: null }, false],
    ['no member_card', { id: 1001 }, false],
    ['nobody signed in', {}, false],
  ])('%s', (_name, userInfo, member) => {
    expect(paysMemberPrice(userInfo)).toBe(member)
  })

  // A zero is a member price that was given: `vip_price` 0 beside `price` 99 shows "0", whereas an
  // empty text, null or a missing field falls back to `price`.
  it.each([
    [true, { price: '168.00', vip_price: '158.00' }, '158.00'],
    [false, { price: '168.00', vip_price: '158.00' }, '168.00'],
    [true, { price: '178.00', vip_price: '' }, '178.00'],
    [true, { price: '178.00', vip_price: null }, '178.00'],
    [true, { price: '178.00' }, '178.00'],
    [true, { price: 99, vip_price: 0 }, '0'],
  ])('member %s, %j: %s', (member, product, shown) => {
    expect(tilePrice(product as never, member)).toBe(shown)
  })
})

describe('tile labels', () => {
  it.each([
    ['当日达,次日达', ['当日达', '次日达']],
    ['次日达,可定制,送刀叉', ['次日达', '可定制', '送刀叉']],
    ['', []],
    [undefined, []],
  ])('%j', (labelName, labels) => {
    expect(labelsOf(labelName)).toEqual(labels)
  })
})
