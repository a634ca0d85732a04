/** How the member-card pages take their replies: a redirect leads to the home tab, no reply is no reply. */
import { ERR_MEMBER_CARD_REDIRECT } from '@/Api/types'
import { openHomeTab } from './components/openPage'

export { ERR_MEMBER_CARD_REDIRECT }

/** True (and the member is on the way to the home tab) when the reply says to leave. */
export function leavesOnRedirect(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Number((reply as { error?: unknown }).error) !== ERR_MEMBER_CARD_REDIRECT) return false
  void openHomeTab()
  return true
}

/** The reply, or undefined when none came (the request client has already shown its toast). */
export async function quietly<R>(call: () => Promise<R>): Promise<R | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}
