/** The gift sections of an option: who may take a gift, the coupon grid, the draw and the free goods. */
import { goodApi } from '@/Api/goods'
import { isOk } from '@/Api/reply'
import { ERR_MEMBER_CARD_REDIRECT } from '@/Api/types'
import { buildUrl } from '@/shell'
import type { FreeGoodsRow, MemberCardOption, RewardCoupon } from '../types'
import { shortNumber, isHeldValidly } from './useCardOption'

export type GiftType = 'gift' | 'draw' | 'cycle_reward' | 'goods'

export const GIFT_TITLES: Record<GiftType, string> = { gift: '开卡礼包', draw: '开卡抽奖', cycle_reward: '周期免费领', goods: '免费领商品' }

export const DRAW_PATH = '/pagesConsumeDraw/index/index'
export const GOODS_DETAIL_PATH = '/pagesGoods/detail/index'
export const GOODS_LIST_PATH = '/pagesGoods/goodList/index'

/** What a gift control may do: ask for login, go on, or offer the card. */
export function giftCheck(isLogin: boolean, option: MemberCardOption | null | undefined): 'login' | 'go' | 'buy' {
  if (!isLogin) return 'login'
  return isHeldValidly(option) ? 'go' : 'buy'
}

/** Coupons shown before the grid is expanded: two rows of the opening gift, three of the cycle reward. */
export const COLLAPSED_COUPONS: Record<'gift' | 'cycle_reward', number> = { gift: 4, cycle_reward: 6 }

export function rewardOf(option: MemberCardOption | null | undefined, type: GiftType) {
  if (type === 'gift') return option?.gift
  if (type === 'cycle_reward') return option?.cycle_reward
  return undefined
}

export function shownCoupons(coupons: RewardCoupon[] | undefined, type: 'gift' | 'cycle_reward', expanded: boolean): RewardCoupon[] {
  const all = coupons ?? []
  return expanded ? all : all.slice(0, COLLAPSED_COUPONS[type])
}

export const hasMoreCoupons = (coupons: RewardCoupon[] | undefined, type: 'gift' | 'cycle_reward') => (coupons?.length ?? 0) > COLLAPSED_COUPONS[type]

export interface CouponCell {
  value: string
  /** "￥" before an amount off */
  before: string
  /** "折" after a discount rate */
  after: string
  condition: string
  button: '去使用' | '立即领取'
  stamped: boolean
}

export function couponCell(coupon: RewardCoupon): CouponCell {
  const amountOff = String(coupon.coupon_sale_type ?? '') === '1'
  const enough = shortNumber(coupon.enough)
  return {
    value: shortNumber(coupon.discount_price),
    before: amountOff ? '￥' : '',
    after: String(coupon.coupon_sale_type ?? '') === '2' ? '折' : '',
    condition: enough === '0' ? '无门槛使用' : '满' + enough + '元可用',
    button: coupon.is_receive ? '去使用' : '立即领取',
    stamped: !!coupon.is_receive,
  }
}

export const drawTaken = (option: MemberCardOption | null | undefined) => {
  const v = option?.luck_draw_is_receive
  return v === true || v === 1 || v === '1'
}

export const goodsTaken = (goods: FreeGoodsRow) => {
  const status = goods.activities?.member_card_free_goods?.status
  return status === true || status === 1 || status === '1'
}

/** Free goods beyond which the list offers the control for the whole list. */
export const GOODS_SHOWN = 6

export function goodsDetailUrl(goods: FreeGoodsRow, cardId: unknown, optionId: unknown): string {
  const code = goods.activities?.member_card_free_goods?.free_goods_code ?? ''
  const query: Record<string, string> = { goods_id: String(goods.id ?? '') }
  if (code !== '') Object.assign(query, { free_goods_code: code, card_id: String(cardId ?? ''), option_id: String(optionId ?? '') })
  return buildUrl(GOODS_DETAIL_PATH, query)
}

export const goodsListUrl = (cardId: unknown, optionId: unknown) => buildUrl(GOODS_LIST_PATH, { card_id: String(cardId ?? ''), option_id: String(optionId ?? '') })

export const drawUrl = (option: MemberCardOption | null | undefined) => buildUrl(DRAW_PATH, { id: String(option?.luck_draw?.luck_id ?? '') })

export interface CardGiftOptions {
  giftType: () => GiftType
  cardId: () => unknown
  option: () => MemberCardOption | undefined
  isLogin: () => boolean
  askLogin: () => void
  emit: { buy: () => void; couponTaken: () => void; draw: () => void }
  receiveCoupon: (fields: { reward_type: string; coupon_id: string; card_id: string; option_id: string }) => Promise<unknown>
  toast: (text: string) => void
  openHome: () => void
  open: (url: string) => void
}

export function useCardGift(options: CardGiftOptions) {
  const taking = new Set<string>()

  /** The gift check before every gift control; true when the member may go on. */
  function mayGo(): boolean {
    const verdict = giftCheck(options.isLogin(), options.option())
    if (verdict === 'login') options.askLogin()
    else if (verdict === 'buy') options.emit.buy()
    return verdict === 'go'
  }

  async function tapCoupon(coupon: RewardCoupon): Promise<void> {
    if (!mayGo()) return
    if (coupon.is_receive) return options.openHome()
    const id = String(coupon.id ?? '')
    if (taking.has(id)) return
    taking.add(id)
    try {
      const reply = await options.receiveCoupon({
        reward_type: options.giftType() === 'gift' ? '1' : '2',
        coupon_id: id,
        card_id: String(options.cardId() ?? ''),
        option_id: String(options.option()?.id ?? ''),
      })
      if (isOk(reply)) {
        options.toast('领取成功')
        options.emit.couponTaken()
      }
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      taking.delete(id)
    }
  }

  function tapDraw(): void {
    if (!mayGo()) return
    if (drawTaken(options.option())) options.open(drawUrl(options.option()))
    else options.emit.draw()
  }

  const tapGoods = (goods: FreeGoodsRow) => options.open(goodsDetailUrl(goods, options.cardId(), options.option()?.id))
  const tapAllGoods = () => options.open(goodsListUrl(options.cardId(), options.option()?.id))

  return { mayGo, tapCoupon, tapDraw, tapGoods, tapAllGoods }
}

/**
 * The option's free goods, for the option load of the member-card pages: the list into
 * `free_goods.goods` (empty after any refusal), or "redirect" when the pages must leave for the
 * home tab.
 */
export async function loadFreeGoods(cardId: unknown, option: MemberCardOption): Promise<'redirect' | FreeGoodsRow[]> {
  let list: FreeGoodsRow[] = []
  try {
    const reply = await goodApi.goodList({
      member_card_id: String(cardId ?? ''),
      member_card_option_id: String(option.id ?? ''),
      get_activity: '1',
      member_card_free_goods: '1',
    })
    if (reply?.error === ERR_MEMBER_CARD_REDIRECT) return 'redirect'
    if (isOk(reply) && Array.isArray(reply.list)) list = reply.list as FreeGoodsRow[]
  } catch {
    /* no reply: the request client has shown its toast; the list stays empty */
  }
  option.free_goods = { ...(option.free_goods ?? {}), goods: list }
  return list
}
