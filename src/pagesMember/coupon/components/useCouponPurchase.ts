/**
 * Buying a paid coupon (and taking one that needs no payment) through one pay attempt: the
 * confirm dialog, the coupon order, the offered types, the payment and its checks. The list and
 * the detail page differ only in their endings, which they hand in.
 */
import { ref } from 'vue'
import { memberApi } from '@/Api/member'
import { couponPayCalls } from '@/common/couponPayCalls'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { offeredPayTypes, payFailText, payRefusal } from '@/pay/types'
import { usePayAttempt } from '@/pay/usePayAttempt'
import { withArticle } from './article'
import { toast, type CouponPurchaseOptions } from './purchaseWords'

export const PAY_TITLE = '确定购买优惠券吗？'

export type ModalType = 'pay' | 'recharge'

export function useCouponPurchase(options: CouponPurchaseOptions) {
  const couponId = ref('')
  const orderId = ref<number | string>('')
  const modalShowFlag = ref(false)
  const modalType = ref<ModalType>('pay')
  const modalTitle = ref(PAY_TITLE)
  const cancelText = ref('取消')
  const okText = ref('确定')
  const showOkBtn = ref(true)
  /** the coupon of each order placed on this page */
  const couponOf = new Map<string, string>()

  function openModal(type: ModalType, title: string, cancel: string, ok: string, withOk: boolean): void {
    modalType.value = type
    modalTitle.value = title
    cancelText.value = cancel
    okText.value = ok
    showOkBtn.value = withOk
    modalShowFlag.value = true
  }

  /** Asks the member to confirm buying `id`. */
  function confirmPurchase(id: unknown): void {
    couponId.value = String(id ?? '')
    openModal('pay', PAY_TITLE, '取消', '确定', true)
  }

  /** Places the coupon order and offers its pay types; one order request at a time per coupon. */
  async function placeOrder(): Promise<void> {
    const guard = attempt.hold('coupon-purchase:' + couponId.value)
    // a tap while the order is placed or paid is ignored
    if (!guard) return
    try {
      // an order of this road left unpaid or unanswered is checked before another is made
      if (await attempt.takePending()) return
      const fields = options.sendArticle ? withArticle(couponId.value) : { id: couponId.value }
      const res = await memberApi.placeCouponOrder(fields)
      if (!isOk(res)) {
        toast(replyMessage(res))
        return
      }
      if (res.need_pay === 0 || res.need_pay === '0') {
        options.onTakenWithoutPay(couponId.value)
        return
      }
      if (res.need_pay !== 1 && res.need_pay !== '1') return
      orderId.value = res.order_id ?? ''
      couponOf.set(String(orderId.value), couponId.value)
      attempt.offer(offeredPayTypes(res.pay_list))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      guard.release()
    }
  }

  const attempt = usePayAttempt({
    flow: options.flow,
    picker: options.picker,
    finalChecks: 'paid',
    ...(options.endsAtPayReply ? { paidAtReply: ['balance'], pickerClosesAfterPay: true, loading: null } : {}),
    orderKey: () => orderId.value,
    ...couponPayCalls,
    purchase: () => couponId.value,
    keepOrder: () => couponOf.get(String(orderId.value)) ?? couponId.value,
    adoptOrder: (kept, orderKey) => {
      orderId.value = orderKey as number | string
      couponOf.set(String(orderKey), String(kept))
    },
    on: {
      paid: (_, context) => options.onPaid(couponOf.get(String(context.orderKey)) ?? couponId.value),
      refused: (outcome, context) => {
        const refusal = payRefusal(outcome.reply, context.payType)
        if (refusal === 'refused' || (refusal === 'balance-short-recharge' && options.endsAtPayReply)) toast(payFailText(outcome.reply))
        else options.onBalanceShort(refusal)
      },
      offline: (_, context) => options.onOffline?.(String(context.orderKey ?? '')),
    },
  })

  return {
    couponId,
    orderId,
    modalShowFlag,
    modalType,
    modalTitle,
    cancelText,
    okText,
    showOkBtn,
    payList: attempt.payList,
    payType: attempt.payType,
    paying: attempt.busy,
    openModal,
    confirmPurchase,
    placeOrder,
    confirmPay: (type: string) => void attempt.choose(type),
    resume: attempt.resume,
  }
}

export type CouponPurchase = ReturnType<typeof useCouponPurchase>
