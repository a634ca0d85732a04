/** The pay hand-overs `order`, `coupon`, `giftCard` and `recharge`: the payment to resume after a web payment. */
import type { Module, MutationTree } from 'vuex'
import { facade, type StoreLike } from '../facade'
import type { StoreModule } from '../registry'

export interface PayInfo {
  payType: string
  /**
   * One id or a list of ids; a reader has to handle both.
   */
  order_id: string | number | (string | number)[]
  [key: string]: unknown
}

export interface PayHandOverState {
  payInfo: PayInfo | Record<string, never>
}

/**
 * A function rather than a constant, so each module's state gets an object of its own.
 */
export const emptyPayInfo = (): PayInfo => ({ payType: '', order_id: '' })

const payHandOverMutations = {
  // Replaces the whole hand-over without merging; null or undefined is stored as {}.
  setPayInfo: (state, payload: PayInfo | Record<string, never>) => void (state.payInfo = payload ?? {}),
  forgetMember: (state) => void (state.payInfo = emptyPayInfo()),
} satisfies MutationTree<PayHandOverState>

const payHandOverGetters = { payInfo: (state: PayHandOverState) => state.payInfo }

export type PayHandOverName = 'order' | 'coupon' | 'giftCard' | 'recharge'
/**
 * Kept by hand beside the union above: a name added only to the type would compile, yet get no
 * module from `payHandOverModules`.
 */
export const PAY_HAND_OVERS: readonly PayHandOverName[] = ['order', 'coupon', 'giftCard', 'recharge']

/** State and getter `payInfo`, mutation `setPayInfo`. */
export function payHandOver(): Module<PayHandOverState, unknown> {
  // The four modules share the getter and mutation tables, which hold no data; the state function
  // gives each its own `payInfo`.
  return { namespaced: true, state: () => ({ payInfo: emptyPayInfo() }), getters: payHandOverGetters, mutations: payHandOverMutations }
}

export const payHandOverModules = (): StoreModule[] => PAY_HAND_OVERS.map((name) => ({ name, module: payHandOver(), forget: 'forgetMember' }))

/**
 * Typed access to one of the four namespaces; the name picks which hand-over is read or written.
 */
export const payHandOverStore = (store: StoreLike, name: PayHandOverName) =>
  facade<PayHandOverState, typeof payHandOverMutations, Record<never, never>, typeof payHandOverGetters>(store, name)
