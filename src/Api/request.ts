/**
 * The request clients of the shop back end (`request`, `requestLogin`) and of the film and
 * cake back ends (`requestMovie`, `requestCake`), and the exchange of the shop session for a
 * partner token.
 */
import { config } from '@/config'
import { platform, HttpTransportError, type HttpResponse } from '@/platform'
import type { HttpMethod } from '@/platform/http'
import { sessionGeneration } from '@/common/memberScope'
import { windowDefaults } from '@/shell/appConfig'
import type { PartnerResponse, PartnerTokenData, RequestData, RequestOptions } from './types'
import { encodeFields } from './formEncode'
import { getPartnerToken, readSessionId, setPartnerToken, type PartnerKind } from './partnerTokens'

export const ERR_SESSION_EXPIRED = 211223
export const DEFAULT_TIMEOUT = 10000
export const SESSION_EXPIRED_TEXT = '登录失效，请重新登录'
export const SYSTEM_ERROR_TEXT = '系统错误'
export const STALE_TOKEN_LOG = '无效的会话，或者会话已过期，请重新登录。'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
const JSON_CONTENT_TYPE = 'application/json'
const TOAST_MS = 2000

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

/** `sentUnder`: the session generation the expired reply was sent with */
type SessionExpiredHandler = (message: string, sentUnder: number) => unknown
let sessionExpiredHandler: SessionExpiredHandler | null = null

/** Installs what ends the session when the shop back end answers `ERR_SESSION_EXPIRED` (the utilities' `logout`). */
export function setSessionExpiredHandler(fn: SessionExpiredHandler | null): void {
  sessionExpiredHandler = fn
}

// ---- shared pieces ----

type HeaderInput = Record<string, string | number | boolean> | undefined

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The caller's headers first; a header the client sets replaces the caller's of the same name (any case). */
function mergeHeaders(callerHeader: HeaderInput, own: Record<string, string>): Record<string, string> {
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

function encodeQuery(data: RequestData | undefined): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data.replace(/^\?/, '')
  return encodeFields(data)
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + query
}

function httpMethod(method: RequestOptions['method']): HttpMethod {
  return method && method.toLowerCase() === 'post' ? 'POST' : 'GET'
}

interface Outgoing {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: string
}

/** GET carries the fields in the query; POST in a body encoded as the content type says. */
function place(url: string, method: HttpMethod, data: RequestData | undefined, headers: Record<string, string>, defaultType: 'form' | 'json'): Outgoing {
  if (method === 'GET') return { url: appendQuery(url, encodeQuery(data)), method, headers }
  if (data === undefined || data === null) return { url, method, headers }
  if (typeof data === 'string') return { url, method, headers, body: data }
  const contentType = headerValue(headers, 'content-type')
  const asForm = contentType ? contentType.toLowerCase().includes(FORM_CONTENT_TYPE) : defaultType === 'form'
  if (asForm) return { url, method, headers, body: encodeQuery(data) }
  const withType = contentType ? headers : { ...headers, 'Content-Type': JSON_CONTENT_TYPE }
  return { url, method, headers: withType, body: JSON.stringify(data) }
}

function send(out: Outgoing, timeout: number | undefined): Promise<HttpResponse> {
  return platform.http.request({ url: out.url, method: out.method, headers: out.headers, body: out.body, timeout: timeout ?? DEFAULT_TIMEOUT })
}

function toast(title: string, duration: number = TOAST_MS): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

