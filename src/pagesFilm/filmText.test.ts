/*
 * Runs the text helpers of the film pages over tables of input and expected text, with cases on
 * both sides of each length limit and with missing values.
 */
import { describe, expect, it } from 'vitest'
import { cityLabel, matchFilmCity, overCast, overVersion } from './filmText'

describe('overVersion', () => {
  // The limit is 13 but the cut is at 16: 14 to 16 characters stay whole and still get "...",
  // while 20 characters lose the last four.
  it.each([
    ['2D', '2D'],
    ['a'.repeat(13), 'a'.repeat(13)],
    ['a'.repeat(14), 'a'.repeat(14) + '...'],
    ['a'.repeat(16), 'a'.repeat(16) + '...'],
    ['0123456789abcdefghij', '0123456789abcdef...'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(overVersion(text)).toBe(shown)
  })
})

describe('overCast', () => {
  it.each([
    ['演'.repeat(80), '演'.repeat(80)],
    ['演'.repeat(81), '演'.repeat(80) + '...'],
    ['张三 李四', '张三 李四'],
    [null, ''],
  ])('a cast of %j', (text, shown) => {
    expect(overCast(text)).toBe(shown)
  })
})

describe('cityLabel', () => {
  it.each([
    ['福州市', '福州'],
    ['市中市', '中市'],
    ['杭州', '杭州'],
    ['', '福州'],
  ])('%j shows as %j', (name, label) => {
    expect(cityLabel(name)).toBe(label)
  })
})

describe('matchFilmCity', () => {
  const cities = [
    { city_id: 11, region_name: '福州', pin_yin: 'fuzhou' },
    { city_id: 12, region_name: '福州市', pin_yin: 'fuzhoushi' },
    { city_id: 15, region_name: '福州市区', pin_yin: 'fuzhoushiqu' },
    { city_id: 13, region_name: '杭州市', pin_yin: 'hangzhou' },
  ]

  // The first match in list order wins: '福州市' passes over 11, whose name is shorter, and stops at
  // 12 before 15.
  it.each([
    ['福州市', 12],
    ['福州', 11],
    ['杭州', 13],
    ['厦门市', undefined],
    ['', undefined],
  ])('the name %j falls in city %s', (name, id) => {
    expect(matchFilmCity(cities, name)?.city_id).toBe(id)
  })

  it.each([undefined, null, {}, 'oops'])('a city list of %j matches nothing', (list) => {
    expect(matchFilmCity(list, '福州市')).toBeUndefined()
  })
})
