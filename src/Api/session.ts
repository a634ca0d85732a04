/** The anonymous session a visitor (or a member who just left) browses under. */
import { config } from '@/config'
import { directRequest } from './clients/direct'
import { isOk } from './reply'

export const SESSION_ID_PATH = '/member/index/get-session-id'

/** What the session-id path answered: an id, a refusal with its words, or no reply. */
export type SessionIdReply = { id: string } | { refused: string } | { noReply: unknown }

/** Asks the shop back end for a new anonymous session id; never rejects. */
export async function askSessionId(): Promise<SessionIdReply> {
  try {
    const res = await directRequest({
      url: config.base_url + SESSION_ID_PATH,
      method: 'GET',
      headers: { 'shop-id': String(config.shop_id), 'client-type': '40' },
    })
    const body = res.data as { error?: unknown; message?: unknown; data?: Record<string, unknown> } | null
    if (!isOk(body)) return { refused: typeof body?.message === 'string' ? body.message : '' }
    const id = body?.data?.['session-id']
    return typeof id === 'string' && id !== '' ? { id } : { refused: '' }
  } catch (e) {
    return { noReply: e }
  }
}

/** A new anonymous session id from the shop back end, or null when none came; never rejects. */
export async function fetchAnonymousSessionId(): Promise<string | null> {
  const reply = await askSessionId()
  return 'id' in reply ? reply.id : null
}
