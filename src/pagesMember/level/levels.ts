/**
 * The member level page's rules: the order of the levels, what the panel says about each, which
 * level is the member's, where the slider comes to rest and how its dots and lines are drawn.
 */
import type { ShopGoods } from '@/Api/goods'
import type { MemberLevel } from '../types'

/** a level reached by buying its listed goods */
export const GOODS_CONDITION = '3'
/** the width of one slider item, in rpx */
export const ITEM_RPX = 270

export interface LevelDemon {
  /** "等级说明" */
  demon: string
  update_condition: string
  /** "升级条件" */
  update_text: string
  is_discount: string
  /** null when the shop sent no number */
  discount: number | null
  goodsList: ShopGoods[]
}

export interface LevelEntry {
  level: unknown
  index: number
  level_name: string
  level_id: unknown
  demon: LevelDemon
}

/** a reply value as text: numbers written out, anything else empty */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Ascending by rank, read as a number; equal ranks keep the reply's order. */
export function sortLevels(levels: readonly MemberLevel[]): MemberLevel[] {
  const rank = (l: MemberLevel) => {
    const n = Number(l.level)
    return Number.isFinite(n) ? n : 0
  }
  return [...levels].sort((a, b) => rank(a) - rank(b))
}

/** The leading number of a discount text: "9.50" is 9.5, "10.00" is 10. */
export function discountNumber(discount: unknown): number | null {
  const n = Number.parseFloat(text(discount))
  return Number.isFinite(n) ? n : null
}

export const shownDiscount = (n: number | null): string => (n === null ? '' : String(n))

export function levelDemon(level: MemberLevel, goodsList: ShopGoods[]): LevelDemon {
  const discount = discountNumber(level.discount)
  const base = { update_condition: text(level.update_condition), is_discount: text(level.is_discount), discount, goodsList }
  if (text(level.is_default) === '1') return { ...base, demon: '系统默认会员等级。', update_text: '无' }
  if (text(level.update_condition) === '0') return { ...base, demon: '商城用户不可自动升级成为该等级下的用户。', update_text: '不自动升级' }
  const condition = text(level.update_text)
  return { ...base, demon: condition + '可升级到该等级(' + text(level.level_name) + ')，可享受' + shownDiscount(discount) + '折权益哦', update_text: condition }
}

export function levelEntry(level: MemberLevel, index: number, goodsList: ShopGoods[]): LevelEntry {
  return { level: level.level, index, level_name: text(level.level_name), level_id: level.id, demon: levelDemon(level, goodsList) }
}

/** The position of the member's own level; the last match wins, and "3" matches 3. Null when none does. */
export function myLevelIndex(levels: readonly LevelEntry[], levelId: unknown): number | null {
  const id = text(levelId)
  if (id === '') return null
  let found: number | null = null
  for (const entry of levels) if (text(entry.level_id) === id) found = entry.index
  return found
}

/** The item nearest to a resting offset: halves go to the next item. */
export function nearestIndex(offset: number, itemWidth: number): number {
  return Math.abs(Math.round(offset / itemWidth))
}

export interface ItemLook {
  selected: boolean
  mine: boolean
  /** the dot is gold up to the member's level */
  goldDot: boolean
  /** the line to the next item; null for the last item */
  line: 'gold' | 'grey' | null
}

/** How slider item `index` is drawn; `mine` is null when the member's level is not among the levels. */
export function itemLook(index: number, count: number, selected: number | null, mine: number | null): ItemLook {
  return {
    selected: index === selected,
    mine: index === mine,
    goldDot: mine !== null && index <= mine,
    line: index === count - 1 ? null : mine !== null && index < mine ? 'gold' : 'grey',
  }
}
