/**
 * What every page finds installed: the page helpers ($Router, $Route, $toast, $message, …)
 * and the handler that keeps "no reply" and quiet navigation failures out of the error log.
 */
import type { App } from 'vue'
import type { Store } from 'vuex'
import { platform } from './platform'
import { currentRoute, globalData, loadWithPages, NavigationError, Router } from './shell'
import { message } from './platform/lightToast'
import { api } from './Api'
import type { Utils } from './app/utils'
import type { AppState } from './store'

// `$utils` reaches nearly every helper module; the home tab uses none of them through it, so its
// code comes with the first other page (the shell fetches it before creating that page).
let utils: Utils | undefined
let utilsLoading: Promise<Utils> | undefined

export function loadUtils(): Promise<Utils> {
  return (utilsLoading ??= import('./app/utils').then(
    (m) => (utils = m.utils),
    (e: unknown) => {
      utilsLoading = undefined
      throw e
    },
  ))
}

function installedUtils(): Utils {
  if (!utils) throw new Error('$utils is read before its module arrived')
  return utils
}

const pageHelpers = {
  $Router: Router,
  $toast: (text: string) => platform.ui.toast({ title: text, icon: 'none' }),
  $message: message,
  $loading: { hideLoading: () => platform.ui.hideLoading() },
  globalData,
  $api: api,
}

type PageHelpers = typeof pageHelpers & { $utils: Utils }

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
  Object.defineProperty(app.config.globalProperties, '$utils', { get: installedUtils })
  loadWithPages(loadUtils)

  window.addEventListener('unhandledrejection', (e) => {
    if (isQuietRejection(e.reason)) e.preventDefault()
  })
}
