/**
 * What every sign-in road does once the back end has answered with a new session id:
 * keep the session, load the member into the store and go to the home tab.
 */
import type { Commit, Dispatch } from 'vuex'
import { platform } from '@/platform'
import { switchTab } from '@/shell'
import { commonApi } from '@/Api/common'
import { pagesPaths } from '@/pages/paths'
import { isOk } from '@/Api/reply'

export const HOME_TAB = pagesPaths.homeTab

export interface StoreHandle {
  commit: Commit
  dispatch: Dispatch
}

export { isOk }

/**
 * What a refused sign-in reply says. A body that is no record at all (an error page from a
 * proxy) carries no message: the member is told "系统错误" rather than shown an empty toast.
 */
export function refusalText(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '系统错误'
  const message = (reply as { message?: unknown }).message
  return typeof message === 'string' ? message : String(message ?? '')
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
  const reply = await commonApi.fetchUserInfo()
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
