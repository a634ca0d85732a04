/** The cake city and address the cake pages keep on the device. */
import { platform } from '@/platform'

export type StoredKey = 'cakeCityId' | 'cakeCityName' | 'cakeaddress'

/**
 * A stored number comes back as text, so 330100 and "330100" read alike. A missing key or a value
 * of another type reads as empty text, which callers take as nothing kept.
 */
export function storedText(key: StoredKey): string {
  const v = platform.storage.get<unknown>(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function store(key: StoredKey, value: string): void {
  platform.storage.set(key, value)
}

/**
 * Accepts the code as a number or as text.
 */
export const isRefused = (code: unknown): boolean => code === 403 || code === '403'

export function toast(title: string, duration = 2000): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

export function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug('[pagesCake] navigation failed', e instanceof Error ? e.message : e))
}
