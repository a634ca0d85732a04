/** The small pure helpers of `$utils`: formatting, colours, the map and the scanner. */
import { config } from '@/config'
import { platform } from '@/platform'
import { staticImg } from './media'
import { nowSeconds, splitSeconds } from './time'
import { getQueryParams, objToUrl } from './url'
import { formatPrice, priceDecimal, type PriceParts } from './money'
export { formatDistance } from './distance'

export { staticImg, getQueryParams, objToUrl, formatPrice, priceDecimal, type PriceParts }

/** The root of the web site's member pages, without a trailing "/". */
export function getWapUrl(): string {
  return config.wap_url.replace(/\/+$/, '')
}

// ---- formatting ----

/**
 * The time left until `endTime` (unix seconds), or `seconds` when given, as
 * [days, hh, mm, ss] (or [hours, mm, ss] without days); false when none is left.
 */
export function countDown(endTime: unknown, seconds?: unknown, withDays = true): (number | string)[] | false {
  const end = Number(endTime)
  const now = nowSeconds()
  let remaining = Number.isFinite(end) && end > now ? end - now : 0
  if (seconds) remaining = Math.trunc(Number(seconds)) || 0
  if (remaining <= 0) return false
  return splitSeconds(remaining, withDays)
}

const ACTIVITY_KEYS = ['presell', 'seckill', 'groups', 'groupsRebate', 'groupsFission', 'fullReduce', 'workDiscount'] as const

/** The key of the goods' current activity: the first one the goods take part in. */
export function getActivityName(activities: unknown): string {
  if (!activities || typeof activities !== 'object') return ''
  const a = activities as Record<string, unknown>
  return ACTIVITY_KEYS.find((k) => Boolean(a[k])) ?? ''
}

/**
 * Activities whose goods are listed before the activity starts (pre-heat); such goods show
 * their price, not the shop's own buy-button text.
 */
export const Goods_Activity: readonly string[] = ['presell', 'seckill', 'groups', 'groupsRebate', 'groupsFission']

/** Whether the goods take part in a pre-heat activity. */
export function isPreheatGoods(activities: unknown): boolean {
  const a = record(activities)
  return Goods_Activity.some((k) => Boolean(a[k]))
}

export interface ActNameText {
  act: string
  text: string
  bg: string
  icon: string
  src: string
  css: string
}

export function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** "#FF3C29" with alpha 0.2 → "rgba(255,60,41,0.2)"; anything else comes back lowercased. */
export function colorRgb(hex: unknown, alpha: number | string = 1): string {
  const s = String(hex ?? '').toLowerCase()
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(s)
  if (!m) return s
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  const channels = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
  return `rgba(${channels.join(',')},${alpha})`
}

// ---- platform calls and navigation ----

export interface MapShop {
  latitude?: unknown
  longitude?: unknown
  title?: string
  province?: string
  city?: string
  area?: string
  address?: string
}

/** Opens the map at a shop; -1 when the map could not be opened. Never rejects. */
export async function openMapLocation(shop: MapShop): Promise<unknown> {
  try {
    return await platform.map.open({
      latitude: Number(shop.latitude),
      longitude: Number(shop.longitude),
      name: shop.title,
      address: [shop.province, shop.city, shop.area, shop.address].map((p) => p ?? '').join(''),
    })
  } catch {
    return -1
  }
}

export type ScanAnswer = { res: string; scanType?: string } | { res: -1 }

/** Scans a bar code or QR code; {res: -1} when nothing was scanned. Never rejects. */
export async function scanQRCode(): Promise<ScanAnswer> {
  try {
    const r = await platform.scan.scan({})
    return { res: r.result, scanType: r.scanType }
  } catch {
    return { res: -1 }
  }
}
