/** The stand-in back end the bare page reads, on its own origin. */
const ROOT = '/wap/5/api'

export interface Shop {
  id: number
  title: string
  address: string
  thumb: string
}

export async function getJson<T>(path: string, init: RequestInit = {}): Promise<T | null> {
  const session = localStorage.getItem('bare:session') ?? ''
  const res = await fetch(ROOT + path, { ...init, headers: { 'shop-id': '5', 'session-id': session, ...init.headers } })
  return res.ok ? ((await res.json()) as T) : null
}

export function picture(thumb: string): string {
  return '/attachment/' + thumb
}

/** page instances alive, read by the benchmark */
export const live = { pages: 0 }
;(window as unknown as { __bare: typeof live }).__bare = live
