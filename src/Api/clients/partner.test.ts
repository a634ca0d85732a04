/*
 * Drives the partner clients against a stubbed `platform.http.request`, so the tests see the
 * request that would leave the app and decide what comes back. The stub records each request in
 * `sent` and then calls `answer`, which a test replaces before making its own call. Both are reset
 * before each test, along with the stored session id and tokens, so a test that removes a token
 * does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { platform, type HttpRequest, type HttpResponse } from '@/platform'
import { tokenStorage } from '../partnerTokens'
import { CHECKUP_EXPIRED_LOG, STALE_TOKEN_LOG, TransportError, parkingRequest, partnerClient, requestCheck } from './index'

let sent: HttpRequest[]
/**
 * A function rather than a promise: the stub calls it per request, so a replacement made after the
 * spy is installed still counts, and a rejection is created only when a request awaits it.
 */
let answer: () => Promise<HttpResponse>
/**
 * The extra header lets a test tell a whole response from its body alone.
 */
const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, headers: { 'x-kind': 'partner' } })

beforeEach(() => {
  sent = []
  answer = () => Promise.resolve(reply(200, { code: 200, data: [] }))
  vi.spyOn(platform.http, 'request').mockImplementation((req) => {
    sent.push(req)
    return answer()
  })
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
  platform.storage.set('session_id', 'sess-1')
  tokenStorage.setCheckupToken('check-tok')
  tokenStorage.setParkingToken('park-tok')
})

afterEach(() => {
  vi.restoreAllMocks()
  platform.storage.remove('ckeckToken')
  platform.storage.remove('parkingToken')
})

describe('requestCheck', () => {
  it.each<[string, Parameters<typeof requestCheck>[0], Partial<HttpRequest>]>([
    [
      'the stored token only, as `authorization`; no shop headers',
      { url: '/api/hospital/list', method: 'post', data: { page: 1 } },
      { url: config.check_url + '/api/hospital/list', method: 'POST', timeout: 10000, body: '{"page":1}', headers: { authorization: 'check-tok', 'Content-Type': 'application/json' } },
    ],
    ['`headers.isToken` false sends no token', { url: '/api/general/citys', headers: { isToken: false } }, { headers: {} }],
    ['`checkUrl` replaces root and path', { url: '/ignored', checkUrl: 'https://check.example/x' }, { url: 'https://check.example/x' }],
  ])('%s', async (_name, options, expected) => {
    await requestCheck(options)
    expect(sent[0]).toMatchObject(expected)
  })

  it('sends no token header when none is stored', async () => {
    // Removes the token stored by `beforeEach`; an empty token makes the client leave out
    // `authorization` altogether.
    platform.storage.remove('ckeckToken')
    await requestCheck({ url: '/api/general/citys' })
    expect(sent[0].headers).toEqual({})
  })

  it('HTTP 401 writes two log lines, shows nothing and resolves the body without renewing the token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer = () => Promise.resolve(reply(401, { code: 401, msg: '过期' }))
    await expect(requestCheck({ url: '/api/x' })).resolves.toEqual({ code: 401, msg: '过期' })
    // The order follows the `log` array in the checkup rules.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([CHECKUP_EXPIRED_LOG, STALE_TOKEN_LOG])
    expect(platform.ui.toast).not.toHaveBeenCalled()
    // A token renewal would be a second request through the same stub.
    expect(sent).toHaveLength(1)
  })
})

describe('parkingRequest', () => {
  it('sends exactly the caller headers below the parking root and hands back the whole response', async () => {
    // With the other kinds, status 500 would toast `msg` and reject with '500'; parking returns
    // before the status is looked at.
    answer = () => Promise.resolve(reply(500, { code: 500, msg: '坏了' }))
    const res = await parkingRequest({ url: '/api/parking/list', method: 'post', data: { page: 1 }, header: { authorization: '' } })
    expect(res).toEqual(reply(500, { code: 500, msg: '坏了' }))
    expect(sent[0]).toMatchObject({ url: config.parking_url + '/api/parking/list', method: 'POST', timeout: 10000, headers: { authorization: '' } })
    // The session id is in storage here, so its absence shows the client did not add it. Names are
    // lower-cased because header names ignore case.
    expect(Object.keys(sent[0].headers ?? {}).map((k) => k.toLowerCase())).not.toContain('session-id')
    expect(platform.ui.toast).not.toHaveBeenCalled()
  })

  it('a missing reply rejects quietly and leaves the words to the page', async () => {
    answer = () => Promise.reject(new Error('request:fail timeout'))
    await expect(parkingRequest({ url: '/api/parking/list' })).rejects.toBeInstanceOf(TransportError)
    expect(platform.ui.toast).not.toHaveBeenCalled()
  })
})

describe('partnerClient', () => {
  it('reads the root when each request starts', async () => {
    let root = 'https://one.example'
    const client = partnerClient('checkup', () => root)
    await client({ url: '/a' })
    root = 'https://two.example'
    await client({ url: '/a' })
    expect(sent.map((r) => r.url)).toEqual(['https://one.example/a', 'https://two.example/a'])
  })
})
