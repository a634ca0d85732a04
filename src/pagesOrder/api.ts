/** The order operations of the pages' buttons and the rewards after receipt (the lists are in ./useOrderList). */
import { api } from '@/Api'
import { orderApi } from '@/Api/order'

export const cancelOrder = (id: string) => orderApi.orderOpCancel({ id })
export const deleteOrder = (id: string) => orderApi.orderOpDelete({ id })
export const finishOrder = (id: string) => orderApi.orderOpFinish({ id })
export const confirmVerify = (orderId: string) => orderApi.confirmVerify({ order_id: orderId })
// the member calls come with the first reward, not with the page
export const getConsumeRewardActivity = (orderId: string) => api.memberApi.getConsumeRewardActivity({ order_id: orderId })
export const getNoRedpacket = (sceneId: string | number, scene: number) => api.memberApi.getNoRedpacket({ scene_id: sceneId, scene })
