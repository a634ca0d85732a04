/**
 * How the card shop shows a card on sale and what an order of it holds: the product picture,
 * the face-value and price texts, the two runs of the centre's list, the designs, the first
 * denomination in stock, the buy limit, the total in cents and the count stepper's rules.
 */
import { centsToYuan, timesCents } from '@/common/money'
import { staticImg } from '@/common/media'
import { media } from '@/app/media'
import type { GiftCardOption, GiftCardProduct } from '@/pages/types'

/** The designs of a product without its own, in the order they are shown, with the key an order sends. */
export const BUILT_IN_DESIGNS = [
  { key: 'thumb_orange', picture: 'activity/gift_card/thumb_orange1.png' },
  { key: 'thumb_pink', picture: 'activity/gift_card/thumb_pink1.png' },
  { key: 'thumb_blue', picture: 'activity/gift_card/thumb_blue1.png' },
] as const

const ownDesigns = (p: GiftCardProduct) => p.image_type === '1'
const imagesOf = (p: GiftCardProduct): string[] => (Array.isArray(p.images) ? p.images.map(String) : typeof p.images === 'string' && p.images !== '' ? [p.images] : [])

/** A product's picture in the centre: its first own design, else the orange one. */
export function imgSrc(p: GiftCardProduct): string {
  return ownDesigns(p) ? media(imagesOf(p)[0] ?? '') : staticImg(BUILT_IN_DESIGNS[0].picture)
}

const sameFace = (p: GiftCardProduct) => Number(p.min_denomination) === Number(p.max_denomination)
/** as the back end wrote them: 100 and "100" are the same, "100" and "100.00" are not */
const sameFaceAsSent = (p: GiftCardProduct) => String(p.min_denomination ?? '') === String(p.max_denomination ?? '')

/** "¥100", or "¥50~200" for a range. */
export function handlePrice(p: GiftCardProduct): string {
  return sameFace(p) ? '¥' + String(p.min_denomination ?? '') : '¥' + String(p.min_denomination ?? '') + '~' + String(p.max_denomination ?? '')
}

/** The sale price: one figure, or the two ends of the range. */
export function salePrices(p: GiftCardProduct): string[] {
  return sameFaceAsSent(p) ? [String(p.min_price ?? '')] : [String(p.min_price ?? ''), String(p.max_price ?? '')]
}

/** The centre's list in two runs: products without a category first, then the others, each in list order. */
export function centreRuns(list: readonly GiftCardProduct[]): { plain: GiftCardProduct[]; categorised: GiftCardProduct[] } {
  return {
    plain: list.filter((p) => p.category_title === null || p.category_title === undefined),
    categorised: list.filter((p) => p.category_title !== null && p.category_title !== undefined),
  }
}

export interface Design {
  /** what the order sends as its `image` */
  key: string
  src: string
}

export function designsOf(p: GiftCardProduct): Design[] {
  if (ownDesigns(p)) return imagesOf(p).map((path) => ({ key: path, src: media(path) }))
  return BUILT_IN_DESIGNS.map((d) => ({ key: d.key, src: staticImg(d.picture) }))
}

/** A tap on an option whose stock reads as the number 0 (0, "0", "", null) does nothing. */
export const soldOut = (o: GiftCardOption) => Number(o.stock) === 0

/**
 * The option chosen on load: the first whose stock is not 0 compared loosely, so a missing or
 * null stock counts as in stock there (0, "0" and "" do not).
 */
export function firstInStock(options: readonly GiftCardOption[] | undefined): GiftCardOption | null {
  return (options ?? []).find((o) => o.stock === null || o.stock === undefined || Number(o.stock) !== 0) ?? null
}

/** The most cards one order may hold, -1 for no limit. */
export function buyLimit(p: GiftCardProduct): number {
  const n = Math.trunc(Number(p.buy_limit_info?.can_buy_num))
  return Number.isFinite(n) && n > 0 ? n : -1
}

/** The total of an order: price times count, in cents; 0 without a denomination or a count. */
export function totalCents(option: GiftCardOption | null, num: number): number {
  if (!option || option.id === undefined || option.id === null || option.id === '' || !num) return 0
  return timesCents(option.price, num)
}

/** "0" until a denomination and a count are chosen, then the total with two decimals. */
export const totalText = (option: GiftCardOption | null, num: number) =>
  !option || option.id === undefined || option.id === null || option.id === '' || !num ? '0' : centsToYuan(totalCents(option, num))

// ---- the count stepper ----

export const AT_LEAST_ONE = '不能减少了'
export const OVER_LIMIT_TAP = '已达最大购买限制  ，不可继续加选。'
export const OVER_LIMIT_TYPED = '已达最大购买限制。'
export const OVER_STOCK = '已达最大库存数，不可继续加选。'

export interface Step {
  count: number
  /** the short messages the step shows, in order */
  tips: string[]
}

export function stepDown(count: number): Step {
  const next = count - 1
  return next < 1 ? { count: 1, tips: [AT_LEAST_ONE] } : { count: next, tips: [] }
}

export function stepUp(count: number, maxNum: number, stock: unknown): Step {
  let next = count + 1
  const tips: string[] = []
  if (maxNum > -1 && next > maxNum) {
    next = maxNum
    tips.push(OVER_LIMIT_TAP)
  }
  const left = Number(stock)
  if (Number.isFinite(left) && next > left) {
    next = left
    tips.push(OVER_STOCK)
  }
  return { count: next, tips }
}

/** What a typed text makes of the count: a whole number that is neither 0 nor unreadable, else the count as it was. */
export function typedCount(typed: string, count: number): number {
  const n = parseInt(typed, 10)
  return Number.isNaN(n) || n === 0 ? count : n
}

/** Leaving the field: at least 1, at most the limit; the stock is not applied, so a typed count above it stands. */
export function settledCount(count: number, maxNum: number): Step {
  if (count < 1) return { count: 1, tips: [AT_LEAST_ONE] }
  if (maxNum > -1 && count > maxNum) return { count: maxNum, tips: [OVER_LIMIT_TYPED] }
  return { count, tips: [] }
}
