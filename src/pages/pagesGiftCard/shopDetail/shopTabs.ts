/** The sections of the merchant page, which of them show, and which tab a list position belongs to. */
import { isAbsent, toCents } from '@/common/money'
import type { ShopDetail } from './types'

/** Fixed names in a fixed order; the position of a name is the anchor of its section. */
export const TAB_NAMES = ['超值券', '团购', 'Tessel卡', '直充', '更多门店'] as const
export type TabName = (typeof TAB_NAMES)[number]

export interface ShopTab {
  name: TabName
}

/** A section whose top comes this close to the top of the list counts as reached. */
export const SPY_TOLERANCE = 30

export const allTabs = (): ShopTab[] => TAB_NAMES.map((name) => ({ name }))

export function anchorOf(name: string): number {
  return (TAB_NAMES as readonly string[]).indexOf(name)
}

/** 0 as the number or the text; the empty text counts as 0 too. */
export function isStraightOff(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

export function isStraightOn(v: unknown): boolean {
  return v === 1 || v === '1'
}

function filled(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0
}

/** The tabs of a merchant, judged on the full lists of the reply. */
export function buildTabs(d: Partial<ShopDetail>): ShopTab[] {
  return allTabs().filter(({ name }) => {
    switch (name) {
      case '直充':
        return !isStraightOff(d.is_straight)
      case '超值券':
        return filled(d.free_coupon) || filled(d.sale_coupon)
      case 'Tessel卡':
        return filled(d.card_list)
      case '团购':
        return filled(d.goods_list)
      case '更多门店':
        return filled(d.nearby_verify_point)
    }
  })
}

/**
 * Offsets of the five anchors from measured section tops (null: the section is not on the page).
 * The first anchor is always 0; a missing section takes the place of the next one that is there,
 * so a tab without a section of its own never claims a stretch of the list.
 */
export function anchorOffsets(tops: readonly (number | null)[], end: number): number[] {
  const out: number[] = new Array(TAB_NAMES.length).fill(0)
  let next = end
  for (let k = TAB_NAMES.length - 1; k >= 1; k--) {
    const top = tops[k]
    if (top !== null && top !== undefined) next = top
    out[k] = next
  }
  return out
}

/** The index in `tabs` of the last tab whose boundary, less the tolerance, is not past `q`. */
export function activeTabIndex(q: number, tabs: readonly ShopTab[], offsets: readonly number[]): number {
  let active = 0
  tabs.forEach((tab, i) => {
    const boundary = i === 0 ? 0 : (offsets[anchorOf(tab.name)] ?? 0)
    if (boundary - SPY_TOLERANCE <= q) active = i
  })
  return active
}

// ---- row texts ----

/** The whole-number part of an amount: "5.50" → "5"; '' for what is no amount. */
export function wholePart(v: unknown): string {
  if (isAbsent(v)) return ''
  return String(Math.trunc((toCents(v) ?? 0) / 100))
}

/** The price as tenths of the face value, one decimal: 9 for 10 → "9.0折"; '' without a face value. */
export function discountTag(price: unknown, faceValue: unknown): string {
  const p = toCents(price)
  const f = toCents(faceValue)
  if (p === null || f === null || f <= 0 || p < 0) return ''
  // the tag counted in tenths, rounded half up in whole numbers, so 45 of 50 is exactly 9.0
  const tenths = Math.floor((p * 100 * 2 + f) / (2 * f))
  return `${Math.floor(tenths / 10)}.${tenths % 10}折`
}

export function stockText(stockType: unknown, stock: unknown): string {
  return stockType === 0 || stockType === '0' ? '不限张数' : `剩余${String(stock ?? '')}张`
}

/** Cheapest first by price read as a decimal number; equal prices keep their order. */
export function sortTopUps<T extends { price?: unknown }>(options: Record<string, T> | T[]): T[] {
  const list = Array.isArray(options) ? [...options] : Object.values(options)
  const price = (o: T) => {
    const n = Number.parseFloat(String(o?.price ?? ''))
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n
  }
  return list.sort((a, b) => price(a) - price(b))
}
