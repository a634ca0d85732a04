/**
 * The paid coupon's road, downloaded with the first "确定" of a purchase (or with a show that finds
 * a web payment of the coupon flow): the coupon order and, for that order, one payment at a time
 * through the shared payment layer.
 */
import type { Ref } from 'vue'
import { memberApi } from '@/Api/member'
import { couponPayCalls } from '@/common/couponPayCalls'
import { offeredPayTypes, payFailText, payRefusal, type OfferedPayType } from '@/pay/types'
import { usePayAttempt, type AttemptContext, type PayGuard } from '@/pay/usePayAttempt'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { COUPON_PAY_FLOW, toast, withArticle, type CouponBuyOptions, type ModalType } from './couponWords'

export interface CouponPayContext {
  options: CouponBuyOptions
  couponId: Readonly<Ref<string>>
  orderId: Ref<number | string>
  openModal: (type: ModalType, title: string, cancel: string, ok: string, withOk: boolean) => void
}

export function createCouponPayRoad({ options, couponId, orderId, openModal }: CouponPayContext) {
  /** the purchase under way: from the confirmed dialog to its end */
  let purchase: PayGuard | null = null
  /** the purchase's types are in the picker, so a refused attempt leaves a choice */
  let viaPicker = false

  /** After the dialog's "确定": places the coupon order and offers its pay types. */
  async function purchaseCoupon(): Promise<void> {
    const guard = attempt.hold('coupon-purchase:' + couponId.value)
    if (!guard) return
    purchase = guard
    viaPicker = false
    let result: Awaited<ReturnType<typeof getCouponPayType>>
    try {
      // an order of this road left unpaid or unanswered is checked before another is made
      if (await attempt.takePending()) {
        viaPicker = attempt.payList.value.length > 1
        return
      }
      result = await getCouponPayType()
    } catch {
      endPurchase() // no reply: the request client has shown its toast
      return
    }
    if (!result) return endPurchase()
    if (result.need_pay === 0 || result.need_pay === '0') {
      toast('支付成功', 'success')
      return endPurchase()
    }
    if (result.need_pay !== 1 && result.need_pay !== '1') return endPurchase()
    if (result.payList.length === 0) endPurchase()
    viaPicker = result.payList.length > 1
    attempt.offer(result.payList)
  }

  /** Places the coupon order; null (after its toast) when the back end refused it. */
  async function getCouponPayType(): Promise<{ payList: OfferedPayType[]; need_pay: unknown } | null> {
    const res = await memberApi.placeCouponOrder(withArticle(couponId.value))
    if (!isOk(res)) {
      toast(replyMessage(res))
      return null
    }
    if (res.need_pay === 1 || res.need_pay === '1') orderId.value = res.order_id ?? ''
    return { payList: offeredPayTypes(res.pay_list), need_pay: res.need_pay }
  }

  /** The ending belongs to the purchase on screen, not to an earlier order the member gave up. */
  const isCurrent = (context: AttemptContext) => String(context.orderKey) === String(orderId.value) && purchase !== null

  const attempt = usePayAttempt({
    flow: COUPON_PAY_FLOW,
    picker: options.picker,
    orderKey: () => orderId.value,
    ...couponPayCalls,
    purchase: () => couponId.value,
    adoptOrder: (_, orderKey) => void (orderId.value = orderKey as number | string),
    on: {
      paid: (_, context) => {
        const current = isCurrent(context)
        if (current) closePicker()
        toast('支付成功')
        if (current) endPurchase()
        options.reload()
      },
      refused: (outcome, context) => {
        if (payRefusal(outcome.reply, context.payType) === 'balance-short') {
          closePicker()
          endPurchase()
          openRecharge()
          return
        }
        // the picker stays open for another choice
        toast(payFailText(outcome.reply))
        if (!viaPicker) endPurchase()
      },
      'no-reply': () => {
        // the request client has shown its toast; the member may choose again, or tap "购买" again
        if (!viaPicker) endPurchase()
      },
    },
    onEnd: (outcome, context) => {
      if (['paid', 'refused', 'no-reply', 'busy', 'declined'].includes(outcome.kind) || !isCurrent(context)) return
      closePicker()
      endPurchase()
    },
  })

  /** The picker's choice, or the one offered type: one attempt at a time for the order. */
  function confirmPay(type: string): void {
    if (!purchase) return
    void attempt.choose(type)
  }

  function closePicker(): void {
    options.picker()?.closePicker()
  }

  function openRecharge(): void {
    const setting = options.systemSetting() ?? {}
    const name = typeof setting.balance_text === 'string' && setting.balance_text !== '' ? setting.balance_text : '余额'
    const title = '对不起，您的' + name + '不足请立即进行充值'
    if (setting.recharge_state === '1') openModal('recharge', title, '取消支付', '立即充值', true)
    else openModal('recharge', title, '确认', '', false)
  }

  function endPurchase(): void {
    purchase?.release()
    purchase = null
  }

  /** The member closed the picker: the purchase ends; a payment already under way is still checked. */
  function onPickerClosed(): void {
    console.debug('[pagesGiftCard/shopDetail] pay picker closed')
    attempt.giveUp()
    endPurchase()
  }

  return {
    payList: attempt.payList,
    payType: attempt.payType,
    paying: attempt.busy,
    /** a purchase is under way: further "购买" taps do nothing */
    purchasing: () => purchase !== null,
    purchaseCoupon,
    getCouponPayType,
    confirmPay,
    onPickerClosed,
    /** a web payment of a coupon that the member comes back from */
    resume: attempt.resume,
  }
}

export type CouponPayRoad = ReturnType<typeof createCouponPayRoad>
