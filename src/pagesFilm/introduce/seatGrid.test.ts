/*
 * Checks the building of the seat grid and the tap rule with plain function calls, without a page.
 * Seat lists come from the one-seat builder below or from the hall fixture, and each tap case
 * turns its list into a fresh selection. Taps change that selection in place, so the cases read
 * the cells, the chosen ids and the count from the same object afterwards. The order of taps
 * matters, because chosen seats are kept in the order they were taken.
 */
import { describe, expect, it } from 'vitest'
import type { ShowSeat } from '../types'
import { hall } from './hallFixture'
import { areaHeightOf, buildSeatGrid, leadingInt, seatLabel, seatSizeOf, SeatCellType, SeatGridError, tapSeat, type SeatSelection } from './seatGrid'

/**
 * A free single seat unless `extra` says otherwise. The row and column are `unknown` so that cases
 * can pass text such as '10', 'A' or '5排', as a reply might.
 */
const seat = (row_no: unknown, column_no: unknown, extra: Partial<ShowSeat> = {}): ShowSeat => ({
  seat_id: `${String(row_no)}-${String(column_no)}`,
  row_no,
  column_no,
  row_number: String(row_no),
  column_number: String(column_no),
  status: 'N',
  love_status: 0,
  ...extra,
})

/**
 * The `!` holds because a list is passed, and only a value that is no array gives null; a list
 * without usable seats would throw instead.
 */
function select(seats: ShowSeat[]): SeatSelection {
  return { grid: buildSeatGrid(seats)!, optArr: [], SelectNum: 0 }
}

const types = (s: SeatSelection, row: number) => s.grid.seatArray[row].map((c) => c.type)
const chosen = (s: SeatSelection) => s.optArr.map((c) => c.seat_id)

describe('the grid', () => {
  it.each([
    // what, seatRow, seatCol, labels, seats
    ['rows 1–8, seats 1–10', 8, 12, ['1', '2', '3', '4', '5', '6', '7', '8'], hall(8)],
    ['rows 1–8 and 10, no row 9', 10, 12, ['1', '2', '3', '4', '5', '6', '7', '8', '', '10'], hall(0, { rows: [1, 2, 3, 4, 5, 6, 7, 8, 10] })],
    ['rows from 3', 2, 12, ['3', '4'], hall(0, { rows: [3, 4] })],
    ['an aisle: seats 1–4 and 7–12', 1, 14, ['1'], hall(1, { seats: [1, 2, 3, 4, 7, 8, 9, 10, 11, 12] })],
  ])('%s: %i rows, %i columns, labels by row', (_, seatRow, seatCol, labels, seats) => {
    const grid = buildSeatGrid(seats)!
    // The grid spans lowest to highest row, so rows 1 to 8 and 10 give 10 - 1 + 1 = 10 rows, with
    // an empty label for row 9. Columns span the seats plus two blanks: 12 - 1 + 3 = 14 for the
    // aisle.
    expect([grid.seatRow, grid.seatCol, grid.mArr]).toEqual([seatRow, seatCol, labels])
    for (const row of grid.seatArray) expect([row.length, row[0].type, row[seatCol - 1].type]).toEqual([seatCol, SeatCellType.EMPTY, SeatCellType.EMPTY])
  })

  it('puts seat c at column index c, rows from the screen, and leaves out a letter row', () => {
    // The letter row is dropped before the ranges are taken. Rows 3 to 5 and columns 1 to 10
    // remain, so seat 4-10 lands at row index 1, column index 10.
    const grid = buildSeatGrid([seat(3, 1), seat(4, '10'), seat('A', 5), seat('5排', 2, { row_number: '' })])!
    expect(grid.seatArray[0][1].seat_id).toBe('3-1')
    expect(grid.seatArray[1][10].seat_id).toBe('4-10')
    // a seat without row_number is labelled with the whole number of its row_no
    expect(grid.mArr).toEqual(['3', '4', '5'])
    expect(grid.seatArray.flat().some((c) => c.seat_id === 'A-5')).toBe(false)
  })

  it.each([
    // status, love_status, type
    ['N', 0, SeatCellType.FREE],
    ['LK', 0, SeatCellType.SOLD],
    ['Y', 0, SeatCellType.SOLD],
    ['N', 1, SeatCellType.COUPLE_LEFT],
    ['N', 2, SeatCellType.COUPLE_RIGHT],
    // a couple half that is not for sale is sold, not free
    ['LK', 1, SeatCellType.SOLD],
    ['Y', 2, SeatCellType.SOLD],
  ])('status %s, love_status %i: type %i', (status, love_status, type) => {
    // A seat in column 1 stands at index 1, after the blank column. The status is looked at before
    // `love_status`, which counts only for a seat with status N.
    expect(buildSeatGrid([seat(1, 1, { status, love_status })])!.seatArray[0][1].type).toBe(type)
  })

  it.each([
    ['no list', undefined],
    ['a record', {}],
  ])('%s builds no grid', (_, seats) => {
    expect(buildSeatGrid(seats)).toBeNull()
  })

  it.each([
    ['an empty list', []],
    ['no whole-number rows', [seat('A', 1), seat('B', 2)]],
  ])('%s cannot be built', (_, seats) => {
    // An empty list throws, while a value that is no list gives null; the page shows a toast only
    // for the first.
    expect(() => buildSeatGrid(seats)).toThrow(SeatGridError)
  })

  it.each([
    [3, 3],
    ['12A', 12],
    [' 7', 7],
    ['A1', null],
    [null, null],
    [Number.NaN, null],
  ])('leadingInt(%j) is %j', (value, n) => expect(leadingInt(value)).toBe(n))

  // One place more than the columns is divided into the width and rounded down: 375 / 13 gives 28.
  // A width of zero or less falls back to 414, so 414 / 13 gives 31.
  it.each([
    // boxWidth, seatCol, seatSize
    [375, 12, 28],
    [0, 12, 31],
    [-5, 14, 27],
  ])('a screen %i px wide and %i columns: places of %i px', (width, cols, size) => expect(seatSizeOf(width, cols)).toBe(size))

  // Eight rows need 8 * 28 + 350 = 574 px. Twenty rows of 30 would need 950, so the cap of 0.8 *
  // 812 = 649.6 applies.
  it.each([
    // seatRow, seatSize, H, areaHeight
    [8, 28, 812, 574],
    [2, 28, 812, 406],
    [20, 30, 812, 649.6],
  ])('%i rows of %i px in a %i px window: %d px', (rows, size, h, area) => expect(areaHeightOf(rows, size, h)).toBeCloseTo(area))

  it('labels a place with its row, seat and state word', () => {
    const s = select([seat(6, 5, { status: 'LK' }), seat(6, 6)])
    expect(s.grid.seatArray[0].slice(1, 3).map(seatLabel)).toEqual(['6排5座 已售', '6排6座 可选'])
  })
})

