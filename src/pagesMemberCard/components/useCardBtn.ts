/** The buy bar: which price of the option applies, and what stands around it. */
import type { MemberCardOption } from '../types'
import { isHeldValidly } from './useCardOption'

function firstPriceApplies(option: MemberCardOption): boolean {
  return option.is_member_first === true && String(option.is_first ?? '') === '1'
}

function renewalApplies(option: MemberCardOption): boolean {
  return isHeldValidly(option) && String(option.is_renew ?? '') === '1'
}

/** The price the member pays for the option, with exactly two decimals. */
export function optionPrice(option: MemberCardOption | null | undefined): string {
  if (!option) return '0.00'
  let price: unknown = option.price
  if (firstPriceApplies(option)) price = option.first_price
  if (renewalApplies(option)) price = option.renew_price
  const n = Number(price)
  return Number.isFinite(n) && price !== '' && price !== null && price !== undefined ? n.toFixed(2) : '0.00'
}

export interface BuyBar {
  whole: string
  decimals: string
  /** "/365天" for a limited option */
  period: string
  firstBadge: boolean
  /** the plain price as it came, struck through; "" when no other price applies */
  struckPrice: string
  button: '续费' | '开通'
}

export function buyBar(option: MemberCardOption | null | undefined): BuyBar {
  const price = optionPrice(option)
  const [whole, decimals] = price.split('.')
  const o = option ?? {}
  const limited = String(o.is_permanent ?? '') === '0'
  const discounted = firstPriceApplies(o) || renewalApplies(o)
  return {
    whole,
    decimals,
    period: limited ? '/' + String(o.limit_day ?? '') + '天' : '',
    firstBadge: firstPriceApplies(o) && !isHeldValidly(o),
    struckPrice: discounted ? String(o.price ?? '') : '',
    button: isHeldValidly(o) ? '续费' : '开通',
  }
}
