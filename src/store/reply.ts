/** How the store reads a shop back-end reply. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export { isOk } from '@/Api/reply'
