/** The order confirmation's rules: the reserved phone, the order request, the shown subtotal. */
import { centsToYuan } from '@/common/money'
import type { CartLine, MealOrderForm } from '../types'
import { cartFigures } from '../takeoutChooseOrder/menu'

// every mobile prefix in use, 13x to 19x
const PHONE = /^1[3-9]\d{9}$/

/** The store's initial 0 and the empty text both mean no number. */
export function hasPhone(value: unknown): boolean {
  return value !== 0 && value !== '0' && value !== '' && value !== undefined && value !== null
}

export function isReservedPhone(value: unknown): boolean {
  return hasPhone(value) && PHONE.test(String(value))
}

/** Zero in the three forms a reply gives it; an empty or missing price is not "nothing to pay". */
export function isZeroPrice(value: unknown): boolean {
  return value === 0 || value === '0' || value === '0.00'
}

/** The subtotal as shown: the cart's own sum until a confirm answered, then that price as it came. */
export function shownPrice(lines: readonly CartLine[], confirmed: string | number | ''): string {
  return confirmed === '' ? centsToYuan(cartFigures(lines).total) : String(confirmed)
}

export interface OrderFormInput {
  restaurant: Record<string, unknown>
  mobile: unknown
  eatType: 10 | 20
  payPrice: string
  lines: readonly CartLine[]
}

export function buildOrderForm(input: OrderFormInput): MealOrderForm {
  const r = input.restaurant
  return {
    brand_id: r.provider_brand_id as MealOrderForm['brand_id'],
    restaurant_id: r.provider_restaurant_id as MealOrderForm['restaurant_id'],
    restaurant_address: r.address as string | undefined,
    mobile: input.mobile as MealOrderForm['mobile'],
    restaurant_name: r.restaurant_name as string | undefined,
    eat_type: input.eatType,
    pay_price: input.payPrice,
    product_sku_name: '',
    product_list: input.lines.map((l) => ({
      product_id: l.provider_product_id,
      amount: l.amount,
      product_price: l.sale_price,
      product_details: l.product_details,
    })),
    select_gift_card_id: 0,
    deduct_credit: '0',
    select_coupon_id: '',
  }
}
