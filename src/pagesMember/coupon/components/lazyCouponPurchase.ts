/**
 * The coupon purchase of a page whose first screen does not pay: the pay road and its dialogs
 * are downloaded with the first purchase (or with a show that finds a web payment of the page's
 * flow to check), and then live as long as the page.
 */
import { effectScope, markRaw, shallowRef, type Component } from 'vue'
import { lazyModule } from '@/common/use/lazyPart'
import { peekPendingWebPayment } from '@/pay/webPayment'
import type { CouponPurchaseOptions } from './purchaseWords'
import type { CouponPurchase } from './useCouponPurchase'

const loadRoad = lazyModule(() => Promise.all([import('./useCouponPurchase'), import('./CouponPayDialogs.vue')]))

export function useLazyCouponPurchase(options: CouponPurchaseOptions) {
  // made while the page sets up, so the pay attempt ends with the page
  const scope = effectScope()
  const current = shallowRef<CouponPurchase | null>(null)
  const dialogs = shallowRef<Component | null>(null)

  async function ready(): Promise<CouponPurchase | null> {
    if (current.value) return current.value
    const loaded = await loadRoad()
    if (!loaded) return null
    if (!current.value) {
      const [road, view] = loaded
      dialogs.value = markRaw(view.default)
      current.value = scope.run(() => road.useCouponPurchase(options)) ?? null
    }
    return current.value
  }

  async function confirmPurchase(id: unknown): Promise<void> {
    ;(await ready())?.confirmPurchase(id)
  }

  function resume(): void {
    if (current.value) current.value.resume()
    else if (peekPendingWebPayment()?.flow === options.flow) void ready().then((p) => p?.resume())
  }

  return { current, dialogs, ready, confirmPurchase, resume }
}

export type LazyCouponPurchase = ReturnType<typeof useLazyCouponPurchase>
