/**
 * The coupon detail page: one coupon of the centre, of the member or of the outside service,
 * loaded once; taking, buying, using, sharing, giving away and showing its verification code.
 */
import { computed, ref, shallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts, type PageVisibility } from '@/common/use'
import { platform } from '@/platform'
import type { PickerHandle } from '@/pay/usePayAttempt'
import { buildUrl, navigateTo, redirectTo, switchTab, type PageUrl } from '@/shell'
import {
  cardLayout,
  catalogueId,
  detailButtons,
  detailMode,
  namesGoods,
  shownCoupon,
  sharePath,
  SHARE_DESC,
  SHARE_TITLE,
  withCreditShop,
  type DetailMode,
} from '../couponText'
import { useLazyCouponPurchase } from '../components/lazyCouponPurchase'
import { PAID, toast, withArticle } from '../components/purchaseWords'
import { couponPaths } from '../paths'
import type { CreditShopOffer, EcardCoupon, ShownCoupon } from '../types'
import { useLazyCodeCheck } from './lazyCodeCheck'
import { useCouponTransfer, SEARCH_PATH } from './useCouponTransfer'

export const COUPON_PAY_FLOW = 'coupon'
export const LOADING = '加载中...'
export const JUMP_DELAY = 1000
export const NAVIGATION_FAILED = '页面跳转失败'
export const GOODS_LIST_PATH = '/pagesGoods/goodList/index' as const
export const GOODS_PATH = '/pagesGoods/detail/index' as const

export interface DetailOptions {
  signedIn: () => boolean
  askLogin: () => void
  memberId: () => unknown
  fundTransfer: () => unknown
  wapUrl: () => string
  /** commits `member/setTransferData` with {key "coupon", coupon} */
  setTransferCoupon: (coupon: ShownCoupon) => void
  /** commits `coupon/setPayInfo` */
  setPayInfo: (info: Record<string, never>) => void
  picker: () => PickerHandle | null | undefined
  playSound: () => void
  visibility?: PageVisibility
}

type Query = Record<string, string | undefined>

/** Opens a page the app may not have; a path that is not one says so. */
function open(go: (url: PageUrl) => Promise<void>, url: string): void {
  go(url as PageUrl).catch(() => toast(NAVIGATION_FAILED))
}

