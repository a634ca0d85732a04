/** The takeout brands, restaurants, menus and dish options, and the takeout orders made. */
import takeoutFixture from '../fixtures/takeout.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type TakeoutCatalog = typeof takeoutFixture

export interface TakeoutOrderLine {
  product_id: string
  product_name: string
  product_img: string
  amount: number
  /** cents, the stand-in's own price of one with the chosen options */
  product_price: number
  product_details: Record<string, unknown>[]
}

/** What a takeout order holds beside its `Order` (same id). */
export interface TakeoutOrderEntry {
  id: number
  brand_id: string
  restaurant_name: string
  restaurant_address: string
  eat_type: number
  mobile: string
  lines: TakeoutOrderLine[]
  /** ms since the epoch */
  closeAt: number
  auto_close_time: string
  /** 10, 20 or 30 once paid */
  stage: number
  cancelled: boolean
  codes: string[]
  qr_codes: string[]
}

export const takeoutSlice = defineSlice('takeout', { file: 'takeout.json', data: takeoutFixture }, (takeout) => ({
  takeout,
  takeoutOrders: new Map<number, TakeoutOrderEntry>(),
}))
