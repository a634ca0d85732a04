/**
 * The order detail page: the order of the query (or of a shared scene, after its ownership
 * check) and its reloads after each action; what the buttons do (./detailActions) arrives with
 * the first tap on one.
 */
import { computed, ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { orderApi } from '@/Api/order'
import { isOk } from '@/Api/reply'
import { formAnswers, type FormAnswer } from './goodsLines'
import { sceneOrderId } from './orderHeader'
import { parseOrder } from '../order'
import { ActivityType, verifyTitle } from '../orderCodes'
import type { Order, PresellRule } from '../types'
import { lazyActions, type OrderParts } from '../orderParts'
import { call, message, toast, type Reply } from './detailReply'

export function useOrderDetail(options: OrderParts) {
  const store = useStore()
  const orderId = ref('')
  const scene = ref('')
  const orderData = shallowRef<Order | null>(null)
  const isComment = ref(0)
  const priceRules = shallowRef<Partial<PresellRule>>({})
  const form = shallowRef<{ id: string; content: FormAnswer[] } | null>(null)
  const show = ref(true)

  const verifyModalTitle = computed(() => (orderData.value ? verifyTitle(orderData.value) : ''))

  async function load() {
    const reply = await call(() => orderApi.getOrderDetail({ order_id: orderId.value }) as Promise<Reply>)
    if (!reply) return
    if (!isOk(reply)) return toast(message(reply))
    const order = parseOrder(reply)
    orderData.value = order
    isComment.value = Number((reply.comment_setting as { order_comment?: unknown } | undefined)?.order_comment) === 1 ? 1 : 0
    priceRules.value = order.activity_type === ActivityType.PRESELL ? (order.extra_discount_rules_package[0]?.presell ?? {}) : {}
    form.value = order.form && order.form.content !== undefined ? { id: order.form.id, content: formAnswers(order.form.content) } : null
  }

  async function open(query: { order_id?: string; scene?: string }) {
    scene.value = query.scene ?? ''
    if (!scene.value) {
      orderId.value = query.order_id ?? ''
      return load()
    }
    orderId.value = sceneOrderId(scene.value)
    const reply = await call(() => orderApi.checkCustomOrder({ order_id: orderId.value }) as Promise<Reply>)
    if (reply && isOk(reply)) return load()
    show.value = false
  }

  /** the after-sales contact box, for shops that do not take after-sales by phone */
  const serviceModal = ref(false)

  // what the buttons and the confirmations do arrives with the first tap on one
  const act = lazyActions(() =>
    import('./detailActions').then((m) => m.createDetailActions({ parts: options, store, orderId, orderData, serviceModal, load })),
  )
  const btnClick = act((a, event: { name: string }) => a.btnClick(event))
  const onCancelOk = act((a) => a.onCancelOk())
  const onDeleteOk = act((a) => a.onDeleteOk())
  const onSendOk = act((a) => a.onSendOk())
  const onVerifyOk = act((a) => a.onVerifyOk())

  return { orderId, scene, orderData, isComment, priceRules, form, show, verifyModalTitle, serviceModal, open, load, btnClick, onCancelOk, onDeleteOk, onSendOk, onVerifyOk }
}
