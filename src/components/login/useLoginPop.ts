import { computed } from 'vue'
import type { Store } from 'vuex'
import { useAppStore, type AppState } from '@/store'
import { platform } from '@/platform'
import { buildUrl, navigateTo, reLaunch, topPage, usePage } from '@/shell'
import { logout } from '@/app/utils'
import { HOME_TAB } from './afterLogin'
import { customPaths } from '@/pagesCustom/paths'

export const AGREED_KEY = 'hasAgreedToPrivacy'

export interface LoginPopOptions {
  store?: Store<AppState>
}

export function useLoginPop(options: LoginPopOptions = {}) {
  const store = options.store ?? useAppStore()
  const host = usePage()
  const isIOS = platform.device.systemInfo().platform === 'ios'

  // a page below the top one stays mounted: its overlays must not show through
  const hostOnScreen = computed(() => !host || topPage() === host)
  const showGlobalComponent = computed(() => store.state.loginshow === true)
  const promptShown = computed(() => showGlobalComponent.value && hostOnScreen.value)
  const agreementShown = computed(() => isIOS && store.state.showAgreement === true && hostOnScreen.value)

  /** "立即登录" */
  function confirm(): void {
    store.commit('setloginshow', false)
    void Promise.resolve(logout()).catch(() => undefined)
  }

  /** "暂不登录" */
  function cancel(): void {
    store.commit('setloginshow', false)
  }

  function confirmAgreement(): void {
    platform.storage.set(AGREED_KEY, true)
    store.commit('setShowAgreement', false)
    void reLaunch({ url: HOME_TAB }).catch(() => undefined)
  }

  function cancelAgreement(): void {
    store.commit('setShowAgreement', false)
    platform.app.exit()
  }

  function openDocument(type: 'agreement' | 'privacy'): void {
    void navigateTo({ url: buildUrl(customPaths.notification, { type }) }).catch(() => undefined)
  }

  return {
    isIOS,
    promptShown,
    agreementShown,
    confirm,
    cancel,
    confirmAgreement,
    cancelAgreement,
    goToUserAgreement: () => openDocument('agreement'),
    goToPrivacyPolicy: () => openDocument('privacy'),
  }
}
