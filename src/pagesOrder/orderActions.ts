/**
 * What the order list does with a card's button: the confirmations and their requests, paying
 * through `OrderPay`, and the pages of comments, logistics and buying groups. The list downloads
 * this with the member's first tap on a card's button.
 */
import type { Ref, ShallowRef } from 'vue'
import type { Store } from 'vuex'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import type { Timeouts } from '@/common/use'
import type { AppState } from '@/store'
import { platform } from '@/platform'
import { cancelOrder, confirmVerify, deleteOrder, finishOrder, getConsumeRewardActivity, getNoRedpacket } from './api'
import { openComment, openExpress, openTarget } from './orderLinks'
import type { CardAction } from './cardCodes'
import { ActivityType, dialable, verifyTitle } from './orderCodes'
import { confirmWith, payAfterDelay, type OrderParts } from './orderParts'
import { orderTargets } from './paths'
import type { Order } from './types'

const CONSUME_REWARD_SCENE = 12
const SHOPPING_REWARD_SCENE = 11
const RED_PACKET = '4'

type Reply = { error?: unknown; message?: string; [key: string]: unknown }

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

/** What the page holds for the actions: its store and timers, and the order the last tap was on. */
export interface OrderActionsContext extends OrderParts {
  store: Store<AppState>
  timeouts: Timeouts
  reload: () => unknown
  /** the order of the last tap, which the pay sheet reads */
  orderData: ShallowRef<Order | null>
  verifyModalTitle: Ref<string>
}

export type OrderActions = ReturnType<typeof createOrderActions>

export function createOrderActions(options: OrderActionsContext) {
  const { store, timeouts, orderData, verifyModalTitle } = options
  async function run(call: (id: string) => Promise<Reply>, after: (reply: Reply) => void) {
    const order = orderData.value
    if (!order) return
    let reply: Reply
    try {
      reply = await call(order.id)
    } catch {
      return // no reply: the request client has said so
    }
    if (isOk(reply)) after(reply)
    else toast(replyMessage(reply as Parameters<typeof replyMessage>[0]))
  }

  const onCancelOk = () => run(cancelOrder, () => options.reload())
  const onDeleteOk = () => run(deleteOrder, () => options.reload())
  const onVerifyOk = () =>
    run(confirmVerify, () => {
      toast('已完成')
      options.reload()
    })
  const onSendOk = () => {
    const order = orderData.value
    return run(finishOrder, () => {
      options.reload()
      if (order && order.activity_type !== ActivityType.GROUPS && order.activity_type !== ActivityType.GROUPS_REBATE) sendRewards(order)
    })
  }

  /** The rewards of a received order; nothing of them is shown here, and their failures stay quiet. */
  function sendRewards(order: Order) {
    const perms = (store.state.setting?.pluginsPerms || {}) as Record<string, unknown>
    const quiet = () => undefined
    if (perms.consumeReward) {
      getConsumeRewardActivity(order.id)
        .then((r: Reply) => {
          if (isOk(r) && Array.isArray(r.reward_array) && r.reward_array.map(String).includes(RED_PACKET))
            return getNoRedpacket(r.log_id as string, CONSUME_REWARD_SCENE)
        })
        .catch(quiet)
    }
    if (perms.shoppingReward) {
      Promise.resolve(store.dispatch('member/sendShoppingReward', order.id))
        .then((r: { send_type?: string; reward_array?: string[]; log_id?: string | number }) => {
          if (r?.send_type === '1' && r.reward_array?.includes(RED_PACKET)) return getNoRedpacket(r.log_id ?? '', SHOPPING_REWARD_SCENE)
        })
        .catch(quiet)
    }
  }

  function verifyCounting(order: Order) {
    const settings = order.verify_counting?.settings
    const phone = settings?.refund_phone_number ?? ''
    if (settings?.refund_click_type === 2 && dialable(phone)) void platform.phone.call(phone).catch(() => undefined)
  }

  function btnClick({ name, item }: { name: CardAction; item: Order }) {
    orderData.value = item
    switch (name) {
      case 'cancelOrder':
        return confirmWith(options, (m) => m.showCancelModal())
      case 'deleteOrder':
        return confirmWith(options, (m) => m.showDeleteModal())
      case 'sendOrder':
        return confirmWith(options, (m) => m.showSendModal())
      case 'verify':
        verifyModalTitle.value = verifyTitle(item)
        return confirmWith(options, (m) => m.showVerifyModal())
      case 'payOrder':
        // OrderPay reads the order handed over just now
        return payAfterDelay(timeouts, options)
      case 'comment':
        return openComment(item)
      case 'express':
        return openExpress(item)
      case 'toGroups':
        return openTarget(orderTargets.groups, { team_id: item.groups_team_info?.id ?? '' })
      case 'toGroupsRebate':
        store.commit('groupsRebate/setGroupsTeamId', null)
        return openTarget(orderTargets.groupsRebate, { team_id: item.groups_rebate_team_info?.id ?? '' })
      case 'toGroupsFission':
        store.commit('groupsFission/setGroupsTeamId', null)
        return openTarget(orderTargets.groupsFission, { team_id: item.groups_fission_team_info?.id ?? '' })
      case 'verifyCounting':
        return verifyCounting(item)
      default:
        // "getVerifyInfo" belongs to a verification-code sheet that this page does not have
        return
    }
  }

  return { btnClick, onCancelOk, onDeleteOk, onSendOk, onVerifyOk }
}
