/*
 * Pins down how the shop, login, film, cake and check-up clients treat replies, what they send,
 * and how partner tokens are renewed. Requests go through a spy on platform.http.request, which
 * records them in `sent` and answers with the reply a test gave to `serve`; token exchanges are
 * answered separately by `exchangeReply`. Time is faked, so time-outs end at once in real terms.
 * Before each test a signed-in member with stored tokens is set up, and a test changes only what
 * it needs before making its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import type { ToastOptions } from '@/platform/ui'
import { platform, HttpTransportError, NETWORK_FAILED_TEXT, TIMEOUT_TEXT, type HttpRequest, type HttpResponse } from '@/platform'
import { createBrowserHttp } from '@/platform/http'
import { config } from '@/config'
import { sessionGeneration } from '@/common/memberScope'
import {
  ERR_SESSION_EXPIRED,
  TransportError,
  partnerAuthLogin,
  request,
  requestCake,
  requestLogin,
  requestCheck,
  requestMovie,
  setSessionExpiredHandler,
} from './index'
import { tokenStorage } from '../partnerTokens'
import type { RequestOptions } from '../types'

/**
 * The session id and the two tokens are distinct texts, so a mixed-up header shows at once and the
 * log test can search for each of them.
 */
const SESSION = 'sess-8f2a'
const FILM_TOKEN = 'film-tok-91'
const CAKE_TOKEN = 'cake-tok-37'

/**
 * Either a finished reply or a word for a transport failure, which `serve` turns into a real
 * rejection.
 */
type Reply = HttpResponse | 'timeout' | 'refused'
type Client = (o: RequestOptions) => Promise<unknown>

/**
 * Keyed by name so that a table row can pick its client by the same text that appears in the test
 * title.
 */
const clients: Record<'request' | 'requestLogin' | 'requestMovie' | 'requestCake' | 'requestCheck', Client> = { request, requestLogin, requestMovie, requestCake, requestCheck }

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, headers: {} })

// time-outs and refused connections go through the real browser transport over a fake fetch
const hangingFetch: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
/**
 * A browser's fetch rejects with a TypeError when no connection can be made, so the transport sees
 * the same kind of error here.
 */
const refusingFetch: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'))

/**
 * Holds requests in call order, exchanges included: after one refused partner call, sent[0] is
 * that call and sent[1] its renewal.
 */
let sent: HttpRequest[]
let toast: MockInstance<(o: ToastOptions | string) => void>
let logout: Mock<(message: string) => void>
/**
 * Looked up when an exchange is requested, not when `serve` runs, so a test may replace it before
 * or after calling `serve`.
 */
let exchangeReply: () => Promise<HttpResponse>

/**
 * Sets one answer for all ordinary requests; calling it again replaces the answer, while `sent`
 * keeps growing.
 */
function serve(main: Reply) {
  vi.spyOn(platform.http, 'request').mockImplementation((req) => {
    sent.push(req)
    // Checked before the main answer, so a client refused with 403 can still get a good exchange
    // reply. A test's own path must therefore not contain /auth-login.
    if (req.url.includes('/auth-login')) return exchangeReply()
    if (main === 'timeout') return createBrowserHttp(hangingFetch).request(req)
    if (main === 'refused') return createBrowserHttp(refusingFetch).request(req)
    return Promise.resolve(main)
  })
}

/** Settles the call, moving fake time past the 10000 ms time-out; never waits for real. */
async function settle(p: Promise<unknown>): Promise<{ ok: true; value: unknown } | { ok: false; reason: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection that comes while time
  // advances is already handled and not reported as unhandled.
  const outcome = p.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  )
  // Equal to the clients' default time-out. A call that hangs with a longer one would still be
  // pending here, and the caller would wait on `outcome` until the test itself times out.
  await vi.advanceTimersByTimeAsync(10000)
  return outcome
}

/**
 * Reduces each toast to its title and duration and checks the icon on the way. A toast given as a
 * bare string has no icon and fails here.
 */
function toastTexts(): [string, number | undefined][] {
  return toast.mock.calls.map(([o]) => {
    const opts = o as { title: string; duration?: number; icon?: string }
    expect(opts.icon).toBe('none')
    return [opts.title, opts.duration]
  })
}

