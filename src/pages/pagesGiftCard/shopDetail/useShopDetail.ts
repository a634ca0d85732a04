/**
 * The merchant page: the merchant record and its top-up options, the tab list, the panel that
 * scrolls over the header before the list scrolls by itself, the scroll spy and the tab jump,
 * and the page's taps.
 */
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { openMapLocation } from '@/common/utils'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device'
import { buildUrl, globalData, namesPage, navigateTo, Router, switchTab, type PageUrl } from '@/shell'
import { activeTabIndex, allTabs, anchorOf, anchorOffsets, buildTabs, isStraightOn, sortTopUps, type ShopTab } from './shopTabs'
import type { ShopDetail, TopUpOption } from './types'
import { pagesPaths } from '@/pages/paths'
import { memberPaths } from '@/pagesMember/paths'
import { memberCardPaths } from '@/pagesMemberCard/paths'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts } from '@/common/use/useTimeouts'

export const SHOP_DETAIL_PATH = pagesPaths.merchantDetail
export const PAY_CODE_TAB = pagesPaths.payCodeTab
/** the `pay_url` that means: pay here with the pay-code tab */
export const PAY_HERE = '/pagesGiftCard/my/show'
export const CARD_DETAIL_PATH = pagesPaths.giftCardDetail
export const MEMBER_CARD_PATH = memberCardPaths.newIndex
export const COUPON_CENTER_URL = buildUrl(memberPaths.couponList, { tabIndex: 1 })
export const SHOWN_COUPONS = 2
export const SHOWN_GROUP_BUYS = 3
export const STICKY_MARGIN = 20
export const JUMP_DELAY = 100
export const MEASURE_DELAY = 100
export const SCROLL_DELAY = 16
/** after a tab jump the scroll spy waits this long, so the list's own jump does not move the highlight off the tapped tab */
export const SPY_PAUSE = 300
export const COMING_SOON = '敬请期待'

/** What the page measures once the sections are drawn. */
export interface ShopLayout {
  /** height of the header block, px */
  header: number
  /** top of each anchor's section within the list's content, px; null when not on the page */
  anchors: (number | null)[]
  /** height of the list's content, px */
  end: number
}

export interface ShopDetailOptions {
  /** the store's position; a missing coordinate counts as 0 */
  position: () => { lat?: unknown; lng?: unknown } | null | undefined
  /** awaits the store's login check: true for a signed-in member */
  checkLogin: () => Promise<boolean>
  /** raises the "当前未登录" prompt */
  askLogin: () => void
  measure?: () => ShopLayout | null
  scrollPanelTo?: (y: number) => void
  scrollListTo?: (y: number) => void
  systemInfo?: () => SystemInfo
  now?: () => number
}

const coordinate = (v: unknown): unknown => (v === undefined || v === null || v === '' ? 0 : v)

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function placeholderDetail(): ShopDetail {
  return { free_coupon: [], card_list: [], sale_coupon: [], goods_list: [], nearby_verify_point: [], is_straight: 1 }
}

