/**
 * The checkup API group: six operations on the checkup back end (POST, JSON bodies, the checkup
 * token as `authorization`) and the shop's voucher list and checkup order.
 */
import { config } from '@/config'
import { platform } from '@/platform'
import { FORM_CONTENT_TYPE, request, requestCheck } from '@/Api/clients'
import { encodeFields } from '@/Api/formEncode'
import { askSessionId } from '@/Api/session'
import { readSessionId } from '@/Api/sessionId'
import type { ApiResponse, PartnerResponse, RequestFields } from '@/Api/types'
import type { CheckupCity, CheckupHospital, CheckupRegion, CheckupVoucher, HospitalDetail, Position, Text } from './types'

export { physicalAuthLogin } from '@/Api/tokenStorage'

export const CHECKUP_VOUCHER_GOODS_ID = 40081696
export const SESSION_FAILED_LOG = '获取session_id失败:'

let bootstrapped = false

/** A device without a shop session id asks for an anonymous one, which the shop client then sends. */
export async function bootstrapSession(): Promise<void> {
  if (readSessionId() !== '') return
  const reply = await askSessionId()
  if ('id' in reply) platform.storage.set('session_id', reply.id)
  else if ('refused' in reply) platform.ui.toast({ title: reply.refused || '系统错误', icon: 'none' })
  else console.debug(SESSION_FAILED_LOG, reply.noReply instanceof Error ? reply.noReply.message : reply.noReply)
}

function check<R, F extends object = Record<never, never>>(path: string) {
  return (fields?: F): Promise<PartnerResponse<R>> => {
    // once in a run, with the first checkup request; nothing waits for it
    if (!bootstrapped) {
      bootstrapped = true
      void bootstrapSession()
    }
    return requestCheck<PartnerResponse<R>>({ url: path, method: 'post', ...(fields ? { data: fields as unknown as RequestFields } : {}) })
  }
}

export interface CheckupOrderLine {
  hospitalDetail: HospitalDetail
  reservationTime: string
}

export interface CheckupOrderFields {
  product_list: CheckupOrderLine[]
  user_token: string
  pay_price: string
  select_gift_card_id: Text
}

/** The nested order body goes as a form in index form: `product_list[0][hospitalDetail][name]`. */
function checkupOrder<R>(path: string) {
  return async (fields: CheckupOrderFields): Promise<R> => {
    const body = await encodeFields(fields as unknown as RequestFields, 'indices')
    return request<R>({ url: path, method: 'post', data: body, header: { 'Content-Type': FORM_CONTENT_TYPE } })
  }
}

type Paged<T> = ApiResponse<unknown, { list?: T[]; total?: number }>

export const checkupApi = {
  getHospitalList: check<{ data?: CheckupHospital[]; total?: number }, Position & { city_id: Text; region_id: Text; name: string; page: number; limit: number }>(
    '/api/hospital/list',
  ),
  getCheckupCityList: check<CheckupCity[]>('/api/general/citys'),
  getCheckupRegions: check<CheckupRegion[], { city_id: Text }>('/api/general/regions'),
  getHospitalDetail: check<HospitalDetail, Position & { id: Text }>('/api/hospital/detail'),
  getCheckupCityByLocation: check<{ data?: { city?: string; district?: string } }, Position>('/api/general/getCityByAcos'),
  getCheckupJumpToken: (): Promise<PartnerResponse<{ jump_token?: string }>> =>
    check<{ jump_token?: string }, { shop_id: number; client_ip: string }>('/api/Member/authorized')({ shop_id: config.shop_id, client_ip: '' }),

  myCardList: (fields: { status: number; goods_id: number; page?: number; pagesize?: number }): Promise<Paged<CheckupVoucher>> =>
    request({ url: '/apps/giftCard/my/list', method: 'get', data: fields }),
  confirm: checkupOrder<ApiResponse>('/physical/index/confirm'),
  submit: checkupOrder<ApiResponse<unknown, { id?: Text; order_no?: string }>>('/physical/index/submit'),
}

