/**
 * What the ticket detail shows for an order's status and the seconds to the show's start (S)
 * and end (E), both taken once per load.
 */
export const TICKETS_FAILED = -1
export const TICKETS_ISSUING = 1
export const TICKETS_ISSUED = 10

export interface TicketViews {
  band: boolean
  countdown: boolean
  card: boolean
  tabs: boolean
  qr: boolean
  failed: boolean
  issuing: boolean
  over: boolean
  orderBlock: boolean
}

/** The status as a number; "" (no reply yet) and other texts stay apart from every status. */
export function statusOf(value: unknown): number | '' {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return ''
}

export function ticketViews(status: number | '', S: number, E: number): TicketViews {
  const failed = status === TICKETS_FAILED
  const issued = status === TICKETS_ISSUED
  return {
    band: !failed,
    countdown: !failed && S > 0,
    card: !failed,
    // the tabs stay while the show runs, so every code can still be shown at the cinema
    tabs: issued && E > 0,
    qr: issued && E > 0,
    failed,
    issuing: status === TICKETS_ISSUING && E > 0,
    over: issued && E <= 0,
    orderBlock: !failed,
  }
}

/** Seconds from now to a unix time (number or numeric text); 0 for what is no time. */
export function secondsUntil(unixSeconds: unknown, nowMs: number): number {
  const t = Number(unixSeconds)
  return Number.isFinite(t) && unixSeconds !== '' && unixSeconds !== null ? t - Math.floor(nowMs / 1000) : 0
}

export function tabNames(codes: readonly unknown[]): string[] {
  return codes.map((_, i) => (i === 0 ? '取电影票' : `取电影票 ${i + 1}`))
}

/** "DD:HH:mm:ss" of a count of seconds. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const p2 = (n: number) => String(n).padStart(2, '0')
  return [Math.floor(s / 86400), Math.floor((s % 86400) / 3600), Math.floor((s % 3600) / 60), s % 60].map(p2).join(':')
}

export const NOT_PAID_TIME = '0000-00-00 00:00:00'
