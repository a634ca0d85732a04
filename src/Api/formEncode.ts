/**
 * Form and query encoding of request fields in bracket form: `key[]` once per list element,
 * `key[field]` for a nested record, values percent-encoded (RFC 3986). Its output equals the
 * query-string library's bracket form; it lives here so the first screen does not carry that
 * library (about 19 kB gzip with its dependencies).
 */
import type { RequestFieldValue, RequestFields } from './types'

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function add(out: string[], key: string, value: RequestFieldValue): void {
  if (value === undefined) return
  if (value === null) {
    out.push(encodePart(key) + '=')
  } else if (Array.isArray(value)) {
    for (const item of value) add(out, key + '[]', item)
  } else if (typeof value === 'object') {
    for (const [field, inner] of Object.entries(value)) add(out, `${key}[${field}]`, inner)
  } else {
    out.push(encodePart(key) + '=' + encodePart(String(value)))
  }
}

export function encodeFields(fields: RequestFields): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(fields)) add(out, key, value)
  return out.join('&')
}
