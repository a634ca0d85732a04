/**
 * The small namespaces: the member-card pay hand-over and poster, and the namespaces the pages
 * address for a sign-in check, a pay hand-over or a poster, each holding only what its callers read.
 */
import type { Module } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { hasMember } from '@/app/session'

/** The payment to resume after a web payment. */
export interface PayInfo {
  payType: string
  order_id: string | number | (string | number)[]
  [key: string]: unknown
}

export interface PayHandOverState {
  payInfo: PayInfo | Record<string, never>
}

export const emptyPayInfo = (): PayInfo => ({ payType: '', order_id: '' })

/** `order`, `coupon`, `giftCard`, `recharge`: state and getter `payInfo`, mutation `setPayInfo`. */
export function payHandOver(): Module<PayHandOverState, unknown> {
  return {
    namespaced: true,
    state: () => ({ payInfo: emptyPayInfo() }),
    getters: { payInfo: (state) => state.payInfo },
    mutations: {
      setPayInfo: (state, payload: PayInfo | Record<string, never>) => void (state.payInfo = payload ?? {}),
      forgetMember: (state) => void (state.payInfo = emptyPayInfo()),
    },
  }
}

export interface MemberCardState extends PayHandOverState {
  memberCard: Record<string, unknown>
}

export const memberCard: Module<MemberCardState, unknown> = {
  namespaced: true,
  state: () => ({ payInfo: emptyPayInfo(), memberCard: { noMemberCard: true } }),
  getters: { payInfo: (state) => state.payInfo },
  mutations: {
    setPayInfo: (state, payload: PayInfo | Record<string, never>) => void (state.payInfo = payload ?? {}),
    setMembertCard: (state, payload: Record<string, unknown>) => void (state.memberCard = payload),
    forgetMember(state) {
      state.payInfo = emptyPayInfo()
      state.memberCard = { noMemberCard: true }
    },
  },
}

export interface PosterDataState {
  posterData: Record<string, unknown>
}

export const posterData: Module<PosterDataState, unknown> = {
  namespaced: true,
  state: () => ({ posterData: {} }),
  mutations: {
    setPosterData: (state, payload: Record<string, unknown>) => void (state.posterData = { ...payload }),
    forgetMember: (state) => void (state.posterData = {}),
  },
}

export interface LoginState {
  /** whether "memberId" is stored; refreshed with every change of the member */
  isLogin: boolean
  /** the same record as the root `userInfo` */
  userInfo: UserInfo
}

/** Kept in step with the root state by the store's plugin: `setModal` opens the login prompt. */
export const login: Module<LoginState, unknown> = {
  namespaced: true,
  state: () => ({ isLogin: hasMember(), userInfo: {} }),
  getters: { isLogin: (state) => state.isLogin },
  mutations: {
    setModal: () => undefined,
    syncMember(state, userInfo: UserInfo) {
      state.userInfo = userInfo
      state.isLogin = hasMember()
    },
  },
  actions: {
    checkLogin: async (): Promise<boolean> => hasMember(),
  },
}

export interface GroupsState {
  groupPosterData: Record<string, unknown>
  groupsTeamId: string | number | null
}

function groupsModule(): Module<GroupsState, unknown> {
  return {
    namespaced: true,
    state: () => ({ groupPosterData: {}, groupsTeamId: null }),
    mutations: {
      setGroupsTeamId: (state, payload: string | number | null) => void (state.groupsTeamId = payload ?? null),
    },
  }
}

export const groups = groupsModule()
export const groupsRebate = groupsModule()
export const groupsFission = groupsModule()

export const creditShop: Module<{ creditPosterData: Record<string, unknown> }, unknown> = {
  namespaced: true,
  state: () => ({ creditPosterData: {} }),
}

export const orderCreate: Module<{ orderCreateInfo: Record<string, unknown> }, unknown> = {
  namespaced: true,
  state: () => ({ orderCreateInfo: {} }),
  mutations: {
    setOrderCreateInfo: (state, payload: Record<string, unknown>) => void (state.orderCreateInfo = { ...state.orderCreateInfo, ...payload }),
  },
}

export const decorate: Module<Record<string, never>, unknown> = {
  namespaced: true,
  modules: {
    goodDetailPage: { namespaced: true, state: () => ({ detailInfo: {} }) },
  },
}

/** Nothing writes a parking token here: it lives in token storage only. */
export const parking: Module<{ token: string }, unknown> = {
  namespaced: true,
  state: () => ({ token: '' }),
}
