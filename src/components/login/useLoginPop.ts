/*
 * Supplies the state and actions for the login prompt and the iOS privacy consent, both raised by
 * flags in the store. Computed values decide what is shown, and the button handlers lower the flag
 * before starting logout, relaunch or exit. Logout and navigation are not awaited and their
 * rejections are swallowed, so a failure does not bring the popup back.
 */
import { computed } from 'vue'
import type { Store } from 'vuex'
import { store as appStore, type AppState } from '@/store'
import { platform } from '@/platform'
import { logout } from '@/app/session'
import { buildUrl, navigateTo, reLaunch, topPage } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import { customPaths } from '@/pagesCustom/paths'

export const AGREED_KEY = 'hasAgreedToPrivacy'

export interface LoginPopOptions {
  store?: Store<AppState>
}

export function useLoginPop(options: LoginPopOptions = {}) {
  const store = options.store ?? appStore
  const isIOS = platform.device.systemInfo().platform === 'ios'

  // the prompt answers a tap on whatever page is on screen
  const showGlobalComponent = computed(() => store.state.loginshow === true)
  const promptShown = showGlobalComponent
  // the consent waits on the tab pages: a legal document opened from it is read above it
  const agreementShown = computed(() => isIOS && store.state.showAgreement === true && topPage()?.route.meta?.isTabBar === true)

  /** "立即登录" */
  function confirm(): void {
    store.commit('setloginshow', false)
    void Promise.resolve(logout()).catch(() => undefined)
  }

  /** "暂不登录" */
  function cancel(): void {
    store.commit('setloginshow', false)
  }

  // The consent is written before the relaunch starts, so code run by the reopened home tab can
  // already find it.
  function confirmAgreement(): void {
    platform.storage.set(AGREED_KEY, true)
    store.commit('setShowAgreement', false)
    void reLaunch({ url: pagesPaths.homeTab }).catch(() => undefined)
  }

  function cancelAgreement(): void {
    store.commit('setShowAgreement', false)
    platform.app.exit()
  }

  // Leaves showAgreement up on purpose: the pushed document hides the consent only while it is the
  // top page.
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
