/**
 * What the coupon detail does after a tap: taking the coupon and the jump to the member's copy,
 * the credit-shop order, the use and goods links, the pay hand-over and the transfer ways.
 * Downloaded with the first of them; the first screen needs none.
 */
import type { Ref, ShallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts } from '@/common/use'
import { config } from '@/config'
import { platform } from '@/platform'
import { buildUrl, navigateTo, redirectTo, switchTab, type PageUrl } from '@/shell'
import { store } from '@/store'
import { payHandOverStore } from '@/store/modules/payHandOver'
import { namesGoods } from '../couponText'
import { withArticle } from '../components/article'
import { toast } from '../components/purchaseWords'
import { couponPaths } from '../paths'
import type { CreditShopOffer, ShownCoupon } from '../types'
import { catalogueId, type DetailMode } from './detailText'
import { SEARCH_PATH, useCouponTransfer } from './useCouponTransfer'

export const LOADING = '加载中...'
export const JUMP_DELAY = 1000
export const NAVIGATION_FAILED = '页面跳转失败'
export const GOODS_LIST_PATH = '/pagesGoods/goodList/index' as const
export const GOODS_PATH = '/pagesGoods/detail/index' as const

/** The page's state the actions read, and the page's own hand-ins. */
export interface ActionContext {
  couponId: Readonly<Ref<string>>
  mode: Readonly<Ref<DetailMode>>
  linkReceive: Readonly<Ref<string>>
  couponData: Readonly<ShallowRef<ShownCoupon>>
  creditShop: Readonly<ShallowRef<CreditShopOffer | null>>
  memberId: () => unknown
  /** commits `member/setTransferData` with {key "coupon", coupon} */
  setTransferCoupon: (coupon: ShownCoupon) => void
  reloadCatalogue: () => void
  openShare: (type: string, link: string) => void
}

/** Opens a page the app may not have; a path that is not one says so. */
function open(go: (url: PageUrl) => Promise<void>, url: string): void {
  go(url as PageUrl).catch(() => toast(NAVIGATION_FAILED))
}

export function useDetailActions(page: ActionContext) {
  const timeouts = useTimeouts()
  let jumping = false
  let taking = false

  const transfer = useCouponTransfer({
    couponId: () => page.couponId.value,
    memberId: page.memberId,
    wapUrl: () => config.wap_url,
    keepCoupon: () => page.setTransferCoupon(page.couponData.value),
    openSearch: () => open(navigateTo, SEARCH_PATH),
    share: (link) => page.openShare('fundTransfer', link),
  })

  /** After a take or a purchase: the member's new coupon replaces this page. */
  async function jumpToOwned(ownedId?: unknown): Promise<void> {
    if (jumping) return
    jumping = true
    platform.ui.showLoading({ title: LOADING })
    let id = ownedId === undefined || ownedId === null ? '' : String(ownedId)
    try {
      if (id === '') {
        const reply = await memberApi.getOwnedCouponId({ coupon_id: page.couponId.value })
        if (isOk(reply) && reply.data?.id !== undefined && reply.data.id !== null) id = String(reply.data.id)
        else toast(replyMessage(reply))
      }
    } catch {
      /* no reply: the request client has shown its toast */
    }
    if (id === '') {
      platform.ui.hideLoading()
      jumping = false
      return
    }
    timeouts.after(JUMP_DELAY, () => {
      platform.ui.hideLoading()
      open(redirectTo, buildUrl(couponPaths.detail, { id, from: '1' }))
    })
  }

  async function take(): Promise<void> {
    if (taking) return
    taking = true
    try {
      const reply = await memberApi.claimCoupon(withArticle(page.couponId.value))
      if (isOk(reply)) void jumpToOwned(reply.data?.id)
      else {
        toast(replyMessage(reply))
        if (page.linkReceive.value === '1') page.reloadCatalogue()
      }
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      taking = false
    }
  }

  function createCouponOrder(): void {
    const offer = page.creditShop.value
    if (!offer?.perm?.buy) return toast('您暂时没有购买权限!')
    if (String(offer.credit_shop_stock) === '0') return toast('商品已售罄')
    const query = { goods_id: String(offer.id ?? ''), option_id: 0, total: 1, type: '-1', credit_good_type: String(offer.type ?? ''), plugin: 'creditShop' }
    open(navigateTo, buildUrl('/pagesOrder/create', query))
  }

  function toUse(): void {
    const coupon = page.couponData.value
    if (!namesGoods(coupon.goods_limit)) {
      switchTab(couponPaths.homeTab).catch(() => toast(NAVIGATION_FAILED))
      return
    }
    platform.storage.set('coupon_desc', String(coupon.content ?? ''))
    open(navigateTo, buildUrl(GOODS_LIST_PATH, { coupon_id: catalogueId(page.couponId.value, page.mode.value, coupon), from: 'coupon' }))
  }

  return {
    jumpToOwned,
    take,
    createCouponOrder,
    toUse,
    openGoods: (goodsId: string) => open(navigateTo, buildUrl(GOODS_PATH, { goods_id: goodsId })),
    openOffline: (orderId: string) => open(navigateTo, '/pagesOrder/offlinePay?order_id=' + encodeURIComponent(orderId)),
    clearPayInfo: () => payHandOverStore(store, 'coupon').commit('setPayInfo', {}),
    changeTransfer: transfer.changeTransfer,
  }
}

export type DetailActions = ReturnType<typeof useDetailActions>
