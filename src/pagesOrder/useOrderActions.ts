/**
 * What the order list does with a card's button: the confirmations and their requests, paying
 * through `OrderPay`, and the pages of comments, logistics and buying groups. The confirmations
 * and the pay sheet arrive with the first tap that needs them.
 */
import { ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { isOk } from '@/Api/reply'
import { PART_FAILED, PAY_PART_FAILED } from '@/common/lazyPart'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts, type Timeouts } from '@/common/use'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { cancelOrder, confirmVerify, deleteOrder, finishOrder, getConsumeRewardActivity, getNoRedpacket } from './api'
import { ActivityType, verifyTitle, type CardAction, type OrderTarget } from './orderCodes'
import { orderTargets } from './paths'
import type { Order } from './types'

export const PAY_DELAY_MS = 100
const CONSUME_REWARD_SCENE = 12
const SHOPPING_REWARD_SCENE = 11
const RED_PACKET = '4'

export interface ModalsHandle {
  showCancelModal(): void
  showDeleteModal(): void
  showSendModal(): void
  showVerifyModal(): void
}

export interface PayHandle {
  showPayPicker(): void | Promise<void>
}

type Reply = { error?: unknown; message?: string; [key: string]: unknown }

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

/** The parts a page hands over: each answers once it is downloaded and mounted. */
export interface OrderParts {
  modals: () => Promise<ModalsHandle>
  orderPay: () => Promise<PayHandle>
}

/** Opens one of the confirmations; a download that fails says so. */
export function confirmWith(parts: OrderParts, show: (modals: ModalsHandle) => void): void {
  parts.modals().then(show, () => toast(PART_FAILED))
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

function open(path: OrderTarget, query: Record<string, string>) {
  navigateTo(buildUrl(path, query)).catch(() => undefined)
}

/** Only a number made of digits (and a leading "+") is dialled. */
export function dialable(phone: string): boolean {
  return /^\+?\d{3,20}$/.test(phone)
}

/** The comment page of the order's one line, or the order's comment list. */
export function openComment(order: Order) {
  const ids = [...new Set(order.orderGoods.map((g) => g.id))]
  if (ids.length === 1) open(orderTargets.comment, { id: ids[0] })
  else open(orderTargets.commentList, { order_id: order.id })
}

/** The package of an order sent in one package, or the order's package list. */
export function openExpress(order: Order) {
  const lines = order.orderGoods
  const packages = [...new Set(lines.map((g) => g.package_id))]
  if (lines.length === 1 && lines[0].is_multi === 0 && packages.length === 1) open(orderTargets.packageDetail, { package_id: packages[0], order_id: order.id })
  else open(orderTargets.packageList, { id: order.id })
}

export function useOrderActions(options: OrderParts & { reload: () => unknown }) {
  const store = useStore()
  const timeouts = useTimeouts()
  const orderData = shallowRef<Order | null>(null)
  const verifyModalTitle = ref('')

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
        return open(orderTargets.groups, { team_id: item.groups_team_info?.id ?? '' })
      case 'toGroupsRebate':
        store.commit('groupsRebate/setGroupsTeamId', null)
        return open(orderTargets.groupsRebate, { team_id: item.groups_rebate_team_info?.id ?? '' })
      case 'toGroupsFission':
        store.commit('groupsFission/setGroupsTeamId', null)
        return open(orderTargets.groupsFission, { team_id: item.groups_fission_team_info?.id ?? '' })
      case 'verifyCounting':
        return verifyCounting(item)
      default:
        // "getVerifyInfo" belongs to a verification-code sheet that this page does not have
        return
    }
  }

  return { orderData, verifyModalTitle, btnClick, onCancelOk, onDeleteOk, onSendOk, onVerifyOk }
}
export { open as openTarget }
