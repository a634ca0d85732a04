/**
 * Buying a paid coupon, whichever page sells it: the coupon order (or a coupon that needs no
 * payment), the offered types, one pay attempt for that order and its checks. A page hands in
 * its flow name, its endings (where a balance payment ends, what the picker does after a pay
 * call, its answers to a balance too short) and what follows a coupon taken or paid. The
 * purchase confirmation is asked here (`couponDialog`); the recharge offer is the pay
 * conversation's, in the coupon pages' words, drawn by the page with `<PayConversation>`.
 */
import { ref } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { withArticle } from '@/common/couponOrder'
import { couponPayCalls } from '@/common/couponPayCalls'
import { platform } from '@/platform'
import { offeredPayTypes, payFailText, payRefusal } from '@/pay/types'
import { usePayAttempt, type LoadingIndicator, type PickerHandle } from '@/pay/usePayAttempt'
import { usePayConversation, type RechargeOfferWords } from '@/pay/usePayConversation'
import { PAID, useCouponDialog, type CouponDialog } from './couponDialog'

export { PAID }
export const BALANCE_SHORT = '余额不足'

/** the shop's settings the recharge offer reads */
export interface CouponShopSetting {
  balance_text?: unknown
  recharge_state?: unknown
}

export interface CouponPurchaseEndings {
  /** "pay-reply": a balance pay call answered 0 is the payment, with no check; "check": it is checked as every other type */
  balancePaid: 'pay-reply' | 'check'
  /** "closes": the picker closes after every accepted pay call; "stays": it stays open until a final check */
  pickerAfterPay: 'closes' | 'stays'
  /**
   * 211258 with the balance: "recharge-offer" closes the picker and offers a recharge (its button
   * by the shop's `recharge_state`); "toast" says "余额不足" and leaves the picker open
   */
  balanceShort: 'recharge-offer' | 'toast'
  /** 108041 "余额不足" with the balance: "balance-short" answers it as 211258; "refusal" as any other refusal (its message, the picker open) */
  rechargeRefusal: 'balance-short' | 'refusal'
  /** the indicator from the choice to the pay reply: null for none; by default the attempt's own */
  loading?: LoadingIndicator
}

export interface CouponPurchaseOptions {
  /** names the stored web payment and the pending order of this page's purchases */
  flow: string
  picker: () => PickerHandle | null | undefined
  /** the order is placed with the run's "article_id" */
  sendArticle: boolean
  endings: CouponPurchaseEndings
  /** `balance_text` and `recharge_state` of the shop, for the recharge offer */
  systemSetting?: () => CouponShopSetting | undefined
  /** the recharge offer's "立即充值": the page opens the recharge page */
  onRecharge?: () => void
  /** the dialog of a page that asks on its first screen, before the purchase is downloaded */
  dialog?: CouponDialog
  /** the coupon is the member's without payment (`need_pay` 0) */
  onTakenWithoutPay: (couponId: string) => void
  /** after "支付成功": the coupon's order is paid */
  onPaid: (couponId: string) => void
  /** "offline" was accepted */
  onOffline?: (orderId: string) => void
}

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

