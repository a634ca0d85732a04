import { describe, expect, it } from 'vitest'
import { citiesOf, districtsOf, matchCity, matchDistrict, positionOf, queryCity } from './place'

const CITIES = citiesOf([
  { city_id: 1257, city_name: '福州市', pin_yin: 'fuzhou' },
  { city_id: 1300, city_name: '厦门市', pin_yin: 'xiamen' },
])
const FUZHOU_DISTRICTS = districtsOf([
  { region_id: 1260, region_name: '台江区' },
  { region_id: 1261, region_name: '鼓楼区' },
])
const XIAMEN_DISTRICTS = districtsOf([{ region_id: 1301, region_name: '思明区' }])

describe('the position sent', () => {
  it.each([
    ['nothing stored', undefined, { longitude: 119.31414, latitude: 26.0527 }],
    ['empty texts', { lat: '', lng: '  ' }, { longitude: 119.31414, latitude: 26.0527 }],
    ['one coordinate missing', { lat: '24.47', lng: '' }, { longitude: 119.31414, latitude: '24.47' }],
    ['both stored, as they are', { lat: '24.47', lng: '118.09' }, { longitude: '118.09', latitude: '24.47' }],
  ])('%s', (_, stored, sent) => {
    expect(positionOf(stored)).toEqual(sent)
  })
})

describe('the current city', () => {
  it.each([
    ['the looked-up name, equal text', '福州市', { name: '福州市', id: 1257 }],
    ['another listed city', '厦门市', { name: '厦门市', id: 1300 }],
    ['a name without 市 does not match', '福州', { name: '福州市', id: 1257 }],
    ['a city not in the list', '南平市', { name: '福州市', id: 1257 }],
    ['no name looked up', undefined, { name: '福州市', id: 1257 }],
  ])('%s', (_, name, city) => {
    expect(matchCity(CITIES, name)).toEqual(city)
  })

  it('an empty city list falls back on Fuzhou', () => {
    expect(matchCity([], '厦门市')).toEqual({ name: '福州市', id: 1257 })
  })

  it.each([
    ['a query city wins, with its own name', { cityid: '1300', cityname: '厦门' }, { name: '厦门', id: 1300 }],
    ['a query city without a name takes the list name', { cityid: '1300' }, { name: '厦门市', id: 1300 }],
    ['an unlisted query city stays as given', { cityid: '99', cityname: '某市' }, { name: '某市', id: '99' }],
    ['no query city', { cityname: '厦门市' }, null],
    ['an empty cityid', { cityid: '', cityname: '厦门市' }, null],
  ])('%s', (_, query, city) => {
    expect(queryCity(query, CITIES)).toEqual(city)
  })
})

describe('the current district', () => {
  const fuzhou = { name: '福州市', id: 1257 }
  const xiamen = { name: '厦门市', id: 1300 }
  it.each([
    ['the noted name among the city districts', FUZHOU_DISTRICTS, '鼓楼区', fuzhou, { name: '鼓楼区', id: 1261 }],
    ['a name missing from the list: the city first district', FUZHOU_DISTRICTS, '思明区', fuzhou, { name: '台江区', id: 1260 }],
    ['none noted', FUZHOU_DISTRICTS, undefined, fuzhou, { name: '台江区', id: 1260 }],
    ['Fuzhou listing another district first still falls back on 台江区', [...FUZHOU_DISTRICTS].reverse(), '思明区', fuzhou, { name: '台江区', id: 1260 }],
    ['Fuzhou district noted while Xiamen is current: never another city district', XIAMEN_DISTRICTS, '台江区', xiamen, { name: '思明区', id: 1301 }],
    ['Fuzhou without a district list keeps 台江区', [], '鼓楼区', fuzhou, { name: '台江区', id: 1260 }],
    ['another city without a district list has none', [], '台江区', xiamen, { name: '', id: '' }],
  ])('%s', (_, districts, name, city, district) => {
    expect(matchDistrict(districts, name, city)).toEqual(district)
  })
})