/** The reply's record with every list a list, whatever the reply left out. */
export function normaliseDetail(data: Record<string, unknown>): ShopDetail {
  return {
    ...data,
    sale_coupon: asList(data.sale_coupon),
    free_coupon: asList(data.free_coupon),
    goods_list: asList(data.goods_list),
    card_list: asList(data.card_list),
    nearby_verify_point: asList(data.nearby_verify_point),
  } as ShopDetail
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.toast({ title, icon, duration: 2000 })
}

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/shopDetail] ${what}`, e instanceof Error ? e.message : e)
}

export function useShopDetail(options: ShopDetailOptions) {
  const now = options.now ?? (() => Date.now())

  const shopId = ref('')
  const detailData = shallowRef<ShopDetail>(placeholderDetail())
  const sale_coupon = shallowRef<ShopDetail['sale_coupon']>([])
  const goods_list = shallowRef<ShopDetail['goods_list']>([])
  const isShowMoreCoupon = ref(false)
  const isShowMoreGoods = ref(false)
  const recharge_list = shallowRef<TopUpOption[]>([])
  const activeRecharge = ref(0)

  const list = ref<ShopTab[]>(allTabs())
  const currentView = ref(0)
  const mainTopHeight = ref(0)
  const tabOffsets = ref<number[]>([0, 0, 0, 0, 0])
  const isSticky = ref(false)
  let lastScrollTime = 0
  let spyPausedUntil = 0
  const scrollDelay = SCROLL_DELAY

  const show1 = ref(false)
  const show2 = ref(false)
  const show3 = ref(false)
  const searchBarHeight = ref(0)

  const timeouts = useTimeouts()
  let loads = 0
  let disposed = false

  const later = (fn: () => void, ms: number): void => void timeouts.after(ms, fn)

  function load(query: Record<string, string | undefined>): void {
    const info = (options.systemInfo ?? (() => platform.device.systemInfo()))()
    searchBarHeight.value = info.statusBarHeight + (info.platform === 'android' ? 14 : 10)
    shopId.value = query.id ?? ''
    void getShopDetail()
  }

  async function getShopDetail(): Promise<void> {
    const asked = ++loads
    const pos = options.position() ?? {}
    let res: Awaited<ReturnType<typeof giftCardApi.getVerifyPointDetail>>
    try {
      res = await giftCardApi.getVerifyPointDetail({
        id: shopId.value,
        lng: coordinate(pos.lng) as number | string,
        lat: coordinate(pos.lat) as number | string,
      })
    } catch {
      return // the request client has shown its toast; the page keeps what it showed
    }
    if (disposed || asked !== loads) return
    const data = res?.data
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      // no merchant in the reply: keep the page as it was and say why
      toast(replyMessage(res))
      return
    }
    const detail = normaliseDetail(data as Record<string, unknown>)
    detailData.value = detail
    // an expanded list stays expanded: its link is gone, so cutting it back would lose the rows
    sale_coupon.value = isShowMoreCoupon.value ? detail.sale_coupon : detail.sale_coupon.slice(0, SHOWN_COUPONS)
    goods_list.value = isShowMoreGoods.value ? detail.goods_list : detail.goods_list.slice(0, SHOWN_GROUP_BUYS)
    void getGoodOptions(detail)
    list.value = buildTabs(detail)
    getBaseInfo()
  }

  async function getGoodOptions(detail: ShopDetail): Promise<void> {
    if (!isStraightOn(detail.is_straight)) return
    try {
      const res = await giftCardApi.getGoodsOptions({ goods_id: detail.goods_id })
      if (disposed || detailData.value !== detail) return
      const opts = res?.options
      if (opts && typeof opts === 'object') recharge_list.value = sortTopUps(opts as Record<string, TopUpOption>)
    } catch {
      /* no reply: the grid stays as it was */
    }
  }

  function getBaseInfo(): void {
    void nextTick(() => {
      if (disposed) return
      const layout = options.measure?.()
      if (layout) mainTopHeight.value = layout.header
      void nextTick(() => later(calculateTabOffsets, MEASURE_DELAY))
    })
  }

  function calculateTabOffsets(): void {
    if (disposed) return
    const layout = options.measure?.()
    if (!layout) return
    mainTopHeight.value = layout.header
    tabOffsets.value = anchorOffsets(layout.anchors, layout.end)
  }

  /** The panel's scroll event at position p. */
  function handleScroll(p: number): void {
    if (p > mainTopHeight.value - STICKY_MARGIN) {
      isSticky.value = true
      return
    }
    isSticky.value = false
  }

  /** The tab bar's change event. */
  function tabsChange(item: { name: string; index: number }): void {
    currentView.value = item.index
    const k = anchorOf(item.name)
    spyPausedUntil = now() + JUMP_DELAY + SPY_PAUSE
    options.scrollPanelTo?.(mainTopHeight.value)
    later(() => options.scrollListTo?.(tabOffsets.value[k] ?? 0), JUMP_DELAY)
  }

  /** The list's scroll event at position q: the scroll spy. */
  function handleMainScroll(q: number): void {
    const t = now()
    if (t < spyPausedUntil) return
    if (t - lastScrollTime < scrollDelay) return
    lastScrollTime = t
    const active = activeTabIndex(q, list.value, tabOffsets.value)
    if (active !== currentView.value) currentView.value = active
  }

  function showMoreCoupons(): void {
    sale_coupon.value = detailData.value.sale_coupon
    isShowMoreCoupon.value = true
  }

  function showMoreGoods(): void {
    goods_list.value = detailData.value.goods_list
    isShowMoreGoods.value = true
  }

  function chooseRecharge(index: number): void {
    activeRecharge.value = index
  }

  /** "买单": the pay-code tab is for members, so it goes through the login gate. */
  async function toPay(): Promise<void> {
    const d = detailData.value
    const url = typeof d.pay_url === 'string' ? d.pay_url : ''
    if (url === PAY_HERE) {
      if (!(await options.checkLogin())) {
        options.askLogin()
        return
      }
      globalData.paramsForTargetPage = d
      await switchTab({ url: PAY_CODE_TAB }).catch(quietly('pay-code tab'))
      return
    }
    // any other address opens only as a page of the app (the shell refuses the rest)
    if (await namesPage(url)) await navigateTo({ url: url as PageUrl }).catch(quietly('pay page'))
  }

  function openMap(): void {
    void openMapLocation(detailData.value)
  }

  function callPhone(): void {
    const mobile = detailData.value.mobile
    if (typeof mobile === 'string' && mobile !== '') platform.phone.call(mobile).catch(quietly('phone call'))
  }

  function openMemberCard(): void {
    navigateTo({ url: MEMBER_CARD_PATH }).catch(quietly('member card'))
  }

  function openGiftCard(id: unknown): void {
    navigateTo({ url: buildUrl(CARD_DETAIL_PATH, { id: String(id ?? '') }) }).catch(quietly('gift card'))
  }

  function openCouponCenter(): void {
    Router.push(COUPON_CENTER_URL).catch(quietly('coupon centre'))
  }

  function openNearby(id: unknown): void {
    navigateTo({ url: buildUrl(SHOP_DETAIL_PATH, { id: String(id ?? '') }) }).catch(quietly('nearby shop'))
  }

  function comingSoon(): void {
    toast(COMING_SOON)
  }

  function goBack(): void {
    Router.back().catch(quietly('back'))
  }

  onScopeDispose(() => {
    disposed = true
  })

  return {
    shopId,
    detailData,
    sale_coupon,
    goods_list,
    isShowMoreCoupon,
    isShowMoreGoods,
    recharge_list,
    activeRecharge,
    list,
    currentView,
    mainTopHeight,
    tabOffsets,
    isSticky,
    scrollDelay,
    show1,
    show2,
    show3,
    searchBarHeight,
    load,
    getShopDetail,
    calculateTabOffsets,
    handleScroll,
    tabsChange,
    handleMainScroll,
    showMoreCoupons,
    showMoreGoods,
    chooseRecharge,
    toPay,
    openMap,
    callPhone,
    openMemberCard,
    openGiftCard,
    openCouponCenter,
    openNearby,
    comingSoon,
    goBack,
  }
}

