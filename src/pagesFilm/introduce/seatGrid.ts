/**
 * The seat map as a grid of places: row 0 nearest the screen, a blank column at each side, and
 * the tap rule that chooses and gives up seats (both halves of a couple seat together).
 */
import type { ShowSeat } from '../types'

export const SeatCellType = {
  EMPTY: -1,
  FREE: 0,
  CHOSEN: 1,
  SOLD: 2,
  COUPLE_LEFT: 3,
  COUPLE_RIGHT: 4,
} as const
export type SeatCellType = (typeof SeatCellType)[keyof typeof SeatCellType]

export interface SeatCell {
  type: SeatCellType
  seat_id: string
  row_number: string
  column_number: string
  original_price?: unknown
  fast_price?: unknown
  area?: unknown
  /** 0 single seat, 1 left half, 2 right half of a couple seat */
  love_status?: number
  rowIndex?: number
  colIndex?: number
}

export interface SeatGrid {
  seatArray: SeatCell[][]
  seatRow: number
  seatCol: number
  /** the row label of each grid row, "" for a row without seats */
  mArr: string[]
}

/** The chosen seats: `optArr` in the order chosen, `SelectNum` counting a couple seat as two. */
export interface SeatSelection {
  grid: SeatGrid
  optArr: SeatCell[]
  SelectNum: number
}

export class SeatGridError extends Error {}

/** The whole number at the start of a number or text ("12", "12A" → 12); null when there is none. */
export function leadingInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value !== 'string') return null
  const m = /^\s*(-?\d+)/.exec(value)
  return m ? Number(m[1]) : null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const emptyPlace = (): SeatCell => ({ type: SeatCellType.EMPTY, seat_id: '', row_number: '', column_number: '' })

function cellType(seat: ShowSeat, love: number): SeatCellType {
  // a couple seat that is not for sale is drawn and refused like any sold seat
  if (seat.status !== 'N') return SeatCellType.SOLD
  if (love === 1) return SeatCellType.COUPLE_LEFT
  if (love === 2) return SeatCellType.COUPLE_RIGHT
  return SeatCellType.FREE
}

/**
 * The grid of a seat list; null when the reply holds no list at all. Throws `SeatGridError`
 * when no seat has a whole-number row and column (an empty list included).
 */
export function buildSeatGrid(seats: unknown): SeatGrid | null {
  if (!Array.isArray(seats)) return null
  const placed = (seats as ShowSeat[]).flatMap((seat) => {
    const r = leadingInt(seat?.row_no)
    const c = leadingInt(seat?.column_no)
    return r === null || c === null ? [] : [{ seat, r, c }]
  })
  if (placed.length === 0) throw new SeatGridError('no seat has a row and a column')
  const rows = placed.map((p) => p.r)
  const cols = placed.map((p) => p.c)
  const minRow = Math.min(...rows)
  const minCol = Math.min(...cols) - 1
  const seatRow = Math.max(...rows) - minRow + 1
  const seatCol = Math.max(...cols) - Math.min(...cols) + 3
  const seatArray = Array.from({ length: seatRow }, () => Array.from({ length: seatCol }, emptyPlace))
  for (const { seat, r, c } of placed) {
    const love = Number(seat.love_status) || 0
    const label = text(seat.row_number)
    seatArray[r - minRow][c - minCol] = {
      type: cellType(seat, love),
      seat_id: text(seat.seat_id),
      row_number: label !== '' ? label : String(r),
      column_number: text(seat.column_number),
      original_price: seat.original_price,
      fast_price: seat.fast_price,
      area: seat.area,
      love_status: love,
    }
  }
  const mArr = seatArray.map((row) => row.find((cell) => cell.seat_id !== '')?.row_number ?? '')
  return { seatArray, seatRow, seatCol, mArr }
}

