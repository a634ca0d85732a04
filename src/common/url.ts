/** Reading a scanned or shared address, and writing a flat record as a query. */

export interface QueryParams {
  hash: string
  path: string
  href: string
  host: string
  pathname: string
  query: Record<string, string>
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // a scanned text may carry a "%" that is no escape: keep it as it was written
    return value
  }
}

function addPairs(into: Record<string, string>, part: string | undefined): void {
  if (part === undefined) return
  const q = part.indexOf('?')
  if (q < 0) return
  for (const pair of part.slice(q + 1).split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    // a value may itself hold "=" (base64 padding): only the first one separates
    if (eq < 0) into[pair] = ''
    else into[pair.slice(0, eq)] = decode(pair.slice(eq + 1))
  }
}

/** The parts of an address and its query values, those behind the "#" winning over the ones before it. */
export function getQueryParams(url: string): QueryParams {
  const href = typeof url === 'string' ? url : ''
  const pieces = href.split('#').filter((p) => p !== '')
  const path = pieces[0] ?? ''
  const hash = pieces[1] !== undefined ? '#' + pieces[1] : ''
  let host = ''
  const scheme = /^https?:\/\//.exec(href)
  if (scheme) {
    const rest = href.slice(scheme[0].length)
    const end = rest.search(/[/&?#]/)
    if (end >= 0) host = href.slice(0, scheme[0].length + end)
  }
  const beforeQuery = path.split('?')[0]
  const pathname = host && beforeQuery.startsWith(host) ? beforeQuery.slice(host.length) : beforeQuery
  const query: Record<string, string> = {}
  addPairs(query, path)
  addPairs(query, pieces[1])
  return { hash, path, href, host, pathname, query }
}

/** "a=1&b=%E4%BD%A0" from {a: 1, b: "你"}, in the record's order; every value is percent-encoded. */
export function objToUrl(record: Record<string, unknown>): string {
  return Object.entries(record ?? {})
    .map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}
