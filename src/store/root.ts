/** The root state the pages share: the signed-in member, the login prompt and a few values of the device. */
import type { ActionContext, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { platform } from '@/platform'
import { facade, type StoreLike } from './facade'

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

export const rootMutations = {
  setUserInfo: (state, payload: UserInfo) => void (state.userInfo = payload ?? {}),
  setGiftCardhas: (state, payload: Record<string, unknown>) => void (state.giftCardhas = payload ?? {}),
  setloginshow: (state, payload: boolean) => void (state.loginshow = payload),
  setShowAgreement: (state, payload: boolean) => void (state.showAgreement = payload),
  setStatusBarHeight: (state, payload: number) => void (state.statusBarHeight = payload),
  setposterTime: (state, payload: number | '') => void (state.posterTime = payload),
  setcakeischooseadress: (state, payload: boolean) => void (state.cakeischooseadress = payload),
} satisfies MutationTree<RootState>

/** The root actions; `forgets` names the module mutations registered so far that drop the member's data. */
export function rootActions(forgets: () => readonly string[]) {
  return {
    /** Empties everything the store holds of the signed-in member. */
    forgetMember({ commit }: ActionContext<RootState, RootState>): void {
      commit('setUserInfo', {})
      commit('setGiftCardhas', {})
      for (const type of forgets()) commit(type)
    },
  }
}

export const rootStore = (store: StoreLike) => facade<RootState, typeof rootMutations, ReturnType<typeof rootActions>>(store, '')
