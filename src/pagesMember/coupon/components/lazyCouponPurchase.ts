/**
 * The coupon purchase of a page whose first screen does not pay: the purchase and its dialogs
 * are downloaded with the first purchase (or with a show that finds a web payment of the page's
 * flow to check).
 */
import { lazyModuleOrNull, useLazyRoad } from '@/common/use/lazyRoad'
import { peekPendingWebPayment } from '@/pay/webPayment'
import type { CouponPurchaseOptions } from '@/common/couponPurchase/useCouponPurchase'

const loadRoad = lazyModuleOrNull(() => Promise.all([import('@/common/couponPurchase/useCouponPurchase'), import('./CouponPayDialogs.vue')]))

export function useLazyCouponPurchase(options: CouponPurchaseOptions) {
  const road = useLazyRoad({
    load: async () => {
      const loaded = await loadRoad()
      return loaded && { create: () => loaded[0].useCouponPurchase(options), view: loaded[1].default }
    },
    pending: () => peekPendingWebPayment()?.flow === options.flow,
  })

  async function confirmPurchase(id: unknown): Promise<void> {
    ;(await road.ready())?.confirmPurchase(id)
  }

  return { current: road.current, dialogs: road.view, ready: road.ready, resume: road.resume, confirmPurchase }
}
