/**
 * The pay-code tab: code renewal, the merchant check chain and shop choice, composed, with the
 * tab's show and hide steps and its ways out. Everything of the member goes when the session ends.
 */
import { ref } from 'vue'
import type { UserInfo } from '@/Api/types'
import { useSessionEnd } from '@/common/memberScope'
import { platform } from '@/platform'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, switchTab, type PageUrl } from '@/shell'
import { HOME_TAB_PATH, PAY_CODE_TIPS, VERIFY_POINT_LIST_PATH, WELFARE_FUND_ID } from '../payCode'
import { drawQrPicture } from './qrPicture'
import { useCodeRenewal } from './useCodeRenewal'
import { useMerchantCheck } from './useMerchantCheck'
import { useShopChoice } from './useShopChoice'

export * from '../payCode'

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

export function usePayCode(options: PayCodeOptions) {
  const open = options.open ?? ((url: PageUrl) => void navigateTo({ url }))
  const memberId = options.memberId ?? (() => platform.storage.get<unknown>('memberId'))
  /** the tab holds a member's code: false before the set-up and after the session ended */
  const live = ref(false)

  const renewal = useCodeRenewal({
    userInfo: options.userInfo,
    drawQr: options.drawQr ?? drawQrPicture,
    logo: options.logo,
    looked: () => void shops.getShopList(),
  })
  const shops = useShopChoice({
    userInfo: options.userInfo,
    position: options.position,
    mediaUrl: options.mediaUrl,
    logo: options.logo,
    openAlipay: options.openAlipay,
    goodsIds: renewal.goodsIds,
    lookUpCard: (id) => void renewal.getCardDetail(id),
  })
  const merchant = useMerchantCheck({ playSound: options.playSound, open })

  let setUpDone = false
  let setUpFor = ''

  function toAccount(): void {
    if (String(renewal.cardInfo.value.id) === WELFARE_FUND_ID) open('/pagesMember/detail/index?page=balance')
    else open('/pages/pagesGiftCard/account/index')
  }

  function toVip(): void {
    open('/pagesMemberCard/index/newIndex')
  }

  function toVerifyPoint(): void {
    open(buildUrl(VERIFY_POINT_LIST_PATH, { goodsIds: renewal.goodsIds.value }))
  }

  function back(): void {
    if (getCurrentPages().length > 1) void navigateBack({ delta: 1 }).catch(() => undefined)
    else void switchTab({ url: HOME_TAB_PATH }).catch(() => undefined)
  }

  /** Once per page, the first time a member is here. */
  function setUp(): void {
    if (setUpDone || !options.signedIn()) return
    setUpDone = true
    live.value = true
    setUpFor = String(memberId())
    renewal.startCountdown()
    renewal.getCouponCode()
    void renewal.getCardDetail(0)
    void (async () => {
      try {
        await options.loadMember?.()
      } catch {
        /* the list is built with what the store has */
      }
      if (!live.value) return
      if (!renewal.coupon_code.value) renewal.getCouponCode()
      await shops.getMyCard()
    })()
    void shops.getSalePlanList()
  }

  /** Nothing of the last member's cards, code or shop may stay on the tab. */
  function forgetMember(): void {
    setUpDone = false
    live.value = false
    merchant.end()
    renewal.forget()
    shops.forget()
  }

  function onShow(): void {
    if (!options.signedIn()) {
      options.askLogin()
      return
    }
    if (setUpDone && String(memberId()) !== setUpFor) forgetMember()
    setUp()
    shops.isfirst.value = false
    const target = shops.targetPoint()
    if (target) {
      shops.nearshop.value = false
      void shops.getnearShop(target)
    } else {
      shops.nearshop.value = true
    }
    merchant.start()
    renewal.refreshCode()
    renewal.startCountdown()
  }

  function onHide(): void {
    renewal.stopCountdown()
    merchant.stop()
  }

  // a hidden tab page included: a system back after a logout must find no live code
  useSessionEnd(forgetMember)

  return {
    cardInfo: renewal.cardInfo,
    coupon_code: renewal.coupon_code,
    codeImg: renewal.codeImg,
    codeImgs: shops.codeImgs,
    goodsIds: renewal.goodsIds,
    emptyFlag: renewal.emptyFlag,
    remainingTime: renewal.remainingTime,
    countdown: renewal.countdown,
    isCheckingUse: merchant.isCheckingUse,
    live,
    shopInfo: shops.shopInfo,
    nearshop: shops.nearshop,
    isfirst: shops.isfirst,
    newShopList: shops.newShopList,
    pageScrollLocked: shops.pageScrollLocked,
    cards: shops.cards,
    show: shops.show,
    salePlanList: shops.salePlanList,
    tips: PAY_CODE_TIPS,
    getCardDetail: renewal.getCardDetail,
    getCode: renewal.getCode,
    getCouponCode: renewal.getCouponCode,
    refreshCode: renewal.refreshCode,
    startCountdown: renewal.startCountdown,
    restartCountdown: renewal.restartCountdown,
    getnearShop: shops.getnearShop,
    getShopList: shops.getShopList,
    getMyCard: shops.getMyCard,
    getSalePlanList: shops.getSalePlanList,
    setModal: shops.setModal,
    handleOk: shops.handleOk,
    handleCancel: shops.handleCancel,
    colsenearshop: shops.colsenearshop,
    changeShop: shops.changeShop,
    tapOverlay: shops.tapOverlay,
    toPayZh: options.openAlipay,
    toAccount,
    toVip,
    toVerifyPoint,
    back,
    setUp,
    onShow,
    onHide,
  }
}

