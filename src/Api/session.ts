/** The anonymous session a visitor (or a member who just left) browses under. */
import { config } from '@/config'
import { directRequest } from './clients/direct'
import { isOk } from './reply'

export const SESSION_ID_PATH = '/member/index/get-session-id'

/** A new anonymous session id from the shop back end, or null when none came; never rejects. */
export async function fetchAnonymousSessionId(): Promise<string | null> {
  try {
    const res = await directRequest({
      url: config.base_url + SESSION_ID_PATH,
      method: 'GET',
      headers: { 'shop-id': String(config.shop_id), 'client-type': '40' },
    })
    const body = res.data as { error?: unknown; data?: Record<string, unknown> } | null
    if (!isOk(body)) return null
    const id = body?.data?.['session-id']
    return typeof id === 'string' && id !== '' ? id : null
  } catch {
    return null
  }
}
