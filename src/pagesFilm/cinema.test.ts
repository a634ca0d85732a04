/*
 * Checks the cinema page's choices as plain functions: the order of the film strip, the day tab
 * that opens and the record kept for a chosen show. The calls get literal data, so no storage or
 * back end takes part. Ids come in as text in some cases and as numbers in others, because they
 * are compared by their text.
 */
import { describe, expect, it } from 'vitest'
import { dayIndex, filmsInFront, venueOf } from './cinema'

const films = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]
const ids = (list: Array<{ id: unknown }>) => list.map((f) => f.id)

describe('filmsInFront', () => {
  // '3' and 3 must give the same order. An id that no film has, or none at all, leaves the strip
  // as the reply sent it.
  it.each([
    ['3', [3, 1, 2, 4]],
    [3, [3, 1, 2, 4]],
    ['1', [1, 2, 3, 4]],
    ['4', [4, 1, 2, 3]],
    ['9', [1, 2, 3, 4]],
    [undefined, [1, 2, 3, 4]],
  ])('opened for film %j the strip reads %j', (movieid, order) => {
    expect(ids(filmsInFront(films, movieid))).toEqual(order)
  })

  it('leaves the reply untouched', () => {
    filmsInFront(films, '3')
    expect(ids(films)).toEqual([1, 2, 3, 4])
  })
})

describe('dayIndex', () => {
  const days = [
    { name: '今天12月26日', show_time_data: '2026-12-26' },
    { name: '明天12月27日', show_time_data: '2026-12-27' },
  ]
  // A key that no day carries gives -1 in the search, which becomes tab 0.
  it.each([
    ['2026-12-27', 1],
    ['2026-12-26', 0],
    ['2027-01-01', 0],
    ['', 0],
    [undefined, 0],
  ])('the query day %j selects tab %s', (key, index) => {
    expect(dayIndex(days, key)).toBe(index)
  })
})

describe('venueOf', () => {
  const show = { show_id: 7001, hall_name: '3号厅', original_price: 45, start_show_time: '14:30', end_show_time: '16:30', show_version_type: '国语2D', schedule_area: [{ area: 1, original_price: 45 }] }
  const first = { name: '今天', show_time_data: 'd1' }

  it('takes the film, the day and the ids as the page holds them', () => {
    const v = venueOf({ show, film: { id: 6001, name: '山海之约' }, day: { name: '明天', show_time_data: 'd2' }, firstDay: first, movieid: '6001', cinemaId: '6101' })
    expect(v).toMatchObject({ show_id: 7001, hall_name: '3号厅', moviename: '山海之约', show_time: '明天', show_time_data: 'd2', movieid: '6001', cinema_id: '6101' })
    expect(v.schedule_area).toEqual([{ area: 1, original_price: 45 }])
  })

  // Name and key fall back separately, because empty text is falsy. The number 6002 is handed on
  // unconverted.
  it('falls back to the first day when the selected one has no name or key', () => {
    const v = venueOf({ show, film: undefined, day: { name: '', show_time_data: '' }, firstDay: first, movieid: 6002, cinemaId: '6101' })
    expect([v.show_time, v.show_time_data, v.moviename, v.movieid]).toEqual(['今天', 'd1', '', 6002])
  })
})
