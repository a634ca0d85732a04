/**
 * The parts of the order pages that only a tap opens: the four confirmations and the pay sheet.
 * They are rendered with the refs "modals" and "orderPay". The pay sheet also comes at once when a web payment of the order flow waits to be checked.
 */
import { onMounted } from 'vue'
import { orderPayPending } from './components/OrderPay/payFlow'
import { useLazyPart } from '@/common/lazyPart'
import type { ModalsHandle, OrderParts, PayHandle } from './useOrderActions'

export function useOrderParts() {
  const modals = useLazyPart<ModalsHandle>('modals', () => import('./components/list/ListModal.vue'))
  const pay = useLazyPart<PayHandle>('orderPay', () => import('./components/OrderPay/OrderPay.vue'))
  onMounted(() => {
    if (orderPayPending()) void pay.ready().catch(() => undefined)
  })
  const parts: OrderParts = { modals: modals.ready, orderPay: pay.ready }
  return { ListModal: modals.part, OrderPay: pay.part, parts }
}
