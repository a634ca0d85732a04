/*
 * Exercises the anonymous session request with the platform's HTTP call replaced by a spy,
 * covering both the id returned and the exact request sent. Refused replies, unusable replies and
 * transport failures must all end as null, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { HttpTransportError, platform } from '@/platform'
import { fetchAnonymousSessionId, SESSION_ID_PATH } from './session'

// Without this, a mocked `platform.http.request` would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('fetchAnonymousSessionId', () => {
  // The `error` 1 row carries an id on purpose: the refusal is tested first, so the id is ignored.
  it.each([
    [{ error: 0, data: { 'session-id': 'anon-1' } }, 'anon-1'],
    [{ error: '0', data: { 'session-id': 'anon-2' } }, 'anon-2'],
    [{ error: 1, data: { 'session-id': 'anon-3' } }, null],
    [{ error: 0, data: { 'session-id': '' } }, null],
    [{ error: 0 }, null],
    ['<html>', null],
  ])('reply %j gives %s', async (body, id) => {
    const http = vi.spyOn(platform.http, 'request').mockResolvedValue({ statusCode: 200, data: body, headers: {} })
    await expect(fetchAnonymousSessionId()).resolves.toBe(id)
    // no session header, and the shell's own time-out: it is called straight on the shell
    expect(http).toHaveBeenCalledWith({ url: config.base_url + SESSION_ID_PATH, method: 'GET', headers: { 'shop-id': '5', 'client-type': '40' }, timeout: 60000 })
  })

  it('no reply gives null', async () => {
    // `askSessionId` catches this rejection and returns `noReply`, which has no `id` key and so
    // becomes null.
    vi.spyOn(platform.http, 'request').mockRejectedValue(new HttpTransportError('timeout', 'request:fail timeout'))
    await expect(fetchAnonymousSessionId()).resolves.toBeNull()
  })
})
