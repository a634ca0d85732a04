/** What a cake tile shows: the price the member pays and the labels. */
import type { UserInfo } from '@/Api/types'
import type { CakeProduct } from './types'

/** A member whose record holds a member card (neither null nor missing) pays the member price. */
export function paysMemberPrice(userInfo: UserInfo | null | undefined): boolean {
  return !!userInfo && userInfo.member_card !== null && userInfo.member_card !== undefined
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** An empty `vip_price` is no member price: the tile falls back to `price`. */
export function tilePrice(product: CakeProduct, member: boolean): string {
  const price = member && present(product.vip_price) ? product.vip_price : product.price
  return present(price) ? String(price) : ''
}

export function labelsOf(labelName: unknown): string[] {
  return typeof labelName === 'string' ? labelName.split(',').filter((l) => l !== '') : []
}
