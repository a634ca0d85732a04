/** The member-card pay hand-over and the card shown to a member without one. */
import type { Module, MutationTree } from 'vuex'
import type { StoreModule } from '../registry'
import { emptyPayInfo, type PayHandOverState, type PayInfo } from './payHandOver'

export interface MemberCardState extends PayHandOverState {
  memberCard: Record<string, unknown>
}

const memberCardMutations = {
  // A null or undefined payload becomes {}, which has no `payType` at all; only `forgetMember`
  // puts back the blank one with its empty fields.
  setPayInfo: (state, payload: PayInfo | Record<string, never>) => void (state.payInfo = payload ?? {}),
  setMembertCard: (state, payload: Record<string, unknown>) => void (state.memberCard = payload),
  forgetMember(state) {
    state.payInfo = emptyPayInfo()
    // Must stay equal to the initial state below, so that a forgotten member looks like one whose
    // card was never loaded.
    state.memberCard = { noMemberCard: true }
  },
} satisfies MutationTree<MemberCardState>

const memberCardGetters = { payInfo: (state: MemberCardState) => state.payInfo }

export const memberCard: Module<MemberCardState, unknown> = {
  namespaced: true,
  state: () => ({ payInfo: emptyPayInfo(), memberCard: { noMemberCard: true } }),
  getters: memberCardGetters,
  mutations: memberCardMutations,
}

/**
 * `forget` holds a mutation's name as plain text, so renaming `forgetMember` means changing it
 * here too.
 */
export const memberCardModule: StoreModule = { name: 'memberCard', module: memberCard, forget: 'forgetMember' }
