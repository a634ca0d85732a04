/** The my tab's routine: the member of the session into the store, then the shop's settings. */
import type { Commit, Dispatch } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { fetchMemberOfSession } from '@/store/memberReply'

export interface RoutineStore {
  commit: Commit
  dispatch: Dispatch
}

/**
 * Resolves with the stored profile, or null when the back end refused it or the session ended
 * before the reply came (then nothing of it is written).
 */
export async function loadMemberAndSettings(store: RoutineStore): Promise<UserInfo | null> {
  const reply = await fetchMemberOfSession()
  if (reply === null || !isOk(reply)) return null
  const member: UserInfo = reply.data ?? {}
  platform.storage.set('memberId', member.id ?? '')
  store.commit('setUserInfo', member)
  store.commit('setGiftCardhas', reply.gift_card as Record<string, unknown>)
  Promise.resolve(store.dispatch('setting/getSysSetting')).catch(() => undefined)
  return member
}
