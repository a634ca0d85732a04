/** How the parking pages read a parking back-end response: only the body's `code` decides. */
import { SYSTEM_ERROR_TEXT } from '@/Api/request'
import type { ParkingReply } from './types'
import { isPartnerOk } from '@/Api/reply'

export function isParkingOk(body: unknown): body is ParkingReply {
  return isPartnerOk(body)
}

/** The refusal's words; a body without a usable `msg` (or no JSON at all) gets "系统错误". */
export function parkingMessage(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as ParkingReply).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : SYSTEM_ERROR_TEXT
}

/** The rows of a list body (`data.data`), or an empty list. */
export function rowsOf<T>(body: unknown): T[] {
  const page = isParkingOk(body) ? (body.data as { data?: unknown } | undefined) : undefined
  return Array.isArray(page?.data) ? (page.data as T[]) : []
}

/** The text of a failed request: the platform's failure text, else "系统错误". */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SYSTEM_ERROR_TEXT
}
