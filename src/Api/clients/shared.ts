/** What the request clients share: header merging, placing the fields, sending, the "no reply" ending. */
import { platform, HttpTransportError, type HttpResponse } from '@/platform'
import type { HttpMethod } from '@/platform/http'
import type { RequestData, RequestOptions } from '../types'
import { encodeFields } from '../formEncode'

export const DEFAULT_TIMEOUT = 10000
export const SYSTEM_ERROR_TEXT = '系统错误'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json'
export const TOAST_MS = 2000

export type TransportFailureKind = 'timeout' | 'network' | 'abort' | 'handling'

/**
 * "No reply": the request got no HTTP answer (or its answer could not be handled). The client
 * has already shown its toast; the app's global handler ignores this rejection (`quiet`), so a
 * caller needs no branch for it and only releases busy flags in `finally`.
 */
export class TransportError extends Error {
  readonly quiet = true
  readonly kind: TransportFailureKind
  constructor(message: string, kind: TransportFailureKind, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
    this.kind = kind
  }
}

// ---- shared pieces ----

export type HeaderInput = Record<string, string | number | boolean> | undefined

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The caller's headers first; a header the client sets replaces the caller's of the same name (any case). */
export function mergeHeaders(callerHeader: HeaderInput, own: Record<string, string>): Record<string, string> {
  const ownNames = new Set(Object.keys(own).map((k) => k.toLowerCase()))
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(callerHeader ?? {})) {
    if (value === undefined || value === null || ownNames.has(name.toLowerCase())) continue
    out[name] = String(value)
  }
  return { ...out, ...own }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function encodeQuery(data: RequestData | undefined): string | Promise<string> {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data.replace(/^\?/, '')
  return encodeFields(data)
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + query
}

export function httpMethod(method: RequestOptions['method']): HttpMethod {
  return method && method.toLowerCase() === 'post' ? 'POST' : 'GET'
}

export interface Outgoing {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: string
}

/**
 * GET carries the fields in the query; POST in a body encoded as the content type says. Synchronous
 * unless the fields are nested and the encoder has to be fetched.
 */
export function place(url: string, method: HttpMethod, data: RequestData | undefined, headers: Record<string, string>, defaultType: 'form' | 'json'): Outgoing | Promise<Outgoing> {
  const withEncoded = (encoded: string | Promise<string>, make: (text: string) => Outgoing) => (typeof encoded === 'string' ? make(encoded) : encoded.then(make))
  if (method === 'GET') return withEncoded(encodeQuery(data), (query) => ({ url: appendQuery(url, query), method, headers }))
  if (data === undefined || data === null) return { url, method, headers }
  if (typeof data === 'string') return { url, method, headers, body: data }
  const contentType = headerValue(headers, 'content-type')
  const asForm = contentType ? contentType.toLowerCase().includes(FORM_CONTENT_TYPE) : defaultType === 'form'
  if (asForm) return withEncoded(encodeQuery(data), (body) => ({ url, method, headers, body }))
  const withType = contentType ? headers : { ...headers, 'Content-Type': JSON_CONTENT_TYPE }
  return { url, method, headers: withType, body: JSON.stringify(data) }
}

/** Sends what `place` made; a flat request goes out in the same turn, as it always did. */
export function sendPlaced(out: Outgoing | Promise<Outgoing>, timeout: number | undefined): Promise<HttpResponse> {
  return out instanceof Promise ? out.then((o) => send(o, timeout)) : send(out, timeout)
}

export function send(out: Outgoing, timeout: number | undefined): Promise<HttpResponse> {
  return platform.http.request({ url: out.url, method: out.method, headers: out.headers, body: out.body, timeout: timeout ?? DEFAULT_TIMEOUT })
}

export function toast(title: string, duration: number = TOAST_MS): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

export function statusOf(res: HttpResponse): number {
  return typeof res.statusCode === 'number' && res.statusCode > 0 ? res.statusCode : 200
}

/** Only the path: a query may carry codes or secrets. */
function pathOf(url: string): string {
  return url.split('?')[0]
}

/**
 * After the toast, the caller gets a quiet rejection. `withDescription`: the shop client shows
 * the HTTP layer's own failure text; the others show the standard text for a missing reply.
 */
export function noReply(error: unknown, withDescription: boolean, url: string): TransportError {
  let text = SYSTEM_ERROR_TEXT
  let kind: TransportFailureKind = 'handling'
  if (error instanceof HttpTransportError) {
    kind = error.kind
    if (withDescription && error.message) text = error.message
  } else if (error instanceof Error && error.message) {
    text = error.message
  }
  toast(text)
  if (withDescription) console.debug('[request] no reply', kind, pathOf(url))
  return new TransportError(text, kind, { cause: error })
}
