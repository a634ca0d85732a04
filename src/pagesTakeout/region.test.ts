/*
 * Checks that one administrative suffix is cut from a name unless the name is nothing but that
 * suffix, and that an address becomes three region levels, or null when its province or city is
 * unusable.
 */
import { describe, expect, it } from 'vitest'
import { regionOf, stripRegionSuffix } from './region'

describe('region names', () => {
  it.each([
    ['福建省', '福建'],
    ['福州市', '福州'],
    ['杭州', '杭州'],
    ['广西壮族自治区', '广西壮族'],
    ['香港特别行政区', '香港'],
    ['北京市', '北京'],
    ['市', '市'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (name, stripped) => {
    expect(stripRegionSuffix(name)).toBe(stripped)
  })

  it('turns an address into the three levels', () => {
    expect(regionOf({ province: '浙江省', city: '杭州市', adcode: 330106, district: '西湖区' })).toEqual([{ name: '浙江' }, { name: '杭州' }, { code: '330106', name: '西湖区' }])
  })

  // A city given as an empty array counts as missing, because anything but a string is stripped to
  // an empty name.
  it.each([
    ['no address', undefined],
    ['no city', { province: '浙江省', city: [], adcode: '330106', district: '' }],
    ['no province', { city: '杭州市' }],
  ])('%s gives no region', (_label, address) => {
    expect(regionOf(address as never)).toBeNull()
  })
})
