/** The central store: the root state and its namespaced modules. */
import type { InjectionKey } from 'vue'
import { createStore, storeKey, useStore, type Plugin, type Store, type StoreOptions } from 'vuex'
import { setSessionExpiredHandler } from '@/Api/request'
import { bindSessionStore, logout } from '@/app/session'
import { rootActions, rootMutations, rootState, type RootState } from './root'
import { setting, type SettingState } from './modules/setting'
import { takeout, type TakeoutState } from './modules/takeout'
import { form, member, type FormState, type MemberState } from './modules/member'
import {
  creditShop,
  decorate,
  groups,
  groupsFission,
  groupsRebate,
  login,
  memberCard,
  orderCreate,
  parking,
  payHandOver,
  posterData,
  type GroupsState,
  type LoginState,
  type MemberCardState,
  type PayHandOverState,
  type PosterDataState,
} from './modules/small'

/** The state as pages read it: the root fields and one field per module. */
export interface AppState extends RootState {
  setting: SettingState
  takeout: TakeoutState
  member: MemberState
  form: FormState
  memberCard: MemberCardState
  posterData: PosterDataState
  login: LoginState
  order: PayHandOverState
  coupon: PayHandOverState
  giftCard: PayHandOverState
  recharge: PayHandOverState
  groups: GroupsState
  groupsRebate: GroupsState
  groupsFission: GroupsState
  creditShop: { creditPosterData: Record<string, unknown> }
  orderCreate: { orderCreateInfo: Record<string, unknown> }
  decorate: { goodDetailPage: { detailInfo: Record<string, unknown> } }
  parking: { token: string }
}

/** The `login` namespace mirrors the root: its member is the root's, its prompt is the root's. */
const loginMirror: Plugin<RootState> = (store) => {
  store.subscribe((mutation) => {
    if (mutation.type === 'setUserInfo') store.commit('login/syncMember', store.state.userInfo)
    else if (mutation.type === 'login/setModal') store.commit('setloginshow', mutation.payload === true)
  })
}

export function createAppStore(): Store<AppState> {
  const options: StoreOptions<RootState> = {
    state: rootState,
    mutations: rootMutations,
    actions: rootActions,
    modules: {
      setting,
      takeout,
      member,
      form,
      memberCard,
      posterData,
      login,
      order: payHandOver(),
      coupon: payHandOver(),
      giftCard: payHandOver(),
      recharge: payHandOver(),
      groups,
      groupsRebate,
      groupsFission,
      creditShop,
      orderCreate,
      decorate,
      parking,
    },
    plugins: [loginMirror],
  }
  // Vuex adds each module's state under its name; AppState says so for the readers
  return createStore(options) as unknown as Store<AppState>
}

/** The same key as the library's own, so `useStore()` without a key finds this store too. */
export const key = storeKey as unknown as InjectionKey<Store<AppState>>

export const store = createAppStore()
bindSessionStore(store)
setSessionExpiredHandler(logout)

export function useAppStore(): Store<AppState> {
  return useStore(key)
}

export type { RootState } from './root'
