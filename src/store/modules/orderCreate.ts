/** What a page tells the order flow that opened it (`changeMemberCard`). */
import type { MutationTree } from 'vuex'
import type { StoreModule } from '../registry'

export interface OrderCreateState {
  orderCreateInfo: Record<string, unknown>
}

const orderCreateMutations = {
  // Merges one level deep: { a: 1 } followed by { b: 2 } leaves both keys, and a repeated key
  // takes the newer value. No mutation here removes a key.
  setOrderCreateInfo: (state, payload: Record<string, unknown>) => void (state.orderCreateInfo = { ...state.orderCreateInfo, ...payload }),
} satisfies MutationTree<OrderCreateState>

export const orderCreateModule: StoreModule = {
  name: 'orderCreate',
  module: { namespaced: true, state: (): OrderCreateState => ({ orderCreateInfo: {} }), mutations: orderCreateMutations },
}

