/** The app shell: route table, page stack, navigation, lifecycle hooks. */
import { ENTRY_PATH } from './appConfig'
import { installHistory, requestedRoute } from './history'
import { navigateTo, reLaunch, switchTab } from './navigation'
import { resolvePage } from './pages'
export { loadWithPages } from './pages'
import { isTabPath, lookUpRoute, type PageUrl } from './routes'
import { setPageResolver } from './stack'
import { parseUrl } from './url'
import { installVisibility } from './visibility'

export * from './hooks'
export * from './navigation'
export { findRoute, isPageUrl, isTabPath, loadRoutes, lookUpRoute, namesPage, startRoutes, tabPaths, type PagePath, type PageUrl } from './routes'
export { hasPage, overridePage, shellState, topPage, NavigationError, type PageInstance } from './stack'
export { buildUrl, encodeQuery, parseUrl } from './url'
export { rpx, rpxToPx } from './rpx'

/** Data shared by every page for the app's lifetime (never saved). */
export const globalData: { paramsForTargetPage: unknown } = { paramsForTargetPage: null }

/**
 * Cold start: the entry page as the first tab, then the page the address asks for, if any.
 * Whatever the address holds, the entry page opens. Resolves with what undoes the listeners.
 */
export async function startShell(): Promise<() => void> {
  setPageResolver(resolvePage)
  const wanted = requestedRoute()
  const offVisibility = installVisibility()
  await reLaunch({ url: ENTRY_PATH }).catch((e) => console.error('[shell] entry page failed', e))
  const path = wanted ? parseUrl(wanted).path : ''
  if (path && path !== ENTRY_PATH && (await lookUpRoute(path).catch(() => undefined))) {
    const go = isTabPath(path) ? switchTab : navigateTo
    // checked against the table just above
    await go({ url: wanted as PageUrl }).catch(() => undefined)
  }
  // the address keeps what it asked for until the page is open: a reload meanwhile finds it again
  const offHistory = installHistory()
  return () => {
    offHistory()
    offVisibility()
  }
}
