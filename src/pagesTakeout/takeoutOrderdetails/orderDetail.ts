/** The order detail's rules: the seconds left, the eating mode, the step labels, the brand-2 picture. */
import { config } from '@/config'

/** Whole seconds from now to a local "YYYY-MM-DD HH:mm:ss"; 0 when past or unreadable. */
export function secondsUntil(closeTime: unknown, now: number): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})$/.exec(String(closeTime ?? '').trim())
  if (!m) return 0
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const close = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Math.max(0, Math.floor((close - now) / 1000))
}

/** "堂食" for 10, "打包打走" for 20; null keeps the last text. */
export function eatTypeText(eatType: unknown): string | null {
  if (String(eatType) === '10') return '堂食'
  if (String(eatType) === '20') return '打包打走'
  return null
}

export const ORDER_STEPS = [
  { state: 10, label: '已下单', picture: 'orderdetails/takeorder%403x.png' },
  { state: 20, label: '制作中', picture: 'orderdetails/make%403x.png' },
  { state: 30, label: '请取餐', picture: 'orderdetails/finish%403x.png' },
] as const

/** The page's layout by state: unpaid and closed on orange, the three steps on white, anything else bare. */
export function layoutOf(status: unknown): 'unpaid' | 'progress' | 'closed' | 'none' {
  const n = Number(status)
  if (status === '' || status === null || status === undefined) return 'none'
  if (n === 0) return 'unpaid'
  if (n === 10 || n === 20 || n === 30) return 'progress'
  if (n === -1) return 'closed'
  return 'none'
}

/** A brand-2 pick-up picture is shown only from an https address or the media root. */
export function isSafePicture(src: unknown, origin = typeof location === 'undefined' ? 'http://localhost' : location.origin): src is string {
  if (typeof src !== 'string' || src === '') return false
  let url: URL
  try {
    url = new URL(src, origin)
  } catch {
    return false
  }
  return url.protocol === 'https:' || url.href.startsWith(config.attachment_url)
}

/** Yuan as text; a missing value shows as nothing. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
