/**
 * The ticket line of an order, built from the stored show and seats: the seats in the order
 * chosen, the two ticketing kinds and their prices, the phone rule and the show-date label.
 */
import { sumCents, centsToYuan } from '@/common/money'
import { priceText, readFactor } from '../price'
import type { MovieDiscounts, TicketProduct, Venueinfo } from '../types'

export type TicketType = 'special' | 'express'

export interface TicketSeat {
  seat_id: string
  column_no: string
  row_no: string
  love_status: string
  area_id: string
  seat_no: string
  /** kept for the base price, never sent */
  original_price: unknown
  fast_price: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function ticketSeatsOf(stored: ReadonlyArray<Record<string, unknown>>): TicketSeat[] {
  return stored.map((s) => {
    const row = text(s.row_number)
    const col = text(s.column_number)
    return {
      seat_id: text(s.seat_id) || `${row}-${col}`,
      column_no: col,
      row_no: row,
      love_status: '0',
      area_id: text(s.area) || '0',
      seat_no: `${row}排${col}座`,
      original_price: s.original_price,
      fast_price: s.fast_price,
    }
  })
}

/** The seats as they go on the wire, fields in their order. */
export function wireSeats(seats: readonly TicketSeat[]) {
  return seats.map(({ seat_id, column_no, row_no, love_status, area_id, seat_no, fast_price }) => ({ seat_id, column_no, row_no, love_status, area_id, seat_no, fast_price }))
}

export function basePriceOf(seats: readonly TicketSeat[]): string {
  return centsToYuan(sumCents(seats.map((s) => s.original_price)))
}

export function factorOf(discounts: MovieDiscounts | null, type: TicketType): number | null {
  return readFactor(type === 'special' ? discounts?.net_discounts : discounts?.fast_discounts)
}

/** What is paid for the kind: the base price times its factor, or null while the factor is unknown. */
export function payableOf(basePrice: string, discounts: MovieDiscounts | null, type: TicketType): string | null {
  const factor = factorOf(discounts, type)
  return factor === null ? null : priceText(basePrice, factor)
}

export interface LineInput {
  venue: Venueinfo | null
  cityId: string
  ticketType: TicketType
  autoSeat: boolean
  phone: string
  amount: string
  seats: readonly TicketSeat[]
}

/** The ticket line without its poster, fields in the order the back ends read them. */
export function ticketLineOf(input: LineInput): Omit<TicketProduct, 'thumb'> {
  const v = input.venue
  return {
    city_id: input.cityId,
    cinema_id: v?.cinema_id ?? '',
    film_id: v?.movieid ?? '',
    show_time_data: v?.show_time_data ?? '',
    show_id: v?.show_id ?? '',
    order_type: input.ticketType === 'special' ? 1 : 2,
    accept_change_seat: input.autoSeat ? 1 : 0,
    phone: input.phone,
    name: v?.moviename ?? '',
    amount: input.amount,
    seats: wireSeats(input.seats),
  }
}

/** The digits of what was typed, at most 11. */
export function phoneDigits(value: unknown): string {
  return text(value).replace(/\D/g, '').slice(0, 11)
}

export const isPhone = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

/** "今天05月21日" → "05-21"; a label without two-digit month and day stays as it is. */
export function fillterTime(label: unknown): string {
  const value = text(label)
  if (value === '') return ''
  const m = /(\d{2})月(\d{2})日/.exec(value)
  return m ? `${m[1]}-${m[2]}` : value
}
