/** Checkup replies: success is `code` the number 200; the words of anything else, or of a failure. */
import { isRecord } from '@/Api/clients/shared'
import { TransportError } from '@/Api/clients'
import { platform } from '@/platform'
import { isPartnerOk, STRICT } from '@/Api/reply'

export { isRecord }

export function isCode200(reply: unknown): reply is { code: 200; data?: unknown } {
  return isPartnerOk(reply, STRICT)
}

export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined
}

export function msgOf(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : '系统错误'
}

/** What a rejected call says: the transport's words, or the status the client failed with. */
export function failureText(e: unknown): string {
  if (e instanceof TransportError || e instanceof Error) return e.message || '系统错误'
  return e === undefined || e === null || e === '' ? '系统错误' : String(e)
}

export function toast(title: string, duration: number): void {
  platform.ui.toast({ title, icon: 'none', duration })
}
