/** The login gate and the end of a member's session. */
import type { Store } from 'vuex'
import { platform } from '@/platform'
import { navigateTo, switchTab, type PageUrl } from '@/shell'
import { startPaths } from '@/pages/startPaths'

export const LOGIN_PATH = startPaths.login

// the store binds itself when it is created, so this module needs no import of it
let boundStore: Pick<Store<unknown>, 'commit' | 'dispatch'> | null = null

export function bindSessionStore(store: Pick<Store<unknown>, 'commit' | 'dispatch'> | null): void {
  boundStore = store
}

export function sessionStore(): Pick<Store<unknown>, 'commit' | 'dispatch'> | null {
  return boundStore
}

export function hasMember(): boolean {
  const id = platform.storage.get<unknown>('memberId')
  return id !== '' && id !== null && id !== undefined
}

export function quiet(what: string) {
  return (e: unknown) => console.debug(`[session] ${what}`, e instanceof Error ? e.message : e)
}

// families that show nothing without a member: their partner back ends answer a visitor with codes
const MEMBERS_ONLY = ['/pagesMemberCard/', '/pagesJd/', '/pagesCheckup/']

/** The shell's open guard: a visitor reaching a members-only page, by a tap, a link or a reload, gets the login prompt instead. */
export function membersOnlyGuard(path: string): boolean {
  if (hasMember() || !MEMBERS_ONLY.some((prefix) => path.startsWith(prefix))) return true
  boundStore?.commit('setloginshow', true)
  return false
}

/** Opens `url` for a signed-in member (by switching tab for "tabbar"); anyone else gets the login prompt. */
export function checkLogin(url: PageUrl, type?: string): void {
  if (!hasMember()) {
    boundStore?.commit('setloginshow', true)
    return
  }
  const go = type === 'tabbar' ? switchTab : navigateTo
  go({ url }).catch(quiet('checkLogin navigation failed'))
}

/**
 * Ends the member's session: drops the member, the session and the partner tokens, empties the
 * member's state, stores a new anonymous session and opens the login page (after `text` as a
 * toast, when given). Calls until that page is open join the running one and the last text
 * given is the one shown, so a burst of expired replies shows one message and opens one page.
 *
 * `sentUnder` is the session generation a reply that ended the session was sent with: when that
 * session has already ended, the reply is late and starts nothing.
 */
export function logout(text?: string, sentUnder?: number): Promise<void> {
  // needed only when a session ends: its code arrives with the first logout
  return import('./logout').then((m) => m.logout(text, sentUnder))
}
