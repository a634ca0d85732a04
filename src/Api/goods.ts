/** The goods family: what the order pages ask of the goods side (the wholesale cart). Error toasts stay off. */
import { endpoint, type Fields } from './define'
import type { ApiResponse } from './types'

export const goodApi = {
  /** `change_data`: JSON text of [{ option_id, total }] for the goods' quantity in the wholesale cart */
  changeWholeNum: endpoint<Fields<'goods_id' | 'mode' | 'change_data'>, ApiResponse>('post', '/goods/wholesale/change-num'),
}

export type GoodApi = typeof goodApi
