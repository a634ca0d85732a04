/** Paths with a query, as pages hand them to one another. */
import type { PageUrl } from './routes'
export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** "/a/b?x=1&y=%E4%B8%AD" → { path: "/a/b", query: { x: "1", y: "中" } }; values decoded once. */
export function parseUrl(url: string): { path: string; query: Query } {
  const hashless = url.split('#')[0]
  const i = hashless.indexOf('?')
  let path = i < 0 ? hashless : hashless.slice(0, i)
  if (!path.startsWith('/')) path = '/' + path
  const query: Query = {}
  if (i >= 0) {
    for (const pair of hashless.slice(i + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[k] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Every value is percent-encoded, so a value can never change the path or add a key. */
export function encodeQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function buildUrl(path: PageUrl, query?: QueryInput): PageUrl
export function buildUrl(path: string, query?: QueryInput): string
export function buildUrl(path: string, query?: QueryInput): string {
  const q = query ? encodeQuery(query) : ''
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}