export function useCouponPurchase(options: CouponPurchaseOptions) {
  const { endings } = options
  const dialog = options.dialog ?? useCouponDialog()
  // a coupon's balance payment goes without a question
  const talk = usePayConversation({ picker: options.picker, balanceName: () => options.systemSetting?.()?.balance_text, balanceQuestion: false })
  /**
   * the offer as the dialog's title; "立即充值" only while the held settings' `recharge_state` is
   * the text "1", else the one button "确认"; either button leaves the picker closed
   */
  const offerWords: RechargeOfferWords = {
    asTitle: true,
    open: () => options.systemSetting?.()?.recharge_state === '1',
    closedText: '确认',
    pickerStaysClosed: true,
  }
  const { couponId } = dialog
  const orderId = ref<number | string>('')
  /** the coupon of each order placed on this page */
  const couponOf = new Map<string, string>()
  /** the coupon order is being placed */
  let placing = false
  /** a purchase's types are on offer: the picker's choice counts until the member closes it */
  let offered = false

  /** A purchase is under way (its order placed, or a payment held): a further "购买" does nothing. */
  const purchasing = () => placing || attempt.busy.value

  function confirmPurchase(id: unknown): void {
    if (!purchasing()) dialog.askPurchase(id)
  }

  /** After the dialog's "确定": places the coupon order and offers its pay types. */
  async function placeOrder(): Promise<void> {
    const guard = attempt.hold('coupon-purchase:' + couponId.value)
    // a tap while the order is placed is ignored
    if (!guard) return
    placing = true
    offered = true
    try {
      // an order of this road left unpaid or unanswered is checked before another is made
      if (await attempt.takePending()) return
      const res = await memberApi.placeCouponOrder(options.sendArticle ? withArticle(couponId.value) : { id: couponId.value })
      if (!isOk(res)) return toast(replyMessage(res))
      if (res.need_pay === 0 || res.need_pay === '0') return options.onTakenWithoutPay(couponId.value)
      if (res.need_pay !== 1 && res.need_pay !== '1') return
      orderId.value = res.order_id ?? ''
      couponOf.set(String(orderId.value), couponId.value)
      attempt.offer(offeredPayTypes(res.pay_list))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      placing = false
      guard.release()
    }
  }

  function offerRecharge(): void {
    options.picker()?.closePicker()
    void talk.offerRecharge(offerWords).then((go) => go && options.onRecharge?.())
  }

  const attempt = usePayAttempt({
    flow: options.flow,
    picker: options.picker,
    // 221038 and 221039 mean nothing of their own to a coupon order: the checks go on
    finalChecks: 'paid',
    paidAtReply: endings.balancePaid === 'pay-reply' ? ['balance'] : [],
    pickerClosesAfterPay: endings.pickerAfterPay === 'closes',
    loading: endings.loading,
    conversation: talk,
    orderKey: () => orderId.value,
    ...couponPayCalls,
    purchase: () => couponId.value,
    keepOrder: () => couponOf.get(String(orderId.value)) ?? couponId.value,
    adoptOrder: (kept, orderKey) => {
      orderId.value = orderKey as number | string
      couponOf.set(String(orderKey), String(kept))
    },
    on: {
      paid: (_, context) => {
        if (String(context.orderKey) === String(orderId.value)) options.picker()?.closePicker()
        toast(PAID)
        options.onPaid(couponOf.get(String(context.orderKey)) ?? couponId.value)
      },
      refused: (outcome, context) => {
        const refusal = payRefusal(outcome.reply, context.payType)
        const short = refusal === 'balance-short' || (refusal === 'balance-short-recharge' && endings.rechargeRefusal === 'balance-short')
        if (!short) toast(payFailText(outcome.reply))
        else if (endings.balanceShort === 'toast') toast(BALANCE_SHORT)
        else offerRecharge()
      },
      offline: (_, context) => options.onOffline?.(String(context.orderKey ?? '')),
    },
  })

  /** The picker's choice: one attempt at a time for the order. */
  function confirmPay(type: string): void {
    if (offered) void attempt.choose(type)
  }

  /** The member closed the picker: the purchase ends; a payment already under way is still checked. */
  function pickerClosed(): void {
    offered = false
    attempt.giveUp()
  }

  return {
    ...dialog,
    /** the purchase's pay questions, for the page's `<PayConversation>` */
    talk,
    orderId,
    payList: attempt.payList,
    payType: attempt.payType,
    paying: attempt.busy,
    purchasing,
    confirmPurchase,
    placeOrder,
    confirmPay,
    pickerClosed,
    /** a web payment of the page's flow that the member comes back from */
    resume: attempt.resume,
  }
}

export type CouponPurchase = ReturnType<typeof useCouponPurchase>
