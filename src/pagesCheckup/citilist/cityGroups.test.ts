import { describe, expect, it } from 'vitest'
import { groupCheckupCities, searchCheckupCities } from './useCheckupCityList'

const city = (id: number, name: string, pin_yin: string) => ({ city_id: id, city_name: name, pin_yin })

describe('letter groups', () => {
  it.each([
    [
      'f, b, f give B with the second, then F with the first and third',
      [city(1, '福州市', 'fuzhou'), city(2, '北京市', 'beijing'), city(3, '佛山市', 'foshan')],
      [['B', [2]], ['F', [1, 3]]],
    ],
    ['a lower-case pinyin goes under its upper-case letter', [city(1, '厦门市', 'xiamen'), city(2, '西安市', 'Xian')], [['X', [1, 2]]]],
    ['an empty pinyin forms a group sorted before A', [city(1, '安庆市', 'anqing'), city(2, '某市', '')], [['', [2]], ['A', [1]]]],
    ['no rows, no groups', [], []],
  ])('%s', (_, rows, groups) => {
    expect(groupCheckupCities(rows).map((g) => [g.sort, g.data.map((c) => c.city_id)])).toEqual(groups)
  })

  it('a reply without a list gives no groups', () => {
    expect(groupCheckupCities({ code: 401 })).toEqual([])
  })
})

describe('search', () => {
  const rows = [city(1, '福州市', 'fuzhou'), city(2, '厦门市', 'xiamen'), city(3, '泉州市', 'quanzhou')]
  it.each([
    ['an upper-case keyword matches a lower-case pinyin', 'XIA', [2]],
    ['Chinese characters match the names holding them', '州', [1, 3]],
    ['nothing matches', 'zz', []],
  ])('%s', (_, keyword, ids) => {
    expect(searchCheckupCities(rows, keyword).map((c) => c.city_id)).toEqual(ids)
  })
})