beforeEach(() => {
  // Fake timers have to be in place before a client starts a request, or its time-out would run on
  // the real clock.
  vi.useFakeTimers()
  sent = []
  toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
  logout = vi.fn<(message: string) => void>()
  setSessionExpiredHandler(logout)
  // By default a renewal succeeds, and its token differs from both stored ones, so a replaced
  // token can be told from an old one.
  exchangeReply = () => Promise.resolve(reply(200, { code: 200, data: { token: 'renewed-tok' } }))
  platform.storage.set('session_id', SESSION)
  // a signed-in member: a refused partner token is renewed for them
  platform.storage.set('memberId', 1001)
  tokenStorage.setMovieToken(FILM_TOKEN)
  tokenStorage.setCakeToken(CAKE_TOKEN)
})

afterEach(() => {
  // The handler stays registered between tests unless it is cleared, so a later test could
  // otherwise call this test's mock.
  setSessionExpiredHandler(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Has fields around `data` on purpose: the clients resolve with the whole body, not with the inner
 * { n: 1 }.
 */
const body200 = { error: 0, code: 200, message: 'ok', data: { n: 1 } }
/**
 * The number 211223 and the text '211223' are separate cases because only the number ends the
 * session in the shop client.
 */
const replies: Record<string, Reply> = {
  '200': reply(200, body200),
  '401': reply(401, { code: 401, msg: '请登录' }),
  '403': reply(403, { code: 403, msg: '令牌无效' }),
  '404': reply(404, { msg: '没有这个地址' }),
  '404 without msg': reply(404, { error: 1 }),
  '500': reply(500, { msg: '服务器开小差' }),
  '500 text': reply(500, '<html>Bad gateway</html>'),
  'non-JSON 200': reply(200, 'plain words'),
  'error 211223': reply(200, { error: ERR_SESSION_EXPIRED, message: '会话已结束' }),
  'error "211223" as text': reply(200, { error: '211223', message: 'x' }),
  'no error': reply(200, { message: 'no code here' }),
  'time-out': 'timeout',
  'refused connection': 'refused',
}

/**
 * The test picks its checks by which key is present: `resolves` expects the reply body, `rejects`
 * a status and a toast, `noReply` a TransportError. `logout` and `renews` each mean exactly one
 * call; left out, they mean none.
 */
type Outcome =
  | { resolves: true; logout?: boolean; renews?: boolean }
  | { rejects: string | number; toast: string }
  | { noReply: string }

const R: Outcome = { resolves: true }
/**
 * The shop client resolves for every status listed, while the others reject on an error status.
 * The login client toasts a fixed text; film, cake and check-up show the reply's msg and use the
 * fixed text only when there is none. On 403, film and cake resolve and renew, but the check-up
 * client rejects.
 */
const table: [keyof typeof clients, keyof typeof replies, Outcome][] = [
  ['request', '200', R],
  ['request', '403', R],
  ['request', '404', R],
  ['request', '500', R],
  ['request', '500 text', R],
  ['request', 'non-JSON 200', R],
  ['request', 'error 211223', { resolves: true, logout: true }],
  ['request', 'error "211223" as text', R],
  ['request', 'no error', R],
  ['request', 'time-out', { noReply: TIMEOUT_TEXT }],
  ['request', 'refused connection', { noReply: NETWORK_FAILED_TEXT }],

  ['requestLogin', '200', R],
  ['requestLogin', '403', { rejects: 403, toast: '系统错误' }],
  ['requestLogin', '404', { rejects: 404, toast: '系统错误' }],
  ['requestLogin', '500', { rejects: '500', toast: '系统错误' }],
  ['requestLogin', 'non-JSON 200', R],
  ['requestLogin', 'error 211223', R],
  ['requestLogin', 'no error', R],
  ['requestLogin', 'time-out', { noReply: '系统错误' }],
  ['requestLogin', 'refused connection', { noReply: '系统错误' }],

  ['requestMovie', '200', R],
  ['requestMovie', '403', { resolves: true, renews: true }],
  ['requestMovie', '404', { rejects: 404, toast: '没有这个地址' }],
  ['requestMovie', '404 without msg', { rejects: 404, toast: '系统错误' }],
  ['requestMovie', '500', { rejects: '500', toast: '服务器开小差' }],
  ['requestMovie', '500 text', { rejects: '500', toast: '系统错误' }],
  ['requestMovie', 'non-JSON 200', R],
  ['requestMovie', 'error 211223', R],
  ['requestMovie', 'time-out', { noReply: '系统错误' }],
  ['requestMovie', 'refused connection', { noReply: '系统错误' }],

  ['requestCake', '200', R],
  ['requestCake', '403', { resolves: true, renews: true }],
  ['requestCake', '404', { rejects: 404, toast: '没有这个地址' }],
  ['requestCake', '500', { rejects: '500', toast: '服务器开小差' }],
  ['requestCake', 'non-JSON 200', R],
  ['requestCake', 'error 211223', R],
  ['requestCake', 'time-out', { noReply: '系统错误' }],
  ['requestCake', 'refused connection', { noReply: '系统错误' }],

  ['requestCheck', '200', R],
  ['requestCheck', '401', R],
  ['requestCheck', '403', { rejects: 403, toast: '令牌无效' }],
  ['requestCheck', '404 without msg', { rejects: 404, toast: '系统错误' }],
  ['requestCheck', '500', { rejects: '500', toast: '服务器开小差' }],
  ['requestCheck', 'error 211223', R],
  ['requestCheck', 'time-out', { noReply: '系统错误' }],
  ['requestCheck', 'refused connection', { noReply: '系统错误' }],
]

describe('reply handling per client', () => {
  it.each(table)('%s answered %s', async (clientName, replyName, expected) => {
    const answer = replies[replyName]
    serve(answer)
    // Every client gets the same POST, so a difference between rows comes from the client and the
    // reply alone.
    const result = await settle(clients[clientName]({ url: '/x/y', method: 'post', data: { a: 1 } }))

    if ('resolves' in expected) {
      // No toast is expected here even when the session has ended; in that row the shop client
      // leaves it to the logout handler.
      expect(result).toEqual({ ok: true, value: (answer as HttpResponse).data })
      expect(toast).not.toHaveBeenCalled()
    } else if ('rejects' in expected) {
      // The reason's type counts: 403 and 404 arrive as numbers but 500 as the text '500', so code
      // that compares reasons must keep them apart.
      expect(result).toEqual({ ok: false, reason: expected.rejects })
      expect(toastTexts()).toEqual([[expected.toast, 2000]])
    } else {
      expect(result.ok).toBe(false)
      const reason = (result as { reason: unknown }).reason
      expect(reason).toBeInstanceOf(TransportError)
      // The error's message is the same text the single toast showed, so a caller that shows it
      // again would repeat it.
      expect(reason).toMatchObject({ quiet: true, message: expected.noReply })
      expect(toastTexts()).toEqual([[expected.noReply, 2000]])
    }
    // Checked in every row, so the login and partner clients must not log the member out when they
    // receive 211223.
    expect(logout).toHaveBeenCalledTimes('resolves' in expected && expected.logout ? 1 : 0)
    // The handler gets the session generation next to the text. It is compared with the value read
    // after the call, so handling the reply must not itself change the generation.
    if ('resolves' in expected && expected.logout) expect(logout).toHaveBeenCalledWith('登录失效，请重新登录', sessionGeneration())
    const renewals = sent.filter((r) => r.url.includes('/auth-login'))
    expect(renewals).toHaveLength('resolves' in expected && expected.renews ? 1 : 0)
  })

  it('a time-out without a caller time-out ends after 10000 ms, not before', async () => {
    serve('timeout')
    let settled = false
    const p = request({ url: '/slow' }).catch((e: unknown) => {
      settled = true
      // The error is returned, so `p` resolves to it and can be inspected below; the flag shows
      // when that happened.
      return e
    })
    // 9999 ms leave the call open and one more makes 10000, which fixes the limit to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBeInstanceOf(TransportError)
  })

  it('a failure while the reply is handled toasts its own message and settles as no reply', async () => {
    // A handler that throws at once breaks the handling of the reply, so the call rejects with the
    // thrown message and the kind 'handling', although the server did answer.
    setSessionExpiredHandler(() => {
      throw new Error('存储已满')
    })
    serve(replies['error 211223'])
    const result = await settle(request({ url: '/member/index/user-info' }))
    expect(result).toMatchObject({ ok: false, reason: { quiet: true, kind: 'handling', message: '存储已满' } })
    expect(toastTexts()).toEqual([['存储已满', 2000]])
  })

  it('a failure of logout itself still hands the 211223 reply to the caller', async () => {
    // Here the handler returns a rejected promise instead of throwing. That failure does not reach
    // the caller, who still gets the reply body.
    setSessionExpiredHandler(() => Promise.reject(new Error('offline')))
    serve(replies['error 211223'])
    await expect(request({ url: '/member/index/user-info' })).resolves.toMatchObject({ error: ERR_SESSION_EXPIRED })
  })
})

describe('what goes on the wire', () => {
  const root = config.base_url
  // Each row gives a title, a client, the caller's options and the parts of the request that
  // matter. Text in a query or form is percent-encoded, with a space as %20, and a list repeats
  // its name with encoded brackets: [1, 2] under `list` becomes list%5B%5D=1&list%5B%5D=2. Header
  // values go out as text, so client_type 21 becomes '21'.
  it.each<[string, keyof typeof clients, RequestOptions, Partial<HttpRequest>]>([
    [
      'request GET: fields in the query, session headers, form type',
      'request',
      { url: '/a/b', data: { page: 1, q: '蛋糕 店' } },
      {
        url: root + '/a/b?page=1&q=%E8%9B%8B%E7%B3%95%20%E5%BA%97',
        method: 'GET',
        body: undefined,
        timeout: 10000,
        headers: { 'shop-id': '5', 'client-type': '40', 'session-id': SESSION, 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    ],
    ['request GET onto a path that has a query', 'request', { url: '/a?id=5', data: { b: 2 } }, { url: root + '/a?id=5&b=2' }],
    ['request POST: form body', 'request', { url: '/p', method: 'post', data: { id: 3, list: [1, 2] } }, { method: 'POST', body: 'id=3&list%5B%5D=1&list%5B%5D=2' }],
    ['request POST: a ready text goes unchanged', 'request', { url: '/p', method: 'post', data: 'order_id%5B%5D=1&x=2' }, { body: 'order_id%5B%5D=1&x=2' }],
    ['request POST without fields: no body', 'request', { url: '/p', method: 'post' }, { body: undefined }],
    [
      'request: client_type of the caller overrides, and goes out under both names',
      'request',
      { url: '/p', method: 'post', header: { client_type: 21 } },
      { headers: { client_type: '21', 'shop-id': '5', 'client-type': '21', 'session-id': SESSION, 'Content-Type': 'application/x-www-form-urlencoded' } },
    ],
    [
      "request: the client's headers replace the caller's of the same name, in any case",
      'request',
      { url: '/p', header: { 'content-type': 'text/plain', 'Session-Id': 'forged', extra: 'kept' } },
      { headers: { extra: 'kept', 'shop-id': '5', 'client-type': '40', 'session-id': SESSION, 'Content-Type': 'application/x-www-form-urlencoded' } },
    ],
    ['request: whole-URL override and caller time-out', 'request', { url: '/ignored', baseUrl: 'https://other.example/x', timeout: 3000 }, { url: 'https://other.example/x', timeout: 3000 }],
    [
      'requestLogin: its own three headers; the caller asks for a form body',
      'requestLogin',
      { url: '/member/index/send-sms', method: 'post', data: { mobile: '13800000000', type: 'login_code' }, header: { 'content-type': 'application/x-www-form-urlencoded' } },
      {
        url: root + '/member/index/send-sms',
        body: 'mobile=13800000000&type=login_code',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'client-type': '40', 'shop-id': '5', 'session-id': SESSION },
      },
    ],
    [
      'requestLogin without a content type: JSON body',
      'requestLogin',
      { url: '/l', method: 'post', data: { a: 1 } },
      { body: '{"a":1}', headers: { 'client-type': '40', 'shop-id': '5', 'session-id': SESSION, 'Content-Type': 'application/json' } },
    ],
    [
      'requestMovie: only the film token, unchanged; JSON body',
      'requestMovie',
      { url: '/api/film/list', method: 'post', data: { city_id: 9 } },
      { url: config.movie_url + '/api/film/list', body: '{"city_id":9}', headers: { authorization: FILM_TOKEN, 'Content-Type': 'application/json' }, timeout: 10000 },
    ],
    ['requestMovie with isToken false: no authorization', 'requestMovie', { url: '/m', headers: { isToken: false } }, { headers: {} }],
    ['requestMovie: whole-URL override', 'requestMovie', { url: '/m', movieUrl: 'https://films.example/all' }, { url: 'https://films.example/all' }],
    ['requestMovie GET: fields in the query', 'requestMovie', { url: '/m', data: { a: 'b c' } }, { url: config.movie_url + '/m?a=b%20c', body: undefined }],
    [
      'requestCake: only the cake token and the caller headers',
      'requestCake',
      { url: '/api/cake', method: 'post', data: { id: 1 }, header: { 'X-Trace': 'q' } },
      { url: config.cake_url + '/api/cake', headers: { 'X-Trace': 'q', authorization: CAKE_TOKEN, 'Content-Type': 'application/json' } },
    ],
    ['requestCake: whole-URL override', 'requestCake', { url: '/c', cake_url: 'https://cakes.example/x' }, { url: 'https://cakes.example/x' }],
  ])('%s', async (_name, clientName, options, expected) => {
    // An empty body carries neither an error nor a code, and the status is 200, so no logout or
    // renewal adds a second request.
    serve(reply(200, {}))
    await clients[clientName](options)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject(expected)
    // toMatchObject lets extra headers pass, so the full set is compared again here; a token sent
    // to the wrong service would fail.
    if (expected.headers) expect(sent[0].headers).toEqual(expected.headers)
  })

  it('sends an empty session-id when no session is stored', async () => {
    // Without a stored session the header is still sent, only empty, unlike the partner clients'
    // authorization, which is left out.
    platform.storage.remove('session_id')
    serve(reply(200, {}))
    await request({ url: '/member/index/get-session-id' })
    expect(sent[0].headers).toMatchObject({ 'session-id': '' })
  })

  it.each([
    ['requestMovie', 'movie'],
    ['requestCake', 'cake'],
  ] as const)('%s sends no authorization header when no token is stored', async (clientName, kind) => {
    platform.storage.remove(kind === 'movie' ? 'Movie-Token' : 'cakeToken')
    serve(reply(200, {}))
    await clients[clientName]({ url: '/x' })
    // A GET without fields also gets no content type, so nothing is left. toEqual treats a header
    // set to undefined as absent.
    expect(sent[0].headers).toEqual({})
  })

  it('reads the session id when each request starts', async () => {
    serve(reply(200, {}))
    await request({ url: '/a' })
    // Changed between two calls of the same client: one that read the id only once would send the
    // first value twice.
    platform.storage.set('session_id', 'after-login')
    await request({ url: '/a' })
    expect(sent.map((r) => r.headers?.['session-id'])).toEqual([SESSION, 'after-login'])
  })
})

describe('token renewal on HTTP 403', () => {
  it.each([
    ['requestMovie', 'movie', '/movie/index/auth-login'],
    ['requestCake', 'cake', '/apps/cake/index/auth-login'],
  ] as const)('%s resolves at once and renews in the background', async (clientName, kind, path) => {
    // Holds the open exchange's resolver. It is assigned only when the renewal request is made, so
    // it must not be called before the refused call has gone out.
    let answer!: (r: HttpResponse) => void
    exchangeReply = () => new Promise((resolve) => (answer = resolve))
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    serve(replies['403'])

    // The exchange is still unanswered at this point; a client that waited for its renewal would
    // never get past this line.
    await expect(clients[clientName]({ url: '/x' })).resolves.toEqual({ code: 403, msg: '令牌无效' })
    const renewal = sent[1]
    // The exchange has its own time-out of 60000 ms, six times the default of ordinary calls.
    expect(renewal).toMatchObject({ url: config.base_url + path, method: 'POST', timeout: 60000 })
    expect(renewal.body).toBeUndefined()
    expect(renewal.headers).toEqual({ 'shop-id': '5', 'client-type': '40', 'session-id': SESSION })
    expect(debug).toHaveBeenCalledWith('无效的会话，或者会话已过期，请重新登录。')
    const stored = () => (kind === 'movie' ? tokenStorage.getMovieToken() : tokenStorage.getCakeToken())
    // Shows that the token changes only once the exchange has answered, not when the renewal
    // starts.
    expect(stored()).not.toBe('renewed-tok')

    // The code is the text '200' here and the number 200 in the default exchange reply; both count
    // as success.
    answer(reply(200, { code: '200', data: { token: 'renewed-tok' } }))
    await vi.runAllTimersAsync()
    expect(stored()).toBe('renewed-tok')
    expect(sent).toHaveLength(2) // the refused call is not sent again

    // The token is read when a call starts, so this one carries the new value. It is refused as
    // well, which does not matter, since only its headers are checked.
    await clients[clientName]({ url: '/next' })
    expect(sent[2].headers).toMatchObject({ authorization: 'renewed-tok' })
  })

  it.each<[string, () => Promise<HttpResponse>, number]>([
    ['refused exchange', () => Promise.resolve(reply(200, { code: 401, msg: '未登录' })), 2000],
    ['exchange without a reply', () => Promise.reject(new HttpTransportError('network', 'request:fail')), 1000],
    ['exchange answering text', () => Promise.resolve(reply(502, 'Bad gateway')), 2000],
  ])('%s: toast "登录失败" and the old token stays', async (_name, answer, duration) => {
    // The toast lasts 2000 ms when the exchange was answered, even with plain text, and 1000 ms
    // when no reply came.
    exchangeReply = answer
    serve(replies['403'])
    await requestMovie({ url: '/x' })
    // The refused call has already resolved, so the background exchange needs this time to fail
    // and show its toast.
    await vi.runAllTimersAsync()
    expect(toastTexts()).toEqual([['登录失败', duration]])
    expect(tokenStorage.getMovieToken()).toBe(FILM_TOKEN)
  })

  it.each(['requestMovie', 'requestCake'] as const)('%s for a visitor resolves quietly and starts no renewal: it could only fail', async (clientName) => {
    // The member id alone makes the difference: the session id and both tokens are still stored.
    platform.storage.remove('memberId')
    serve(replies['403'])
    await expect(clients[clientName]({ url: '/x' })).resolves.toEqual({ code: 403, msg: '令牌无效' })
    // Gives a renewal started late the chance to show up in `sent` before its absence is checked.
    await vi.runAllTimersAsync()
    expect(sent.filter((r) => r.url.includes('/auth-login'))).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('two refused calls start two renewals', async () => {
    serve(replies['403'])
    // Renewals are not shared: two refused calls make four requests in all, two of them exchanges.
    // Merging them would change this count.
    await Promise.all([requestCake({ url: '/a' }), requestCake({ url: '/b' })])
    expect(sent.filter((r) => r.url.endsWith('/apps/cake/index/auth-login'))).toHaveLength(2)
  })
})

describe('partnerAuthLogin', () => {
  // The kinds differ in more than their path. Film and cake are given a client type, while parking
  // falls back to 21 and adds an empty client-ip. The check-up exchange is a GET with the shop
  // client's headers and its 10000 ms time-out.
  it.each([
    ['movie', '21', 'POST', '/movie/index/auth-login', { 'shop-id': '5', 'client-type': '21', 'session-id': SESSION }, 'Movie-Token', 60000],
    ['cake', '21', 'POST', '/apps/cake/index/auth-login', { 'shop-id': '5', 'client-type': '21', 'session-id': SESSION }, 'cakeToken', 60000],
    ['parking', undefined, 'POST', '/parking/index/auth-login', { 'session-id': SESSION, 'shop-id': '5', 'client-type': '21', 'client-ip': '' }, 'parkingToken', 60000],
    [
      'checkup',
      undefined,
      'GET',
      '/physical/index/auth-login',
      { 'shop-id': '5', 'client-type': '40', 'session-id': SESSION, 'Content-Type': 'application/x-www-form-urlencoded' },
      'ckeckToken',
      10000,
    ],
  ] as const)('%s exchange', async (kind, clientType, method, path, headers, key, timeout) => {
    // The token carries the name of its kind, so one stored under another kind's key would be
    // noticed.
    exchangeReply = () => Promise.resolve(reply(200, { code: 200, msg: 'ok', data: { token: `${kind}-new` } }))
    serve(reply(200, {}))
    await expect(partnerAuthLogin(kind, { clientType })).resolves.toMatchObject({ code: 200 })
    // The exchange is called directly, so it is the first request, and the reply given to `serve`
    // is not used.
    expect(sent[0]).toMatchObject({ url: config.base_url + path, method, timeout })
    expect(sent[0].body).toBeUndefined()
    expect(sent[0].headers).toEqual(headers)
    // Read by its literal storage key and not through tokenStorage, so a renamed key fails here.
    expect(platform.storage.get(key)).toBe(`${kind}-new`)
  })

  // A refusal resolves with the reply body, so callers must check its code and not rely on a
  // rejection. Success without a token rejects, a body that is not a record is replaced by one
  // with a fixed msg, and a missing reply rejects with its transport kind.
  it.each<[string, () => Promise<HttpResponse>, 'resolves' | 'rejects', unknown]>([
    ['another code', () => Promise.resolve(reply(200, { code: 500, msg: '会话无效' })), 'resolves', { code: 500, msg: '会话无效' }],
    ['code 200 without a token', () => Promise.resolve(reply(200, { code: 200 })), 'rejects', new Error('登录失败')],
    ['a body that is not a record', () => Promise.resolve(reply(200, 'oops')), 'resolves', { msg: '系统错误' }],
    ['no reply', () => Promise.reject(new HttpTransportError('timeout', 'request:fail timeout')), 'rejects', new TransportError('登录失败', 'timeout')],
  ])('%s: nothing is stored and no toast is shown', async (_name, answer, how, value) => {
    exchangeReply = answer
    serve(reply(200, {}))
    const p = partnerAuthLogin('parking')
    if (how === 'resolves') await expect(p).resolves.toEqual(value)
    else await expect(p).rejects.toEqual(value)
    expect(tokenStorage.getParkingToken()).toBe('')
    // The exchange leaves the toast to its caller; the "登录失败" seen on a failed renewal is
    // therefore added by the renewal.
    expect(toast).not.toHaveBeenCalled()
  })

  // The exception to the quiet exchanges above: this one goes through the shop client, which shows
  // its own toast, so a caller that toasted as well would show two.
  it('checkup exchange without a reply: the shop client toasts and the exchange fails quietly', async () => {
    exchangeReply = () => Promise.reject(new HttpTransportError('network', NETWORK_FAILED_TEXT))
    serve(reply(200, {}))
    const p = settle(partnerAuthLogin('checkup'))
    expect(await p).toMatchObject({ ok: false, reason: { quiet: true, message: NETWORK_FAILED_TEXT } })
    expect(toastTexts()).toEqual([[NETWORK_FAILED_TEXT, 2000]])
  })
})

describe('logs', () => {
  it('no token or session id appears in any log line, whatever the reply', async () => {
    const lines: unknown[][] = []
    // Covers these five console methods; output through any other one would not be collected.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    // Reuses only the client and reply of each row, so a case added to the table is covered here
    // too. Stored tokens carry over from one round to the next.
    for (const [clientName, replyName] of table.map(([c, r]) => [c, r] as const)) {
      serve(replies[replyName])
      // Puts a password in the fields and a token in the caller's header, so logging either the
      // request data or its headers would be caught.
      await settle(clients[clientName]({ url: '/x', data: { account_secret: 'pw-123456' }, header: { authorization: FILM_TOKEN } }))
      // Lets background renewals finish, so their log lines are collected before the next round
      // changes the answer.
      await vi.runAllTimersAsync()
    }
    // JSON.stringify writes an Error as {}, because its name and message are not enumerable.
    // Without this replacer, a token inside an error message would go unnoticed.
    const text = JSON.stringify(lines, (_k, v: unknown) => (v instanceof Error ? `${v.name}: ${v.message}` : v))
    // With nothing logged, the search below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [SESSION, FILM_TOKEN, CAKE_TOKEN, 'renewed-tok', 'pw-123456']) expect(text).not.toContain(secret)
  })
})
