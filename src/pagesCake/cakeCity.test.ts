/*
 * Checks the cake home's city, position and brand row helpers against tables of inputs and
 * expected results, with no page or back end involved.
 */
import { describe, expect, it } from 'vitest'
import { brandRows, cityFromRegion, headerCity, positionOf } from './cakeCity'

describe('the city a settling takes from the region', () => {
  // Only a city name that is exactly empty falls back to the province ("北京市" gives "北京"); a level
  // without a name, or no city level at all, gives "请选择".
  it.each([
    ['a city level', [{ name: '浙江省' }, { name: '杭州市' }, { name: '西湖区', code: '330106' }], '福州', '杭州市'],
    ['an empty city level: the province’s first two characters', [{ name: '北京市' }, { name: '' }, { name: '东城区' }], '福州', '北京'],
    ['a city level without a name', [{ name: '浙江省' }, {}], '福州', '请选择'],
    ['a region of one level', [{ name: '浙江省' }], '福州', '请选择'],
    ['no region stored: the name stays', '', '福州', '福州'],
    ['no region, a name already settled', '', '杭州', '杭州'],
  ])('%s', (_name, showCity, current, expected) => {
    expect(cityFromRegion(showCity, current)).toBe(expected)
  })
})

describe('the header city', () => {
  // Only the first "市" goes, so "市中市" keeps its last one; a name with nothing left becomes the
  // default city.
  it.each([
    ['杭州市', '杭州'],
    ['杭州', '杭州'],
    ['市', '福州'],
    ['', '福州'],
    ['市中市', '中市'],
  ])('%j shows %j', (name, shown) => {
    expect(headerCity(name)).toBe(shown)
  })
})

describe('a city position', () => {
  it.each([
    ['120.155070,30.274084', { lng: '120.155070', lat: '30.274084' }],
    ['120.1', null],
    [',30.2', null],
    ['', null],
    [undefined, null],
  ])('%j', (location, expected) => {
    expect(positionOf(location)).toEqual(expected)
  })
})

describe('the two rows of featured brands', () => {
  it.each([
    [7, 4, 3],
    [1, 1, 0],
    [0, 0, 0],
    [10, 5, 5],
  ])('%i brands: %i and %i', (n, first, second) => {
    const [a, b] = brandRows(Array.from({ length: n }, (_, i) => i))
    expect([a.length, b.length]).toEqual([first, second])
    // Joined again, the rows must give the original order, with no brand lost or repeated.
    expect([...a, ...b]).toEqual(Array.from({ length: n }, (_, i) => i))
  })
})
