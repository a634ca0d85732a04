/** The menu's figures: each dish's saving, its badge from the cart, and the cart's count, total and saving. */
import { centsToYuan, toCents } from '@/common/money'
import type { CartLine, Id, MealCategory, MealProduct, SpecDetail } from '../types'

export interface MenuCategory {
  id: number
  img: string
  typeName: string
  state: boolean
  products: MealProduct[]
}

/** A dish as the menu shows it: badge 0, its saving, and its own price kept beside the shown one. */
export function decorateProduct(product: MealProduct): MealProduct {
  const sale = toCents(product.sale_price)
  const official = toCents(product.official_price)
  const fall = sale !== null && official !== null ? official - sale : 0
  product.amount = 0
  product.fall_price = centsToYuan(fall)
  product.fallshow = fall > 0
  product.menu_price = product.sale_price
  return product
}

export function buildCategories(reply: MealCategory[]): MenuCategory[] {
  return reply.map((c, i) => ({
    id: i,
    img: typeof c.category_img === 'string' ? c.category_img : '',
    typeName: typeof c.category_name === 'string' ? c.category_name : '',
    state: i === 0,
    products: (Array.isArray(c.product_list) ? c.product_list : []).map(decorateProduct),
  }))
}

export interface CartFigures {
  count: number
  /** cents */
  total: number
  /** cents */
  saving: number
}

export function cartFigures(lines: readonly CartLine[]): CartFigures {
  return lines.reduce<CartFigures>(
    (f, line) => {
      const amount = Math.trunc(Number(line.amount) || 0)
      const fall = toCents(line.fall_price) ?? 0
      return {
        count: f.count + amount,
        total: f.total + (toCents(line.sale_price) ?? 0) * amount,
        saving: f.saving + (fall > 0 ? fall * amount : 0),
      }
    },
    { count: 0, total: 0, saving: 0 },
  )
}

/** How many of a dish the cart holds, over all its lines (different options add up). */
export function badgeOf(lines: readonly CartLine[], productId: Id | undefined): number {
  return lines.reduce((sum, l) => (l.provider_product_id === productId ? sum + (Number(l.amount) || 0) : sum), 0)
}

/** The cart list's option summary: each detail's name after its first ":", joined by ",". */
export function optionSummary(details: readonly SpecDetail[] | undefined): string {
  return (details ?? [])
    .map((d) => {
      const name = typeof d.spec_name === 'string' ? d.spec_name : String(d.spec_name ?? '')
      const at = name.indexOf(':')
      return at >= 0 ? name.slice(at + 1) : name
    })
    .join(',')
}

/** Amounts as the bars and lists show them. */
export const yuan = (centsValue: number) => '￥' + centsToYuan(centsValue)
