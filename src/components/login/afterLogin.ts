/**
 * What every sign-in road does once the back end has answered with a new session id:
 * keep the session, load the member into the store and go to the home tab.
 */
import type { Commit, Dispatch } from 'vuex'
import { platform } from '@/platform'
import { switchTab } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import { isOk } from '@/Api/reply'
import { fetchMemberOfSession } from '@/store/memberReply'
import { replyMessage } from '@/Api/replyText'

export const HOME_TAB = pagesPaths.homeTab

export interface StoreHandle {
  commit: Commit
  dispatch: Dispatch
}

export { isOk }

/** What a refused sign-in reply says; a reply without a message says "系统错误". */
export function refusalText(reply: unknown): string {
  return replyMessage(reply)
}

/** Replaces the anonymous session id with the signed-in one. The id is a secret: never log it. */
export function storeSession(sessionId: unknown): void {
  platform.storage.remove('session_id')
  platform.storage.set('session_id', typeof sessionId === 'number' ? String(sessionId) : sessionId ?? '')
}

/** Started and not awaited: its outcome is not ours. */
function background(result: unknown): void {
  Promise.resolve(result).catch(() => undefined)
}

/**
 * Resolves true when the member was loaded (and the home tab asked for), false when the
 * user-info reply failed: the member then counts as signed out, the new session stays.
 */
export async function afterLogin(store: StoreHandle): Promise<boolean> {
  background(store.dispatch('member/getBasicInfo'))
  const reply = await fetchMemberOfSession()
  // signed out again before the member came: nothing of them is written back
  if (reply === null) return false
  if (!isOk(reply)) {
    platform.storage.remove('memberId')
    store.commit('setUserInfo', {})
    return false
  }
  const member = reply.data ?? {}
  platform.storage.set('memberId', member.id ?? '')
  store.commit('setUserInfo', member)
  store.commit('setGiftCardhas', reply.gift_card)
  background(store.dispatch('setting/getSysSetting'))
  void switchTab({ url: HOME_TAB }).catch(() => undefined)
  return true
}
