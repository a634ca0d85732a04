/** The `login` namespace: a mirror of the root member and the root login prompt. */
import type { GetterTree, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { hasMember } from '@/app/session'
import { defineNamespace } from '../facade'

export interface LoginState {
  /** whether "memberId" is stored; refreshed with every change of the member */
  isLogin: boolean
  /** the same record as the root `userInfo` */
  userInfo: UserInfo
}

const loginMutations = {
  // the store's plugin turns it into the root `setloginshow`
  setModal: (_state, _open: boolean) => undefined,
  syncMember(state, userInfo: UserInfo) {
    state.userInfo = userInfo
    state.isLogin = hasMember()
  },
} satisfies MutationTree<LoginState>

const loginGetters = { isLogin: (state) => state.isLogin } satisfies GetterTree<LoginState, unknown>
const loginActions = { checkLogin: async (): Promise<boolean> => hasMember() }

// the mirror follows the root member, which the root action empties itself: nothing to forget here
export const {
  module: login,
  def: loginModule,
  facade: loginStore,
} = defineNamespace('login', {
  state: (): LoginState => ({ isLogin: hasMember(), userInfo: {} }),
  getters: loginGetters,
  mutations: loginMutations,
  actions: loginActions,
})
