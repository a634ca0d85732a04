/**
 * What the detail page's buttons and confirmations do: downloaded with the first tap on one.
 */
import type { Ref, ShallowRef } from 'vue'
import type { Store } from 'vuex'
import { isOk } from '@/Api/reply'
import { media } from '@/app/media'
import { platform } from '@/platform'
import { navigateBack } from '@/shell'
import { cancelOrder, confirmVerify, deleteOrder, finishOrder } from '../api'
import { ActivityType, dialable } from '../orderCodes'
import { openComment, openExpress } from '../orderLinks'
import { confirmWith, payAtOnce, type OrderParts } from '../orderParts'
import type { Order } from '../types'
import { call, message, toast, type Reply } from './detailReply'

export type DetailAction = 'cancelOrder' | 'payOrder' | 'express' | 'sendOrder' | 'confirmVerify' | 'deleteOrder' | 'comment' | 'verifyCounting' | 'showImgs'

export interface DetailActionsContext {
  parts: OrderParts
  store: Store<Record<string, unknown>>
  orderId: Readonly<Ref<string>>
  orderData: Readonly<ShallowRef<Order | null>>
  serviceModal: Ref<boolean>
  load: () => Promise<void>
}

/**
 * The returned on…Ok handlers send the requests; btnClick itself changes nothing on the order, it
 * only opens a modal, a page, a call or a picture.
 */
export function createDetailActions({ parts, store, orderId, orderData, serviceModal, load }: DetailActionsContext) {
  // A null reply means the send threw, so nothing more happens here. Any other reply either runs
  // `after` or, when it is not ok, shows its own message, so `after` can rely on success.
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
  // After a deletion the page is left instead of loaded again; a failed navigation is swallowed,
  // as the deletion itself has succeeded.
  const onDeleteOk = () =>
    run(deleteOrder, (reply) => {
      toast(message(reply))
      return navigateBack().catch(() => undefined)
    })
  const onSendOk = () => {
    // Read before the request, because load may replace orderData and the check below is meant for
    // the order as it was confirmed.
    const activity = orderData.value?.activity_type
    return run(finishOrder, async () => {
      await load()
      if (activity === ActivityType.GROUPS) return
      const setting = store.state.setting as { pluginsPerms?: Record<string, unknown> } | undefined
      const perms = setting?.pluginsPerms || {}
      // The reward runs only after the reload, and a rejected dispatch is swallowed so that it
      // can't turn a finished order into a failed action.
      if (perms.shoppingReward) await Promise.resolve(store.dispatch('member/sendShoppingReward', orderId.value)).catch(() => undefined)
    })
  }

  function verifyCounting(order: Order) {
    const settings = order.verify_counting_settings
    const phone = settings?.refund_phone_number ?? ''
    // Missing settings take this branch too, since undefined is not 2; only click type 2 goes on
    // to dial, and then only a number that passes dialable.
    if (settings?.refund_click_type !== 2) serviceModal.value = true
    else if (dialable(phone)) void platform.phone.call(phone).catch(() => undefined)
  }

  function btnClick({ name }: { name: string }) {
    const order = orderData.value
    if (!order) return
    // The cast checks nothing at run time, so a name outside DetailAction can arrive and ends in
    // the default case.
    switch (name as DetailAction) {
      case 'cancelOrder':
        return confirmWith(parts, (m) => m.showCancelModal())
      case 'payOrder':
        return payAtOnce(parts)
      case 'express':
        return openExpress(order)
      case 'sendOrder':
        return confirmWith(parts, (m) => m.showSendModal())
      case 'confirmVerify':
        return confirmWith(parts, (m) => m.showVerifyModal())
      case 'deleteOrder':
        return confirmWith(parts, (m) => m.showDeleteModal())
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

  return { btnClick, onCancelOk, onDeleteOk, onSendOk, onVerifyOk }
}

