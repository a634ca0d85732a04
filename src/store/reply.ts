/** How the store reads a shop back-end reply. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** `error` 0 (number or text) is success; a reply without it is not. */
export function isOk(reply: unknown): boolean {
  return isRecord(reply) && (reply.error === 0 || reply.error === '0')
}
