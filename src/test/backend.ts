/**
 * Tests only: the shop back end and the partner back ends behind one stub of
 * `platform.http.request`. Each fake owns the paths below its root; a request to a root no fake
 * owns answers HTTP 404. The stub and every fake are dropped after each test.
 */
import { vi, type MockInstance } from 'vitest'
import { platform, HttpTransportError, TIMEOUT_TEXT, type HttpRequest, type HttpResponse } from '@/platform'
import type { TransportFailureKind } from '@/platform/http'
import { config, jd_url } from '@/config'
import { afterEachTest } from './cleanup'

/** One request as the app sent it. */
export interface SentCall {
  /** below the back end's root, without the query */
  path: string
  method: string
  /** query and form-body fields together (a JSON body's top-level fields as text) */
  fields: Record<string, string>
  headers: Record<string, string>
  /** the body as sent, already encoded */
  body: string | undefined
  url: string
  timeout: number
}

/**
 * Answers one call: a reply body (HTTP 200), `withStatus(code, body)`, a promise of either
 * (a reply still under way), or a throw of `noReply()` (no HTTP answer at all).
 */
export type FakeHandler = (call: SentCall) => unknown

const STATUS = Symbol('status')

interface StatusReply {
  [STATUS]: number
  body: unknown
}

/** A reply with another HTTP status than 200. */
export function withStatus(statusCode: number, body: unknown): StatusReply {
  return { [STATUS]: statusCode, body }
}

/**
 * Throw it from a handler, or pass it as the handler: the request gets no reply (the client's
 * transport failure road).
 */
export function noReply(kindOrCall: TransportFailureKind | SentCall = 'network'): never {
  const kind = typeof kindOrCall === 'string' ? kindOrCall : 'network'
  throw new HttpTransportError(kind, kind === 'timeout' ? TIMEOUT_TEXT : '网络不可用')
}

export type ErrorEnvelope = (code: number, message: string) => Record<string, unknown>

/** A reply the test hands over later, from a handler: `() => reply.promise`. */
export interface Deferred {
  promise: Promise<unknown>
  answer(body: unknown): void
  /** the back end's error reply; a bare `deferred()` answers the shop's envelope */
  fail(code: number, message?: string): void
  noReply(kind?: TransportFailureKind): void
}

