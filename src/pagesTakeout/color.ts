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
