/** The login gate and the end of a member's session. */
import type { Store } from 'vuex'
import { fetchAnonymousSessionId as fetchAnonymousSession, SESSION_ID_PATH } from '@/Api/session'
import { TOKEN_KEYS } from '@/Api/tokenStorage'
import { platform } from '@/platform'
import { navigateTo, switchTab, type PageUrl } from '@/shell'
import { endMemberSession } from '@/common/memberScope'
import { pagesPaths } from '@/pages/paths'

export const LOGIN_PATH = pagesPaths.login
export { SESSION_ID_PATH }
const TOAST_MS = 2000
const NO_SESSION_TEXT = '系统错误'

// the store binds itself when it is created, so this module needs no import of it
let boundStore: Pick<Store<unknown>, 'commit' | 'dispatch'> | null = null

export function bindSessionStore(store: Pick<Store<unknown>, 'commit' | 'dispatch'> | null): void {
  boundStore = store
}

export function hasMember(): boolean {
  const id = platform.storage.get<unknown>('memberId')
  return id !== '' && id !== null && id !== undefined
}

function quiet(what: string) {
  return (e: unknown) => console.debug(`[session] ${what}`, e instanceof Error ? e.message : e)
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

function openLogin(): Promise<void> {
  return navigateTo({ url: LOGIN_PATH }).catch(quiet('login page did not open'))
}

async function toastThenLogin(text: string): Promise<void> {
  platform.ui.toast({ title: text, icon: 'none', duration: TOAST_MS })
  await new Promise((resolve) => setTimeout(resolve, TOAST_MS))
  await openLogin()
}

let running: Promise<void> | null = null

async function endSession(text?: string): Promise<void> {
  endMemberSession()
  platform.storage.remove('memberId')
  platform.storage.remove('session_id')
  for (const k of Object.values(TOKEN_KEYS)) platform.storage.remove(k)
  if (boundStore) {
    try {
      await boundStore.dispatch('forgetMember')
    } catch (e) {
      quiet('member state not emptied')(e)
    }
  }
  const sessionId = await fetchAnonymousSession()
  if (sessionId) {
    platform.storage.set('session_id', sessionId)
    console.debug('[session] new anonymous session stored')
    await (text ? toastThenLogin(text) : openLogin())
    return
  }
  // signed out all the same: the login page can start from there
  console.debug('[session] no anonymous session')
  await toastThenLogin(text || NO_SESSION_TEXT)
}

/**
 * Ends the member's session: drops the member, the session and the partner tokens, empties the
 * member's state, stores a new anonymous session and opens the login page (after `text` as a
 * toast, when given). Calls until that page is open join the running one, so a burst of
 * expired replies shows one toast and opens one page.
 */
export function logout(text?: string): Promise<void> {
  if (!running) {
    running = endSession(typeof text === 'string' ? text : undefined).finally(() => {
      running = null
    })
  }
  return running
}
