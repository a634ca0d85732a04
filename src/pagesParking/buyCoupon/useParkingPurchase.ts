/**
 * Buying a coupon pack. The first screen shows only the buy buttons: the order and its payment
 * (./parkingPayRoad) and their dialogs are downloaded with the first buy tap.
 */
import { ref, shallowRef } from 'vue'
import { useLazyRoad, lazyModuleOrNull } from '@/common/use/lazyRoad'
import { peekPendingWebPayment } from '@/pay/webPayment'
import type { PickerHandle } from '@/pay/usePayAttempt'
import { redirectTo } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import type { ParkingCouponPack } from '../types'
import { PARKING_PAY_FLOW, quiet } from './purchaseWords'

export interface PurchaseOptions {
  picker: () => PickerHandle | null | undefined
  /** `balance_text` and `recharge_state` of the shop's settings */
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown } | undefined
}

const loadPayRoad = lazyModuleOrNull(() => Promise.all([import('./parkingPayRoad'), import('./components/ParkingPayDialogs.vue')]))

export function useParkingPurchase(options: PurchaseOptions) {
  const state = {
    currentCoupon: shallowRef<ParkingCouponPack | null>(null),
    popupShow: ref(false),
    confirming: ref(false),
    submitting: ref(false),
  }
  let payTypes: unknown = null

  const leave = (path: PageUrl) => void redirectTo(path).catch(quiet('leaving'))
  const pay = useLazyRoad({
    load: async () => {
      const loaded = await loadPayRoad()
      return loaded && { create: () => loaded[0].useParkingPayRoad({ ...options, leave, state, payTypes: () => payTypes }), view: loaded[1].default }
    },
    pending: () => peekPendingWebPayment()?.flow === PARKING_PAY_FLOW,
  })

  function setPayTypes(map: unknown): void {
    if (map && typeof map === 'object') payTypes = map
  }

  async function buy(pack: ParkingCouponPack): Promise<void> {
    if (state.confirming.value) return
    // the buttons stay inert while the road downloads
    state.confirming.value = true
    const road = await pay.ready()
    state.confirming.value = false
    await road?.buy(pack)
  }

  async function next(): Promise<void> {
    await pay.current.value?.next()
  }

  function back(): void {
    state.popupShow.value = false
  }

  return {
    ...state,
    road: pay.current,
    dialogs: pay.view,
    setPayTypes,
    buy,
    next,
    back,
    resume: pay.resume,
  }
}
