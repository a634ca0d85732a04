/**
 * The calls the home tab makes on its first paint. They live apart from their families so the
 * entry carries these few functions, not the families' whole objects.
 */
import { bare, endpoint, type Fields } from './define'
import { request } from './clients/shop'
import type { ApiCallMarks, ApiResponse, VerifyPoint } from './types'
import type { AddressReply } from './common'
import type { BrandCategory, BrandTile, GiftCardHome } from '@/pages/types'

type AnyFields = Record<string, string | number | boolean | null | undefined>
type Page<T> = ApiResponse<unknown, { list: T[]; total: number | string }>

export const homeCardApi = {
  getNearbyVerifyPoints: endpoint<
    Fields<'city_name' | 'province_name' | 'lng' | 'lat' | 'page' | 'limit' | 'brand_category_id' | 'tag_ids' | 'brand_id' | 'show_ext'>,
    Page<VerifyPoint>
  >('get', '/apps/giftCard/index/verify-point-list'),
  getGiftCardHome: endpoint<AnyFields, ApiResponse<GiftCardHome>>('get', '/apps/giftCard/index/index'),
}

export const homeBrandApi = {
  getBrandMenu: bare<ApiResponse<{ categoryList?: BrandCategory[] }>>('get', '/brand/index/index'),
  /** takes the category id itself (0 = all) */
  getBrandsByCategory: (categoryId: number | string, _marks?: ApiCallMarks): Promise<ApiResponse<BrandTile[]>> =>
    request<ApiResponse<BrandTile[]>>({ url: '/brand/index/category', method: 'get', data: { category_id: categoryId } }),
}

export const homeLocationApi = {
  getAddress: endpoint<Fields<'key' | 'location'>, AddressReply>('get', '/index/get-address'),
}
