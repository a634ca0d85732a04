/** One-line API functions over a request client: fixed method and path, the caller's fields passed on. */
import { request } from './clients/shop'
import type { ApiCallMarks, RequestData, RequestFieldValue, RequestOptions } from './types'

export type Method = 'get' | 'post'

/** The request fields of one endpoint, by name. */
export type Fields<K extends string> = { [P in K]?: RequestFieldValue }

/** A record of the fields, or a query text the caller encoded itself. */
export type Params<F> = F | string

export type Client = <T>(options: RequestOptions) => Promise<T>

interface EndpointExtra {
  header?: RequestOptions['header']
  client?: Client
}

/** The caller's argument goes out as the request fields; a second argument (call marks) is ignored. */
export function endpoint<F, R>(method: Method, url: string, extra: EndpointExtra = {}) {
  const client = extra.client ?? request
  return (params?: Params<F>, _marks?: ApiCallMarks): Promise<R> =>
    client<R>({ url, method, data: params as RequestData | undefined, ...(extra.header ? { header: extra.header } : {}) })
}

/** Sends no fields, whatever a caller passes. */
export function bare<R>(method: Method, url: string, extra: EndpointExtra = {}) {
  const client = extra.client ?? request
  return (_ignored?: unknown, _marks?: ApiCallMarks): Promise<R> =>
    client<R>({ url, method, ...(extra.header ? { header: extra.header } : {}) })
}
