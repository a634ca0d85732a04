/**
 * The web pay page of a "tonglian_stages" payment opens in place of the app, and only on a
 * configured pay host (VITE_PAY_HOSTS: origins separated by ","; by default the app's own
 * origin, where the stand-in back end serves its pay page).
 */
import { readSetting } from '@/config'

function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}

export function payHosts(env: Record<string, string | boolean | undefined> = import.meta.env): string[] {
  return readSetting(env, 'VITE_PAY_HOSTS', ownOrigin())
    .split(',')
    .map((h) => h.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

/** https on a configured pay host (plain http only for the app's own origin). */
export function isAllowedPayPage(url: string, hosts: string[] = payHosts()): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (!hosts.includes(parsed.origin)) return false
  return parsed.protocol === 'https:' || parsed.origin === ownOrigin()
}

export const webPayPage = {
  /** leaves the app for the pay page; the member comes back to a fresh start of the app */
  open(url: string): void {
    window.location.assign(url)
  },
}
