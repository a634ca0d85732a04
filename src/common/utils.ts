/** The small shared functions every page reaches as `$utils`. */
import { config } from '@/config'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, switchTab, topPage, type PageUrl } from '@/shell'
import { store } from '@/store'
import { mediaWith, staticImg, themedPath, tomediaWith } from './media'
import { checkLogin, logout } from '@/app/session'
import { nowSeconds, splitSeconds } from './time'
import { getQueryParams, objToUrl } from './url'
import { pagesPaths } from '@/pages/paths'

export { checkLogin, logout, staticImg, getQueryParams, objToUrl }

// ---- pictures and media ----

/** A static picture in the current colour theme ("a/b.png" → "a/b_green.png"). */
export function themeImg(path: string): string {
  return staticImg(themedPath(path, store.state.setting.theme_color))
}

/** The address of a media file named by the shop back end. */
export function tomedia(url: unknown, type?: string): string {
  return tomediaWith(url, type, store.state.setting.shopStorage)
}

/** `tomedia` for a value that may be empty, a file record, a list (rewritten in place) or rich text. */
export function media<T extends unknown[]>(value: T, fallback?: string, type?: string): T
export function media(value: unknown, fallback?: string, type?: string): string
export function media(value: unknown, fallback?: string, type?: string): unknown {
  return mediaWith(value, fallback, type, store.state.setting.shopStorage)
}

/** The root of the web site's member pages, without a trailing "/". */
export function getWapUrl(): string {
  return config.wap_url.replace(/\/+$/, '')
}

// ---- formatting ----

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** "999m", "1.23km", ">100km"; what is no number gives ''. */
export function formatDistance(metres: unknown): string {
  const m = asNumber(metres)
  if (!Number.isFinite(m)) return ''
  if (m < 1000) return `${Math.trunc(m)}m`
  if (m > 100000) return '>100km'
  return `${Math.round(m / 10) / 100}km`
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The decimal half of a price as text: 12.5 → "50", 12 → "00", "1.5万" → "5万", 12.345 → "345". */
export function priceDecimal(value: unknown): string {
  if (isAbsent(value)) return ''
  const s = String(value)
  let decimal = ''
  if (s.includes('.')) decimal = s.replace(/\d*\.(\d*)/, '$1')
  if (decimal.length === 1) return decimal + '0'
  if (decimal === '') return s.includes('万') ? '00万' : '00'
  return decimal
}

export interface PriceParts {
  integer: number
  decimal: string
}

/** The two halves of a price for display: 12.5 → {12, "50"}, "3万" → {3, "00万"}; '' when absent. */
export function formatPrice(value: unknown): PriceParts | '' {
  if (isAbsent(value)) return ''
  let s = String(value)
  if (s.includes('万')) s = s.slice(0, -1)
  return { integer: Math.floor(Number(s)), decimal: priceDecimal(value) }
}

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

export interface ActNameText {
  act: string
  text: string
  bg: string
  icon: string
  src: string
  css: string
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The activity tag of a goods card. */
export function getActNameText(goods: unknown): ActNameText {
  const g = record(goods)
  const ext = record(g.ext_field)
  const out: ActNameText = {
    act: '',
    text: typeof ext.title_tag === 'string' ? ext.title_tag : '',
    bg: typeof ext.title_tag_color === 'string' && ext.title_tag_color !== '' ? ext.title_tag_color : '#FF3C29',
    icon: '',
    src: '',
    css: '',
  }
  const activities = record(g.activities)
  switch (g.activities ? getActivityName(activities) : '') {
    case 'seckill':
      return { ...out, act: '秒杀', icon: 'icon-m-shandian', css: 'seckill-tag' }
    case 'presell':
      return { ...out, act: '预售', src: staticImg('goods/4.png'), css: 'hot' }
    case 'workDiscount':
      return { ...out, act: String(record(activities.workDiscount).inner_type) === '0' ? '群友价' : '好友价', css: 'workDiscount-tag' }
    case 'groups':
      return { ...out, act: '拼团', icon: 'icon-m-pintuan2-1', css: 'groups-tag' }
    case 'groupsRebate':
      return { ...out, act: '拼团返利', icon: 'icon-m-pintuan2-1', css: 'groups-tag' }
    case 'groupsFission': {
      const word = record(store.state.setting.systemSetting.groups_fission).pintuanmiandan
      return { ...out, act: typeof word === 'string' && word !== '' ? word : '拼团免单', icon: 'icon-m-miandan', css: 'groups-fission-tag' }
    }
    default:
      return out
  }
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

export const NAVIGATION_FAILED_TEXT = '页面跳转失败'

async function toFallback(url: PageUrl): Promise<void> {
  try {
    await switchTab({ url })
  } catch (e) {
    console.error('[utils] switch to fallback failed', e instanceof Error ? e.message : e)
    platform.ui.toast({ title: NAVIGATION_FAILED_TEXT, icon: 'none' })
  }
}

/** Goes back `delta` pages, or to the tab `fallbackUrl` when there is nothing to go back to. */
export async function safeNavigateBack(options: { fallbackUrl?: PageUrl; delta?: number } = {}): Promise<void> {
  const fallbackUrl = options.fallbackUrl ?? pagesPaths.homeTab
  const delta = options.delta ?? 1
  try {
    if (getCurrentPages().length <= 1) {
      console.warn('[utils] no page to go back to')
      await toFallback(fallbackUrl)
      return
    }
    await navigateBack({ delta })
  } catch (e) {
    console.error('[utils] going back failed', e instanceof Error ? e.message : e)
    await toFallback(fallbackUrl)
  }
}

export const LAZY_IMAGE_CLASS = 'grace-img-lazy'
const LAZY_DELAY_MS = 200

let lazyTimer: ReturnType<typeof setTimeout> | null = null
let lastWindowHeight = 500

/** Marks the lazy pictures of the current page that have come within `offset` of the window. */
export const graceLazyload = {
  load(offset: number, target: { isShow?: boolean[] }): void {
    if (lazyTimer !== null) clearTimeout(lazyTimer)
    lazyTimer = setTimeout(() => {
      lazyTimer = null
      try {
        lastWindowHeight = platform.device.systemInfo().windowHeight
      } catch {
        // keep the last height
      }
      const rects = platform.device.elementRects('.' + LAZY_IMAGE_CLASS, topPage()?.scroller ?? null)
      const line = lastWindowHeight + (Number(offset) || 0)
      const marks: boolean[] = []
      for (const [i, r] of rects.entries()) {
        if (r.top > line) break
        marks[i] = true
      }
      target.isShow = marks
    }, LAZY_DELAY_MS)
  },
}

// ---- the kind of shop, fixed when the utilities are set up ----

/** A shop of several merchants; the settings are not loaded yet when this is read, so false. */
export const is_merchant: boolean = Number(store.state.setting.systemSetting.shop_type) === 20
export const is_chain_shop: boolean = Boolean(store.state.setting.is_chain_shop)

export const utils = {
  checkLogin,
  logout,
  staticImg,
  themeImg,
  media,
  tomedia,
  formatDistance,
  formatPrice,
  priceDecimal,
  countDown,
  openMapLocation,
  scanQRCode,
  safeNavigateBack,
  getQueryParams,
  objToUrl,
  colorRgb,
  getActNameText,
  getActivityName,
  getWapUrl,
  graceLazyload,
  is_merchant,
  is_chain_shop,
}

export type Utils = typeof utils
