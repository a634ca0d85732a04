/*
 * Binds two shop calls through `endpoint`: a recharge lookup by GET and a member card check by
 * POST, which shares its fields with `commonApi`.
 */
import { endpoint } from './define'
import type { PayFields } from './common'
import type { ApiResponse } from './types'

export const drawApi = {
  getConsumeDrawRecharge: endpoint<Record<string, never>, ApiResponse<{ draw_id?: number | string; status_recharge_value?: number | string }>>(
    'get',
    '/apps/consumeDraw/index/get-recharge',
  ),
  memberCardCheck: endpoint<PayFields, ApiResponse>('post', '/apps/memberCard/open-member-card/check'),
}

export type DrawApi = typeof drawApi
