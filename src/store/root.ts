/** The root state the pages share: the signed-in member, the login prompt and a few values of the device. */
import type { ActionTree, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { platform } from '@/platform'

export interface RootState {
  /** an empty record when nobody is signed in */
  userInfo: UserInfo
  /** the member's gift-card counts (`active_count`, …) */
  giftCardhas: Record<string, unknown>
  loginshow: boolean
  showAgreement: boolean
  statusBarHeight: number
  /** ms of the last poster popup; '' before the first and after a load that showed none */
  posterTime: number | ''
  cakeischooseadress: boolean
  /** a style height ("812px") */
  windowHeight: string
  /** px */
  areaBottom: number
  ipongeinInfo: number
}

export function rootState(): RootState {
  const info = platform.device.systemInfo()
  return {
    userInfo: {},
    giftCardhas: {},
    loginshow: false,
    // the iOS consent shows until the member has agreed once
    showAgreement: info.platform === 'ios' && platform.storage.get('hasAgreedToPrivacy') !== true,
    statusBarHeight: info.statusBarHeight,
    posterTime: '',
    cakeischooseadress: false,
    windowHeight: `${info.windowHeight}px`,
    areaBottom: info.safeAreaBottom,
    ipongeinInfo: 0,
  }
}

export const rootMutations: MutationTree<RootState> = {
  setUserInfo: (state, payload: UserInfo) => void (state.userInfo = payload ?? {}),
  setGiftCardhas: (state, payload: Record<string, unknown>) => void (state.giftCardhas = payload ?? {}),
  setloginshow: (state, payload: boolean) => void (state.loginshow = payload),
  setShowAgreement: (state, payload: boolean) => void (state.showAgreement = payload),
  setStatusBarHeight: (state, payload: number) => void (state.statusBarHeight = payload),
  setposterTime: (state, payload: number | '') => void (state.posterTime = payload),
  setcakeischooseadress: (state, payload: boolean) => void (state.cakeischooseadress = payload),
}

/** Module mutations that drop what belongs to the member who signed out. */
const MEMBER_STATE = ['member/forgetMember', 'form/forgetMember', 'memberCard/forgetMember', 'posterData/forgetMember', 'takeout/FORGET_MEMBER']
const PAY_HAND_OVERS = ['order', 'coupon', 'giftCard', 'recharge']

export const rootActions: ActionTree<RootState, RootState> = {
  /** Empties everything the store holds of the signed-in member. */
  forgetMember({ commit }) {
    commit('setUserInfo', {})
    commit('setGiftCardhas', {})
    for (const type of MEMBER_STATE) commit(type)
    for (const ns of PAY_HAND_OVERS) commit(`${ns}/forgetMember`)
  },
}
