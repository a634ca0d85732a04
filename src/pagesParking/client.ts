/** The parking back end's client until the shared partner clients land; same contract as theirs. */
import { config } from '@/config'
import { platform, HttpTransportError, type HttpResponse } from '@/platform'
import { encodeFields } from '@/Api/formEncode'
import { DEFAULT_TIMEOUT, SYSTEM_ERROR_TEXT, TransportError } from '@/Api/request'
import type { RequestOptions } from '@/Api/types'

/** The whole response for every HTTP status, sent with exactly the caller's headers; rejects only without a reply. */
export async function parkingRequest<T = unknown>(options: RequestOptions): Promise<HttpResponse & { data: T }> {
  const method = options.method && options.method.toLowerCase() === 'post' ? 'POST' : 'GET'
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(options.header ?? {})) headers[name] = String(value)
  let url = config.parking_url + options.url
  let body: string | undefined
  const data = options.data ?? {}
  if (method === 'GET') {
    const query = typeof data === 'string' ? data : encodeFields(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = typeof data === 'string' ? data : JSON.stringify(data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  try {
    return (await platform.http.request({ url, method, headers, body, timeout: options.timeout ?? DEFAULT_TIMEOUT })) as HttpResponse & { data: T }
  } catch (e) {
    throw new TransportError(e instanceof Error && e.message ? e.message : SYSTEM_ERROR_TEXT, e instanceof HttpTransportError ? e.kind : 'handling', { cause: e })
  }
}
