/**
 * The film back end's catalogue, and when it was seeded: today's shows start some hours after
 * that. The ticket orders, and who holds or has bought which seat of a show.
 */
import filmFixture from '../fixtures/film.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export interface TicketSeatRecord {
  seat_id: string
  column_no: string
  row_no: string
  love_status: string
  area_id: string
  seat_no: string
  fast_price: string
}

export interface FilmOrder {
  orderId: number
  showId: number
  /** the ticket line as the order page submitted it */
  product: Record<string, unknown>
  seats: TicketSeatRecord[]
  notifyUrl: string
  /** -1 failed, 1 issuing, 10 issued; 0 while unpaid */
  status: number
  ticketCodes: string[]
}

/** A seat taken: held by an order that prepared it, or sold to a paid one. */
export interface SeatTaken {
  orderId: number
  sold: boolean
}

export const filmSlice = defineSlice('film', { file: 'film.json', data: filmFixture }, (fixture) => ({
  film: fixture,
  filmSeededAt: Date.now(),
  filmOrders: new Map<number, FilmOrder>(),
  /** by show id, then by seat id */
  filmSeatsTaken: new Map<number, Map<string, SeatTaken>>(
    Object.entries(fixture.soldSeats).map(([show, seats]) => [Number(show), new Map(seats.map((s) => [seatIdOf(Number(show), s), { orderId: 0, sold: true }]))]),
  ),
}))

/** The seat id of row-seat "r-c" of a show. */
export function seatIdOf(showId: number, rowSeat: string): string {
  return `${showId}-${rowSeat}`
}
