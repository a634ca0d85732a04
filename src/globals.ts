/**
 * What every page finds installed: the global components, the page helpers
 * ($Router, $Route, $toast, $message, …) and the handler that keeps "no reply"
 * and quiet navigation failures out of the error log.
 */
import type { App } from 'vue'
import { platform } from './platform'
import { currentRoute, globalData, NavigationError, Router } from './shell'
import { message } from './components/global/toast'
import { api } from './Api'
import { utils } from './common/utils'

function isQuietRejection(reason: unknown): boolean {
  if (reason instanceof NavigationError) return true
  return typeof reason === 'object' && reason !== null && (reason as { quiet?: boolean }).quiet === true
}

export function installGlobals(app: App): void {
  const gp = app.config.globalProperties as Record<string, unknown>
  gp.$Router = Router
  Object.defineProperty(gp, '$Route', { get: currentRoute })
  gp.$toast = (text: string) => platform.ui.toast({ title: text, icon: 'none' })
  gp.$message = message
  gp.$loading = { hideLoading: () => platform.ui.hideLoading() }
  gp.globalData = globalData
  gp.$api = api
  gp.$utils = utils

  window.addEventListener('unhandledrejection', (e) => {
    if (isQuietRejection(e.reason)) e.preventDefault()
  })
}
