/** Tests only: the seat list of a hall, as the film back end sends it. */
import type { ShowSeat } from '../types'

export interface HallOptions {
  /** row numbers; default 1…rows */
  rows?: number[]
  /** seat numbers of every row; default 1…10 */
  seats?: number[]
  /** "r-c" of seats not for sale */
  sold?: string[]
  /** "r-c" of the left halves of couple seats (the right half is c + 1) */
  couples?: string[]
  price?: (row: number) => number
}

export function hall(rowCount: number, options: HallOptions = {}): ShowSeat[] {
  const rows = options.rows ?? Array.from({ length: rowCount }, (_, i) => i + 1)
  const seats = options.seats ?? Array.from({ length: 10 }, (_, i) => i + 1)
  const couples = new Map<string, number>()
  for (const left of options.couples ?? []) {
    const [r, c] = left.split('-').map(Number)
    couples.set(`${r}-${c}`, 1)
    couples.set(`${r}-${c + 1}`, 2)
  }
  return rows.flatMap((r) =>
    seats.map((c) => ({
      seat_id: `s${r}-${c}`,
      row_no: r,
      column_no: String(c),
      row_number: String(r),
      column_number: String(c),
      status: options.sold?.includes(`${r}-${c}`) ? 'LK' : 'N',
      love_status: couples.get(`${r}-${c}`) ?? 0,
      area: r <= 6 ? 1 : 2,
      original_price: (options.price ?? (() => 45))(r),
      fast_price: 45,
    })),
  )
}

/** "r-c" of every range of seats: range(6, 1, 10) is row 6, seats 1 to 10. */
export function range(row: number, from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${row}-${from + i}`)
}
