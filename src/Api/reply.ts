/** How every caller reads a reply: a shop back-end reply's `error`, a partner back-end reply's `code`. */

export interface OkRule {
  /** only the number 0 counts; the text "0" is a failure (the calls that test strictly) */
  strict?: boolean
}

/** The few calls whose success test is the number 0 alone. */
export const STRICT: OkRule = { strict: true }

/** `error` 0 (the number, or its text unless `rule.strict`) is success; a reply without it is not. */
export function isOk(reply: unknown, rule: OkRule = {}): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const error = (reply as { error?: unknown }).error
  return error === 0 || (!rule.strict && error === '0')
}

/** A partner back end's (film, cake, checkup, parking) `code` 200 (the number, or its text unless `rule.strict`) is success. */
export function isPartnerOk(reply: unknown, rule: OkRule = {}): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || (!rule.strict && code === '200')
}
