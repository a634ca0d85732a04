/**
 * What the member-card pages derive from the card on sale and the loaded option: the options in
 * display order, the member's standing, when the buy bar shows, which dialog a tap opens and
 * what a paid order opened.
 */

import { drawTaken } from './components/useCardGift'
import { isHeldValidly, optionList } from './components/useCardOption'
import type { OptionSummary } from './types'

export { optionList }

type Loose = Record<string, unknown>

/** Present and not false, 0, '' or null: the text "0" counts as set. */
export const truthy = (value: unknown): boolean => Boolean(value)

/** Two ids compared by value ("5" is 5); two missing ids are the same, one missing never. */
export function sameId(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null || v === ''
  if (none(a) || none(b)) return none(a) && none(b)
  return String(a) === String(b)
}

/** The option a card opens on: the first marked default, else the first; '' for a card without options. */
export function defaultOptionId(options: readonly OptionSummary[]): number | string {
  const chosen = options.find((o) => truthy(o.is_default)) ?? options[0]
  return chosen?.id ?? ''
}

export const pageTitle = (card: Loose): string => (typeof card.page_title === 'string' && card.page_title !== '' ? card.page_title : '付费会员卡')

/** 0 holds no option of the card, 1 holds a valid one, 2 everything held has expired. */
export type CardStatus = 0 | 1 | 2

export function cardStatus(card: Loose): CardStatus {
  if (!truthy(card.is_part_open)) return 0
  return truthy(card.is_all_expiration) ? 2 : 1
}

/** The member holds this option and it has not run out. */
export const heldValid = (option: Loose): boolean => isHeldValidly(option)

/** A paid order of this option opens it (not a renewal of a valid holding). */
export const opensOption = (option: Loose): boolean => !heldValid(option)

export function showPayBtn(card: Loose, option: Loose): boolean {
  if (String(card.status) === '2') return false
  if (!truthy(option.is_open) || truthy(option.is_expiration)) return true
  return option.is_renew === '1' && option.is_permanent !== '1'
}

/** Every coupon of the opening gift is taken (an empty list counts as all taken). */
export function receiveGift(option: Loose): boolean {
  if (option.is_gift !== '1') return false
  const gift = (option.gift ?? {}) as Loose
  if (gift.is_coupon !== '1') return false
  const coupons = Array.isArray(gift.coupon) ? (gift.coupon as Loose[]) : []
  return coupons.every((c) => c?.is_receive === true)
}

/** The draw that came with the option has been taken, read the way the gift sections read it. */
export const receiveDraw = (option: Loose): boolean => option.is_luck_draw === '1' && drawTaken(option)

export const showInviter = (option: Loose): boolean => option.is_promotion_commission === '1'

/** The gift sections in the order the card area stands them, taken ones moving to the bottom. */
export type GiftSection = 'gift' | 'draw' | 'cycle_reward' | 'goods'

export function giftSections(option: Loose, chainShop: boolean): { type: GiftSection; reportsCoupon: boolean }[] {
  const gift = option.is_gift === '1'
  const draw = option.is_luck_draw === '1'
  const giftDone = receiveGift(option)
  const drawDone = receiveDraw(option)
  const out: { type: GiftSection; reportsCoupon: boolean }[] = []
  if (gift && !giftDone) out.push({ type: 'gift', reportsCoupon: true })
  if (draw && !drawDone) out.push({ type: 'draw', reportsCoupon: true })
  if (option.is_cycle_reward === '1') out.push({ type: 'cycle_reward', reportsCoupon: true })
  if (option.is_free_goods === '1' && !chainShop) out.push({ type: 'goods', reportsCoupon: true })
  if (draw && drawDone) out.push({ type: 'draw', reportsCoupon: true })
  if (gift && giftDone) out.push({ type: 'gift', reportsCoupon: false })
  return out
}

/** The text before the first blank of a date-time. */
export const datePart = (time: unknown): string => String(time ?? '').split(' ')[0]

export function validityText(card: Loose): string {
  return truthy(card.is_part_permanent) ? '永久有效' : '有效期至' + datePart(card.expiration_time)
}

/** The member's saving through the card: its whole part, and the part after the first "." when there is one. */
export function discountParts(value: unknown): { whole: string; decimals: string } {
  const text = value === undefined || value === null ? '' : String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? { whole: text, decimals: '' } : { whole: text.slice(0, dot), decimals: text.slice(dot + 1) }
}

/** What a tap does: the login prompt, one of the dialogs, the purchase, or nothing. */
export type TapAction = { kind: 'login' } | { kind: 'modal'; type: 'buy' | 'renew' | 'buyOther' } | { kind: 'purchase' } | { kind: 'none' }

export function dispatchTap(tap: string, ctx: { signedIn: boolean; option: Loose; status: CardStatus }): TapAction {
  if (!ctx.signedIn) return { kind: 'login' }
  switch (tap) {
    case 'buy':
      return { kind: 'modal', type: 'buy' }
    case 'buyBtn':
      if (heldValid(ctx.option)) return { kind: 'modal', type: 'renew' }
      return ctx.status === 1 ? { kind: 'modal', type: 'buyOther' } : { kind: 'purchase' }
    case 'pay':
      return { kind: 'purchase' }
    default:
      return { kind: 'none' }
  }
}

/** After a paid order: an opening shows the success dialog (and the draw dialog with a draw); a renewal reloads. */
export function afterPaid(optionBefore: Loose): { success: boolean; draw: boolean; reload: boolean } {
  if (!opensOption(optionBefore)) return { success: false, draw: false, reload: true }
  return { success: true, draw: optionBefore.is_luck_draw === '1', reload: false }
}