export function useCouponDetail(options: DetailOptions) {
  const timeouts = useTimeouts()
  const couponId = ref('')
  const from = ref('0')
  const mode = computed<DetailMode>(() => detailMode(from.value))
  const creditShopMode = ref(false)
  const linkReceive = ref('')
  const couponData = shallowRef<ShownCoupon>({ limit_member: [] })
  const ecardCouponData = shallowRef<EcardCoupon>({})
  const creditShop = shallowRef<CreditShopOffer | null>(null)
  const requestFlag = ref(false)
  const showShare = ref(false)
  const shareType = ref('')
  const copyUrl = ref('')
  const jumping = ref(false)

  const transfer = useCouponTransfer({
    couponId: () => couponId.value,
    fundTransfer: options.fundTransfer,
    memberId: options.memberId,
    wapUrl: options.wapUrl,
    keepCoupon: () => options.setTransferCoupon(couponData.value),
    openSearch: () => open(navigateTo, SEARCH_PATH),
    share: (link) => openShare('fundTransfer', link),
  })

  const codeCheck = useLazyCodeCheck({ visibility: options.visibility, playSound: options.playSound })

  const purchase = useLazyCouponPurchase({
    flow: COUPON_PAY_FLOW,
    picker: options.picker,
    sendArticle: true,
    onTakenWithoutPay: () => void jumpToOwned(),
    onPaid: () => {
      toast(PAID)
      void jumpToOwned()
    },
    onBalanceShort: () => toast('余额不足'),
    onOffline: (orderId) => open(navigateTo, '/pagesOrder/offlinePay?order_id=' + encodeURIComponent(orderId)),
  })

  const buttons = computed(() => detailButtons(couponData.value, mode.value, transfer.showTransfer.value))
  const layout = computed(() => cardLayout(couponData.value, mode.value))

  function creditShopFields(): { is_credit_shop?: number } {
    return creditShopMode.value ? { is_credit_shop: 1 } : {}
  }

  function takeIn(coupon: ShownCoupon): ShownCoupon {
    if (!creditShopMode.value) return coupon
    creditShop.value = coupon.credit_shop ?? null
    return withCreditShop(coupon)
  }

  async function loadCatalogue(): Promise<void> {
    try {
      const reply = await memberApi.getCatalogCouponDetail({ id: couponId.value, ...creditShopFields() })
      if (isOk(reply)) couponData.value = takeIn(shownCoupon(reply.data))
      else toast(replyMessage(reply))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      requestFlag.value = true
    }
  }

  async function loadOwned(): Promise<void> {
    try {
      const reply = await memberApi.getOwnedCouponDetail({ id: couponId.value, ...creditShopFields() })
      if (isOk(reply)) {
        const data = reply.data ?? {}
        if (mode.value === 'ecard') ecardCouponData.value = (data.coupon ?? {}) as EcardCoupon
        else couponData.value = takeIn(shownCoupon(data.coupon, { member_coupon: data.member_coupon, verify_info: data.verify_info }))
      } else toast(replyMessage(reply))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      requestFlag.value = true
      void transfer.checkAuth()
    }
  }

  function load(query: Query): void {
    couponId.value = query.id ?? ''
    from.value = query.from || '0'
    // "0" is the shop saying no credit shop, not a mode of its own
    creditShopMode.value = query.is_credit_shop === '1'
    linkReceive.value = query.linkReceive ?? ''
    if (linkReceive.value === '1') {
      void loadOwned()
      void take()
    } else if (mode.value === 'catalogue') void loadCatalogue()
    else void loadOwned()
  }

  /** After a take or a purchase: the member's new coupon replaces this page. */
  async function jumpToOwned(ownedId?: unknown): Promise<void> {
    if (jumping.value) return
    jumping.value = true
    platform.ui.showLoading({ title: LOADING })
    let id = ownedId === undefined || ownedId === null ? '' : String(ownedId)
    try {
      if (id === '') {
        const reply = await memberApi.getOwnedCouponId({ coupon_id: couponId.value })
        if (isOk(reply) && reply.data?.id !== undefined && reply.data.id !== null) id = String(reply.data.id)
        else toast(replyMessage(reply))
      }
    } catch {
      /* no reply: the request client has shown its toast */
    }
    if (id === '') {
      platform.ui.hideLoading()
      jumping.value = false
      return
    }
    timeouts.after(JUMP_DELAY, () => {
      platform.ui.hideLoading()
      open(redirectTo, buildUrl(couponPaths.detail, { id, from: '1' }))
    })
  }

  let taking = false
  async function take(): Promise<void> {
    if (!options.signedIn()) return options.askLogin()
    if (taking) return
    taking = true
    try {
      const reply = await memberApi.claimCoupon(withArticle(couponId.value))
      if (isOk(reply)) void jumpToOwned(reply.data?.id)
      else {
        toast(replyMessage(reply))
        if (linkReceive.value === '1') void loadCatalogue()
      }
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      taking = false
    }
  }

  function buyCoupon(): void {
    if (!options.signedIn()) return options.askLogin()
    if (creditShopMode.value) return createCouponOrder()
    void purchase.confirmPurchase(couponId.value)
  }

  function createCouponOrder(): void {
    const offer = creditShop.value
    if (!offer?.perm?.buy) return toast('您暂时没有购买权限!')
    if (String(offer.credit_shop_stock) === '0') return toast('商品已售罄')
    const query = { goods_id: String(offer.id ?? ''), option_id: 0, total: 1, type: '-1', credit_good_type: String(offer.type ?? ''), plugin: 'creditShop' }
    open(navigateTo, buildUrl('/pagesOrder/create', query))
  }

  function handlerCancel(): void {
    const road = purchase.current.value
    if (road) road.modalShowFlag.value = false
    options.setPayInfo({})
  }

  function handlerOK(): void {
    const road = purchase.current.value
    if (!road) return
    road.modalShowFlag.value = false
    void road.placeOrder()
  }

  /** The pay-type sheet closed: a pending verification check goes too. */
  function closePicker(): void {
    codeCheck.stop()
  }

  function toUse(): void {
    const coupon = couponData.value
    if (!namesGoods(coupon.goods_limit)) {
      switchTab(couponPaths.homeTab).catch(() => toast(NAVIGATION_FAILED))
      return
    }
    platform.storage.set('coupon_desc', String(coupon.content ?? ''))
    open(navigateTo, buildUrl(GOODS_LIST_PATH, { coupon_id: catalogueId(couponId.value, mode.value, coupon), from: 'coupon' }))
  }

  function openGoods(goodsId: string): void {
    open(navigateTo, buildUrl(GOODS_PATH, { goods_id: goodsId }))
  }

  function openShare(type: string, link: string): void {
    shareType.value = type
    copyUrl.value = link
    showShare.value = true
  }

  function shareMessage() {
    return {
      title: SHARE_TITLE,
      desc: SHARE_DESC,
      imageUrl: 'coupon/coupon-450.png',
      path: sharePath(catalogueId(couponId.value, mode.value, couponData.value), options.memberId()),
    }
  }

  return {
    couponId,
    from,
    mode,
    creditShopMode,
    couponData,
    ecardCouponData,
    creditShop,
    requestFlag,
    showShare,
    shareType,
    copyUrl,
    buttons,
    layout,
    transfer,
    codeCheck,
    purchase,
    load,
    take,
    buyCoupon,
    handlerCancel,
    handlerOK,
    closePicker,
    toUse,
    openGoods,
    openShare,
    shareMessage,
  }
}

export type CouponDetail = ReturnType<typeof useCouponDetail>
