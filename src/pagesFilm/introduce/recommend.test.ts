/*
 * Builds halls with the fixture, turns them into a seat grid and checks which seats are proposed
 * for a group. smartChoose writes its choice into the selection it is given, so each case builds a
 * fresh one, while searchSeatByDirection takes a bare grid and returns row and column indexes.
 * Most expectations are "row-seat" labels read back from the selection.
 */
import { describe, expect, it } from 'vitest'
import { hall, range, type HallOptions } from './hallFixture'
import { searchSeatByDirection, smartChoose } from './recommend'
import { buildSeatGrid, tapSeat, type SeatSelection } from './seatGrid'

function selection(rows: number, options: HallOptions = {}): SeatSelection {
  return { grid: buildSeatGrid(hall(rows, options))!, optArr: [], SelectNum: 0 }
}

/** the chosen seats as "row-seat" labels */
const chosen = (s: SeatSelection) => s.optArr.map((c) => `${c.row_number}-${c.column_number}`)

/**
 * Each row yields ten labels, and flat() joins them into the single list that the sold option
 * takes.
 */
const rowsSoldOut = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => range(from + i, 1, 10)).flat()
const seatInRows = (seat: number, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}-${seat}`)

describe('smartChoose in a hall of 10 rows of seats 1–10', () => {
  // In ten rows the search begins at row 6 and goes to the back, turning to row 5 only when those
  // rows offer nothing. A centred block beats a nearer row: with seat 6 sold in rows 6–9, row 10
  // wins. An odd group leans right of the middle, so one person gets seat 6 and three get 5 to 7.
  it.each([
    // what, people, options, chosen
    ['all free, 2 people', 2, {}, ['6-5', '6-6']],
    ['all free, 1 person', 1, {}, ['6-6']],
    ['all free, 3 people', 3, {}, ['6-5', '6-6', '6-7']],
    ['all free, 4 people', 4, {}, ['6-4', '6-5', '6-6', '6-7']],
    ['6排5座 and 6排6座 sold', 2, { sold: ['6-5', '6-6'] }, ['7-5', '7-6']],
    ['seat 6 sold in rows 6–9', 2, { sold: seatInRows(6, 6, 9) }, ['10-5', '10-6']],
    ['rows 6–10 sold out', 2, { sold: rowsSoldOut(6, 10) }, ['5-5', '5-6']],
    ['seats 1–11', 2, { seats: range(0, 1, 11).map((_, i) => i + 1) }, ['6-5', '6-6']],
    ['an aisle after seat 4', 2, { seats: [1, 2, 3, 4, 7, 8, 9, 10, 11, 12] }, ['6-7', '6-8']],
    // a free couple seat at the centre breaks row 6; the centred singles of row 7 win
    ['a couple seat at 6排5座–6排6座', 2, { couples: ['6-5'] }, ['7-5', '7-6']],
  ])('%s: %i chosen', (_, n, options, expected) => {
    const s = selection(10, options)
    smartChoose(s, n)
    expect(chosen(s)).toEqual(expected)
    expect(s.SelectNum).toBe(n)
  })

  // Seats 3–4 and 7–8 lie equally far from the couple seat at 5–6, and the tie goes to the left
  // pair.
  it('in a one-row hall a central couple seat leaves the singles beside it, the left ones first', () => {
    const s = selection(1, { couples: ['1-5'] })
    smartChoose(s, 2)
    expect(chosen(s)).toEqual(['1-3', '1-4'])
  })

  it('chooses the places as the member would, left to right', () => {
    const s = selection(10)
    smartChoose(s, 2)
    // Row indexes count from 0, while the column index here equals the seat number, so 6排5座 is row
    // 5, column 5.
    expect(s.optArr.map((c) => [c.type, c.rowIndex, c.colIndex])).toEqual([
      [1, 5, 5],
      [1, 5, 6],
    ])
    // and a tap gives them up again
    expect(tapSeat(s, 5, 5, 4)).toBe('given-up')
  })

  // With seat 5 sold everywhere the longest run is seats 6 to 10, five places for ten people.
  it.each([
    ['more people than any run of free single seats', 10, { sold: ['1-5', '2-5', '3-5', '4-5', '5-5', '6-5', '7-5', '8-5', '9-5', '10-5'] }],
    ['a sold-out hall', 1, { sold: rowsSoldOut(1, 10) }],
  ])('%s: nothing is chosen', (_, n, options) => {
    const s = selection(10, options)
    // The grid is compared as text because smartChoose works on this same object, and a search
    // without a result must not leave a mark in it.
    const before = JSON.stringify(s.grid)
    smartChoose(s, n)
    expect([chosen(s), s.SelectNum, JSON.stringify(s.grid)]).toEqual([[], 0, before])
  })
})

describe('small halls', () => {
  it.each([
    // rows, sold, chosen
    ['one row: the back pass covers it', 1, [], ['1-5', '1-6']],
    ['two rows: the rear row first', 2, [], ['2-5', '2-6']],
    ['two rows, the rear one sold out: the front row', 2, range(2, 1, 10), ['1-5', '1-6']],
  ])('%s', (_, rows, sold, expected) => {
    const s = selection(rows, { sold })
    smartChoose(s, 2)
    expect(chosen(s)).toEqual(expected)
  })
})

describe('searchSeatByDirection', () => {
  // from and to are row indexes, and their order sets the direction. Among equally good rows the
  // first one met wins: index 5 on the way from 5 to 9, index 4 from 4 to 0. Selling 6-6 and 7-6
  // spoils the centre of indexes 5 and 6, so index 7 wins. Starting at 12, the search passes over
  // 12 to 10 and finds row index 9.
  it.each([
    // from, to, sold, the answer
    ['equal rows going back: the one nearer the screen', 5, 9, [], [[5, 5], [5, 6]]],
    ['equal rows going forward: the one nearer the back', 4, 0, [], [[4, 5], [4, 6]]],
    ['an off-centre row loses to a later centred one', 5, 9, ['6-6', '7-6'], [[7, 5], [7, 6]]],
    ['equal blocks in a row: the left one', 5, 5, ['6-5', '6-6'], [[5, 3], [5, 4]]],
    ['rows beyond the grid are skipped', 12, 9, [], [[9, 5], [9, 6]]],
  ])('%s', (_, from, to, sold, places) => {
    const grid = buildSeatGrid(hall(10, { sold }))!
    expect(searchSeatByDirection(grid, from, to, 2)).toEqual(places)
  })
})
