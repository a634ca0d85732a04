/**
 * The partner back ends' clients (film, cake, checkup, parking), all made by `partnerClient`
 * from one table of rules, and the exchange of the shop session for a partner token.
 */
import { config } from '@/config'
import { HttpTransportError, platform, type HttpResponse } from '@/platform'
import type { PartnerResponse, PartnerTokenData, RequestOptions } from '../types'
import { getPartnerToken, readSessionId, setPartnerToken, type PartnerKind } from '../partnerTokens'
import { request } from './shop'
import { directRequest } from './direct'
import { httpMethod, isRecord, mergeHeaders, noReply, place, sendPlaced, statusOf, SYSTEM_ERROR_TEXT, toast, TOAST_MS, TransportError } from './shared'
import { isPartnerOk } from '../reply'

export const STALE_TOKEN_LOG = '无效的会话，或者会话已过期，请重新登录。'
export const CHECKUP_EXPIRED_LOG = '登录状态已过期，您可以继续留在该页面，或者重新登录?'

interface PartnerRules {
  /** the option holding a whole URL that replaces root plus `url` */
  override?: 'movieUrl' | 'cake_url' | 'checkUrl'
  /** the client adds `authorization` (a stored, non-empty token, unless `headers.isToken` is false); parking callers add it themselves */
  addsToken: boolean
  /** the HTTP status that means the token was refused: logged and resolved with its body */
  refused?: { status: number; log: readonly string[]; renew: boolean }
  /** parking: the whole response for every status, no toast; the status is the page's affair */
  wholeResponse?: boolean
}

const RULES: Record<PartnerKind, PartnerRules> = {
  movie: { override: 'movieUrl', addsToken: true, refused: { status: 403, log: [STALE_TOKEN_LOG], renew: true } },
  cake: { override: 'cake_url', addsToken: true, refused: { status: 403, log: [STALE_TOKEN_LOG], renew: true } },
  checkup: { override: 'checkUrl', addsToken: true, refused: { status: 401, log: [CHECKUP_EXPIRED_LOG, STALE_TOKEN_LOG], renew: false } },
  parking: { addsToken: false, wholeResponse: true },
}

function memberStored(): boolean {
  const id = platform.storage.get<unknown>('memberId')
  return id !== '' && id !== null && id !== undefined
}

export type PartnerClient = <T = unknown>(options: RequestOptions) => Promise<T>

/** A partner back end's client: `kind` picks its token and rules, `root` the address its paths go below. */
export function partnerClient(kind: PartnerKind, root: string | (() => string)): PartnerClient {
  const rules = RULES[kind]
  const rootOf = typeof root === 'function' ? root : () => root
  return async <T>(options: RequestOptions): Promise<T> => {
    const token = rules.addsToken ? getPartnerToken(kind) : ''
    const own: Record<string, string> = token && options.headers?.isToken !== false ? { authorization: token } : {}
    const override = rules.override ? options[rules.override] : undefined
    const url = override || rootOf() + options.url
    let res: HttpResponse
    try {
      res = await sendPlaced(place(url, httpMethod(options.method), options.data, mergeHeaders(options.header, own), 'json'), options.timeout)
    } catch (e) {
      // parking pages show their own words for a missing reply
      if (rules.wholeResponse) throw new TransportError(e instanceof Error ? e.message : SYSTEM_ERROR_TEXT, e instanceof HttpTransportError ? e.kind : 'handling', { cause: e })
      throw noReply(e, false, url)
    }
    if (rules.wholeResponse) return res as T
    const status = statusOf(res)
    const body = res.data
    if (status === 200) return body as T
    if (rules.refused && status === rules.refused.status) {
      // a visitor's session can not be exchanged for a token: a renewal would only fail aloud
      if (rules.refused.renew && (kind === 'movie' || kind === 'cake') && memberStored()) void renewPartnerToken(kind)
      for (const line of rules.refused.log) console.debug(line)
      return body as T
    }
    const msg = isRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : SYSTEM_ERROR_TEXT
    toast(msg)
    throw status === 500 ? '500' : status
  }
}

// marked pure: a start that calls no partner back end leaves these clients out

/** The film back end; on HTTP 403 the film token is renewed in the background and the reply still resolves. */
export const requestMovie: PartnerClient = /* @__PURE__ */ partnerClient('movie', () => config.movie_url)

/** The cake back end; on HTTP 403 the cake token is renewed in the background and the reply still resolves. */
export const requestCake: PartnerClient = /* @__PURE__ */ partnerClient('cake', () => config.cake_url)

/** The checkup back end; HTTP 401 is logged and resolves, and nothing renews the token. */
export const requestCheck: PartnerClient = /* @__PURE__ */ partnerClient('checkup', () => config.check_url)

const parkingClient = /* @__PURE__ */ partnerClient('parking', () => config.parking_url)
/** The parking back end: the whole response for every status, with exactly the caller's headers. */
export const parkingRequest = <T = unknown>(options: RequestOptions): Promise<HttpResponse & { data: T }> => parkingClient<HttpResponse & { data: T }>(options)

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
      const res = await directRequest({ url: config.base_url + EXCHANGE_PATHS[kind], method: 'POST', headers })
      body = res.data
    } catch (e) {
      throw new TransportError(EXCHANGE_FAILED_TEXT, e instanceof HttpTransportError ? e.kind : 'handling', { cause: e })
    }
  }
  if (!isRecord(body)) return { msg: SYSTEM_ERROR_TEXT }
  const reply = body as PartnerResponse<PartnerTokenData>
  if (isPartnerOk(reply)) {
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
    if (!isPartnerOk(reply)) toast(EXCHANGE_FAILED_TEXT)
  } catch (e) {
    toast(EXCHANGE_FAILED_TEXT, e instanceof TransportError ? 1000 : TOAST_MS)
  }
}
