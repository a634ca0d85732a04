/** What a goods card of the level page shows: its tag, deposit, price, sales and cart icon. */
import type { ShopGoods } from '@/Api/goods'
import { getActivityName, isPreheatGoods, record } from '@/common/utils'
import { text } from '../levels'

/** codes compare by value: 1 and "1" alike */
const is = (v: unknown, code: number | string) => text(v) === String(code)

/**
 * The empty name means no activity. Some names have no tag or price of their own and fall through
 * to the plain handling.
 */
export type GoodsActivityName = '' | 'presell' | 'seckill' | 'groups' | 'groupsRebate' | 'groupsFission' | 'fullReduce' | 'workDiscount'

export const activityName = (g: ShopGoods): GoodsActivityName => getActivityName(g.activities) as GoodsActivityName

export interface GoodsTag {
  text: string
  /** a static picture behind the word */
  picture?: string
  /** a glyph before the word */
  icon?: string
}

/**
 * The four activities named here win over the goods' own flags. Other names, and no activity, fall
 * to the default, where recommended comes before new and new before hot: goods flagged both new
 * and hot are tagged 新品.
 */
export function goodsTag(g: ShopGoods, act: GoodsActivityName): GoodsTag | null {
  switch (act) {
    case 'presell':
      return { picture: 'goods/4.png', text: '预售' }
    case 'seckill':
      return { icon: 'icon-m-shandian', text: '限时秒杀' }
    case 'groups':
      return { icon: 'icon-m-pintuan2-1', text: '多人拼团' }
    case 'groupsRebate':
      return { icon: 'icon-m-pintuan2-1', text: '拼团返利' }
    default:
      if (is(g.is_recommand, 1)) return { picture: 'goods/3.png', text: '推荐' }
      if (is(g.is_new, 1)) return { picture: 'goods/1.png', text: '新品' }
      if (is(g.is_hot, 1)) return { picture: 'goods/4.png', text: '热卖' }
      return null
  }
}

/** The deposit row of a deposit presell: "￥20抵￥30". Null for any other goods. */
export function depositText(g: ShopGoods, act: GoodsActivityName): string | null {
  const presell = record(g.activities?.presell)
  // Two conditions: presell must be the activity in force and its type must be 0. Type 1 has no
  // deposit row.
  if (act !== 'presell' || !is(presell.presell_type, 0)) return null
  // Goods without options have one deposit of their own; otherwise the lowest of the range is
  // shown.
  const [pay, deduct] = is(g.has_option, 0)
    ? [record(presell.goods_info).front_money, record(presell.goods_info).front_money_deduct]
    : [record(presell.price_range).min_price, record(presell.price_range).min_price_deduct]
  // Passing through a number drops trailing zeros, "25.50" to 25.5, and a missing or unreadable
  // deduction becomes "0". The amount to pay stays as the text that came.
  const n = Number(deduct)
  return '￥' + text(pay) + '抵￥' + (Number.isFinite(n) ? String(n) : '0')
}

/** 15000 as "1.5万", 9999 as "9999"; anything that is not an amount as "0". */
export function formatMoney(value: unknown): string {
  // Number() alone would turn true into 1; other types and blank text are made NaN first and so
  // end as "0".
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  if (!Number.isFinite(n)) return '0'
  return n >= 10000 ? String(n / 10000) + '万' : String(n)
}

export interface GoodsPrice {
  text: string
  /** the crossed-out price, or empty */
  original: string
}

/**
 * Null tells the caller to show the plain price. The ￥ sign is included for a member price but not
 * for the activity prices, so callers must not add one.
 */
function activityPrice(g: ShopGoods, act: GoodsActivityName): string | null {
  const a = record(g.activities)
  const range = (entry: Record<string, unknown>) => text(record(entry.price_range).min_price) || '0'
  // Checked before any activity, so a member price of 35.00 beats a seckill price of 29.90. A
  // price of 0 still counts as given.
  if (a.member_price !== undefined && a.member_price !== null && a.member_price !== false) return '￥' + text(a.member_price)
  if (act === 'seckill') {
    const seckill = record(a.seckill)
    if (is(g.has_option, 1)) return text(record(seckill.price_range).min_price)
    // goods_info is read as a list here, while the presell deposit reads it as a single record.
    const first: unknown = Array.isArray(seckill.goods_info) ? seckill.goods_info[0] : undefined
    return text(record(first).activity_price)
  }
  if (act === 'groups') {
    const groups = record(a.groups)
    // The activity's own price needs both no options and inner_type 0; if either fails, the lowest
    // price of the range is taken, or "0" without a range.
    return is(g.has_option, 0) && is(groups.inner_type, '0') ? text(groups.activity_price) : range(groups)
  }
  if (act === 'groupsRebate') {
    const rebate = record(a.groupsRebate)
    return is(g.has_option, 0) ? text(rebate.activity_price) : range(rebate)
  }
  return null
}

export function goodsPrice(g: ShopGoods, act: GoodsActivityName): GoodsPrice {
  const ext = record(g.ext_field)
  const permitted = !(g.perm_price === undefined || g.perm_price === null || g.perm_price === '' || g.perm_price === false)
  // A status that is neither empty nor 0 puts the shop's words in place of the price, except when
  // the goods are in a pre-heat activity, whose price goes first.
  const buttonText = text(g.buy_button_status) !== '' && !is(g.buy_button_status, 0) && !isPreheatGoods(g.activities)
  const priced = permitted && !buttonText
  let shown: string
  // The order matters: without permission no price may show, so this is settled before the button
  // text and the activity are looked at.
  if (!permitted) shown = text(ext.price_diy)
  else if (buttonText) shown = text(record(ext.buy_button_settings).price_text)
  else shown = activityPrice(g, act) ?? '￥' + text(g.price)
  // The crossed-out price appears just beside a real price. Text such as "0.00" equals 0 as a
  // number and is left out, while "15000" reads ￥1.5万.
  const original = priced && text(g.original_price) !== '' && Number(g.original_price) !== 0 ? '￥' + formatMoney(g.original_price) : ''
  return { text: shown, original }
}

export interface GoodsExtras {
  sales: string | null
  /** the cart icon: opens the goods, or with a quick purchase tells the list */
  cart: 'open' | 'event' | null
}

export function goodsExtras(g: ShopGoods, act: GoodsActivityName, isAddIcon: boolean, quickPurchase: boolean): GoodsExtras {
  const showSales = is(record(g.ext_field).show_sales, 1)
  const sales = '销量:' + text(g.sales)
  // Under an activity the two cart arguments are ignored: presell has no cart, the others open the
  // goods. Seckill hides the sales line even when the shop shows sales.
  if (act !== '') return { sales: showSales && act !== 'seckill' ? sales : null, cart: act === 'presell' ? null : 'open' }
  // A quick purchase has no effect without isAddIcon, which decides whether there is a cart at
  // all.
  return { sales: showSales ? sales : null, cart: isAddIcon ? (quickPurchase ? 'event' : 'open') : null }
}
