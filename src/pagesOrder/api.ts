/** The order pages' requests: the five lists, the order operations and the rewards after receipt. */
import { api } from '@/Api'
import { orderApi } from '@/Api/order'
import type { OrderTabKey } from './orderCodes'

const LISTS = {
  all: orderApi.getOrderListAll,
  pay: orderApi.getOrderListPay,
  send: orderApi.getOrderListSend,
  pick: orderApi.getOrderListPick,
  finish: orderApi.getOrderListFinish,
} as const

export interface ListQuery {
  page: number
  keywords: string
  /** 0 = every brand */
  brand_id: string | number
}

/** The list of a tab; a status outside the tabs asks the finished list. */
export function fetchOrderList(status: string, query: ListQuery) {
  const load = status in LISTS ? LISTS[status as OrderTabKey] : LISTS.finish
  return load(query)
}

export const cancelOrder = (id: string) => orderApi.orderOpCancel({ id })
export const deleteOrder = (id: string) => orderApi.orderOpDelete({ id })
export const finishOrder = (id: string) => orderApi.orderOpFinish({ id })
export const confirmVerify = (orderId: string) => orderApi.confirmVerify({ order_id: orderId })
// the member calls come with the first reward, not with the page
export const getConsumeRewardActivity = (orderId: string) => api.memberApi.getConsumeRewardActivity({ order_id: orderId })
export const getNoRedpacket = (sceneId: string | number, scene: number) => api.memberApi.getNoRedpacket({ scene_id: sceneId, scene })
