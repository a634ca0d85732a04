/**
 * Tests only: answers `platform.http.request` by path, and records what was asked.
 * A handler returns the reply body, or throws to play a request without a reply.
 */
import { vi } from 'vitest'
import { platform, type HttpRequest } from '@/platform'
import { HttpTransportError } from '@/platform/http'

export interface SentRequest {
  path: string
  method: string
  fields: Record<string, string>
  headers: Record<string, string>
}

export type Handler = (fields: Record<string, string>, req: SentRequest) => unknown | Promise<unknown>

/**
 * Merges query and form body into one record, the body winning where a name occurs in both. The
 * base address only lets a relative URL parse; it does not reach the result.
 */
function fieldsOf(req: HttpRequest): Record<string, string> {
  const url = new URL(req.url, 'http://app.test')
  const out: Record<string, string> = Object.fromEntries(url.searchParams)
  if (req.body) Object.assign(out, Object.fromEntries(new URLSearchParams(req.body)))
  return out
}

/**
 * The `never` return type lets this serve as a handler. Called inside the async mock, its throw
 * reaches the caller as a rejected promise.
 */
export function noReply(): never {
  throw new HttpTransportError('network', 'request:fail')
}

export function fakeBackend(handlers: Record<string, Handler>) {
  const sent: SentRequest[] = []
  const spy = vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    const url = new URL(req.url, 'http://app.test')
    // Handlers are keyed by the path without its prefix: '/wap/12/api/index/city' is looked up as
    // '/index/city'.
    const path = url.pathname.replace(/^\/wap\/\d+\/api/, '').replace(/^\/partner\/jd/, '')
    const record: SentRequest = { path, method: req.method, fields: fieldsOf(req), headers: req.headers ?? {} }
    // Recorded before the handler runs, so requests that fail or still wait are counted too.
    sent.push(record)
    const handler = handlers[path]
    if (!handler) return { statusCode: 404, data: { error: 404, message: 'no such path' }, headers: {} }
    const data = await handler(record.fields, record)
    return { statusCode: 200, data, headers: {} }
  })
  return {
    spy,
    sent,
    to: (path: string) => sent.filter((r) => r.path === path),
    /** replaces one path's handler */
    on(path: string, handler: Handler) {
      // Handlers are looked up per request, so a swap affects later requests while one already
      // waiting keeps its old handler.
      handlers[path] = handler
    },
  }
}

/** A reply that waits until the test lets it go. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const shopsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, type: 0, title: `门店${from + i}`, address: '浙江省杭州市西湖区湖滨路1号', distance: 100 * (i + 1), status: 1 }))

/** A list endpoint of `total` shops, 20 a page. */
export function pagedShops(total: number): Handler {
  return (f) => {
    const page = Number(f.page) || 1
    const start = (page - 1) * 20
    // With a total of 45, page 3 starts at 40 and gives 5 shops, ids 41 to 45; page 4 would give
    // -15, which is raised to an empty list.
    return { error: 0, message: '', list: shopsOf(start + 1, Math.max(0, Math.min(20, total - start))), total }
  }
}
