/**
 * Paying a member-card order that the page has created: the offered types without "alipay",
 * the balance question even for a lone balance, the recharge dialog on a short balance, and the
 * checks until the order is paid. The page is told when to give up its purchase guard and when
 * the order is paid.
 */
import { shallowRef } from 'vue'
import { drawApi } from '@/Api/draw'
import { memberApi } from '@/Api/member'
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import { usePayConversation } from '@/pay/usePayConversation'
import { offeredPayTypes, payFailText, payRefusal, type PayOrderKey, type PayTypeMap } from '@/pay/types'
import { usePayAttempt, type AttemptOutcome, type PickerHandle, loadingOfPayModal } from '@/pay/usePayAttempt'
import { memberPaths } from '@/pagesMember/paths'
import { MEMBER_CARD_PAY_FLOW } from './payFlow'

export { MEMBER_CARD_PAY_FLOW } from './payFlow'
export const NO_ROAD_TEXT = '暂不支持该支付方式，请选择其他支付方式'
export const MEMBER_CARD_NO_RESULT = '暂未收到支付结果，请稍后在会员卡购买记录中查看'

/** Member-card orders have ids of their own: their guard and poll meet no other order's. */
export const memberCardOrderKey = (orderId: PayOrderKey) => 'member-card-order:' + String(orderId)

export interface PayModalEvents {
  /** the purchase ended without a payment: the page may start again */
  handlePayStatus: (flag: false) => void
  /** the type that paid the order */
  changePayType: (payType: string) => void
  /** the check answered 0 */
  paid: (info: { orderId: PayOrderKey; payType: string }) => void
}

export interface PayModalOptions {
  emit: PayModalEvents
  picker: () => PickerHandle | null | undefined
  /** the shop's `balance_text` */
  balanceName: () => unknown
}

/** Ends after which the page keeps waiting: a payment, the web pay page, another attempt. */
const NOT_ENDED = new Set<AttemptOutcome['kind']>(['paid', 'web', 'busy', 'superseded', 'session-ended'])

export function usePayModal(options: PayModalOptions) {
  const payOrderID = shallowRef<PayOrderKey | ''>('')
  /** what the page's order buys (card, option, inviter): an unpaid order is checked before the next */
  let purchase = ''
  const talk = usePayConversation({ balanceName: options.balanceName, picker: options.picker })

  const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

  const attempt = usePayAttempt({
    flow: MEMBER_CARD_PAY_FLOW,
    loading: loadingOfPayModal,
    picker: options.picker,
    finalChecks: 'paid',
    orderKey: () => payOrderID.value,
    pollKey: memberCardOrderKey,
    pay: (order_id, pay_type) => memberApi.payMemberCardOrder({ order_id: String(order_id), pay_type }),
    check: (order_id, pay_type) => drawApi.memberCardCheck({ order_id: String(order_id), pay_type }),
    conversation: talk,
    noResultText: MEMBER_CARD_NO_RESULT,
    purchase: () => purchase,
    adoptOrder: (_, orderKey) => void (payOrderID.value = orderKey),
    on: {
      paid: (_, { orderKey, payType }) => {
        options.emit.changePayType(payType)
        options.emit.paid({ orderId: orderKey as PayOrderKey, payType })
      },
      refused: (outcome, { payType }) => {
        if (payRefusal(outcome.reply, payType) === 'balance-short') void talk.offerRecharge().then((yes) => yes && recharge())
        else toast(payFailText(outcome.reply))
      },
      accepted: () => toast(NO_ROAD_TEXT),
      offline: () => toast(NO_ROAD_TEXT),
    },
    onEnd: (outcome, { payType }) => {
      if (NOT_ENDED.has(outcome.kind)) return
      if (outcome.kind === 'refused' && payRefusal(outcome.reply, payType) === 'balance-short') return
      options.emit.handlePayStatus(false)
    },
  })

  /** "立即充值": leaving for the recharge page ends this purchase; the page may start again on its return. */
  function recharge(): void {
    options.picker()?.closePicker()
    options.emit.handlePayStatus(false)
    navigateTo({ url: memberPaths.recharge }).catch(() => undefined)
  }

  /** The page's order and the types of `getMemberCardPayList`: none, one at once, or the picker. */
  function handlePayList(map: PayTypeMap | null | undefined, orderId: PayOrderKey, bought = ''): void {
    payOrderID.value = orderId
    purchase = bought
    attempt.offer(offeredPayTypes(map).filter((t) => t.type !== 'alipay'))
  }

  /** Before the page makes a new order for `bought`: the road's pending order first; true when it took the tap. */
  function takePending(bought: string): Promise<boolean> {
    purchase = bought
    return attempt.takePending()
  }

  return {
    payOrderID,
    payList: attempt.payList,
    payType: attempt.payType,
    busy: attempt.busy,
    /** the balance question and the recharge offer */
    talk,
    handlePayList,
    takePending,
    /** a web payment the member comes back from: the page calls it when it is shown */
    resume: attempt.resume,
    confirmPay: (payType: string) => void attempt.choose(payType),
    /** the member closed the picker: the attempt ends, unless its pay call is unanswered */
    pickerClosed: () => {
      attempt.giveUp()
      options.emit.handlePayStatus(false)
    },
  }
}

