/** The value rules of the template converter. */
import { media } from '@/app/media'
import { staticImg } from '@/common/media'
import type { PosterTemplateElement } from './types'

/** 324 and "324" alike give "324rpx". */
export function toRpx(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return (Number.isFinite(n) ? n : 0) + 'rpx'
}

/**
 * Only a leading "http:" scheme is upgraded: an address that merely holds "http:" further on
 * stays. The app's own origin is left as the app is served (the stand-in runs on plain http).
 */
export function forceHttps(url: string, ownOrigin: string = globalThis.location?.origin ?? ''): string {
  if (!/^http:/i.test(url)) return url
  if (ownOrigin.startsWith('http:') && (url === ownOrigin || url.startsWith(ownOrigin + '/'))) return url
  return 'https:' + url.slice(5)
}

const DEFAULT_PICTURES: Record<string, string> = { poster_avatar: 'decorate/avatar_square.png' }

/** The picture of an element: its own through the media rule, else its default static picture. */
export function pictureSource(element: PosterTemplateElement): string {
  const own = String(element.params.imgurl ?? '')
  if (own !== '') return forceHttps(media(own))
  return forceHttps(staticImg(DEFAULT_PICTURES[element.id] ?? 'decorate/page_bg_img.png'))
}

export function fontWeight(weight: unknown): 'bold' | 'normal' {
  return Number(weight) > 400 ? 'bold' : 'normal'
}

const PRICE_TEXTS = new Set(['poster_price', 'poster_sellprice', 'poster_delprice'])

const num = (value: unknown, fallback: number): number => {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** One line's height: the font size times the template's multiple (1.4, or 1 for the price texts). */
export function lineHeight(element: PosterTemplateElement): string {
  const multiple = num(element.style.lineheight, PRICE_TEXTS.has(element.id) ? 1 : 1.4)
  return toRpx(num(element.style.fontsize, 0) * multiple)
}

/** Lines that fit a name's box, at least one. */
export function textMaxLines(style: PosterTemplateElement['style']): number {
  const line = num(style.fontsize, 12) * num(style.lineheight, 1.1)
  const lines = Math.floor(num(style.height, 0) / line + 0.5)
  return Math.max(1, Number.isFinite(lines) ? lines : 1)
}

/** "#abc" with 0.5 → "rgba(170,187,204,0.5)"; any other colour text comes back lower-cased. */
export function hexToRgba(color: unknown, opacity?: unknown): string {
  const c = String(color ?? '').toLowerCase()
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c)
  if (!m) return c
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const a = opacity === undefined || opacity === null || opacity === '' ? 1 : opacity
  return `rgba(${r},${g},${b},${a})`
}
