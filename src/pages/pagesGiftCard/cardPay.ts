/**
 * Paying one order of the card shop (a purchase or a top-up): the offered types without
 * "alipay", the balance question, the recharge offer on a short balance, and the checks until
 * the order is paid, all as one attempt of the payment layer. The page says what a paid order
 * leads to and hears when an attempt ended without payment, so its button works again.
 */
import { ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import type { PagePath } from '@/shell/routes'
import { offeredPayTypes, payFailText, payRefusal, type ApiResponse, type PayOrderKey, type PayTypeMap } from '@/pay/types'
import { usePayAttempt, type AttemptOutcome, type PickerHandle, loadingOfPayModal } from '@/pay/usePayAttempt'
import type { PendingWebPayment } from '@/pay/webPayment'
import { usePayConversation } from '@/pay/usePayConversation'

/** The card shop's orders have ids of their own: their guard and poll must not meet a shop order's. */
export const cardOrderKey = (orderId: unknown) => 'gift-card-order:' + String(orderId ?? '')

/** the member account's balance recharge page, opened from the recharge offer */
export const RECHARGE_PATH: PagePath = '/pagesMember/recharge/index'

/** A check that is not final: the order is still waiting for its payment. */
const NOT_PAID_YET = 221037

export type CardCheckReply = ApiResponse<{ status?: number | string; id?: number | string }>

/** Paid only when `error` is 0 and `status` is 1; every other answer is "not yet". */
export function asPaidCheck(reply: CardCheckReply): CardCheckReply {
  const paid = isOk(reply) && Number(reply?.data?.status) === 1
  if (paid) return reply
  const error = isOk(reply) || typeof reply?.error !== 'number' ? NOT_PAID_YET : reply.error
  return { ...(reply ?? {}), error } as CardCheckReply
}

export const checkCardOrder = async (orderId: unknown): Promise<CardCheckReply> =>
  asPaidCheck(await giftCardApi.checkCardPay({ order_id: String(orderId ?? '') }))

/** The types the modal offers: the enabled ones of the map, in its order, never "alipay". */
export function cardPayTypes(map: PayTypeMap | null | undefined) {
  return offeredPayTypes(map).filter((entry) => entry.type !== 'alipay')
}

export interface CardPayOptions {
  /** names the flow in the stored web-payment record */
  flow: string
  /** `balance_text` of the shop's settings */
  balanceText: () => unknown
  /** the check of a web payment the member comes back from, when it is not the card check */
  resumeCheck?: (record: PendingWebPayment) => Promise<ApiResponse>
  /** the order is paid: the page's ending */
  onPaid: (reply: CardCheckReply, orderKey: unknown) => void
  /** the attempt ended without payment (or with no answer in time): the page's button works again */
  onEnd: () => void
  /** a purchase page that makes a new order per tap: what is bought now (an unpaid order is checked before the next) */
  purchase?: () => string
  /** the checks (a resumed web payment's too) end with the page, without a word */
  checksStopWithPage?: boolean
}

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/cardPay] ${what}`, e instanceof Error ? e.message : e)
}

export function useCardPay(options: CardPayOptions) {
  const orderId = ref<string | number>('')
  const picker = shallowRef<PickerHandle | null>(null)
  const talk = usePayConversation({ picker: () => picker.value, balanceName: options.balanceText })

  /** outcomes after which the attempt is still under way, or the recharge offer holds it */
  const stillOpen = (outcome: AttemptOutcome, payType: string) =>
    outcome.kind === 'paid' ||
    outcome.kind === 'web' ||
    outcome.kind === 'busy' ||
    outcome.kind === 'superseded' ||
    (outcome.kind === 'refused' && payRefusal(outcome.reply, payType) === 'balance-short')

  const attempt = usePayAttempt<CardCheckReply>({
    flow: options.flow,
    loading: loadingOfPayModal,
    picker: () => picker.value,
    finalChecks: 'paid',
    orderKey: () => orderId.value,
    pollKey: cardOrderKey,
    pay: (id, pay_type) => giftCardApi.payCardOrder({ order_id: String(id), pay_type }) as Promise<CardCheckReply>,
    check: (id) => checkCardOrder(id),
    checksStopWithPage: options.checksStopWithPage,
    resumeCheck: options.resumeCheck as ((record: PendingWebPayment) => Promise<CardCheckReply>) | undefined,
    conversation: talk,
    ...(options.purchase ? { purchase: options.purchase, adoptOrder: (_: unknown, key: PayOrderKey) => void (orderId.value = key as string | number) } : {}),
    on: {
      paid: (outcome, { orderKey }) => options.onPaid(outcome.reply, orderKey),
      refused: (outcome, { payType }) => {
        if (payRefusal(outcome.reply, payType) === 'balance-short') void talk.offerRecharge().then((yes) => yes && rechargeNow())
        else platform.ui.toast({ title: payFailText(outcome.reply), icon: 'none', duration: 2000 })
      },
    },
    onEnd: (outcome, { payType }) => {
      if (!stillOpen(outcome, payType)) options.onEnd()
    },
  })

  /** "立即充值": the attempt ends here; the member comes back by going back. */
  function rechargeNow(): void {
    options.onEnd()
    navigateTo(RECHARGE_PATH).catch(quietly('recharge page'))
  }

  /** An order's offered types: none, one paid at once, or the picker. */
  function handlePayList(map: PayTypeMap | null | undefined, id: string | number): void {
    orderId.value = id
    attempt.offer(cardPayTypes(map))
  }

  /** An order with nothing to pay: checked at once, without the picker. */
  function checkNow(id: string | number): Promise<void> {
    orderId.value = id
    return attempt.checkOnly()
  }

  /** The member closed the picker: the attempt ends unless its pay call is still unanswered. */
  function pickerClosed(): void {
    attempt.giveUp()
    if (!attempt.busy.value) options.onEnd()
  }

  /** Before a new order: the road's pending order first; true when it took the tap. */
  function takePending(): Promise<boolean> {
    return attempt.takePending()
  }

  return {
    orderId,
    setPicker: (handle: PickerHandle | null) => void (picker.value = handle),
    payList: attempt.payList,
    busy: attempt.busy,
    /** the balance question and the recharge offer */
    talk,
    handlePayList,
    checkNow,
    takePending,
    choose: (type: string) => void attempt.choose(type),
    pickerClosed,
    resume: attempt.resume,
  }
}

export type CardPay = ReturnType<typeof useCardPay>
