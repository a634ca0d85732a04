/** The shop back end's client: every HTTP reply resolves with its body; `error` 211223 first ends the session. */
import { config } from '@/config'
import { sessionGeneration } from '@/common/memberScope'
import type { RequestOptions } from '../types'
import { readSessionId } from '../sessionId'
import { FORM_CONTENT_TYPE, httpMethod, isRecord, mergeHeaders, noReply, place, sendPlaced } from './shared'

export const ERR_SESSION_EXPIRED = 211223
export const SESSION_EXPIRED_TEXT = '登录失效，请重新登录'

/** `sentUnder`: the session generation the expired reply was sent with */
type SessionExpiredHandler = (message: string, sentUnder: number) => unknown
let sessionExpiredHandler: SessionExpiredHandler | null = null

/** Installs what ends the session when the shop back end answers `ERR_SESSION_EXPIRED` (the utilities' `logout`). */
export function setSessionExpiredHandler(fn: SessionExpiredHandler | null): void {
  sessionExpiredHandler = fn
}

function endSession(sentUnder: number): void {
  const handler = sessionExpiredHandler
  if (!handler) {
    console.debug('[request] session expired; nothing installed to end it')
    return
  }
  const result = handler(SESSION_EXPIRED_TEXT, sentUnder)
  if (result instanceof Promise) result.catch((e: unknown) => console.debug('[request] logout failed', e instanceof Error ? e.name : typeof e))
}

/** The shop back end: resolves every HTTP reply with its body; `error` 211223 first ends the session. */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const clientType = options.header?.client_type
  const headers = mergeHeaders(options.header, {
    'shop-id': String(config.shop_id),
    'client-type': clientType !== undefined && clientType !== '' ? String(clientType) : '40',
    'session-id': readSessionId(),
    'Content-Type': FORM_CONTENT_TYPE,
  })
  const url = options.baseUrl || config.base_url + options.url
  const sentUnder = sessionGeneration()
  try {
    const res = await sendPlaced(place(url, httpMethod(options.method), options.data, headers, 'form'), options.timeout)
    const body = res.data
    if (isRecord(body) && body.error === ERR_SESSION_EXPIRED) endSession(sentUnder)
    return body as T
  } catch (e) {
    throw noReply(e, true, url)
  }
}
