/**
 * What every page finds installed: the page helpers ($Router, $Route, $toast, $message, …)
 * and the handler that keeps "no reply" and quiet navigation failures out of the error log.
 */
import type { App } from 'vue'
import type { Store } from 'vuex'
import { platform } from './platform'
import { currentRoute, globalData, NavigationError, Router } from './shell'
import { message } from './platform/lightToast'
import type { Utils } from './app/utils'
import { readUtils } from './app/utilsSlot'
import type { AppState } from './store'

// `$utils` reaches nearly every helper module and no page of the app reads it (they import the
// helpers they use), so it is not fetched for every page: its module installs itself when it is
// evaluated, and a page that reads `$utils` imports '@/app/utils' (a unit test holds every page to that).
export function loadUtils(): Promise<Utils> {
  return import('./app/utils').then(() => readUtils())
}

function installedUtils(): Utils {
  return readUtils()
}

type ApiGroups = typeof import('./Api').api
type Call = (...args: unknown[]) => Promise<unknown>

export const API_GROUPS = ['orderApi', 'memberApi', 'goodApi', 'settingApi', 'generalApi'] as const satisfies readonly (keyof ApiGroups)[]

/**
 * `$api` as pages find it: the app's own pages import their API functions instead, so the groups'
 * forwarders arrive with the first call through it and not with the first load.
 */
function lazyApi(): ApiGroups {
  const groups: Record<string, object> = {}
  for (const group of API_GROUPS) {
    groups[group] = new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name !== 'string' || name === 'then' || name.startsWith('__v_')
            ? undefined
            : (...args: unknown[]) => import('./Api').then((m) => (m.api[group] as unknown as Record<string, Call>)[name](...args)),
      },
    )
  }
  return groups as ApiGroups
}

const pageHelpers = {
  $Router: Router,
  $toast: (text: string) => platform.ui.toast({ title: text, icon: 'none' }),
  $message: message,
  $loading: { hideLoading: () => platform.ui.hideLoading() },
  globalData,
  $api: lazyApi(),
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

  window.addEventListener('unhandledrejection', (e) => {
    if (isQuietRejection(e.reason)) e.preventDefault()
  })
}
