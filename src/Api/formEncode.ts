/**
 * Form and query encoding of request fields in bracket form: `key[]` once per list element,
 * `key[field]` for a nested record, values percent-encoded (RFC 3986).
 *
 * Most bodies are flat (a few ids and texts): those are written here, exactly as the query-string
 * library writes them. The library (its lighter fork) is fetched with the first nested body, so
 * the first screen does not carry it.
 */
import type { RequestFieldValue, RequestFields } from './types'

export type ArrayFormat = 'brackets' | 'indices'

type Scalar = string | number | boolean

const isFlat = (value: RequestFieldValue): value is Scalar | null | undefined =>
  value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'

// encodeURIComponent leaves these five as they are; RFC 3986 reserves them
const rfc3986 = (text: string): string => encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encodeText(text: string): string {
  try {
    return rfc3986(text)
  } catch {
    // half of a character pair cannot be written in UTF-8: it goes as the replacement character
    return rfc3986(text.replace(loneSurrogate, '\uFFFD'))
  }
}

export type FlatFields = Record<string, Scalar | null | undefined>

/** The fields as the library writes them, or null when a value is a list or a record. */
function encodeFlat(fields: RequestFields): string | null {
  const parts: string[] = []
  for (const key of Object.keys(fields)) {
    const value = fields[key]
    if (!isFlat(value)) return null
    if (value !== undefined) parts.push(encodeText(key) + '=' + encodeText(value === null ? '' : String(value)))
  }
  return parts.join('&')
}

let library: Promise<typeof import('./qsStringify')> | null = null

/** Flat fields are encoded at once; nested ones once the library has arrived. */
export function encodeFields(fields: FlatFields, arrayFormat?: ArrayFormat): string
export function encodeFields(fields: RequestFields, arrayFormat?: ArrayFormat): string | Promise<string>
export function encodeFields(fields: RequestFields, arrayFormat: ArrayFormat = 'brackets'): string | Promise<string> {
  const flat = encodeFlat(fields)
  if (flat !== null) return flat
  library ??= import('./qsStringify').catch((e: unknown) => {
    // a failed fetch is tried again with the next nested body
    library = null
    throw e
  })
  return library.then((qs) => qs.stringify(fields, { arrayFormat }))
}
