/**
 * The browser's back button pops the page stack. History holds a base entry and a run of app
 * entries above it; every step back is one back action, and the run is filled up again at once.
 * Backs that come faster than the app answers land on lower entries of the run, never below the
 * base, so the app is not left however quickly they come.
 */
import { backAction, currentRoute, onStackChange } from './navigation'
import { buildUrl } from './url'

const TOP = 'corvana-top'
/** app entries above the base: more than a member presses back before the app answers one */
const DEPTH = 8

interface AppEntry {
  corvana: typeof TOP
  step: number
}

function currentHash(): string {
  const r = currentRoute()
  return r.path ? '#' + buildUrl(r.path, r.query) : ''
}

function stepOf(state: unknown): number {
  const s = state as Partial<AppEntry> | null
  return s?.corvana === TOP && typeof s.step === 'number' && s.step >= 1 && s.step <= DEPTH ? s.step : 0
}

export function installHistory(): () => void {
  const base = location.pathname + location.search
  let step = stepOf(history.state)
  const fill = () => {
    for (let i = step + 1; i <= DEPTH; i++) history.pushState({ corvana: TOP, step: i } satisfies AppEntry, '', base + currentHash())
    step = DEPTH
  }
  if (step === 0) history.replaceState({ corvana: 'base' }, '', base)
  fill()
  // one back action after the other, so each meets the page the one before left on top
  let backs = Promise.resolve()
  const onPop = (e: PopStateEvent) => {
    const landed = stepOf(e.state)
    const presses = Math.max(0, step - landed)
    step = landed
    fill()
    for (let i = 0; i < presses; i++) backs = backs.then(() => backAction('backbutton'))
  }
  window.addEventListener('popstate', onPop)
  const off = onStackChange(() => history.replaceState({ corvana: TOP, step } satisfies AppEntry, '', base + currentHash()))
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
