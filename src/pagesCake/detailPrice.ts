/** The money of the cake detail and the checkout, in cents: the unit a member pays and its total. */
import { centsToYuan, timesCents } from '@/common/money'
import type { CakeSpec } from './types'
import { tilePrice } from './price'

/** A member pays the spec's `vip_price`, or its `price` when that is empty; everybody else `price`. */
export const specUnitPrice = (spec: CakeSpec | undefined, member: boolean): string => (spec ? tilePrice(spec, member) : '')

/** Unit × quantity with two decimals; "" while there is no spec to price. */
export function specTotal(spec: CakeSpec | undefined, member: boolean, quantity: number): string {
  const unit = specUnitPrice(spec, member)
  return unit === '' ? '' : centsToYuan(timesCents(unit, quantity))
}
