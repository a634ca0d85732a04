/**
 * The coupon detail page: one coupon of the centre, of the member or of the outside service,
 * loaded once; taking, buying, using, sharing, giving away and showing its verification code.
 * What runs only after a tap is downloaded with the first tap (detailActions).
 */
import { computed, ref, shallowRef } from 'vue'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import type { PickerHandle } from '@/pay/usePayAttempt'
import { couponApi } from '../api'
import { useLazyCouponPurchase } from '../components/lazyCouponPurchase'
import { toast } from '../components/purchaseWords'
import type { CreditShopOffer, EcardCoupon, ShownCoupon } from '../types'
import type { DetailActions } from './detailActions'
import { cardLayout, catalogueId, detailButtons, detailMode, shownCoupon, sharePath, SHARE_DESC, SHARE_TITLE, withCreditShop, type DetailMode } from './detailText'
import { lazyInScope } from './lazyInScope'

export const COUPON_PAY_FLOW = 'coupon'

export interface DetailOptions {
  signedIn: () => boolean
  askLogin: () => void
  memberId: () => unknown
  fundTransfer: () => unknown
  /** commits `member/setTransferData` with {key "coupon", coupon} */
  setTransferCoupon: (coupon: ShownCoupon) => void
  /** opens the share sheet; a link of the transfer comes with its type "fundTransfer" */
  share: (type: string, link: string) => void
  picker: () => PickerHandle | null | undefined
  /** ends the checks of the verification code, if its sheet was ever opened */
  stopChecks: () => void
}

type Query = Record<string, string | undefined>

export function useCouponDetail(options: DetailOptions) {
  const couponId = ref('')
  const from = ref('0')
  const mode = computed<DetailMode>(() => detailMode(from.value))
  const creditShopMode = ref(false)
  const linkReceive = ref('')
  const couponData = shallowRef<ShownCoupon>({ limit_member: [] })
  const ecardCouponData = shallowRef<EcardCoupon>({})
  const creditShop = shallowRef<CreditShopOffer | null>(null)
  const requestFlag = ref(false)
  const showTransfer = ref(false)

  const actions = lazyInScope(
    () => import('./detailActions'),
    (mod) =>
      mod.useDetailActions({
        couponId,
        mode,
        linkReceive,
        couponData,
        creditShop,
        memberId: options.memberId,
        setTransferCoupon: options.setTransferCoupon,
        reloadCatalogue: () => void loadCatalogue(),
        openShare: options.share,
      }),
  )
  const act = (run: (a: DetailActions) => unknown) => void actions().then((a) => a && run(a))

  const purchase = useLazyCouponPurchase({
    flow: COUPON_PAY_FLOW,
    picker: options.picker,
    sendArticle: true,
    // every payment is checked, and the picker stays open for another choice
    endings: { balancePaid: 'check', pickerAfterPay: 'stays', balanceShort: 'toast', rechargeRefusal: 'balance-short' },
    onTakenWithoutPay: () => act((a) => a.jumpToOwned()),
    onPaid: () => act((a) => a.jumpToOwned()),
    onOffline: (orderId) => act((a) => a.openOffline(orderId)),
  })

  const buttons = computed(() => detailButtons(couponData.value, mode.value, showTransfer.value))
  const layout = computed(() => cardLayout(couponData.value, mode.value))

  function creditShopFields(): { is_credit_shop?: number } {
    return creditShopMode.value ? { is_credit_shop: 1 } : {}
  }

  function takeIn(coupon: ShownCoupon): ShownCoupon {
    if (!creditShopMode.value) return coupon
    creditShop.value = coupon.credit_shop ?? null
    return withCreditShop(coupon)
  }

  async function checkTransfer(): Promise<void> {
    if (!options.fundTransfer()) {
      showTransfer.value = false
      return
    }
    try {
      const reply = await couponApi.checkCouponTransferAuth({ type: '2' })
      showTransfer.value = isOk(reply) && !!reply.auth
    } catch {
      showTransfer.value = false
    }
  }

  async function loadCatalogue(): Promise<void> {
    try {
      const reply = await couponApi.getCatalogCouponDetail({ id: couponId.value, ...creditShopFields() })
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
      const reply = await couponApi.getOwnedCouponDetail({ id: couponId.value, ...creditShopFields() })
      if (isOk(reply)) {
        const data = reply.data ?? {}
        if (mode.value === 'ecard') ecardCouponData.value = (data.coupon ?? {}) as EcardCoupon
        else couponData.value = takeIn(shownCoupon(data.coupon, { member_coupon: data.member_coupon, verify_info: data.verify_info }))
      } else toast(replyMessage(reply))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      requestFlag.value = true
      void checkTransfer()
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
      take()
    } else if (mode.value === 'catalogue') void loadCatalogue()
    else void loadOwned()
  }

  function take(): void {
    if (!options.signedIn()) return options.askLogin()
    act((a) => a.take())
  }

  function buyCoupon(): void {
    if (!options.signedIn()) return options.askLogin()
    if (creditShopMode.value) return act((a) => a.createCouponOrder())
    void purchase.confirmPurchase(couponId.value)
  }

  function handlerCancel(): void {
    const road = purchase.current.value
    if (road) road.modalShowFlag.value = false
    act((a) => a.clearPayInfo())
  }

  function handlerOK(): void {
    const road = purchase.current.value
    if (!road) return
    road.modalShowFlag.value = false
    void road.placeOrder()
  }

  /** The pay-type sheet closed: a pending verification check goes too. */
  function closePicker(): void {
    options.stopChecks()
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
    showTransfer,
    buttons,
    layout,
    purchase,
    load,
    take,
    buyCoupon,
    handlerCancel,
    handlerOK,
    closePicker,
    toUse: () => act((a) => a.toUse()),
    openGoods: (goodsId: string) => act((a) => a.openGoods(goodsId)),
    changeTransfer: (way: 'search' | 'share') => act((a) => a.changeTransfer(way)),
    shareMessage,
  }
}

export type CouponDetail = ReturnType<typeof useCouponDetail>