export function deferred(envelope: ErrorEnvelope = shopError): Deferred {
  let answer!: (body: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<unknown>((res, rej) => {
    answer = res
    reject = rej
  })
  // a test may fail the reply before the app has asked for it: that is no unhandled rejection
  promise.catch(() => undefined)
  return {
    promise,
    answer,
    fail: (code, message = '') => answer(envelope(code, message)),
    noReply: (kind = 'network') => {
      try {
        noReply(kind)
      } catch (e) {
        reject(e)
      }
    },
  }
}

export interface FakeBackend {
  /** every call to this back end, in the order sent */
  readonly calls: SentCall[]
  /** the calls of one path */
  of(path: string): SentCall[]
  last(path: string): SentCall | undefined
  /** every later call of the path is answered by the handler; a path without one answers the
   *  back end's error 404 */
  on(path: string, handler: FakeHandler): FakeBackend
  answer(path: string, body: unknown): FakeBackend
  /** the back end's own error reply: `{error, message}` (shop, JD) or `{code, msg}` (partners) */
  fail(path: string, code: number, message?: string): FakeBackend
  noReply(path: string, kind?: TransportFailureKind): FakeBackend
  /** the next call of the path waits for the returned reply; later calls too, until `on` */
  defer(path: string): Deferred
}

interface Mounted {
  root: () => string
  handlers: Record<string, FakeHandler>
  envelope: ErrorEnvelope
  record(call: SentCall): void
}

const shopError: ErrorEnvelope = (error, message) => ({ error, message })
const partnerError: ErrorEnvelope = (code, msg) => ({ code, msg })

let mounted: Mounted[] = []
let spy: MockInstance<(req: HttpRequest) => Promise<HttpResponse>> | undefined

function pathnameOf(url: string): string {
  return new URL(url, window.location.origin).pathname.replace(/\/+$/, '')
}

function fieldsOf(req: HttpRequest, url: URL): Record<string, string> {
  const out: Record<string, string> = Object.fromEntries(url.searchParams)
  const body = req.body ?? ''
  if (body.startsWith('{')) {
    try {
      for (const [k, v] of Object.entries(JSON.parse(body) as Record<string, unknown>)) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
      return out
    } catch {
      // a form value may start with a brace too
    }
  }
  for (const [k, v] of new URLSearchParams(body)) out[k] = v
  return out
}

async function dispatch(req: HttpRequest): Promise<HttpResponse> {
  const url = new URL(req.url, window.location.origin)
  // the longest root first: a partner root may sit below the shop's origin
  const owner = [...mounted].sort((a, b) => b.root().length - a.root().length).find((m) => url.pathname === m.root() || url.pathname.startsWith(m.root() + '/'))
  if (!owner) return { statusCode: 404, data: 'no fake back end for ' + req.url, headers: {} }
  const call: SentCall = {
    path: url.pathname.slice(owner.root().length) || '/',
    method: req.method,
    fields: fieldsOf(req, url),
    headers: { ...(req.headers ?? {}) },
    body: req.body,
    url: req.url,
    timeout: req.timeout,
  }
  owner.record(call)
  const handler = owner.handlers[call.path]
  const reply = handler ? await handler(call) : owner.envelope(404, 'no handler for ' + call.path)
  if (reply && typeof reply === 'object' && STATUS in reply) {
    const r = reply as StatusReply
    return { statusCode: r[STATUS], data: r.body, headers: {} }
  }
  return { statusCode: 200, data: reply, headers: {} }
}

function stub(): void {
  if (!spy || !vi.isMockFunction(platform.http.request)) {
    mounted = []
    spy = vi.spyOn(platform.http, 'request').mockImplementation(dispatch)
  }
}

function mount(root: () => string, envelope: ErrorEnvelope, handlers: Record<string, FakeHandler>): FakeBackend {
  stub()
  const calls: SentCall[] = []
  const table: Record<string, FakeHandler> = { ...handlers }
  const backend: FakeBackend = {
    calls,
    of: (path) => calls.filter((c) => c.path === path),
    last: (path) => calls.filter((c) => c.path === path).at(-1),
    on(path, handler) {
      table[path] = handler
      return backend
    },
    answer: (path, body) => backend.on(path, () => structuredClone(body)),
    fail: (path, code, message = '') => backend.on(path, () => envelope(code, message)),
    noReply: (path, kind) => backend.on(path, () => noReply(kind)),
    defer(path) {
      const reply = deferred(envelope)
      backend.on(path, () => reply.promise)
      return reply
    },
  }
  // a second fake of the same root takes its paths over
  mounted = mounted.filter((m) => m.root() !== root())
  mounted.push({ root, handlers: table, envelope, record: (c) => calls.push(c) })
  return backend
}

/** The shop back end at `config.base_url`; paths as the API functions write them. */
export function fakeShopBackend(handlers: Record<string, FakeHandler> = {}): FakeBackend {
  return mount(() => pathnameOf(config.base_url), shopError, handlers)
}

export type PartnerKind = 'movie' | 'cake' | 'parking' | 'checkup' | 'jd'

const partnerRoots: Record<PartnerKind, () => string> = {
  movie: () => config.movie_url,
  cake: () => config.cake_url,
  parking: () => config.parking_url,
  checkup: () => config.check_url,
  jd: () => jd_url,
}

/** A partner back end at its configured root; the JD endpoint answers the shop's envelope. */
export function fakePartnerBackend(kind: PartnerKind, handlers: Record<string, FakeHandler> = {}): FakeBackend {
  return mount(() => pathnameOf(partnerRoots[kind]()), kind === 'jd' ? shopError : partnerError, handlers)
}

afterEachTest(() => {
  spy?.mockRestore()
  spy = undefined
  mounted = []
})
