/**
 * The exit page: the plate from the keyboard, the member's coupons usable at this car park, and
 * the use of the chosen one for that plate.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { showParkingTip } from '@/Api/tip'
import { redirectTo } from '@/shell'
import { parkingApi } from '../api'
import { parkingPaths } from '../paths'
import { isPlateComplete } from '../plateKeyboard'
import { failureText, isParkingOk, parkingMessage, rowsOf } from '../reply'
import type { MemberParkingCoupon } from '../types'
import { offerCoupons } from './exitChoice'

export const DEFAULT_PLATE = '闽'
export const BAD_PLATE = '车牌号不正确'
export const NO_COUPON = '请选择核销券'
export const USED = '核销成功'
export const EXIT_LIMIT = 100

export function useExit() {
  const parkingId = ref('')
  const carCode = ref(DEFAULT_PLATE + ' '.repeat(7))
  const coupons = shallowRef<MemberParkingCoupon[]>([])
  const chosen = ref<string | null>(null)
  const popupShow = ref(false)
  /** the use request is unanswered */
  const using = ref(false)

  const chosenCoupon = computed(() => coupons.value.find((c) => String(c.id) === chosen.value) ?? null)

  function load(query: Record<string, string | undefined>): void {
    parkingId.value = query.parking_id || query.id || ''
  }

  async function reload(): Promise<void> {
    let res
    try {
      res = await parkingApi.getParkingMemberCoupons({ parking_id: parkingId.value, is_exp: 0, page: 1, limit: EXIT_LIMIT })
    } catch (e) {
      showParkingTip(failureText(e))
      return
    }
    if (!isParkingOk(res.data)) return showParkingTip(parkingMessage(res.data))
    const next = offerCoupons(rowsOf<MemberParkingCoupon>(res.data), popupShow.value ? chosen.value : null)
    coupons.value = next.offered
    chosen.value = next.chosen
  }

  function choose(coupon: MemberParkingCoupon): void {
    chosen.value = String(coupon.id)
  }

  function numberInputResult(plate: string): void {
    carCode.value = plate
  }

  function confirm(): void {
    if (!isPlateComplete(carCode.value)) return showParkingTip(BAD_PLATE)
    if (!chosenCoupon.value) return showParkingTip(NO_COUPON)
    popupShow.value = true
  }

  function orderclose(): void {
    popupShow.value = false
  }

  async function orderpayHandle(): Promise<void> {
    const coupon = chosenCoupon.value
    if (using.value || !coupon) return
    using.value = true
    let res
    try {
      res = await parkingApi.consumeParkingCoupon({ member_coupons_id: coupon.id, car_number: carCode.value })
    } catch (e) {
      showParkingTip(failureText(e))
      return
    } finally {
      using.value = false
    }
    if (!isParkingOk(res.data)) return showParkingTip(parkingMessage(res.data))
    popupShow.value = false
    await redirectTo(parkingPaths.myCoupon).catch((e: unknown) => console.debug('[pagesParking/entrance] my coupons', e))
    platform.ui.toast({ title: USED, icon: 'none', duration: 2000 })
  }

  return { parkingId, carCode, coupons, chosen, popupShow, using, load, reload, choose, numberInputResult, confirm, orderclose, orderpayHandle, defaultNum: DEFAULT_PLATE }
}
