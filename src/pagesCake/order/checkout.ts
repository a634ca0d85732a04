/** The cake checkout's rules: the delivery modes offered, their fees, the buyer and the order form. */
import { toCents } from '@/common/money'
import { isMobile } from '../address'
import type { CakeDeliveryOptions, CakeSpec, Id } from '../types'

export type ModeName = '自提' | '商家配送' | '快递配送'
export type ShipType = 'shop' | 'delivery' | 'same'

export interface ModeDate {
  date: string
  times: string[]
  /** cents */
  fee: number
}

export interface DeliveryMode {
  name: ModeName
  shipType: ShipType
  dates: ModeDate[]
  /** cents; the courier's one flat fee */
  flatFee: number
  text: string
}

const offered = (flag: unknown) => flag === 1 || flag === '1'
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((t) => (typeof t === 'string' ? t : String(t))) : [])
const cents = (v: unknown) => toCents(v) ?? 0

/** The offered modes, always in the order pick-up, merchant delivery, courier. */
export function offeredModes(o: CakeDeliveryOptions | null | undefined): DeliveryMode[] {
  if (!o) return []
  const modes: DeliveryMode[] = []
  if (offered(o.can_take)) {
    const dates = (Array.isArray(o.validate_take_dates) ? o.validate_take_dates : []).map((d) => ({ date: String(d.date ?? ''), times: texts(d.validate_take_times), fee: 0 }))
    modes.push({ name: '自提', shipType: 'shop', dates, flatFee: 0, text: '' })
  }
  if (offered(o.can_ship)) {
    const dates = (Array.isArray(o.validate_delivery_dates) ? o.validate_delivery_dates : []).map((d) => ({
      date: String(d.date ?? ''),
      times: texts(d.validate_delivery_times),
      fee: cents(d.delivery_amount),
    }))
    modes.push({ name: '商家配送', shipType: 'delivery', dates, flatFee: 0, text: '' })
  }
  if (offered(o.can_same)) {
    modes.push({ name: '快递配送', shipType: 'same', dates: [], flatFee: cents(o.validate_same_row?.delivery_amount), text: String(o.delivery_text ?? '') })
  }
  return modes
}

/** The fee of a mode, before a slot (0 for the slotted modes) or for the slot's date. */
export function modeFee(mode: DeliveryMode | undefined, dateIndex: number | null): number {
  if (!mode) return 0
  if (mode.shipType === 'same') return mode.flatFee
  if (mode.shipType === 'shop' || dateIndex === null) return 0
  return mode.dates[dateIndex]?.fee ?? 0
}

export const needsSlot = (mode: DeliveryMode | undefined): boolean => !!mode && mode.shipType !== 'same'

/** The checks of the buyer when it is not the receiver, in order. */
export function buyerProblem(name: string, phone: string): string | null {
  if (phone === '') return '请输入手机号'
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (name === '') return '请输入姓名'
  return null
}

/** The spec the checkout was opened for, among the loaded ones; a number and its text are one id. */
export function specOf(specs: CakeSpec[] | undefined, specId: string): CakeSpec | undefined {
  return Array.isArray(specs) ? specs.find((s) => String(s.id ?? '') === specId) : undefined
}

/** A whole count of at least one, with no upper limit but what a number holds exactly; else null. */
export function countOf(text: string): number | null {
  if (!/^[1-9]\d*$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

export interface OrderLine {
  id: string
  title: string
  thumb: string
  spec_id: string
  spec_name: string
  sale_price: string
  buy_count: string
}

/** The order as the shop back end takes it under `cake_order`, in this field order. */
export interface CakeOrder {
  channel_order_sn: string
  products: OrderLine[]
  order_amount: string
  ship_amount: string
  buyer_name?: string
  buyer_phone?: string
  address_id: Id
  ship_type: string
  ship_date: string
  ship_time_text: string
  remark: string
  shop: { id: string; name: string; detail: string }
  notify_url: string
}

