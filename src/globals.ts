/**
 * What every page finds installed: the page helpers ($Router, $Route, $toast, $message, …)
 * and the handler that keeps "no reply" and quiet navigation failures out of the error log.
 */
import type { App } from 'vue'
import type { Store } from 'vuex'
import { platform } from './platform'
import { currentRoute, globalData, NavigationError, Router } from './shell'
import { message } from './platform/lightToast'
import { api } from './Api'
import { utils } from './app/utils'
import type { AppState } from './store'

const pageHelpers = {
  $Router: Router,
  $toast: (text: string) => platform.ui.toast({ title: text, icon: 'none' }),
  $message: message,
  $loading: { hideLoading: () => platform.ui.hideLoading() },
  globalData,
  $api: api,
  $utils: utils,
}

type PageHelpers = typeof pageHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends PageHelpers {
    $Route: ReturnType<typeof currentRoute>
    $store: Store<AppState>
  }
}

/** A failure its caller has already reported (a toast) or that is meant to pass quietly. */
export function isQuietRejection(reason: unknown): boolean {
  if (reason instanceof NavigationError) return true
  return typeof reason === 'object' && reason !== null && (reason as { quiet?: boolean }).quiet === true
}

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, pageHelpers)
  Object.defineProperty(app.config.globalProperties, '$Route', { get: currentRoute })

  window.addEventListener('unhandledrejection', (e) => {
    if (isQuietRejection(e.reason)) e.preventDefault()
  })
}
