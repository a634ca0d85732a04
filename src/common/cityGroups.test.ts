import { describe, expect, it } from 'vitest'
import { groupCities } from './cityGroups'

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
    expect(groups[0].data[0]).toEqual({ name: '杭州市', id: '330100', sort: 'H' })
  })

  it('keeps the region of a keyword reply', () => {
    expect(groupCities([{ name: '宁波市', code_id: '330200', sort: 'N', parent_name: '浙江省' }])[0].data[0].parent_name).toBe('浙江省')
  })

  it.each([undefined, null, 'oops', {}])('an answer without rows (%s) gives no group', (rows) => {
    expect(groupCities(rows)).toEqual([])
  })
})
