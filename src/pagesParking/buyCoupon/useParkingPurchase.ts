/**
 * Buying a coupon pack: the confirmation, the confirm popup, one order per pack, and its payment
 * as one attempt of the payment layer, with the pay-type picker after every submission. The
 * payment and its dialogs are downloaded with the first order.
 */
import { ref, shallowRef } from 'vue'
import { showParkingTip } from '@/Api/tip'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'
import { tokenStorage } from '@/Api/partnerTokens'
import { lazyModule, useLazyRoad } from '@/common/use/lazyPart'
import { platform } from '@/platform'
import { peekPendingWebPayment } from '@/pay/webPayment'
import type { PickerHandle } from '@/pay'
import { redirectTo } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { parkingApi } from '../api'
import { confirmBody, productLineOf, submitBody } from '../orderBody'
import type { ParkingCouponPack } from '../types'
import { PARKING_PAY_FLOW, quiet } from './purchaseWords'

export { BALANCE_SHORT, PAID, PARKING_PAY_FLOW } from './purchaseWords'

export interface PurchaseOptions {
  picker: () => PickerHandle | null | undefined
  /** `balance_text` and `recharge_state` of the shop's settings */
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown } | undefined
}

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none', duration: 2000 })
}

/** The order body, or null (after the failure word) when its encoder could not be downloaded. */
async function encoded(body: string | Promise<string>): Promise<string | null> {
  try {
    return await body
  } catch {
    toast(SYSTEM_ERROR_TEXT)
    return null
  }
}

const loadPayRoad = lazyModule(() => Promise.all([import('./parkingPayRoad'), import('./ParkingPayDialogs.vue')]))

export function useParkingPurchase(options: PurchaseOptions) {
  const currentCoupon = shallowRef<ParkingCouponPack | null>(null)
  const popupShow = ref(false)
  /** the confirmation is unanswered: the buy buttons are inert */
  const confirming = ref(false)
  /** the submission is unanswered (or its payment is downloading): "下一步" is inert */
  const submitting = ref(false)
  /** the unpaid order made for each pack on this page */
  const orders = new Map<string, number | string>()
  let payTypes: unknown = null

  const leave = (path: PageUrl) => void redirectTo(path).catch(quiet('leaving'))
  const pay = useLazyRoad({
    load: async () => {
      const loaded = await loadPayRoad()
      return loaded && { create: () => loaded[0].useParkingPayRoad({ ...options, leave }), view: loaded[1].default }
    },
    pending: () => peekPendingWebPayment()?.flow === PARKING_PAY_FLOW,
  })

  function setPayTypes(map: unknown): void {
    if (map && typeof map === 'object') payTypes = map
  }

  async function buy(pack: ParkingCouponPack): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    currentCoupon.value = pack
    let reply
    try {
      const body = await encoded(confirmBody({ pay_price: pack.price, user_token: tokenStorage.getParkingToken(), product: productLineOf(pack) }))
      if (body === null) return
      reply = await parkingApi.confirmParkingOrder(body)
    } catch {
      return // no reply: the request client has said so
    } finally {
      confirming.value = false
    }
    if (isOk(reply)) popupShow.value = true
    else showParkingTip(typeof reply?.msg === 'string' && reply.msg ? reply.msg : replyMessage(reply))
  }

  async function offer(id: number | string): Promise<void> {
    ;(await pay.ready())?.offer(id, payTypes)
  }

  /** "下一步": an unpaid order of this pack is offered again; otherwise a new order is submitted. */
  async function next(): Promise<void> {
    const pack = currentCoupon.value
    if (!pack || submitting.value) return
    submitting.value = true
    try {
      const earlier = orders.get(String(pack.id))
      if (earlier !== undefined) return await offer(earlier)
      let reply
      try {
        const body = await encoded(submitBody({ pay_price: pack.price, user_token: tokenStorage.getParkingToken(), product: productLineOf(pack) }))
        if (body === null) return
        reply = await parkingApi.submitParkingOrder(body)
      } catch {
        return
      }
      const id = reply?.id
      if (!isOk(reply) || id === undefined || id === null || id === '') {
        showParkingTip(replyMessage(reply))
        return
      }
      orders.set(String(pack.id), id)
      await offer(id)
    } finally {
      submitting.value = false
    }
  }

  function back(): void {
    popupShow.value = false
  }

  return {
    currentCoupon,
    popupShow,
    confirming,
    submitting,
    road: pay.current,
    dialogs: pay.view,
    setPayTypes,
    buy,
    next,
    back,
    resume: pay.resume,
  }
}
