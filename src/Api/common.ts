/*
 * Builds `commonApi`, a table of functions that each bind one method and path of the shop back
 * end. Entries made with `endpoint` pass the caller's fields on, entries made with `bare` drop
 * whatever they are given, and `getDiyForm` calls `request` itself because its id belongs in the
 * URL. No entry here names another client, so these go through the shop client: a reply with a
 * non-zero `error` still resolves, and only a missing or unhandled reply rejects.
 */
import { bare, endpoint, type Fields } from './define'
import { homeBrandApi } from './homeTab'
import { fetchUserInfo } from './memberInfo'
import { FORM_CONTENT_TYPE } from './clients/shared'
import { request } from './clients/shop'
import type { AddressComponent, ApiCallMarks, ApiResponse, AppVersion, DiyForm, GiftSetting, StartPayData, SystemSetting } from './types'
import type { CityDetail, CityEntry } from '@/pages/types'

/**
 * Given to the two pay calls as `extra`. The shop client sets a content type too, and
 * `mergeHeaders` lets the client's own value win over a caller's header of the same name.
 */
const form = { header: { 'Content-Type': FORM_CONTENT_TYPE } }

/**
 * `Fields` makes both keys optional, so the compiler accepts a call without `order_id`.
 * `drawApi.memberCardCheck` takes the same type, so a change here reaches it too.
 */
export type PayFields = Fields<'order_id' | 'pay_type'>
export type StartPayReply = ApiResponse<StartPayData>
export type PayCheckReply = ApiResponse
export type AddressReply = ApiResponse<unknown, { addressComponent: AddressComponent }>

/**
 * Key order matters around the `homeBrandApi` spread: a key of the same name would replace an
 * entry above it and be replaced by one below.
 */
export const commonApi = {
  fetchUserInfo,
  startPay: endpoint<PayFields, StartPayReply>('post', '/pay/index/pay', form),
  orderPayResult: endpoint<PayFields, PayCheckReply>('post', '/pay/index/check', form),
  loadSysSetting: bare<SystemSetting>('get', '/index/get-set'),
  loadGiftCardSetting: bare<ApiResponse<GiftSetting>>('get', '/apps/giftCard/index/get-set'),
  loadDropSetting: bare<ApiResponse<{ wap_template?: number | string; status?: number | string }>>('get', '/apps/dropShip/index/get-setting'),
  loadWareSetting: bare<ApiResponse<{ status?: number | string }>>('get', '/apps/warehouse/index/get-setting'),
  loadAppSettings: bare<ApiResponse<unknown, { settings: Record<string, unknown> }>>('get', '/apps/uniapp/member/account'),
  loadChannelStatus: bare<ApiResponse<unknown, { h5: number | string; wechat: number | string }>>('get', '/index/get-channel-status'),
  loadVerifySetting: bare<ApiResponse<{ verify_perm?: unknown; verify_buyers_independent?: unknown }>>('get', '/apps/verify/index/get-verify-setting'),
  loadChainShopOpen: bare<ApiResponse<unknown>>('get', '/index/chain-shop-open'),
  loadNoticeTemplate: bare<ApiResponse<unknown>>('get', '/index/get-notice-template'),
  getLocationAddress: endpoint<Fields<'key' | 'location'>, AddressReply>('get', '/index/get-address'),
  /** the form id is part of the path */
  getDiyForm: (id: number | string, _marks?: ApiCallMarks): Promise<ApiResponse<DiyForm>> =>
    request<ApiResponse<DiyForm>>({ url: '/apps/diyform/page/get?id=' + encodeURIComponent(String(id)), method: 'get' }),
  submitDiyForm: endpoint<Fields<'form_id' | 'location' | 'content'>, ApiResponse<unknown, { msg: string }>>('post', '/apps/diyform/page/submit'),
  getAppVersion: endpoint<Fields<'client_type'>, ApiResponse<AppVersion>>('get', '/app/index/version'),
  getAppIndex: bare<ApiResponse>('get', '/app/index/index'),
  deleteAccount: endpoint<Fields<'id'>, ApiResponse>('post', '/app/member/index/delete'),
  ...homeBrandApi,
  getCityList: endpoint<Fields<'keyword'>, ApiResponse<CityEntry[]>>('get', '/index/city-list'),
  getCityDetail: endpoint<Fields<'code_id'>, ApiResponse<CityDetail>>('get', '/index/city'),
  checkFundTransferAuth: bare<ApiResponse<unknown, { auth: boolean | number | string }>>('get', '/apps/fundTransfer/index/check-auth'),
}

