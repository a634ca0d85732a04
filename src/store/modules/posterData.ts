/** The share poster's card and option of the member-card page. */
import type { Module, MutationTree } from 'vuex'
import type { StoreModule } from '../registry'

export interface PosterDataState {
  posterData: Record<string, unknown>
}

const posterDataMutations = {
  // Replaces the earlier data and copies the top level, so keys the caller adds later do not reach
  // the store; nested objects are still shared.
  setPosterData: (state, payload: Record<string, unknown>) => void (state.posterData = { ...payload }),
  // Back to the initial empty object, the same value a fresh state has.
  forgetMember: (state) => void (state.posterData = {}),
} satisfies MutationTree<PosterDataState>

export const posterData: Module<PosterDataState, unknown> = {
  namespaced: true,
  state: () => ({ posterData: {} }),
  mutations: posterDataMutations,
}

export const posterDataModule: StoreModule = { name: 'posterData', module: posterData, forget: 'forgetMember' }

export type PosterDataMutations = typeof posterDataMutations