describe('the tap rule', () => {
  it('chooses and gives up single seats, up to max', () => {
    const s = select(hall(1))
    for (const col of [1, 2, 3, 4]) expect(tapSeat(s, 0, col, 4)).toBe('chosen')
    expect(tapSeat(s, 0, 5, 4)).toBe('full')
    expect(tapSeat(s, 0, 2, 4)).toBe('given-up')
    // Giving up seat 2 closes the gap in the list but keeps the order of the others.
    expect([chosen(s), s.SelectNum]).toEqual([['s1-1', 's1-3', 's1-4'], 3])
    expect(tapSeat(s, 0, 5, 4)).toBe('chosen')
    expect(types(s, 0).slice(1, 6)).toEqual([1, 0, 1, 1, 1])
  })

  it.each([
    // taps before, the tapped column, result, chosen after
    ['the left half', [], 1, 'chosen', ['s1-1', 's1-2']],
    ['the right half', [], 2, 'chosen', ['s1-2', 's1-1']],
    ['a couple with three singles chosen and max 4', [4, 5, 6], 1, 'full', ['s1-4', 's1-5', 's1-6']],
    ['a single with three singles chosen and max 4', [4, 5, 6], 7, 'chosen', ['s1-4', 's1-5', 's1-6', 's1-7']],
    ['either half of a chosen couple', [1], 2, 'given-up', []],
  ])('%s', (_, before, col, result, after) => {
    // The fixture's couple takes seats 1 and 2. The tapped half enters the list first and its
    // partner second, which is why tapping column 2 yields s1-2 before s1-1.
    const s = select(hall(1, { couples: ['1-1'] }))
    for (const c of before) tapSeat(s, 0, c, 4)
    expect(tapSeat(s, 0, col, 4)).toBe(result)
    expect(chosen(s)).toEqual(after)
    expect(s.SelectNum).toBe(after.length)
  })

  it('gives a chosen couple back as a couple seat', () => {
    const s = select(hall(1, { couples: ['1-1'] }))
    tapSeat(s, 0, 1, 4)
    expect(types(s, 0).slice(1, 3)).toEqual([1, 1])
    tapSeat(s, 0, 1, 4)
    // A chosen cell has lost its couple type, so the left and right halves are told apart again by
    // `love_status`.
    expect(types(s, 0).slice(1, 3)).toEqual([SeatCellType.COUPLE_LEFT, SeatCellType.COUPLE_RIGHT])
  })

  it('with max 1 a couple seat can never be chosen', () => {
    const s = select(hall(1, { couples: ['1-1'] }))
    // A couple counts as two, and 0 + 2 is already above 1.
    expect(tapSeat(s, 0, 1, 1)).toBe('full')
  })

  it.each([
    ['a sold seat', hall(1, { sold: ['1-5'] }), 5],
    ['an empty place', hall(1), 0],
    ['outside the grid', hall(1), 40],
    // the left half's neighbour is a single seat: no couple to choose
    ['a couple half without its partner', [seat(1, 1, { love_status: 1 }), seat(1, 2)], 1],
    ['two left halves side by side', [seat(1, 1, { love_status: 1 }), seat(1, 2, { love_status: 1 })], 2],
    ['a couple half whose partner is sold', [seat(1, 1, { love_status: 1 }), seat(1, 2, { love_status: 2, status: 'LK' })], 1],
  ])('ignores %s and leaves it as it was', (_, seats, col) => {
    // In the case of two left halves, the tap on column 2 looks for its partner in column 3, the
    // blank edge. A sold partner is no couple half either, whatever its `love_status`.
    const s = select(seats)
    // The text of the whole grid also shows a stray `rowIndex` or `colIndex`, not only a changed
    // type.
    const before = JSON.stringify(s.grid)
    expect(tapSeat(s, 0, col, 4)).toBe('ignored')
    expect([JSON.stringify(s.grid), s.SelectNum]).toEqual([before, 0])
  })

  it('accepts a gap of one seat between chosen seats', () => {
    const s = select(hall(1))
    tapSeat(s, 0, 3, 4)
    // Seat 4 stays free between 3 and 5, since the tap rule looks at neighbours only for couple
    // seats.
    expect(tapSeat(s, 0, 5, 4)).toBe('chosen')
  })
})
