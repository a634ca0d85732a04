/**
 * What a refused reply says to the member. A reply without a usable `message` (none, empty, not
 * a text, or a body that is no record at all) gets the caller's own text, or "系统错误", so a
 * failure never shows an empty toast.
 */
import { SYSTEM_ERROR_TEXT } from './clients/shared'

export function replyMessage(reply: unknown, fallback: string = SYSTEM_ERROR_TEXT): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : undefined
  if (typeof message === 'string' && message.trim() !== '') return message
  if (typeof message === 'number' && Number.isFinite(message)) return String(message)
  return fallback || SYSTEM_ERROR_TEXT
}
