/** Times as the back ends send them: unix seconds, or local "YYYY-MM-DD HH:mm:ss" text. */

export const NO_EXPIRY = '0000-00-00 00:00:00'

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Local time text ("-" or "/" between the date parts) in unix seconds; null when it is no time. */
export function localTimeToSeconds(value: string): number | null {
  const t = new Date(value.trim().replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? Math.floor(t / 1000) : null
}

function pad(n: number): number | string {
  return n < 10 ? '0' + n : n
}

/**
 * A remaining time in whole seconds as [days, hours, minutes, seconds] (or, without days,
 * [hours, minutes, seconds] with the days counted into the hours); hours, minutes and
 * seconds below 10 come as two-character text.
 */
export function splitSeconds(remaining: number, withDays = true): (number | string)[] {
  const r = Math.max(0, Math.floor(remaining))
  const days = Math.floor(r / 86400)
  const rest = withDays ? r % 86400 : r
  const hours = Math.floor(rest / 3600)
  const minutes = Math.floor((rest % 3600) / 60)
  const seconds = rest % 60
  const hms = [pad(hours), pad(minutes), pad(seconds)]
  return withDays ? [days, ...hms] : hms
}
