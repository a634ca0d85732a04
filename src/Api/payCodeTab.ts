/** The calls of the pay-code tab's first screen, apart from the rest of the gift-card calls. */
import { bare, endpoint, type Fields } from './define'
import type { ApiResponse, VerifyPoint } from './types'
import type { CodeUseCheck, OwnedGiftCard } from '@/pages/types'

/**
 * Accepts flat values under whatever names the caller chooses, so a misspelled field name is not
 * caught by the compiler; nested records and lists are refused.
 */
type AnyFields = Record<string, string | number | boolean | null | undefined>

/**
 * Replies differ in where the result lies: the two list calls put `list` beside `error`, while the
 * card detail, the sale plans and both checks carry theirs in `data`, which for sale plans is
 * itself an array.
 */
export const payCodeApi = {
  myCardFirstDetail: endpoint<Fields<'id'>, ApiResponse<OwnedGiftCard>>('post', '/apps/giftCard/my/first-detail'),
  myActiveCardList: endpoint<Fields<'status' | 'page' | 'coupon'>, ApiResponse<unknown, { list: OwnedGiftCard[] }>>('get', '/apps/giftCard/my/active-list'),
  getCardVerifyPoints: endpoint<Fields<'page' | 'goods_ids' | 'lng' | 'lat' | 'limit'>, ApiResponse<unknown, { list: VerifyPoint[]; total: number | string; iconList: unknown[] }>>(
    'get',
    '/apps/giftCard/my/verify-point-list',
  ),
  getCardSalePlans: endpoint<AnyFields, ApiResponse<{ thumb?: string; discount?: number | string }[]>>('get', '/apps/giftCard/my/sale-plan-list'),
  checkEnableCard: endpoint<Fields<'verify_point_id'>, ApiResponse<{ id?: number | string }>>('get', '/apps/giftCard/my/check-enable-card'),
  checkCodeUse: bare<ApiResponse<CodeUseCheck>>('post', '/tongdui/index/check-use'),
}
