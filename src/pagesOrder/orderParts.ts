/**
 * The parts of the order pages that only a tap opens: the four confirmations and the pay sheet,
 * rendered with the refs "modals" and "orderPay". The pay sheet also comes at once when a web
 * payment of the order flow waits to be checked.
 */
import { onMounted, useTemplateRef } from 'vue'
import { lazyModule, PART_FAILED_TEXT } from '@/common/lazyModule'
import { PAY_PART_FAILED, useLazyHandle } from '@/common/lazyHandle'
import type { Timeouts } from '@/common/use'
import { platform } from '@/platform'
import { orderPayPending } from './components/OrderPay/payFlow'

export const PAY_DELAY_MS = 100

export interface ModalsHandle {
  showCancelModal(): void
  showDeleteModal(): void
  showSendModal(): void
  showVerifyModal(): void
}

export interface PayHandle {
  showPayPicker(): void | Promise<void>
}

/** Each answers once its part is downloaded and mounted. */
export interface OrderParts {
  modals: () => Promise<ModalsHandle>
  orderPay: () => Promise<PayHandle>
}

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

export function useOrderParts() {
  const modals = useLazyHandle<ModalsHandle>(() => import('./components/list/ListModal.vue'), useTemplateRef<ModalsHandle>('modals'))
  const pay = useLazyHandle<PayHandle>(() => import('./components/OrderPay/OrderPay.vue'), useTemplateRef<PayHandle>('orderPay'))
  onMounted(() => {
    if (orderPayPending()) void pay.ready().catch(() => undefined)
  })
  const parts: OrderParts = { modals: modals.ready, orderPay: pay.ready }
  return { ListModal: modals.part, OrderPay: pay.part, parts }
}

/** Opens one of the confirmations; a download that fails says so. */
export function confirmWith(parts: OrderParts, show: (modals: ModalsHandle) => void): void {
  parts.modals().then(show, () => toast(PART_FAILED_TEXT))
}

/** The pay sheet as soon as its code is here: the detail page holds its order already. */
export function payAtOnce(parts: OrderParts): void {
  void parts.orderPay().then(
    (handle) => handle.showPayPicker(),
    () => toast(PAY_PART_FAILED),
  )
}

/**
 * The pay sheet PAY_DELAY_MS after the tap (the page hands the order over meanwhile); its
 * download starts at once, so it is usually there by then.
 */
export function payAfterDelay(timeouts: Timeouts, parts: OrderParts): void {
  const pay = parts.orderPay().catch(() => null)
  timeouts.after(PAY_DELAY_MS, () =>
    void pay.then((handle) => {
      if (handle) return handle.showPayPicker()
      toast(PAY_PART_FAILED)
    }),
  )
}

/**
 * A page's tap handlers whose code arrives with the first tap on one: `act(run)` makes a handler
 * that runs once the code is here; a failed download says so, and the next tap asks again.
 */
export function lazyActions<A>(load: () => Promise<A>) {
  const actions = lazyModule(load)
  return <T extends unknown[]>(run: (a: A, ...args: T) => unknown) =>
    (...args: T): void =>
      void actions().then(
        (a) => run(a, ...args),
        () => toast(PART_FAILED_TEXT),
      )
}