/** The side of a place in px: a row of `seatCol` places leaves about one place free. */
export function seatSizeOf(boxWidth: number, seatCol: number): number {
  const width = boxWidth > 0 ? boxWidth : 414
  return Math.floor(width / (seatCol + 1))
}

/** The height of the pan-and-zoom area for a window `windowHeight` px high. */
export function areaHeightOf(seatRow: number, seatSize: number, windowHeight: number): number {
  return Math.min(Math.max(seatRow * seatSize + 350, windowHeight - 500), 0.8 * windowHeight)
}

const isCoupleHalf = (cell: SeatCell): boolean =>
  cell.type === SeatCellType.COUPLE_LEFT || cell.type === SeatCellType.COUPLE_RIGHT || (cell.type === SeatCellType.CHOSEN && (cell.love_status ?? 0) > 0)

const isLeftHalf = (cell: SeatCell): boolean => cell.type === SeatCellType.COUPLE_LEFT || (cell.type === SeatCellType.CHOSEN && cell.love_status === 1)

function leave(selection: SeatSelection, cell: SeatCell): void {
  selection.optArr = selection.optArr.filter((c) => c.seat_id !== cell.seat_id)
}

function choose(selection: SeatSelection, cell: SeatCell, row: number, col: number): void {
  cell.type = SeatCellType.CHOSEN
  cell.rowIndex = row
  cell.colIndex = col
  selection.optArr = [...selection.optArr, cell]
}

export type TapResult = 'chosen' | 'given-up' | 'full' | 'ignored'

/** A tap on the place at (row, col), with at most `max` seats in one order. */
export function tapSeat(selection: SeatSelection, row: number, col: number, max: number): TapResult {
  const cells = selection.grid.seatArray
  const cell = cells[row]?.[col]
  if (!cell || cell.type === SeatCellType.EMPTY || cell.type === SeatCellType.SOLD) return 'ignored'

  if (isCoupleHalf(cell)) {
    const left = isLeftHalf(cell)
    const partnerCol = left ? col + 1 : col - 1
    const partner = cells[row][partnerCol]
    // only the other half of the same couple seat may go with it
    if (!partner || !isCoupleHalf(partner) || isLeftHalf(partner) === left || (partner.type === SeatCellType.CHOSEN) !== (cell.type === SeatCellType.CHOSEN)) {
      return 'ignored'
    }
    const [leftCell, rightCell] = left ? [cell, partner] : [partner, cell]
    if (cell.type === SeatCellType.CHOSEN) {
      leftCell.type = SeatCellType.COUPLE_LEFT
      rightCell.type = SeatCellType.COUPLE_RIGHT
      leave(selection, cell)
      leave(selection, partner)
      selection.SelectNum -= 2
      return 'given-up'
    }
    if (selection.SelectNum + 2 > max) return 'full'
    choose(selection, cell, row, col)
    choose(selection, partner, row, partnerCol)
    selection.SelectNum += 2
    return 'chosen'
  }

  if (cell.type === SeatCellType.CHOSEN) {
    cell.type = SeatCellType.FREE
    leave(selection, cell)
    selection.SelectNum -= 1
    return 'given-up'
  }
  if (selection.SelectNum >= max) return 'full'
  choose(selection, cell, row, col)
  selection.SelectNum += 1
  return 'chosen'
}

/** The toast of a tap beyond the most seats of one order. */
export const fullText = (max: number): string => `一次最多选择${max}张`

/** What the legend calls a place, for the label a screen reader reads. */
export function stateWord(cell: SeatCell): string {
  switch (cell.type) {
    case SeatCellType.CHOSEN:
      return '选中'
    case SeatCellType.SOLD:
      return '已售'
    case SeatCellType.COUPLE_LEFT:
    case SeatCellType.COUPLE_RIGHT:
      return '情侣座'
    default:
      return '可选'
  }
}

export const seatLabel = (cell: SeatCell): string => `${cell.row_number}排${cell.column_number}座 ${stateWord(cell)}`
