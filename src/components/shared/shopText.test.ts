/*
 * Checks the shop row's text helpers at their limits, including an undefined input, which gives an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { cutBefore, shortAddress, truncateTitle } from './shopText'

// With the default limit of 15, a 15-character name keeps 12 and gains "...", while 14 characters
// stay whole.
describe('truncateTitle', () => {
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二...'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (title, shown) => {
    expect(truncateTitle(title)).toBe(shown)
  })
})

// A third part after a second "市" is dropped.
describe('shortAddress', () => {
  it.each([
    ['浙江省杭州市西湖区北山街88号', '西湖区北山街88号'],
    ['北山街88号', '北山街88号'],
    ['浙江省杭州市西湖区市心路1号', '西湖区'],
    [undefined, ''],
  ])('%s → %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })
})

describe('cutBefore', () => {
  it.each([
    ['杭州市', '市', '杭州'],
    ['市中心', '市', ''],
    ['杭州', '市', '杭州'],
    [undefined, '省', ''],
  ])('%s cut before %s → %s', (text, mark, out) => {
    expect(cutBefore(text, mark)).toBe(out)
  })
})
