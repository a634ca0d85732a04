/**
 * Recommended seats: n free single seats side by side in one row, as near the middle column as
 * possible, looked for in the back half of the hall first and only then in the front half.
 */
import { SeatCellType, type SeatGrid, type SeatSelection } from './seatGrid'

export type Place = [row: number, col: number]

/** True when every place of the row from `from` to `to` is a free single seat. */
export function checkRowSeatContinusAndEmpty(grid: SeatGrid, row: number, from: number, to: number): boolean {
  const cells = grid.seatArray[row]
  if (!cells || from < 0 || to >= cells.length) return false
  for (let col = from; col <= to; col++) if (cells[col].type !== SeatCellType.FREE) return false
  return true
}

export function generateRowResult(row: number, from: number, to: number): Place[] {
  return Array.from({ length: to - from + 1 }, (_, i): Place => [row, from + i])
}

/** The most central block of n in the rows from F to T, met nearest F among equals; [] when none. */
export function searchSeatByDirection(grid: SeatGrid, from: number, to: number, n: number): Place[] {
  const centre = Math.floor(grid.seatCol / 2)
  const step = from <= to ? 1 : -1
  let best: { offset: number; row: number; start: number } | null = null
  for (let row = from; step > 0 ? row <= to : row >= to; row += step) {
    if (row < 0 || row >= grid.seatRow) continue
    for (let start = 0; start <= grid.seatCol - n; start++) {
      if (!checkRowSeatContinusAndEmpty(grid, row, start, start + n - 1)) continue
      const offset = Math.abs(start + Math.floor(n / 2) - centre)
      if (best === null || offset < best.offset) best = { offset, row, start }
    }
  }
  return best ? generateRowResult(best.row, best.start, best.start + n - 1) : []
}

/** Chooses the places, in list order. */
export function chooseSeat(selection: SeatSelection, places: Place[]): void {
  for (const [row, col] of places) {
    const cell = selection.grid.seatArray[row][col]
    cell.type = SeatCellType.CHOSEN
    cell.rowIndex = row
    cell.colIndex = col
    selection.optArr = [...selection.optArr, cell]
  }
}

/** Chooses n recommended seats, or changes nothing when no row has n free single seats together. */
export function smartChoose(selection: SeatSelection, n: number): void {
  const { seatRow } = selection.grid
  const start = Math.floor((seatRow - 1) / 2) + 1
  const places = searchSeatByDirection(selection.grid, start, seatRow - 1, n)
  const found = places.length > 0 ? places : searchSeatByDirection(selection.grid, start - 1, 0, n)
  if (found.length === 0) return
  chooseSeat(selection, found)
  selection.SelectNum += n
}
