/** The film pages read a reply's `data` without testing `code`: whatever lacks a field counts as empty. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply's `data` when the reply is a record; undefined otherwise. */
export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined
}

/** A field of the reply's `data` record. */
export function dataField(reply: unknown, field: string): unknown {
  const data = dataOf(reply)
  return isRecord(data) ? data[field] : undefined
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
