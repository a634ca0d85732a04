/** The coupon-pack page's data: the car park, its packs and the offered pay types, loaded at every showing. */
import { ref, shallowRef } from 'vue'
import { showParkingTip } from '@/Api/tip'
import { store } from '@/store'
import { parkingApi } from '../api'
import { positionOf } from '../position'
import { failureText, isParkingOk, parkingMessage, rowsOf } from '../reply'
import type { CarPark, ParkingCouponPack } from '../types'

/**
 * The page calls load with its query before reload, because both car park requests send parkingId.
 * Each reload keeps the park and packs of the previous showing until a good reply replaces them.
 */
export function useBuyCoupon(options: { setPayTypes: (map: unknown) => void }) {
  const parkingId = ref('')
  const park = shallowRef<CarPark | null>(null)
  const packageList = shallowRef<ParkingCouponPack[]>([])
  const isActive = ref(false)

  function load(query: Record<string, string | undefined>): void {
    parkingId.value = query.id ?? ''
  }

  // A refusal, a rejected call and a throw inside use all end as a tip here, so reload still asks
  // for the packs after the car park request has failed.
  async function partner<T>(call: () => Promise<{ data: unknown }>, use: (body: unknown) => T): Promise<void> {
    try {
      const res = await call()
      if (isParkingOk(res.data)) use(res.data)
      else showParkingTip(parkingMessage(res.data))
    } catch (e) {
      showParkingTip(failureText(e))
    }
  }

  async function reload(): Promise<void> {
    const { lat, lng } = positionOf(store.state.setting?.locationPosition)
    isActive.value = false
    await partner(
      () => parkingApi.getCarParkDetail({ parking_id: parkingId.value, latitude: lat, longitude: lng }),
      (body) => {
        const data = (body as { data?: unknown }).data
        // A good reply without an object in data leaves the earlier car park in place.
        if (data && typeof data === 'object') park.value = data as CarPark
      },
    )
    await partner(
      () => parkingApi.getParkingCouponPacks({ parking_id: parkingId.value }),
      (body) => {
        const rows = rowsOf<ParkingCouponPack>(body)
        // An empty reply keeps the packs already listed, and a longer one is cut: 12 rows give 10.
        if (rows.length > 0) packageList.value = rows.slice(0, 10)
      },
    )
    // Not awaited, so reload resolves without the pay types. A failure stays silent and simply
    // hands nothing to setPayTypes.
    parkingApi
      .getParkingPayTypes()
      .then((reply) => options.setPayTypes(reply?.pay_type))
      .catch(() => undefined)
  }

  return { parkingId, park, packageList, isActive, load, reload }
}
