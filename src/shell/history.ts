/**
 * The browser's back button pops the page stack. History holds two entries, a base and
 * the current page; a step back to the base is one back action, and the top entry is put back.
 */
import { backAction, currentRoute, onStackChange } from './navigation'
import { buildUrl } from './url'

const TOP = 'corvana-top'

function currentHash(): string {
  const r = currentRoute()
  return r.path ? '#' + buildUrl(r.path, r.query) : ''
}

export function installHistory(): () => void {
  const base = location.pathname + location.search
  if (history.state?.corvana !== TOP) {
    history.replaceState({ corvana: 'base' }, '', base)
    history.pushState({ corvana: TOP }, '', base + currentHash())
  }
  const onPop = (e: PopStateEvent) => {
    if (e.state?.corvana === TOP) return
    history.pushState({ corvana: TOP }, '', base + currentHash())
    void backAction('backbutton')
  }
  window.addEventListener('popstate', onPop)
  const off = onStackChange(() => history.replaceState({ corvana: TOP }, '', base + currentHash()))
  return () => {
    window.removeEventListener('popstate', onPop)
    off()
  }
}

/**
 * The route a cold start was asked for in the address (#/path?query), if any. It is left
 * encoded: parseUrl decodes each part once and keeps a broken escape as its raw text.
 */
export function requestedRoute(): string {
  const h = location.hash.slice(1)
  return h.startsWith('/') ? h : ''
}
