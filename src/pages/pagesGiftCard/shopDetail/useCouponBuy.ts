/**
 * Claiming a free coupon and buying a paid one on the merchant page. A purchase is one coupon
 * order and, for that order, one payment at a time; while a purchase is under way, further taps
 * do nothing. The first screen only claims and asks: the order, its payment and the picker
 * (./couponPayRoad) arrive with the first "确定", or with a show that finds a web payment of the
 * coupon flow to check. The claim's request module arrives with the first claim.
 */
import { computed, nextTick } from 'vue'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { lazyModuleOrNull, useLazyRoad } from '@/common/use/lazyRoad'
import { storedWebPayFlow } from '@/common/use/lazyRoad/storedPayFlow'
import { useCouponDialog } from '@/common/couponPurchase/couponDialog'
import { COUPON_PAY_FLOW, toast, withArticle, type CouponBuyOptions } from './couponWords'

export { COUPON_PAY_FLOW, RECHARGE_PATH, runValues, type CouponBuyOptions } from './couponWords'
export type { PickerHandle } from '@/pay/usePayAttempt'

const loadMemberApi = lazyModuleOrNull(() => import('@/Api/member'))
const loadPayRoad = lazyModuleOrNull(() => Promise.all([import('./couponPayRoad'), import('./components/CouponPayView.vue')]))

export function useCouponBuy(options: CouponBuyOptions) {
  // the dialog asks on the first screen; the purchase it leads to arrives with its "确定"
  const dialog = useCouponDialog()
  const { couponId, modalShowFlag, modalTitle } = dialog

  /** claims under way, by coupon */
  const claiming = new Set<string>()
  /** a confirmed purchase whose road is still downloading */
  let starting = false

  const road = useLazyRoad({
    load: async () => {
      const loaded = await loadPayRoad()
      return loaded && { create: () => loaded[0].createCouponPayRoad(options, dialog), view: loaded[1].default }
    },
    pending: () => storedWebPayFlow() === COUPON_PAY_FLOW,
  })

  async function gate(id: unknown): Promise<boolean> {
    couponId.value = String(id ?? '')
    if (await options.checkLogin()) return true
    options.askLogin()
    return false
  }

  async function getFreeCoupon(id: unknown): Promise<void> {
    const key = String(id ?? '')
    if (claiming.has(key)) return
    claiming.add(key)
    try {
      if (!(await gate(id))) return
      const api = await loadMemberApi()
      if (!api) return
      const res = await api.memberApi.claimCoupon(withArticle(key))
      if (isOk(res)) toast('领取成功', 'success')
      else toast(replyMessage(res))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      claiming.delete(key)
    }
  }

  async function buyCoupon(id: unknown): Promise<void> {
    if (starting || road.current.value?.purchasing()) return
    if (!(await gate(id))) return
    dialog.askPurchase(id)
  }

  function handlerCancel(): void {
    modalShowFlag.value = false
    options.setPayInfo({})
  }

  async function handlerOK(): Promise<void> {
    if (!modalShowFlag.value) return
    modalShowFlag.value = false
    starting = true
    const payRoad = await road.ready()
    // the picker is drawn before the order can offer its types
    await nextTick()
    starting = false
    await payRoad?.placeOrder()
  }

  return {
    couponId,
    payType: computed(() => road.current.value?.payType.value ?? ''),
    payList: computed(() => road.current.value?.payList.value ?? []),
    modalShowFlag,
    modalTitle,
    paying: computed(() => road.current.value?.paying.value ?? false),
    /** the pay road once downloaded, and its picker to draw */
    payRoad: road.current,
    payView: road.view,
    getFreeCoupon,
    buyCoupon,
    handlerOK,
    handlerCancel,
    confirmPay: (type: string) => road.current.value?.confirmPay(type),
    onPickerClosed: () => road.current.value?.pickerClosed(),
    /** a web payment of a coupon that the member comes back from */
    resumePending: road.resume,
  }
}

