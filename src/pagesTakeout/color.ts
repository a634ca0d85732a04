/** A "#RRGGBB" or "#RGB" colour as an rgba() text with the given alpha. */

export const DEFAULT_THEME_COLOR = '#FF6500'

function channels(hex: string): number[] {
  const digits = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
}

/** The product card's conversion: a value of neither 3 nor 6 digits is refused. */
export function hexToRGBA(color: string, alpha: number = 1): string {
  const hex = String(color ?? '').replace(/^#/, '')
  if (hex.length !== 3 && hex.length !== 6) throw new Error('Invalid hex color value')
  const [r, g, b] = channels(hex)
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** A tint for a background: the theme colour when the colour is no hex colour. */
export function tint(color: unknown, alpha: number): string {
  const text = typeof color === 'string' ? color : ''
  const hex = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(text) ? text : DEFAULT_THEME_COLOR
  return hexToRGBA(hex, alpha)
}

/** A colour to draw with: the restaurant's when it is a hex colour, else the theme default. */
export function drawColor(color: unknown): string {
  return typeof color === 'string' && /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(color) ? color : DEFAULT_THEME_COLOR
}

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r / 255) + 0.7152 * lin(g / 255) + 0.0722 * lin(b / 255)
}

function hsl([r, g, b]: number[]): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return [h / 6, s, l]
}

function rgb(h: number, s: number, l: number): number[] {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((c) => Math.round(c * 255))
}

/**
 * A restaurant's colour as text can use it: the nearest darker shade of the same hue that reads at
 * 4.5:1 on the colour's own 0.2 tint (and so on white, and white on it). A colour that reads already
 * stays as it is.
 */
export function readableColor(color: unknown): string {
  const hex = drawColor(color).replace(/^#/, '')
  const start = channels(hex)
  const [h, s, l] = hsl(start)
  for (let step = 0; step <= 100; step++) {
    const c = step === 0 ? start : rgb(h, s, Math.max(0, l - step / 100))
    const tintLum = luminance(c.map((v) => 0.2 * v + 0.8 * 255))
    if ((tintLum + 0.05) / (luminance(c) + 0.05) >= 4.55) return step === 0 ? drawColor(color) : '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('')
  }
  return '#000000'
}
