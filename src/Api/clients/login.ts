/** The shop back end's client for the login calls. */
import { config } from '@/config'
import type { HttpResponse } from '@/platform'
import type { RequestOptions } from '../types'
import { readSessionId } from '../sessionId'
import { httpMethod, mergeHeaders, noReply, place, sendPlaced, statusOf, SYSTEM_ERROR_TEXT, toast } from './shared'

/** The shop back end for the login calls: rejects on any HTTP status but 200 and never ends the session. */
export async function requestLogin<T = unknown>(options: RequestOptions): Promise<T> {
  const headers = mergeHeaders(options.header, {
    'client-type': '40',
    'shop-id': String(config.shop_id),
    'session-id': readSessionId(),
  })
  const url = options.baseUrl || config.base_url + options.url
  let res: HttpResponse
  try {
    res = await sendPlaced(place(url, httpMethod(options.method), options.data, headers, 'json'), options.timeout)
  } catch (e) {
    throw noReply(e, false, url)
  }
  const status = statusOf(res)
  if (status === 200) return res.data as T
  // the HTTP layer reports no completion text of its own
  toast(SYSTEM_ERROR_TEXT)
  throw status === 500 ? '500' : status
}
