/**
 * Addresses of the app's static pictures and of media files named by the shop back end.
 * The shop's own storage rule is passed in, so the store can use these before it exists.
 */
import { config } from '@/config'

export interface ShopStorage {
  /** root of the shop's own media storage; empty when the shop uses the common one */
  attachmentUrl: string
  /** image-compression query appended to pictures of the shop's storage */
  attachmentSuffix: string
}

export const NO_SHOP_STORAGE: Readonly<ShopStorage> = Object.freeze({ attachmentUrl: '', attachmentSuffix: '' })

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function isAddress(path: string): boolean {
  return path.startsWith('/') || path.includes('http://') || path.includes('https://')
}

/** A static picture of the app; a path from the site root or a full address stays as it is. */
export function staticImg(path?: unknown, fallback?: unknown): string {
  const p = text(path)
  if (p !== '' && isAddress(p)) return p
  if (p === '' && typeof fallback === 'string' && fallback !== '') {
    return isAddress(fallback) ? fallback : config.wap_dist_url + fallback
  }
  return config.wap_dist_url + p
}

/** "a/b.png" in the theme "green" is "a/b_green.png"; the default theme keeps the picture. */
export function themedPath(path: unknown, theme: string | undefined): string {
  const p = text(path)
  if (!theme || theme === 'default') return p
  return p.replace('.png', `_${theme}.png`)
}

function mediaRoot(): string {
  const root = config.attachment_url
  return root.endsWith('/') ? root : root + '/'
}

const INLINE_PREFIXES = ['data:', 'http://', 'blob:http://']
const LOCAL_MARKS = ['file:///', '_doc/', 'wxfile://tmp_', 'ttfile://temp/']
const REMOTE_MARKS = ['http://', 'https://', 'wxfile://']

function underStorage(url: string, type: string | undefined, storage: ShopStorage): string {
  if ((type && type !== 'video') || !storage.attachmentUrl) return mediaRoot() + url
  if (type === 'video') return storage.attachmentUrl + url
  return storage.attachmentUrl + url + (storage.attachmentSuffix ? '?' + storage.attachmentSuffix : '')
}

/** The address of a media file: inline data and local files as they are, site paths under the site root, the rest under the storage root. */
export function tomediaWith(url: unknown, type: string | undefined, storage: ShopStorage): string {
  const u = text(url)
  if (INLINE_PREFIXES.some((p) => u.startsWith(p)) || LOCAL_MARKS.some((m) => u.includes(m))) return u
  if (REMOTE_MARKS.some((m) => u.includes(m))) return u
  if (u.startsWith('/')) return config.public_url + u.slice(1)
  return underStorage(u, type, storage)
}

export interface MediaFile {
  type: 'local' | 'network'
  path?: string
}

function isMediaFile(value: object): value is MediaFile {
  const t = (value as { type?: unknown }).type
  return !Array.isArray(value) && (t === 'local' || t === 'network')
}

const IMG_SRC = /(<img\b[^>]*?\bsrc\s*=\s*)(['"])(.*?)\2/gi

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * `tomediaWith` for a value that may be empty, a file record, a list of paths or rich text
 * (every picture source in it is rewritten). A list is rewritten in place and returned.
 */
export function mediaWith(value: unknown, fallback: unknown, type: string | undefined, storage: ShopStorage): unknown {
  if (isEmpty(value)) return typeof fallback === 'string' && fallback !== '' ? tomediaWith(fallback, undefined, storage) : ''
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>
    if (isMediaFile(record)) {
      const path = text(record.path)
      return path.includes('http://') || path.includes('https://') ? path : underStorage(path, type, storage)
    }
    for (const key of Object.keys(record)) record[key] = tomediaWith(record[key], undefined, storage)
    return record
  }
  const s = text(value)
  if (s.includes('<img')) return s.replace(IMG_SRC, (_all, head: string, quote: string, src: string) => head + quote + tomediaWith(src, type, storage) + quote)
  return tomediaWith(s, type, storage)
}
