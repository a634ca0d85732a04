/*
 * Covers both ways of grouping cities by letter, and the name search. Groups come out sorted by
 * letter, while the cities inside one keep the order in which they arrived, so each fixture mixes
 * its letters on purpose.
 */
import { describe, expect, it } from 'vitest'
import { citiesMatching, groupByLetter, groupCities } from './cityGroups'

describe('groupCities', () => {
  it('orders groups by letter and keeps the reply order inside a letter', () => {
    const groups = groupCities([
      { name: '上海市', code_id: '310100', sort: 'S' },
      { name: '杭州市', code_id: '330100', sort: 'H' },
      { name: '苏州市', code_id: '320500', sort: 'S' },
      { name: '合肥市', code_id: '340100', sort: 'H' },
    ])
    expect(groups.map((g) => [g.sort, g.data.map((c) => c.name)])).toEqual([
      ['H', ['杭州市', '合肥市']],
      ['S', ['上海市', '苏州市']],
    ])
    // The reply's code_id becomes id, and parent_name is not added when the row has none.
    expect(groups[0].data[0]).toEqual({ name: '杭州市', id: '330100', sort: 'H' })
  })

  it('keeps the region of a keyword reply', () => {
    expect(groupCities([{ name: '宁波市', code_id: '330200', sort: 'N', parent_name: '浙江省' }])[0].data[0].parent_name).toBe('浙江省')
  })

  // The string 'oops' could be iterated letter by letter; the Array.isArray test in groupCities is
  // what turns it into no rows.
  it.each([undefined, null, 'oops', {}])('an answer without rows (%s) gives no group', (rows) => {
    expect(groupCities(rows)).toEqual([])
  })
})

describe('groupByLetter and citiesMatching', () => {
  const cities = [
    { id: 350100, name: '福州', first_letter: 'F' },
    { id: 110100, name: '北京', first_letter: 'B' },
    { id: 440600, name: '佛山', first_letter: 'F' },
    { id: 1, name: 'xian', first_letter: 'X' },
  ]

  it('"F", "B", "F" gives B then F, the two F cities in reply order', () => {
    const groups = groupByLetter(cities, (c) => c.first_letter)
    expect(groups.map((g) => [g.letter, g.rows.map((c) => c.name)])).toEqual([
      ['B', ['北京']],
      ['F', ['福州', '佛山']],
      ['X', ['xian']],
    ])
  })

  // The typed text is lowercased before the substring test, so XIA becomes "xia" and finds "xian";
  // 州 matches at the end of 福州.
  it.each([
    ['福州', ['福州']],
    ['州', ['福州']],
    ['XIA', ['xian']],
    ['广州', []],
  ])('%j finds %j', (text, names) => {
    expect(citiesMatching(cities, text).map((c) => c.name)).toEqual(names)
  })
})
