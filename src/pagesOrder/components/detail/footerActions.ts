/**
 * What the action bar's own buttons do: the pages they open, after-sales after its check and
 * buying again. Downloaded with the first tap on one of them.
 */
import { goodApi } from '@/Api/goods'
import { orderApi } from '@/Api/order'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import type { FooterAction } from '../../detail/actionBar'
import { ActivityType, type OrderTarget } from '../../orderCodes'
import { orderPaths, orderTargets } from '../../paths'
import type { Order } from '../../types'

/**
 * Navigation is not awaited and a rejection is swallowed, so callers go on at once and never see a
 * failed page change.
 */
function open(path: OrderTarget, query: Record<string, string>) {
  navigateTo(buildUrl(path, query)).catch(() => undefined)
}

type Reply = { error?: unknown; message?: string }

/**
 * The activity type decides first, then can_once_more: 1 refills the cart, 2 goes through
 * wholesale, 3 uses the last goods line. Other values do nothing.
 */
async function onceMore(o: Order) {
  const viaCart = async () => {
    // A failed request becomes null, and a refusal is dropped as well; in both cases the member
    // stays on the page without a message from here.
    const reply = await orderApi.onceBuy({ order_id: o.id }).catch(() => null)
    if (reply && isOk(reply)) open(orderTargets.cart, {})
  }
  if (o.activity_type === ActivityType.FULL_EXCHANGE) return o.can_once_more === 1 ? viaCart() : undefined
  const first = o.orderGoods[0]
  // an order without an activity type is bought again as a plain one
  if (o.activity_type !== 0 && o.activity_type !== null) return first && open(orderTargets.goodsDetail, { goods_id: first.goods_id })
  if (o.can_once_more === 1) return viaCart()
  if (o.can_once_more === 2) {
    // One request goes out per goods line, none awaited, so the wholesale page is opened before
    // they are answered. A refusal shows a toast and a failed request stays silent.
    for (const line of o.orderGoods) {
      const change_data = JSON.stringify([{ option_id: line.option_id, total: line.total }])
      goodApi
        .changeWholeNum({ goods_id: line.goods_id, mode: 1, change_data })
        .then((r: Reply) => {
          if (!isOk(r)) platform.ui.toast({ title: replyMessage(r as Parameters<typeof replyMessage>[0]), icon: 'none', duration: 2000 })
        })
        .catch(() => undefined)
    }
    return open(orderTargets.wholesale, { goodids: o.orderGoods.map((g) => g.goods_id).join(',') })
  }
  if (o.can_once_more === 3) {
    // An order without goods gives undefined and ends here. Line type 1 opens the goods page;
    // other types go straight to order creation with the same option and total.
    const last = o.orderGoods[o.orderGoods.length - 1]
    if (!last) return
    if (last.type === 1) return open(orderTargets.goodsDetail, { goods_id: last.goods_id })
    open(orderTargets.orderCreate, { goods_id: last.goods_id, option_id: last.option_id, total: String(last.total), type: String(last.type ?? ''), is_origin: '1' })
  }
}

export async function runFooterAction(name: FooterAction, o: Order, id: string, store: { commit: (type: string, payload?: unknown) => void }): Promise<void> {
  switch (name) {
    case 'offlinePay':
      return open(orderPaths.offlinePay, { order_id: id, type: 'edit' })
    case 'onceMore':
      return onceMore(o)
    case 'refundStart': {
      // The after-sales page opens only if this check is answered ok.
      const reply = await orderApi.refundInfo({ order_id: id }).catch(() => null)
      if (reply && isOk(reply)) open(orderTargets.refundStart, { order_id: id })
      return
    }
    case 'refundDetail':
      return open(orderTargets.refundDetail, { order_id: id })
    case 'groups':
      // The stored team id is cleared before the page opens, and the two group cases below keep
      // the same order. An order without group data passes an empty team_id.
      store.commit('groups/setGroupsTeamId', null)
      return open(orderTargets.groups, { team_id: o.groups_data?.id ?? '' })
    case 'groupsRebate':
      store.commit('groupsRebate/setGroupsTeamId', null)
      return open(orderTargets.groupsRebate, { team_id: o.groups_rebate_data?.id ?? '' })
    case 'groupsFission':
      store.commit('groupsFission/setGroupsTeamId', null)
      return open(orderTargets.groupsFission, { team_id: o.groups_fission_data?.id ?? '' })
    case 'rebateReward':
      return open(orderTargets.groupsRebateReward, { id })
    default:
      return
  }
}
