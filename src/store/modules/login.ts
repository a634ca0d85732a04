/** The `login` namespace: a mirror of the root member and the root login prompt. */
import type { GetterTree, Module, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { hasMember } from '@/common/session'
import { facade, type StoreLike } from '../facade'
import type { StoreModule } from '../registry'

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

export const login: Module<LoginState, unknown> = {
  namespaced: true,
  state: () => ({ isLogin: hasMember(), userInfo: {} }),
  getters: loginGetters,
  mutations: loginMutations,
  actions: loginActions,
}

// the mirror follows the root member, which the root action empties itself
export const loginModule: StoreModule = { name: 'login', module: login }

export const loginStore = (store: StoreLike) =>
  facade<LoginState, typeof loginMutations, typeof loginActions, typeof loginGetters>(store, 'login')
