/**
 * The pay-code tab: the current card's access code and its 60 s renewal, the merchant check
 * chain while the tab is visible, the take-over of a shop chosen on another page, and the
 * shop and card lists around them.
 */
import { computed, nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { giftCardApi, type UserInfo, type VerifyPoint } from '@/Api'
import type { OwnedGiftCard, VerifyPointDetail } from '@/pages/types'
import { platform } from '@/platform'
import { buildUrl, globalData, navigateBack, navigateTo, getCurrentPages, switchTab, type PageUrl } from '@/shell'
import { readPendingCharge } from './merchantCharge'
import { drawQrPicture } from './qrPicture'
import { pagesPaths } from '@/pages/paths'
import { isOk } from '@/Api/reply'
import { memberPaths } from '@/pagesMember/paths'
import { memberCardPaths } from '@/pagesMemberCard/paths'

export const RENEW_SECONDS = 60
export const CHECK_INTERVAL = 1000
export const OPEN_CHARGE_DELAY = 2000
export const OPEN_RESULT_DELAY = 2000
export const PENDING_ORDER_TOAST_MS = 6000
export const WELFARE_FUND_ID = '-1'
export const NO_EXPIRY = '0000-00-00 00:00:00'
export const PAY_CODE_TIPS = 'Corvana平台用户，请使用【聚合核销】进行扣款'
export const PAYMENT_PATH = pagesPaths.confirmPay
export const PAY_RESULT_PATH = pagesPaths.payResult
export const VERIFY_POINT_LIST_PATH = pagesPaths.verifyPointList
export const HOME_TAB_PATH = pagesPaths.homeTab

export type ShopPoint = (VerifyPoint | VerifyPointDetail) & {
  brand_category?: string
  discount?: number | string
  province?: string
  city?: string
  area?: string
}

export interface SalePlan {
  thumb?: string
  discount?: number | string
}

export interface PayCodeOptions {
  /** the root store's member, read at the moment of use */
  userInfo: () => UserInfo
  /** a member is signed in ("memberId" stored) */
  signedIn: () => boolean
  /** raises the "当前未登录" prompt */
  askLogin: () => void
  /** the store's position; a missing coordinate counts as 0 */
  position: () => { lat?: unknown; lng?: unknown } | null | undefined
  /** the address of a media file named by the back end ('' for none) */
  mediaUrl: (thumb: unknown) => string
  /** opens Alipay's payment code (the deep link, with its own failure toast) */
  openAlipay: () => void
  /** the small picture in the middle of the QR code when no shop is chosen */
  logo: string
  /** the payment sound */
  playSound: () => void
  /** QR code of a text as a picture address; rejects when it cannot be drawn */
  drawQr?: (text: string) => Promise<string>
  /** pushes a page */
  open?: (url: PageUrl) => void
  /** puts the member into the store when it has none yet (the card list reads its balance) */
  loadMember?: () => Promise<void>
  /** who is signed in (the stored "memberId"); a tab set up for someone else starts afresh */
  memberId?: () => unknown
}

function toast(title: string, icon: 'none' | 'success' = 'none', duration = 2000): void {
  platform.ui.toast({ title, icon, duration })
}

function coordinate(v: unknown): number | string {
  return v === undefined || v === null || v === '' ? 0 : (v as number | string)
}

function isList<T>(v: unknown): v is T[] {
  return Array.isArray(v)
}

export function usePayCode(options: PayCodeOptions) {
  const drawQr = options.drawQr ?? drawQrPicture
  const open = options.open ?? ((url: PageUrl) => void navigateTo({ url }))
  const memberId = options.memberId ?? (() => platform.storage.get<unknown>('memberId'))

  // ---- code and card ----
  const cardInfo = ref<OwnedGiftCard>({})
  const coupon_code = ref('')
  const codeImg = ref('')
  const codeImgs = ref(options.logo)
  const goodsIds = ref('')
  const emptyFlag = ref(false)
  const remainingTime = ref(RENEW_SECONDS)
  const countdown = computed(() => (remainingTime.value > 0 ? remainingTime.value : 0))
  const isCheckingUse = ref(false)

  // ---- shop and card choice ----
  const shopInfo = shallowRef<ShopPoint>({})
  const nearshop = ref(true)
  const isfirst = ref(false)
  const newShopList = shallowRef<ShopPoint[]>([])
  const pageScrollLocked = computed(() => nearshop.value)
  const cards = shallowRef<OwnedGiftCard[]>([])
  const show = ref(false)
  const salePlanList = shallowRef<SalePlan[]>([])

  let intervalId: ReturnType<typeof setInterval> | undefined
  /** the one pending thing: the next merchant check, or the opening of the confirm page */
  let timer: ReturnType<typeof setTimeout> | undefined
  let checkInFlight = false
  const resultTimers = new Set<ReturnType<typeof setTimeout>>()
  let lookupsAsked = 0
  let lastLookupApplied = 0
  /** the card of the newest lookup while it is unanswered: a renewal asks for it, not the card it replaces */
  let askedId: number | string | undefined
  let qrDraws = 0
  let shopLists = 0
  let setUpDone = false
  let setUpFor = ''
  let disposed = false

  // ---- card lookup ----

  /** Looks a card up; when lookups overlap, an answer older than one already shown is dropped. */
  async function getCardDetail(id: number | string = 0): Promise<void> {
    const asked = ++lookupsAsked
    askedId = id
    let res: Awaited<ReturnType<typeof giftCardApi.myCardFirstDetail>>
    try {
      res = await giftCardApi.myCardFirstDetail({ id })
    } catch {
      if (asked === lookupsAsked) askedId = undefined
      return // no reply: the request client has said so
    }
    if (asked === lookupsAsked) askedId = undefined
    if (disposed || asked < lastLookupApplied) return
    try {
      if (isOk(res)) {
        lastLookupApplied = asked
        const card = (res.data ?? {}) as OwnedGiftCard
        cardInfo.value = card
        coupon_code.value = String(card.access_code ?? '')
        void getCode(coupon_code.value)
        const info = card.card_info
        goodsIds.value = info && String(info.goods_limit_type ?? '') !== '0' ? String(info.goods_id ?? '') : ''
        emptyFlag.value = false
      } else if (res?.error === 403) {
        platform.ui.hideToast()
        toast('切换失败:' + (res.message ?? ''))
      } else {
        toast(res?.message ?? '')
        getCouponCode()
        emptyFlag.value = true
      }
      void getShopList()
    } catch (e) {
      console.warn('[pagesGiftCard/usePayCode] card lookup', e)
      toast('系统错误')
    }
  }

  /** Draws the QR code of a code after the next screen update; the latest draw wins. */
  async function getCode(code: string): Promise<void> {
    if (!code) {
      console.warn('[pagesGiftCard/usePayCode] no code to draw')
      return
    }
    const draw = ++qrDraws
    await nextTick()
    try {
      const picture = await drawQr(code)
      if (draw === qrDraws && !disposed) codeImg.value = picture || options.logo
    } catch {
      toast('生成二维码失败')
    }
  }

  function getCouponCode(): void {
    coupon_code.value = String(options.userInfo().member_code ?? '')
  }

  // ---- countdown ----

  function stopCountdown(): void {
    if (intervalId !== undefined) clearInterval(intervalId)
    intervalId = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    intervalId = setInterval(() => {
      if (remainingTime.value > 0) remainingTime.value -= 1
      if (remainingTime.value <= 0) restartCountdown()
    }, 1000)
  }

  function refreshCode(): void {
    remainingTime.value = RENEW_SECONDS
    void getCardDetail(askedId ?? cardInfo.value.id ?? 0)
  }

  function restartCountdown(): void {
    stopCountdown()
    remainingTime.value = RENEW_SECONDS
    startCountdown()
    refreshCode()
  }

  // ---- merchant check ----

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function scheduleCheck(): void {
    if (!isCheckingUse.value) return
    clearTimer()
    timer = setTimeout(() => {
      timer = undefined
      checkUse()
    }, CHECK_INTERVAL)
  }

  /**
   * One merchant check. Only one is ever in flight: a showing while one is unanswered leaves it
   * to that check's answer to carry the chain on.
   */
  function checkUse(): void {
    if (!isCheckingUse.value || checkInFlight || disposed) return
    checkInFlight = true
    giftCardApi.checkCodeUse().then(
      (res) => {
        checkInFlight = false
        onCheckAnswer(res)
      },
      () => {
        // no reply (the client has shown its toast): keep asking while the tab is visible
        checkInFlight = false
        scheduleCheck()
      },
    )
  }

  function onCheckAnswer(res: Awaited<ReturnType<typeof giftCardApi.checkCodeUse>>): void {
    if (disposed) return
    const data = isOk(res) ? res?.data : undefined
    const state = Number(data?.is_confirm)
    if (state === 3) {
      // completed by the merchant: the result opens even if the tab was left meanwhile
      options.playSound()
      toast('核销成功', 'success', 2000)
      const orderId = data?.id ?? ''
      const t = setTimeout(() => {
        resultTimers.delete(t)
        open(buildUrl(PAY_RESULT_PATH, { order_id: orderId }))
      }, OPEN_RESULT_DELAY)
      resultTimers.add(t)
      return
    }
    if (state === 1) {
      if (!isCheckingUse.value) return // left meanwhile: the next showing finds the charge again
      const reading = readPendingCharge(data)
      if (!reading.ok) {
        toast(reading.message, 'none', 3000)
        return
      }
      const { payway, money, cardid } = reading.target
      clearTimer()
      timer = setTimeout(() => {
        timer = undefined
        open(buildUrl(PAYMENT_PATH, { payway, money, cardid }))
      }, OPEN_CHARGE_DELAY)
      return
    }
    if (state === 2) {
      if (isCheckingUse.value) toast('存在待支付订单，请前往订单页面完成支付', 'none', PENDING_ORDER_TOAST_MS)
      return
    }
    scheduleCheck()
  }

  // ---- shops ----

  async function getShopList(): Promise<void> {
    const asked = ++shopLists
    const at = options.position() ?? {}
    try {
      const res = await giftCardApi.getCardVerifyPoints({
        page: 1,
        goods_ids: goodsIds.value,
        lng: coordinate(at.lng),
        lat: coordinate(at.lat),
        limit: 20,
      })
      if (asked !== shopLists || disposed) return
      if (isOk(res)) newShopList.value = isList<ShopPoint>(res.list) ? res.list.slice(0, 3) : []
    } catch (e) {
      console.debug('[pagesGiftCard/usePayCode] nearby shops', e)
    }
  }

  /** Takes a shop: the member's card usable there becomes current. */
  async function getnearShop(point: ShopPoint): Promise<void> {
    if (Number(point.is_alipay_merchant) === 1) toPayZh()
    let res: Awaited<ReturnType<typeof giftCardApi.checkEnableCard>>
    try {
      res = await giftCardApi.checkEnableCard({ verify_point_id: point.id })
    } catch {
      return // no answer: the slot stays filled and the next showing tries again
    }
    if (disposed) return
    try {
      if (isOk(res)) {
        void getCardDetail(res.data?.id ?? 0)
        shopInfo.value = point
        codeImgs.value = options.mediaUrl(point.thumb) || options.logo
        nearshop.value = false
      } else {
        toast(res?.message ?? '')
      }
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e))
    } finally {
      globalData.paramsForTargetPage = null
    }
  }

  function targetPoint(): ShopPoint | null {
    const v = globalData.paramsForTargetPage as ShopPoint | null | undefined
    return v && typeof v === 'object' && v.id ? v : null
  }

  // ---- cards ----

  async function getMyCard(): Promise<void> {
    try {
      const res = await giftCardApi.myActiveCardList({ status: '1', page: 1, coupon: 1 })
      if (disposed) return
      if (isOk(res) && isList<OwnedGiftCard>(res?.list) && res.list.length > 0) {
        const fund: OwnedGiftCard = {
          id: WELFARE_FUND_ID,
          card_title: '福利金',
          surplus_money: Number(options.userInfo().balance ?? 0),
          expire_time: NO_EXPIRY,
        }
        cards.value = [...cards.value, fund, ...res.list]
      } else if (!isOk(res)) {
        console.debug('[pagesGiftCard/usePayCode] active cards', res?.message)
      }
    } catch (e) {
      console.debug('[pagesGiftCard/usePayCode] active cards', e)
    }
  }

  async function getSalePlanList(): Promise<void> {
    try {
      const res = await giftCardApi.getCardSalePlans()
      if (!disposed && isOk(res)) salePlanList.value = isList<SalePlan>(res?.data) ? res.data : []
    } catch {
      /* the strip stays hidden */
    }
  }

  function setModal(value: boolean): void {
    show.value = value
  }

  function handleOk(card: OwnedGiftCard): void {
    void getCardDetail(card.id ?? 0)
    setModal(false)
  }

  function handleCancel(): void {
    setModal(false)
  }

  function colsenearshop(): void {
    nearshop.value = false
  }

  /** The chosen-shop card's control: the chooser opens, and its overlay may close it. */
  function changeShop(): void {
    nearshop.value = true
    isfirst.value = true
  }

  function tapOverlay(): void {
    if (isfirst.value) colsenearshop()
  }

  // ---- ways out ----

  function toPayZh(): void {
    options.openAlipay()
  }

  function toAccount(): void {
    if (String(cardInfo.value.id) === WELFARE_FUND_ID) open(buildUrl(memberPaths.fundDetail, { page: 'balance' }))
    else open(pagesPaths.giftCardAccount)
  }

  function toVip(): void {
    open(memberCardPaths.newIndex)
  }

  function toVerifyPoint(): void {
    open(buildUrl(VERIFY_POINT_LIST_PATH, { goodsIds: goodsIds.value }))
  }

  function back(): void {
    if (getCurrentPages().length > 1) void navigateBack({ delta: 1 }).catch(() => undefined)
    else void switchTab({ url: HOME_TAB_PATH }).catch(() => undefined)
  }

  // ---- lifecycle ----

  /** Once per page, the first time a member is here. */
  function setUp(): void {
    if (setUpDone || !options.signedIn()) return
    setUpDone = true
    setUpFor = String(memberId())
    startCountdown()
    getCouponCode()
    void getCardDetail(0)
    void (async () => {
      try {
        await options.loadMember?.()
      } catch {
        /* the list is built with what the store has */
      }
      if (!coupon_code.value) getCouponCode()
      await getMyCard()
    })()
    void getSalePlanList()
  }

  /** The tab outlives a sign-out: nothing of the previous member's cards, code or shop may stay. */
  function forgetMember(): void {
    setUpDone = false
    lastLookupApplied = lookupsAsked + 1
    askedId = undefined
    shopLists += 1
    qrDraws += 1
    cardInfo.value = {}
    coupon_code.value = ''
    codeImg.value = ''
    codeImgs.value = options.logo
    goodsIds.value = ''
    emptyFlag.value = false
    shopInfo.value = {}
    newShopList.value = []
    cards.value = []
    show.value = false
    salePlanList.value = []
  }

  function onShow(): void {
    if (!options.signedIn()) {
      options.askLogin()
      return
    }
    if (setUpDone && String(memberId()) !== setUpFor) forgetMember()
    setUp()
    isfirst.value = false
    const target = targetPoint()
    if (target) {
      nearshop.value = false
      void getnearShop(target)
    } else {
      nearshop.value = true
    }
    isCheckingUse.value = true
    clearTimer()
    checkUse()
    refreshCode()
    remainingTime.value = RENEW_SECONDS
    startCountdown()
  }

  function onHide(): void {
    stopCountdown()
    clearTimer()
    isCheckingUse.value = false
  }

  onScopeDispose(() => {
    disposed = true
    onHide()
    for (const t of resultTimers) clearTimeout(t)
    resultTimers.clear()
  })

  return {
    // state
    cardInfo,
    coupon_code,
    codeImg,
    codeImgs,
    goodsIds,
    emptyFlag,
    remainingTime,
    countdown,
    isCheckingUse,
    shopInfo,
    nearshop,
    isfirst,
    newShopList,
    pageScrollLocked,
    cards,
    show,
    salePlanList,
    tips: PAY_CODE_TIPS,
    // operations
    getCardDetail,
    getCode,
    getCouponCode,
    refreshCode,
    startCountdown,
    restartCountdown,
    checkUse,
    getnearShop,
    getShopList,
    getMyCard,
    getSalePlanList,
    setModal,
    handleOk,
    handleCancel,
    colsenearshop,
    changeShop,
    tapOverlay,
    toPayZh,
    toAccount,
    toVip,
    toVerifyPoint,
    back,
    setUp,
    onShow,
    onHide,
  }
}

export type PayCode = ReturnType<typeof usePayCode>
