/**
 * Paying a takeout order from a page that mostly shows orders already paid: the pay road and its
 * sheet are downloaded once an order waits for payment, with the first pay tap, or with a show
 * that finds a web payment of the takeout flow to check. Until then a show asks nothing of it.
 */
import { lazyModuleOrNull, useLazyRoad } from '@/common/use/lazyRoad'
import { peekPendingWebPayment } from '@/pay/webPayment'
import { TAKEOUT_PAY_FLOW } from './payFlow'
import type { TakeoutPay, TakeoutPayOptions } from './useTakeoutPay'

const loadRoad = lazyModuleOrNull(() => Promise.all([import('./useTakeoutPay'), import('./TakeoutPaySheet.vue')]))

const paymentToCheck = () => peekPendingWebPayment()?.flow === TAKEOUT_PAY_FLOW

export function useLazyTakeoutPay(options: TakeoutPayOptions) {
  const road = useLazyRoad({
    load: async () => {
      const loaded = await loadRoad()
      return loaded && { create: () => loaded[0].useTakeoutPay(options), view: loaded[1].default }
    },
    pending: paymentToCheck,
  })

  /** the road with the offered types, fetched once as it arrives; a failed download lets the next call try again */
  let arriving: Promise<TakeoutPay | null> | null = null
  function arrive(): Promise<TakeoutPay | null> {
    arriving ??= road.ready().then(async (pay) => {
      if (!pay) {
        arriving = null
        return null
      }
      await pay.loadPayTypes()
      return pay
    })
    return arriving
  }

  /**
   * A show after the order's reply: once the road is here, the offered types again and a web
   * payment to check, as on every show; before, only an unpaid order or a payment to check
   * downloads it.
   */
  async function show(unpaid: boolean): Promise<void> {
    const here = road.current.value
    if (here) {
      await here.loadPayTypes()
      here.resume()
    } else if (unpaid || paymentToCheck()) {
      ;(await arrive())?.resume()
    }
  }

  /** a tap waiting for the road's download takes the taps that follow it */
  let waiting = false
  async function open(): Promise<void> {
    if (waiting) return
    waiting = true
    const pay = await arrive().finally(() => (waiting = false))
    pay?.open()
  }

  return { road: road.current, sheet: road.view, show, open }
}
