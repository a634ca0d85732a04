/** The takeout back-end operations, under "/meal/index/" of the shop back end. */
import { bare, endpoint, type Fields } from '@/Api/define'
import { encodeOrderBody } from '@/Api/orderBody'
import { request } from '@/Api/clients'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import type { ApiResponse, RequestFields } from '@/Api/types'
import type {
  BrandListReply,
  ConfirmReply,
  MealOrderForm,
  MealOrderReply,
  MealPayTypesReply,
  ProductDetailReply,
  ProductListReply,
  RestaurantDetailReply,
  RestaurantListReply,
  SubmitReply,
  UnpaidOrderReply,
} from './types'

type RestaurantQuery = Fields<'brand_id' | 'province_name' | 'city_name' | 'latitude' | 'longitude' | 'keywords' | 'page' | 'limit' | 'hot_product'>

/**
 * An order form in bracket form with list indexes (product_list[0][product_details][0][spec_name]);
 * an empty list writes no field at all.
 */
export function encodeOrderForm(form: MealOrderForm): Promise<string> {
  return encodeOrderBody(form as unknown as RequestFields, 'indices')
}

const postForm =
  <R>(url: string) =>
  async (form: MealOrderForm): Promise<R> =>
    request<R>({ url, method: 'post', data: await encodeOrderForm(form) })

export const mealApi = {
  getMealBrandList: bare<BrandListReply>('get', '/meal/index/brand-list'),
  getMealRestaurantList: endpoint<RestaurantQuery, RestaurantListReply>('get', '/meal/index/restaurant-list'),
  getMealRestaurantDetail: endpoint<Fields<'brand_id' | 'restaurant_id' | 'longitude' | 'latitude'>, RestaurantDetailReply>('get', '/meal/index/restaurant-detail'),
  getMealProductList: endpoint<Fields<'brand_id' | 'restaurant_id'>, ProductListReply>('get', '/meal/index/product-list'),
  getMealProductDetail: endpoint<Fields<'brand_id' | 'restaurant_id' | 'product_id'>, ProductDetailReply>('get', '/meal/index/product-detail'),
  getMealPayTypes: bare<MealPayTypesReply>('get', '/meal/index/init'),
  confirmMealOrder: postForm<ConfirmReply>('/meal/index/confirm'),
  submitMealOrder: postForm<SubmitReply>('/meal/index/submit'),
  checkUnpaidMealOrder: bare<UnpaidOrderReply>('get', '/meal/index/check-order'),
  queryMealOrder: endpoint<Fields<'order_id'>, MealOrderReply>('get', '/meal/index/query-order'),
  cancelMealOrder: endpoint<Fields<'order_id'>, ApiResponse>('post', '/meal/index/cancel'),
}

/** The takeout pages compare `error` with 0: a reply without it is a failure. */
export function succeeded(reply: unknown, rule?: Parameters<typeof isOk>[1]): reply is ApiResponse {
  return isOk(reply, rule)
}

/** The words of a failed reply: its message, else the given text. */
export const failureText = replyMessage
