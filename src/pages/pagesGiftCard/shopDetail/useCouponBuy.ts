/**
 * Claiming a free coupon and buying a paid one on the merchant page. A purchase is one coupon
 * order and, for that order, one payment at a time; while a purchase is under way, further taps
 * do nothing. The first screen only claims and asks: the order, its payment and the picker
 * (./couponPayRoad) arrive with the first "确定", or with a show that finds a web payment of the
 * coupon flow to check. The claim's request module arrives with the first claim.
 */
import { computed, nextTick, ref } from 'vue'
import { navigateTo } from '@/shell'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { lazyModuleOrNull, useLazyRoad } from '@/common/use/lazyRoad'
import { storedWebPayFlow } from '@/common/use/lazyRoad/storedPayFlow'
import { COUPON_PAY_FLOW, toast, withArticle, type CouponBuyOptions, type ModalType } from './couponWords'

export { COUPON_PAY_FLOW, runValues, type CouponBuyOptions } from './couponWords'
export type { PickerHandle } from '@/pay/usePayAttempt'

export const RECHARGE_PATH = '/pagesMember/recharge/index'
export const PAY_TITLE = '确定购买优惠券吗？'

const loadMemberApi = lazyModuleOrNull(() => import('@/Api/member'))
const loadPayRoad = lazyModuleOrNull(() => Promise.all([import('./couponPayRoad'), import('./components/CouponPayView.vue')]))

export function useCouponBuy(options: CouponBuyOptions) {
  const couponId = ref<string>('')
  const orderId = ref<number | string>('')
  const modalShowFlag = ref(false)
  const modalType = ref<ModalType>('pay')
  const modalTitle = ref(PAY_TITLE)
  const cancelText = ref('取消')
  const okText = ref('确定')
  const showOkBtn = ref(true)

  /** claims under way, by coupon */
  const claiming = new Set<string>()
  /** a confirmed purchase whose road is still downloading */
  let starting = false

  const road = useLazyRoad({
    load: async () => {
      const loaded = await loadPayRoad()
      return loaded && { create: () => loaded[0].createCouponPayRoad({ options, couponId, orderId, openModal }), view: loaded[1].default }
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

  function openModal(type: ModalType, title: string, cancel: string, ok: string, withOk: boolean): void {
    modalType.value = type
    modalTitle.value = title
    cancelText.value = cancel
    okText.value = ok
    showOkBtn.value = withOk
    modalShowFlag.value = true
  }

  async function buyCoupon(id: unknown): Promise<void> {
    if (starting || road.current.value?.purchasing()) return
    if (!(await gate(id))) return
    openModal('pay', PAY_TITLE, '取消', '确定', true)
  }

  function handlerCancel(): void {
    modalShowFlag.value = false
    options.setPayInfo({})
  }

  async function handlerOK(): Promise<void> {
    if (!modalShowFlag.value) return
    modalShowFlag.value = false
    if (modalType.value === 'recharge') {
      navigateTo({ url: RECHARGE_PATH }).catch(() => undefined)
      return
    }
    starting = true
    const payRoad = await road.ready()
    // the picker is drawn before the order can offer its types
    await nextTick()
    starting = false
    await payRoad?.purchaseCoupon()
  }

  return {
    couponId,
    orderId,
    payType: computed(() => road.current.value?.payType.value ?? ''),
    payList: computed(() => road.current.value?.payList.value ?? []),
    modalShowFlag,
    modalType,
    modalTitle,
    cancelText,
    okText,
    showOkBtn,
    paying: computed(() => road.current.value?.paying.value ?? false),
    /** the pay road once downloaded, and its picker to draw */
    payRoad: road.current,
    payView: road.view,
    getFreeCoupon,
    buyCoupon,
    handlerOK,
    handlerCancel,
    confirmPay: (type: string) => road.current.value?.confirmPay(type),
    onPickerClosed: () => road.current.value?.onPickerClosed(),
    /** a web payment of a coupon that the member comes back from */
    resumePending: road.resume,
  }
}

