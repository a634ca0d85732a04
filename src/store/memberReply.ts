/** The signed-in member as the shop back end describes it, kept only while its session lasts. */
import { commonApi } from '@/Api/common'
import { isCurrentSession, sessionGeneration } from '@/common/memberScope'

export type MemberReply = Awaited<ReturnType<typeof commonApi.fetchUserInfo>>

/**
 * Fetches "/member/index/user-info"; resolves null when the session it was sent under ended
 * before the reply came (the member has signed out meanwhile), so nothing writes them back.
 */
export async function fetchMemberOfSession(): Promise<MemberReply | null> {
  const sentUnder = sessionGeneration()
  const reply = await commonApi.fetchUserInfo()
  return isCurrentSession(sentUnder) ? reply : null
}
