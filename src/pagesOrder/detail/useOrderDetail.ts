/**
 * The order detail page: the order of the query (or of a shared scene, after its ownership
 * check), its reloads after each action, and the actions that need a request.
 */
import { computed, ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { orderApi } from '@/Api/order'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts } from '@/common/use'
import { media } from '@/app/media'
import { platform } from '@/platform'
import { navigateBack } from '@/shell'
import { cancelOrder, confirmVerify, deleteOrder, finishOrder } from '../api'
import { formAnswers, sceneOrderId, type FormAnswer } from '../detailCodes'
import { parseOrder } from '../order'
import { ActivityType, verifyTitle } from '../orderCodes'
import type { Order, PresellRule } from '../types'
import { dialable, openComment, openExpress } from '../orderLinks'
import { confirmWith, payAfterDelay, type OrderParts } from '../orderParts'

type Reply = { error?: unknown; message?: string; [key: string]: unknown }

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })
const message = (reply: Reply) => replyMessage(reply as Parameters<typeof replyMessage>[0])

export type DetailAction = 'cancelOrder' | 'payOrder' | 'express' | 'sendOrder' | 'confirmVerify' | 'deleteOrder' | 'comment' | 'verifyCounting' | 'showImgs'

export function useOrderDetail(options: OrderParts) {
  const store = useStore()
  const timeouts = useTimeouts()
  const orderId = ref('')
  const scene = ref('')
  const orderData = shallowRef<Order | null>(null)
  const isComment = ref(0)
  const priceRules = shallowRef<Partial<PresellRule>>({})
  const form = shallowRef<{ id: string; content: FormAnswer[] } | null>(null)
  const show = ref(true)

  const verifyModalTitle = computed(() => (orderData.value ? verifyTitle(orderData.value) : ''))

  async function call(send: () => Promise<Reply>): Promise<Reply | null> {
    try {
      return await send()
    } catch {
      return null // no reply: the request client has said so
    }
  }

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

  async function run(send: (id: string) => Promise<Reply>, after: (reply: Reply) => unknown) {
    const reply = await call(() => send(orderId.value))
    if (!reply) return
    if (isOk(reply)) await after(reply)
    else toast(message(reply))
  }

  const onCancelOk = () => run(cancelOrder, load)
  const onVerifyOk = () =>
    run(confirmVerify, () => {
      toast('已完成')
      return load()
    })
  const onDeleteOk = () =>
    run(deleteOrder, (reply) => {
      toast(message(reply))
      return navigateBack().catch(() => undefined)
    })
  const onSendOk = () => {
    const activity = orderData.value?.activity_type
    return run(finishOrder, async () => {
      await load()
      if (activity === ActivityType.GROUPS) return
      const perms = (store.state.setting?.pluginsPerms || {}) as Record<string, unknown>
      if (perms.shoppingReward) await Promise.resolve(store.dispatch('member/sendShoppingReward', orderId.value)).catch(() => undefined)
    })
  }

  /** the after-sales contact box, for shops that do not take after-sales by phone */
  const serviceModal = ref(false)

  function verifyCounting(order: Order) {
    const settings = order.verify_counting_settings
    const phone = settings?.refund_phone_number ?? ''
    if (settings?.refund_click_type !== 2) serviceModal.value = true
    else if (dialable(phone)) void platform.phone.call(phone).catch(() => undefined)
  }

  function btnClick({ name }: { name: string }) {
    const order = orderData.value
    if (!order) return
    switch (name as DetailAction) {
      case 'cancelOrder':
        return confirmWith(options, (m) => m.showCancelModal())
      case 'payOrder':
        return payAfterDelay(timeouts, options)
      case 'express':
        return openExpress(order)
      case 'sendOrder':
        return confirmWith(options, (m) => m.showSendModal())
      case 'confirmVerify':
        return confirmWith(options, (m) => m.showVerifyModal())
      case 'deleteOrder':
        return confirmWith(options, (m) => m.showDeleteModal())
      case 'comment':
        return openComment(order)
      case 'verifyCounting':
        return verifyCounting(order)
      case 'showImgs': {
        const url = order.medicine_inquiry?.order_file_url
        if (url) platform.image.preview([media(url)])
        return
      }
      default:
        return
    }
  }

  return { orderId, scene, orderData, isComment, priceRules, form, show, verifyModalTitle, serviceModal, open, load, btnClick, onCancelOk, onDeleteOk, onSendOk, onVerifyOk }
}
