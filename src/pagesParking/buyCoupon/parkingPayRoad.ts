/**
 * A coupon pack's order and its payment, downloaded with the first buy tap: the confirmation, one
 * order per pack, and one attempt of the payment layer with the pay-type picker, the balance
 * question, the recharge offer and the "温馨提示" after the picker is closed.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import { orderApi } from '@/Api/order'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'
import { tokenStorage } from '@/Api/partnerTokens'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { showParkingTip } from '@/Api/tip'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { offeredPayEntries, payFailText, payRefusal } from '@/pay/types'
import { usePayAttempt, type PickerHandle, loadingForBalance } from '@/pay/usePayAttempt'
import { usePayConversation } from '@/pay/usePayConversation'
import { parkingApi } from '../api'
import { confirmBody, productLineOf, submitBody } from '../orderBody'
import { parkingPaths } from '../paths'
import type { ParkingCouponPack } from '../types'
import { BALANCE_SHORT, PAID, PARKING_PAY_FLOW, quiet } from './purchaseWords'

export interface PayRoadOptions {
  picker: () => PickerHandle | null | undefined
  /** `balance_text` and `recharge_state` of the shop's settings */
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown } | undefined
  leave: (path: PageUrl) => void
  /** the car park's pay-type map */
  payTypes: () => unknown
  /** the page's state, shown before this road arrives */
  state: {
    currentCoupon: ShallowRef<ParkingCouponPack | null>
    popupShow: Ref<boolean>
    /** the confirmation is unanswered: the buy buttons are inert */
    confirming: Ref<boolean>
    /** the submission is unanswered: "下一步" is inert */
    submitting: Ref<boolean>
  }
}

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none', duration: 2000 })
}

type OrderFields = Parameters<typeof confirmBody>[0]

/**
 * The pack's order body sent by `call`: its reply, or null when its encoder could not be
 * downloaded (said here) or no reply came (said by the request client).
 */
async function sendOrder<R>(pack: ParkingCouponPack, encode: (fields: OrderFields) => string | Promise<string>, call: (body: string) => Promise<R>): Promise<R | null> {
  let body: string
  try {
    body = await encode({ pay_price: pack.price, user_token: tokenStorage.getParkingToken(), product: productLineOf(pack) })
  } catch {
    toast(SYSTEM_ERROR_TEXT)
    return null
  }
  try {
    return await call(body)
  } catch {
    return null
  }
}

export function useParkingPayRoad(options: PayRoadOptions) {
  const { currentCoupon, popupShow, confirming, submitting } = options.state
  const orderId = ref<number | string>('')
  /** the unpaid order made for each pack on this page */
  const orders = new Map<string, number | string>()
  const setting = () => options.systemSetting() ?? {}
  const talk = usePayConversation({
    picker: options.picker,
    balanceName: () => setting().balance_text,
    giveUp: { title: '温馨提示', subtitle: () => '订单尚未支付，确定放弃支付吗？', stayText: '继续支付', leaveText: '去意已决' },
  })
  const rechargeOpen = () => setting().recharge_state !== '0'

  const attempt = usePayAttempt({
    flow: PARKING_PAY_FLOW,
    loading: loadingForBalance,
    offer: 'picker',
    picker: options.picker,
    orderKey: () => orderId.value,
    pay: (id, pay_type) => parkingApi.payParkingOrder({ order_id: String(id), pay_type }),
    check: (id, pay_type) => orderApi.orderPayCheck({ order_id: String(id), pay_type }),
    conversation: talk,
    on: {
      paid: () => {
        toast(PAID)
        options.leave(parkingPaths.myCoupon)
      },
      done: () => options.leave(parkingPaths.myCoupon),
      refused: (outcome, { payType }) => {
        const meaning = payRefusal(outcome.reply, payType)
        if (meaning === 'balance-short') toast(BALANCE_SHORT)
        else if (meaning === 'balance-short-recharge' && rechargeOpen()) void talk.askRecharge().then((yes) => yes && options.leave(parkingPaths.recharge))
        else toast(payFailText(outcome.reply))
      },
      offline: (_, { orderKey }) => void navigateTo(buildUrl(parkingPaths.offlinePay, { order_id: String(orderKey) })).catch(quiet('offline page')),
    },
  })

  /** Offers the pay types of the car park's map for `id`. */
  function offer(id: number | string): void {
    orderId.value = id
    const payTypes = options.payTypes()
    attempt.offer(payTypes && typeof payTypes === 'object' ? offeredPayEntries(payTypes as Parameters<typeof offeredPayEntries>[0]) : [])
  }

  async function buy(pack: ParkingCouponPack): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    currentCoupon.value = pack
    let reply
    try {
      reply = await sendOrder(pack, confirmBody, (body) => parkingApi.confirmParkingOrder(body))
    } finally {
      confirming.value = false
    }
    if (reply === null) return
    if (isOk(reply)) popupShow.value = true
    else showParkingTip(typeof reply?.msg === 'string' && reply.msg ? reply.msg : replyMessage(reply))
  }

  /** "下一步": an unpaid order of this pack is offered again; otherwise a new order is submitted. */
  async function next(): Promise<void> {
    const pack = currentCoupon.value
    if (!pack || submitting.value) return
    submitting.value = true
    try {
      const earlier = orders.get(String(pack.id))
      if (earlier !== undefined) return offer(earlier)
      const reply = await sendOrder(pack, submitBody, (body) => parkingApi.submitParkingOrder(body))
      if (reply === null) return
      const id = reply?.id
      if (!isOk(reply) || id === undefined || id === null || id === '') {
        showParkingTip(replyMessage(reply))
        return
      }
      orders.set(String(pack.id), id)
      offer(id)
    } finally {
      submitting.value = false
    }
  }

  function confirmPay(type: string): void {
    if (orderId.value === '') return
    void attempt.choose(type)
  }

  /** The member closed the picker: stay and pay, or leave for the unpaid orders. */
  function onPickerClosed(): void {
    void talk.askGiveUp().then((leave) => leave && options.leave(parkingPaths.unpaidOrders))
  }

  return {
    orderId,
    payList: attempt.payList,
    busy: attempt.busy,
    /** the balance, recharge and give-up questions */
    talk,
    buy,
    next,
    confirmPay,
    onPickerClosed,
    resume: attempt.resume,
  }
}

export type ParkingPayRoad = ReturnType<typeof useParkingPayRoad>
