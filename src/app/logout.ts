/** The end of a member's session; loaded with the first logout. */
import { fetchAnonymousSessionId as fetchAnonymousSession } from '@/Api/session'
import { TOKEN_KEYS } from '@/Api/tokenStorage'
import { platform } from '@/platform'
import { closePagesAboveTabs, navigateTo } from '@/shell'
import { endMemberSession, isCurrentSession } from '@/common/memberScope'
import { WEB_PAYMENT_KEY } from '@/pay/webPayment'
import { LOGIN_PATH, quiet, sessionStore } from './session'

const TOAST_MS = 2000
const NO_SESSION_TEXT = '系统错误'

function openLogin(): Promise<void> {
  return navigateTo({ url: LOGIN_PATH }).catch(quiet('login page did not open'))
}

interface RunningLogout {
  done: Promise<void>
  /** the text of the last caller that gave one */
  text?: string
  /** the text on screen, once the toast is up */
  shown?: string
}

let running: RunningLogout | null = null

function toast(run: RunningLogout, text: string): void {
  run.shown = text
  platform.ui.toast({ title: text, icon: 'none', duration: TOAST_MS })
}

async function toastThenLogin(run: RunningLogout, text: string): Promise<void> {
  toast(run, text)
  await new Promise((resolve) => setTimeout(resolve, TOAST_MS))
  await openLogin()
}

async function endSession(run: RunningLogout): Promise<void> {
  endMemberSession()
  platform.storage.remove('memberId')
  platform.storage.remove('session_id')
  // the pending web payment belongs to this member even if no pay page has loaded its module yet
  platform.storage.remove(WEB_PAYMENT_KEY)
  for (const k of Object.values(TOKEN_KEYS)) platform.storage.remove(k)
  const boundStore = sessionStore()
  if (boundStore) {
    try {
      await boundStore.dispatch('forgetMember')
    } catch (e) {
      quiet('member state not emptied')(e)
    }
  }
  // the member's pages close with the session, whether or not the login page can open
  await closePagesAboveTabs().catch(quiet('pages above the tabs not closed'))
  const sessionId = await fetchAnonymousSession()
  if (sessionId) {
    platform.storage.set('session_id', sessionId)
    console.debug('[session] new anonymous session stored')
    await (run.text ? toastThenLogin(run, run.text) : openLogin())
    return
  }
  // signed out all the same: the login page can start from there
  console.debug('[session] no anonymous session')
  await toastThenLogin(run, run.text || NO_SESSION_TEXT)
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
  const given = typeof text === 'string' && text !== '' ? text : undefined
  if (running) {
    if (given) {
      running.text = given
      if (running.shown !== undefined && running.shown !== given) toast(running, given)
    }
    return running.done
  }
  if (sentUnder !== undefined && !isCurrentSession(sentUnder)) return Promise.resolve()
  const run: RunningLogout = { done: Promise.resolve(), text: given }
  running = run
  run.done = endSession(run).finally(() => {
    running = null
  })
  return run.done
}
