/** The app shell: route table, page stack, navigation, lifecycle hooks. */
import { ENTRY_PATH } from './appConfig'
import { installHistory, requestedRoute } from './history'
import { navigateTo, reLaunch, switchTab } from './navigation'
import { resolvePage } from './pages'
import { findRoute, isTabPath, type PageUrl } from './routes'
import { setPageResolver } from './stack'
import { parseUrl } from './url'

export * from './hooks'
export * from './navigation'
export { findRoute, isPageUrl, isTabPath, pagelessPaths, routes, tabPaths, type PagePath, type PageUrl } from './routes'
export { hasPage, overridePage, shellState, topPage, NavigationError, type PageInstance } from './stack'
export { buildUrl, encodeQuery, parseUrl } from './url'
export { rpx, rpxToPx } from './rpx'

/** Data shared by every page for the app's lifetime (never saved). */
export const globalData: { paramsForTargetPage: unknown } = { paramsForTargetPage: null }

/** Cold start: the entry page as the first tab, then the page the address asks for, if any. */
export async function startShell(): Promise<void> {
  setPageResolver(resolvePage)
  const wanted = requestedRoute()
  installHistory()
  await reLaunch({ url: ENTRY_PATH }).catch((e) => console.error('[shell] entry page failed', e))
  if (wanted && findRoute(parseUrl(wanted).path) && parseUrl(wanted).path !== ENTRY_PATH) {
    const go = isTabPath(wanted) ? switchTab : navigateTo
    // checked against the table just above
    await go({ url: wanted as PageUrl }).catch(() => undefined)
  }
}