function statusOf(res: HttpResponse): number {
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
function noReply(error: unknown, withDescription: boolean, url: string): TransportError {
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

function endSession(sentUnder: number): void {
  const handler = sessionExpiredHandler
  if (!handler) {
    console.debug('[request] session expired; nothing installed to end it')
    return
  }
  const result = handler(SESSION_EXPIRED_TEXT, sentUnder)
  if (result instanceof Promise) result.catch((e: unknown) => console.debug('[request] logout failed', e instanceof Error ? e.name : typeof e))
}

// ---- the clients ----

/** The shop back end: resolves every HTTP reply with its body; `error` 211223 first ends the session. */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const clientType = options.header?.client_type
  const headers = mergeHeaders(options.header, {
    'shop-id': String(config.shop_id),
    'client-type': clientType !== undefined && clientType !== '' ? String(clientType) : '40',
    'session-id': readSessionId(),
    'Content-Type': FORM_CONTENT_TYPE,
  })
  const out = place(options.baseUrl || config.base_url + options.url, httpMethod(options.method), options.data, headers, 'form')
  const sentUnder = sessionGeneration()
  try {
    const res = await send(out, options.timeout)
    const body = res.data
    if (isRecord(body) && body.error === ERR_SESSION_EXPIRED) endSession(sentUnder)
    return body as T
  } catch (e) {
    throw noReply(e, true, out.url)
  }
}

/** The shop back end for the login calls: rejects on any HTTP status but 200 and never ends the session. */
export async function requestLogin<T = unknown>(options: RequestOptions): Promise<T> {
  const headers = mergeHeaders(options.header, {
    'client-type': '40',
    'shop-id': String(config.shop_id),
    'session-id': readSessionId(),
  })
  const out = place(options.baseUrl || config.base_url + options.url, httpMethod(options.method), options.data, headers, 'json')
  let res: HttpResponse
  try {
    res = await send(out, options.timeout)
  } catch (e) {
    throw noReply(e, false, out.url)
  }
  const status = statusOf(res)
  if (status === 200) return res.data as T
  // the HTTP layer reports no completion text of its own
  toast(SYSTEM_ERROR_TEXT)
  throw status === 500 ? '500' : status
}

async function requestPartner<T>(kind: 'movie' | 'cake', options: RequestOptions, root: string, override: string | undefined): Promise<T> {
  const token = getPartnerToken(kind)
  const own: Record<string, string> = token && options.headers?.isToken !== false ? { authorization: token } : {}
  const headers = mergeHeaders(options.header, own)
  const out = place(override || root + options.url, httpMethod(options.method), options.data, headers, 'json')
  let res: HttpResponse
  try {
    res = await send(out, options.timeout)
  } catch (e) {
    throw noReply(e, false, out.url)
  }
  const status = statusOf(res)
  const body = res.data
  if (status === 200) return body as T
  if (status === 403) {
    void renewPartnerToken(kind)
    console.debug(STALE_TOKEN_LOG)
    return body as T
  }
  const msg = isRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : SYSTEM_ERROR_TEXT
  toast(msg)
  throw status === 500 ? '500' : status
}

/** The film back end; on HTTP 403 the film token is renewed in the background and the reply still resolves. */
export function requestMovie<T = unknown>(options: RequestOptions): Promise<T> {
  return requestPartner<T>('movie', options, config.movie_url, options.movieUrl)
}

/** The cake back end; on HTTP 403 the cake token is renewed in the background and the reply still resolves. */
export function requestCake<T = unknown>(options: RequestOptions): Promise<T> {
  return requestPartner<T>('cake', options, config.cake_url, options.cake_url)
}

// ---- partner tokens ----

const EXCHANGE_PATHS: Record<Exclude<PartnerKind, 'checkup'>, string> = {
  movie: '/movie/index/auth-login',
  cake: '/apps/cake/index/auth-login',
  parking: '/parking/index/auth-login',
}
export const CHECKUP_EXCHANGE_PATH = '/physical/index/auth-login'
export const EXCHANGE_FAILED_TEXT = '登录失败'

export interface PartnerAuthOptions {
  /** film and cake: "21" when a page runs the exchange, "40" for the clients' renewal */
  clientType?: string
}

function codeIs200(code: unknown): boolean {
  return code === 200 || code === '200'
}

/**
 * Exchanges the shop session for a partner token and stores it when the reply's `code` is 200.
 * Resolves the reply for the caller to judge; a reply that is not a record resolves without
 * `code`. A `code` 200 reply without a token rejects with an Error ("登录失败"). When no reply
 * comes it rejects with a `TransportError`; only the checkup exchange, which goes through
 * `request`, has then shown a toast — the other callers show their own texts.
 */
export async function partnerAuthLogin(kind: PartnerKind, options: PartnerAuthOptions = {}): Promise<PartnerResponse<PartnerTokenData>> {
  let body: unknown
  if (kind === 'checkup') {
    body = await request<unknown>({ url: CHECKUP_EXCHANGE_PATH, method: 'get' })
  } else {
    const headers: Record<string, string> =
      kind === 'parking'
        ? { 'session-id': readSessionId(), 'shop-id': String(config.shop_id), 'client-type': '21', 'client-ip': '' }
        : { 'shop-id': String(config.shop_id), 'client-type': options.clientType ?? '21', 'session-id': readSessionId() }
    try {
      // no time-out of its own: the shell's network time-out applies
      const res = await platform.http.request({ url: config.base_url + EXCHANGE_PATHS[kind], method: 'POST', headers, timeout: windowDefaults.networkTimeout })
      body = res.data
    } catch (e) {
      throw new TransportError(EXCHANGE_FAILED_TEXT, e instanceof HttpTransportError ? e.kind : 'handling', { cause: e })
    }
  }
  if (!isRecord(body)) return { msg: SYSTEM_ERROR_TEXT }
  const reply = body as PartnerResponse<PartnerTokenData>
  if (codeIs200(reply.code)) {
    const token = isRecord(reply.data) ? reply.data.token : undefined
    if ((typeof token !== 'string' && typeof token !== 'number') || token === '') throw new Error(EXCHANGE_FAILED_TEXT)
    setPartnerToken(kind, String(token))
  }
  return reply
}

/** The renewal the film and cake clients start on HTTP 403; its outcome reaches nobody. */
async function renewPartnerToken(kind: 'movie' | 'cake'): Promise<void> {
  try {
    const reply = await partnerAuthLogin(kind, { clientType: '40' })
    if (!codeIs200(reply.code)) toast(EXCHANGE_FAILED_TEXT)
  } catch (e) {
    toast(EXCHANGE_FAILED_TEXT, e instanceof TransportError ? 1000 : TOAST_MS)
  }
}
