/** HTTP as the request clients need it: one call, a time-out, the reply's status and body. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** already encoded: form text or JSON text */
  body?: string
  /** milliseconds; the request fails with kind "timeout" after it */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** the body parsed as JSON, or the raw text when it is not JSON */
  data: unknown
  headers: Record<string, string>
}

export type TransportFailureKind = 'timeout' | 'network' | 'abort'

/** What a member reads when a request got no answer: the transport's own texts are not for people. */
export const NETWORK_FAILED_TEXT = '网络异常，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'

/** No reply at all: the request did not get an HTTP answer. */
export class HttpTransportError extends Error {
  readonly kind: TransportFailureKind
  constructor(kind: TransportFailureKind, message: string) {
    super(message)
    this.name = 'HttpTransportError'
    this.kind = kind
  }
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createBrowserHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    async request(req) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout)
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal: controller.signal,
        })
        const text = await res.text()
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { statusCode: res.status, data: parseBody(text), headers }
      } catch (e) {
        if (timedOut) throw new HttpTransportError('timeout', TIMEOUT_TEXT)
        if (e instanceof DOMException && e.name === 'AbortError') throw new HttpTransportError('abort', NETWORK_FAILED_TEXT)
        throw new HttpTransportError('network', NETWORK_FAILED_TEXT)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
