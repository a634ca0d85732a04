/**
 * `couponApi`: the calls the coupon detail makes as it opens, kept out of `memberApi` so its first
 * visit does not download the member pages' calls.
 */
import { endpoint, type Fields } from '@/Api/define'
import type { ApiResponse } from '@/Api/types'
import type { CatalogCoupon, OwnedCoupon } from '@/pagesMember/types'

export const couponApi = {
  getCatalogCouponDetail: endpoint<Fields<'id' | 'is_credit_shop'>, ApiResponse<CatalogCoupon>>('get', '/member/coupon/detail'),
  getOwnedCouponDetail: endpoint<
    Fields<'id' | 'is_credit_shop'>,
    ApiResponse<{ coupon?: CatalogCoupon; member_coupon?: OwnedCoupon; verify_info?: { code?: string } }>
  >('get', '/member/coupon/get-member-coupon-detail'),
  checkCouponTransferAuth: endpoint<Fields<'type'>, ApiResponse<unknown, { auth: boolean | number | string }>>('get', '/apps/fundTransfer/index/check-auth'),
}
