/** The detail page's rows, buttons and card layout, worked out from the coupon record alone. */
import { num, same } from '../couponText'
import type { CatalogCoupon, CreditShopOffer, OwnedCoupon, ShownCoupon } from '../types'

/** "0" and "1" modes of the detail page, and the rest */
export type DetailMode = 'catalogue' | 'owned' | 'ecard' | 'other'

export function detailMode(from: string): DetailMode {
  if (from === '0') return 'catalogue'
  if (from === '1') return 'owned'
  if (from === '111') return 'ecard'
  return 'other'
}

/** A detail reply's coupon with its limits worked out; for an owned coupon the member's fields win. */
export function shownCoupon(
  coupon: CatalogCoupon | undefined,
  owned?: { member_coupon?: OwnedCoupon; verify_info?: { code?: string } },
): ShownCoupon {
  const base: CatalogCoupon = coupon && typeof coupon === 'object' ? coupon : {}
  const names = same(base.limit_member, '0') || base.limit_member === undefined ? [] : [...asList(base.limit_member), ...asList(base.limit_commission)]
  const shown: ShownCoupon = { ...base, limit_member: names, limit: names.join('、') }
  if (!owned) {
    shown.limit_group = same(base.group_limit, '0') || base.group_limit === undefined ? '' : asList(base.limit_member_group).join('、')
    return shown
  }
  const member = owned.member_coupon && typeof owned.member_coupon === 'object' ? owned.member_coupon : {}
  return { ...shown, ...member, _cid: base.id, _mid: member.id, verifyCode: owned.verify_info?.code ?? '' }
}

function asList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : typeof value === 'string' && value !== '' ? [value] : []
}

/** In credit-shop mode the offer's prices stand for the coupon's. */
export function withCreditShop(coupon: ShownCoupon): ShownCoupon {
  const offer = coupon.credit_shop
  return offer ? { ...coupon, balance: offer.min_price, credit: offer.min_price_credit } : coupon
}

export function validityLine(coupon: ShownCoupon, mode: DetailMode): string {
  if (mode === 'owned') return coupon.show_time ?? ''
  if (mode !== 'catalogue') return ''
  if (same(coupon.time_limit, 0)) return `${coupon.start_time ?? ''}后可用`
  if (coupon.limit_day === '0') return '无限制'
  return `领取后${coupon.limit_day ?? ''}天内可用`
}

/** "付费购买（￥9.90+100积分）" and its shorter forms; '' without a price. */
export function priceText(balance: unknown, credit: unknown, word: '付费购买' | '付费领取'): string {
  const hasCredit = credit !== undefined && credit !== null && String(credit) !== '' && String(credit) !== '0'
  const hasBalance = balance !== undefined && balance !== null && String(balance) !== '' && String(balance) !== '0.00'
  if (hasBalance && hasCredit) return `${word}（￥${String(balance)}+${String(credit)}积分）`
  if (hasCredit) return `${word}（${String(credit)}积分）`
  if (hasBalance) return `${word}（￥${String(balance)}）`
  return ''
}

const PICK_WAYS: Record<string, string> = { '1': '免费领取', '3': '链接领取', '4': '活动领取' }
const SOURCES: Record<string, string> = {
  '0': '后台发放',
  '2': '新人活动',
  '3': '满额送券',
  '4': '购物送券',
  '11': '免费领取',
  '13': '链接领取',
  '20': '活动领取',
  '30': '活动领取',
  '21': '积分商城',
  '40': '好友转赠',
}

/** "领取方式：" of a catalogue coupon by how it is got, of a held one by how the member got it. */
export function pickWayText(coupon: ShownCoupon, mode: DetailMode): string {
  if (mode === 'catalogue') {
    if (same(coupon.pick_way, 2)) return priceText(coupon.balance, coupon.credit, '付费购买')
    return PICK_WAYS[String(coupon.pick_way)] ?? ''
  }
  if (same(coupon.source, 12)) return priceText(coupon.balance, coupon.credit, '付费领取')
  return SOURCES[String(coupon.source)] ?? ''
}

/** "领取张数：" */
export function takeCountText(coupon: ShownCoupon, creditShop: CreditShopOffer | null): string {
  if (creditShop) {
    if (same(creditShop.goods_limit_type, 0)) return '不限制'
    if (same(creditShop.goods_limit_type, 1)) return `${String(creditShop.goods_limit_num ?? '')}张/人`
    return `每${String(creditShop.goods_limit_day ?? '')}天${String(creditShop.goods_limit_num ?? '')}张/人`
  }
  const taken = String(coupon.receive_num ?? 0)
  if (coupon.get_max_type === '0') return `不限制 （已领${taken}张）`
  return `${String(coupon.get_max ?? '')}张/人（已领${taken}张）`
}

