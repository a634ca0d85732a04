/** Where a member-card reply that sends the member away leads: the home tab. */
import { ERR_MEMBER_CARD_REDIRECT } from '@/Api/types'
import { openHomeTab } from './components/openPage'

export { ERR_MEMBER_CARD_REDIRECT }

/** True (and the member is on the way to the home tab) when the reply says to leave. */
export function leavesOnRedirect(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Number((reply as { error?: unknown }).error) !== ERR_MEMBER_CARD_REDIRECT) return false
  void openHomeTab()
  return true
}
