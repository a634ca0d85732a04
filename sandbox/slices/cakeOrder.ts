/** The members' cake delivery addresses, the delivery rules of the cakes and the cake orders made. */
import cakeOrderFixture from '../fixtures/cakeOrder.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export interface CakeAddress {
  id: number
  member_id: number
  name: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  type: string
  is_default: number
  city_id: number
}

/** What a cake order holds beside its `Order` (same id). */
export interface CakeOrderEntry {
  id: number
  product_id: number
  spec_id: string
  buy_count: number
  ship_type: string
  ship_date: string
  ship_time_text: string
  /** cents */
  ship_amount: number
  address_id: number
  buyer_name: string
  buyer_phone: string
  remark: string
}

export interface DeliveryRule {
  rule: string
  can_take: number
  take_times: string[]
  can_ship: number
  ship_times: string[]
  /** the fee of each delivery date, in date order */
  ship_amounts: string[]
  can_same: number
  same_amount: string
  delivery_text: string
}

export const cakeOrderSlice = defineSlice('cakeOrder', { file: 'cakeOrder.json', data: cakeOrderFixture }, (fixture) => ({
  cakeDelivery: { wideBrands: fixture.wideBrands as Record<string, string[]>, wideRule: fixture.wideRule, delivery: fixture.delivery as Array<DeliveryRule & { product_ids: number[]; city_ids: number[] }>, otherDelivery: fixture.otherDelivery as DeliveryRule, payTypes: fixture.payTypes },
  cakeAddresses: fixture.addresses as CakeAddress[],
  nextCakeAddressId: fixture.nextAddressId,
  cakeOrders: new Map<number, CakeOrderEntry>(),
}))