export interface DetailRow {
  label: string
  value: string
}

/** The rows of "领取限制": the limit rows for every mode but "1", then how and when it was got. */
export function limitRows(coupon: ShownCoupon, mode: DetailMode, creditShop: CreditShopOffer | null): DetailRow[] {
  const rows: DetailRow[] = []
  if (mode !== 'owned') {
    rows.push({ label: '会员限制：', value: coupon.limit || '不限制' })
    rows.push({ label: '会员组限制：', value: coupon.limit_group || '不限制' })
    rows.push({ label: '领取张数：', value: takeCountText(coupon, creditShop) })
  }
  rows.push({ label: '领取方式：', value: pickWayText(coupon, mode) })
  rows.push({ label: '领取时间：', value: mode === 'catalogue' ? '-' : (coupon.create_time ?? '') })
  return rows
}

const GOODS_SUFFIX = ['(全部商品可用)', '(指定商品可用)', '(指定商品不可用)', '(指定商品分类可用)']

export const goodsSuffix = (goodsLimit: unknown): string => GOODS_SUFFIX[num(goodsLimit)] ?? ''

/** What stands below "使用限制": a line, or up to six goods pictures (the sixth masked with the count). */
export type GoodsBlock = { kind: 'line'; text: string } | { kind: 'pictures'; goods: { id: string; thumb: string }[]; total: number; more: boolean }

export function goodsBlock(coupon: ShownCoupon): GoodsBlock {
  const list = Array.isArray(coupon.goods?.list) ? coupon.goods.list : []
  if (same(coupon.goods_limit, 0)) return { kind: 'line', text: '全部商品可用' }
  if (same(coupon.goods_limit, 2)) return { kind: 'line', text: `共${list.length}件商品不可用，可前往领券中心领取更多优惠券` }
  const goods = list.slice(0, 6).map((g) => ({ id: String(g.id ?? ''), thumb: String(g.thumb ?? '') }))
  return { kind: 'pictures', goods, total: list.length, more: list.length >= 6 }
}

export interface DetailButtons {
  take: boolean
  buy: boolean
  use: boolean
  code: boolean
  share: boolean
  transfer: boolean
}

export function detailButtons(coupon: ShownCoupon, mode: DetailMode, showTransfer: boolean): DetailButtons {
  const catalogue = mode === 'catalogue'
  const owned = mode === 'owned'
  return {
    take: catalogue && same(coupon.is_free, 1),
    buy: catalogue && same(coupon.is_free, 0),
    use: owned && same(coupon.use_online, 1) && (coupon.coupon_code ?? '') === '',
    code: owned && same(coupon.use_offline, 1) && !!coupon.verify_code_id && !same(coupon.verify_code_id, 0),
    share: !same(coupon.pick_way, 3) && !same(coupon.pick_way, 4) && !same(coupon.source, 40),
    // only the held coupon's own layout has the button
    transfer: owned && showTransfer,
  }
}

export interface CardLayout {
  background: string
  /** rpx */
  height: number
  buttonArea: number
  titleTop: number
  /** rpx below the use button for the code button, when both show */
  codeOffset: number
}

/** The card's picture and heights: an owned coupon's by its use channels, the stylesheet's otherwise. */
export function cardLayout(coupon: ShownCoupon, mode: DetailMode): CardLayout {
  const plain: CardLayout = { background: 'coupon/coupon-bg.png', height: 590, buttonArea: 224, titleTop: 72, codeOffset: 0 }
  if (mode !== 'owned') return plain
  const online = same(coupon.use_online, 1)
  const offline = same(coupon.use_offline, 1)
  if (online && offline) return { background: 'coupon/coupon-allBg.png', height: 646, buttonArea: 280, titleTop: 84, codeOffset: 80 }
  if (offline) return { ...plain, height: 536, buttonArea: 180, titleTop: 42 }
  if (online) return { ...plain, titleTop: 64 }
  return plain
}

/** The catalogue id of what a detail page shows. */
export function catalogueId(couponId: string, mode: DetailMode, coupon: ShownCoupon): string {
  return mode === 'catalogue' ? couponId : String(coupon._cid ?? '')
}

export const SHARE_TITLE = '我抢到优惠券啦！召唤小伙伴一起来抢，名额有限，快来！'
export const SHARE_DESC = '世界一直在变，扫货的心不变~'

export function sharePath(catalogue: string, memberId: unknown): string {
  return `/pagesMember/coupon/detail/index?id=${encodeURIComponent(catalogue)}&from=0&inviter_id=${encodeURIComponent(String(memberId ?? ''))}`
}
