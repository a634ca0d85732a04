/**
 * Form and query encoding of request fields in bracket form: `key[]` once per list element,
 * `key[field]` for a nested record, values percent-encoded (RFC 3986). The lighter fork of the
 * query-string library writes the same text as the full one without its polyfills, which keeps
 * it affordable on the first screen.
 */
import { stringify } from 'qs-esm'
import type { RequestFields } from './types'

export function encodeFields(fields: RequestFields, arrayFormat: 'brackets' | 'indices' = 'brackets'): string {
  return stringify(fields, { arrayFormat })
}
