/**
 * Tests only: the shop back end behind a stubbed `platform.http`, one handler per path. A
 * handler answers a reply body, throws a transport failure, or returns a promise the test
 * settles later (a reply still under way).
 */
import { vi } from 'vitest'
import { platform, HttpTransportError } from '@/platform'

export interface FakeCall {
  path: string
  method: string
  fields: Record<string, string>
}

export type FakeHandler = (call: FakeCall) => unknown

export function noReply(): never {
  throw new HttpTransportError('network', '网络不可用')
}

/** A reply the test hands over when it wants: `answer(body)` or `fail()`. */
export function deferred() {
  let answer!: (body: unknown) => void
  let fail!: () => void
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve
    fail = () => reject(new HttpTransportError('network', '网络不可用'))
  })
  return { promise, answer, fail }
}

export function fakeShopBackend(handlers: Record<string, FakeHandler>) {
  const calls: FakeCall[] = []
  const spy = vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    const url = new URL(req.url, window.location.origin)
    const path = url.pathname.replace(/^\/wap\/\d+\/api/, '')
    const fields: Record<string, string> = {}
    const raw = req.method === 'GET' ? url.search.slice(1) : (req.body ?? '')
    for (const [k, v] of new URLSearchParams(raw)) fields[k] = v
    const call = { path, method: req.method, fields }
    calls.push(call)
    const handler = handlers[path]
    const data = handler ? await handler(call) : { error: 404, message: 'no handler for ' + path }
    return { statusCode: 200, data, headers: {} }
  })
  return {
    calls,
    spy,
    handlers,
    /** the calls of one path */
    of(path: string) {
      return calls.filter((c) => c.path === path)
    },
  }
}
