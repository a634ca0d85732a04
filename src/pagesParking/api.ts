/**
 * The parking family's operations: six on the parking back end (the stored token in the header
 * `authorization`, empty when none is stored; the whole response back) and five on the shop
 * back end (order bodies already encoded as form text).
 */
import { parkingRequest, request } from '@/Api/clients'
import { parkingAuthLogin } from '@/Api/tokenStorage'
import { tokenStorage } from '@/Api/partnerTokens'
import type { ApiResponse, PayTypeMap } from '@/Api/types'
import type { CarPark, MemberParkingCoupon, ParkingCouponPack, ParkingCouponRecord, ParkingPage, ParkingReply } from './types'

type Whole<T> = Promise<{ statusCode: number; data: ParkingReply<T> | string | null; headers: Record<string, string> }>

function partner<T>(method: 'GET' | 'POST', url: string, data: Record<string, string | number | null>): Whole<T> {
  return parkingRequest<ParkingReply<T>>({ url, method, data, header: { authorization: tokenStorage.getParkingToken() } })
}

/** The car park's id as the back end takes it: a number, or null for one that is not. */
export function parkingIdNumber(id: unknown): number | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN
  return Number.isFinite(n) ? n : null
}

export interface Position {
  latitude: string | number
  longitude: string | number
}

export const parkingApi = {
  getCarParkList: (f: Position & { keywords: string; page: number; limit: number }) =>
    partner<ParkingPage<CarPark>>('POST', '/api/parking/list', { keywords: f.keywords, latitude: f.latitude, longitude: f.longitude, distance_sort: 'asc', page: f.page, limit: f.limit }),
  getCarParkDetail: (f: Position & { parking_id: unknown }) =>
    partner<CarPark>('POST', '/api/parking/detail', { parking_id: parkingIdNumber(f.parking_id), latitude: f.latitude, longitude: f.longitude }),
  getParkingCouponPacks: (f: { parking_id: unknown }) =>
    partner<ParkingPage<ParkingCouponPack>>('POST', '/api/CouponsPack/list', { parking_id: parkingIdNumber(f.parking_id), page: 1, limit: 10 }),
  getParkingMemberCoupons: (f: { parking_id: string; is_exp: 0 | 1; page: number; limit: number }) =>
    partner<ParkingPage<MemberParkingCoupon>>('POST', '/api/memberCoupons/list', { parking_id: f.parking_id, coupons_type: '', coupons_id: '', is_exp: f.is_exp, page: f.page, limit: f.limit }),
  /** every page by GET: the back end takes the same fields there, and a form body would have to match a declared type */
  getParkingCouponRecords: (f: { page: number }) =>
    partner<ParkingPage<ParkingCouponRecord>>('GET', '/api/memberCouponsCost/list', { parking_id: '', coupons_type: '', coupons_id: '', page: f.page, limit: 10 }),
  /** the coupon names its car park: the partner is sent the coupon and the plate only */
  consumeParkingCoupon: (f: { member_coupons_id: string | number; car_number: string }) =>
    partner<unknown>('POST', '/api/member/consume', { member_coupons_id: f.member_coupons_id, car_number: f.car_number }),

  parkingAuthLogin,
  getParkingPayTypes: () => request<ApiResponse<unknown, { pay_type?: PayTypeMap }>>({ url: '/parking/index/init', method: 'get' }),
  confirmParkingOrder: (body: string) => request<ApiResponse & { msg?: string }>({ url: '/parking/index/confirm', method: 'post', data: body }),
  submitParkingOrder: (body: string) => request<ApiResponse<unknown, { id?: number | string }>>({ url: '/parking/index/submit', method: 'post', data: body }),
  payParkingOrder: (f: { order_id: string | number; pay_type: string }) => request<ApiResponse>({ url: '/pay/index/pay', method: 'post', data: f }),
}

