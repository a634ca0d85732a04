/**
 * `cakeApi`: every call of the cake pages. Catalogue, brands and addresses go to the cake back
 * end (POST, JSON body, the cake token as `authorization` and nothing else); regions, the city
 * position, the cake shops, the pay types and the two order steps go to the shop back end.
 */
import { bare, endpoint, type Fields } from '@/Api/define'
import { encodeOrderBody } from '@/Api/orderBody'
import { cakeAuthLogin, tokenStorage } from '@/Api/tokenStorage'
import { directRequest, partnerClient, request } from '@/Api/clients'
import { config, settings } from '@/config'
import type { RequestFields } from '@/Api/types'
import type {
  CakeBrand,
  CakeCity,
  CakeDeliveryAddress,
  CakeDeliveryOptions,
  CakeHome,
  CakeOrderCreated,
  CakeOrderForm,
  CakePayTypes,
  CakeProductDetail,
  CakeProductPage,
  CakeReply,
  CakeShop,
  Id,
  RegionRow,
  ShopReply,
} from './types'

const cake = { client: partnerClient('cake', () => config.cake_url) }

type AddressFields = Fields<'name' | 'phone' | 'province_name' | 'city_name' | 'area_name' | 'address' | 'is_default' | 'type'>

/**
 * The order steps' body: the stored cake token (read now) and the order, in bracket form with
 * list indices, brackets percent-encoded.
 */
export function cakeOrderText(form: CakeOrderForm): Promise<string> {
  return encodeOrderBody({ user_token: tokenStorage.getCakeToken(), cake_order: form as RequestFields }, 'indices')
}

function orderStep<R>(url: string) {
  return async (form: CakeOrderForm): Promise<R> => request<R>({ url, method: 'post', data: await cakeOrderText(form) })
}

export interface Geocode {
  province?: unknown
  city?: unknown
  district?: unknown
}

export interface GeocodeReply {
  status?: unknown
  geocodes?: Geocode[]
}

/**
 * The geocoder of the address form: a plain GET outside the app's request clients, to the
 * configured root with the configured key. No reply rejects, as any request without an answer.
 */
export async function geocodeAddress(address: string): Promise<GeocodeReply> {
  const query = new URLSearchParams({ address, key: settings.geocoderKey, output: 'JSON' })
  const res = await directRequest({ url: `${settings.geocoderRoot}/v3/geocode/geo?${query.toString()}`, method: 'GET', timeout: 10000 })
  return res.statusCode === 200 && res.data && typeof res.data === 'object' ? (res.data as GeocodeReply) : { status: '0' }
}

export const cakeApi = {
  getCakeCityList: endpoint<Fields<'name'>, CakeReply<CakeCity[]>>('post', '/api/city/collection', cake),
  getCakeCityIdByName: endpoint<Fields<'city_name'>, CakeReply<{ city_id?: Id }>>('post', '/api/city/getIdByCityName', cake),
  getCityLocationByName: endpoint<Fields<'city_name'>, ShopReply<{ location?: string }>>('get', '/index/city'),
  getProvinceList: bare<ShopReply<unknown, { list: RegionRow[] }>>('get', '/index/province-all'),
  getRegionsByCode: endpoint<Fields<'code'>, ShopReply<unknown, { list: RegionRow[] }>>('get', '/index/get-address-by-code'),
  getCakeHome: bare<CakeReply<CakeHome>>('post', '/api/general/home', cake),
  getCakeBrandList: endpoint<Fields<'city_id' | 'page' | 'limit'>, CakeReply<{ data?: CakeBrand[] }>>('post', '/api/brand/cakeList', cake),
  getCakeVerifyPoints: endpoint<
    Fields<'city_name' | 'lng' | 'lat' | 'page' | 'limit' | 'show_ext'>,
    ShopReply<unknown, { list: CakeShop[]; total: number | string }>
  >('get', '/apps/cake/index/verify-point-list'),
  getCakeBrandDetail: endpoint<Fields<'brand_id'>, CakeReply<CakeBrand>>('post', '/api/brand/detail', cake),
  getWideBrandIds: endpoint<Fields<'address_id'>, CakeReply<Id[]>>('post', '/api/brand/getWideBrandIdsByAddressId', cake),
  getCityWideBrands: endpoint<Fields<'address_id' | 'brand_ids'>, CakeReply<CakeBrand[]>>('post', '/api/brand/getCityWideByAddressId', cake),
  getCakeProductList: endpoint<Fields<'city_id' | 'category_id1' | 'brand_id' | 'page' | 'limit'>, CakeReply<CakeProductPage>>('post', '/api/product/list', cake),
  getCakeLabelProductList: endpoint<Fields<'city_id' | 'label_names' | 'page' | 'limit'>, CakeReply<CakeProductPage>>('post', '/api/product/list', cake),
  getCakeProductDetail: endpoint<Fields<'product_id'>, CakeReply<CakeProductDetail>>('post', '/api/product/detail', cake),
  checkAddressDistribute: endpoint<Fields<'product_id' | 'address_id'>, CakeReply<{ distribute_state?: boolean }>>('post', '/api/product/checkAddressDistribute', cake),
  getDistributeRule: endpoint<Fields<'address_id' | 'product_id'>, CakeReply<{ rule?: string }>>('post', '/api/product/getDistributeRule', cake),
  getCakeAddressList: bare<CakeReply<CakeDeliveryAddress[]>>('post', '/api/address/collection', cake),
  getDefaultCakeAddress: bare<CakeReply<CakeDeliveryAddress | []>>('post', '/api/address/default', cake),
  getCakeAddressDetail: endpoint<Fields<'id'>, CakeReply<CakeDeliveryAddress>>('post', '/api/address/detail', cake),
  addCakeAddress: endpoint<AddressFields, CakeReply<unknown>>('post', '/api/address/add', cake),
  editCakeAddress: endpoint<AddressFields & Fields<'id' | 'type' | 'city_id'>, CakeReply<unknown>>('post', '/api/address/edit', cake),
  deleteCakeAddress: endpoint<AddressFields & Fields<'id' | 'type' | 'city_id'>, CakeReply<unknown>>('post', '/api/address/delete', cake),
  getCakeDeliveryOptions: endpoint<Fields<'product_id' | 'address_id'>, CakeReply<CakeDeliveryOptions>>('post', '/api/order/distributtion', cake),
  getCakePayTypes: bare<ShopReply<unknown, { pay_type: CakePayTypes }>>('get', '/apps/cake/index/init'),
  confirmCakeOrder: orderStep<ShopReply & { msg?: string }>('/apps/cake/index/confirm-order'),
  submitCakeOrder: orderStep<ShopReply<unknown, CakeOrderCreated>>('/apps/cake/index/submit-order'),
  geocodeAddress,
}

/** The pages' own token exchange (client type "21"). */
export { cakeAuthLogin }
