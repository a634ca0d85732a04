/** The shop session's id, which every request carries: apart from the partner tokens so the entry holds only this. */
import { platform } from '@/platform'

export function readText(key: string): string {
  const value = platform.storage.get<unknown>(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** The session id sent as `session-id`; read when each request starts. */
export function readSessionId(): string {
  return readText('session_id')
}
