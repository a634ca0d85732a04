/**
 * Our poster painter over Canvas 2D: one scale for the whole picture (the output width over the
 * palette's width in its own unit), the picture's rounded clip and background, then every view
 * in order. Pictures load first, all at once; a view without a type, or a picture without an
 * address, draws nothing.
 */
import { platform } from '@/platform'
import type { CanvasService, DrawingContext, LoadedPicture } from '@/platform/canvas'
import type { PosterCss, PosterPalette, PosterView } from './types'

/**
 * Only the width is fixed; the height follows the palette's proportions, so 600 × 784 comes out as
 * 1000 × 1307.
 */
export const POSTER_OUTPUT_WIDTH = 1000
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'
const ELLIPSIS = '...'

type Unit = 'rpx' | 'px'

/**
 * A bare number or a string without unit keeps unit null and later counts in the palette's own
 * unit. Anything unreadable, such as '50%', becomes 0 instead of throwing. Exponents are accepted
 * since very small numbers turn into strings like '1e-7'.
 */
function parseLength(value: unknown): { n: number; unit: Unit | null } {
  if (typeof value === 'number') return { n: Number.isFinite(value) ? value : 0, unit: null }
  const m = /^\s*(-?\d*\.?\d+(?:e-?\d+)?)\s*(rpx|px)?\s*$/i.exec(String(value ?? ''))
  if (!m) return { n: 0, unit: null }
  return { n: Number(m[1]), unit: (m[2]?.toLowerCase() as Unit | undefined) ?? null }
}

/**
 * 0 counts as given, so a width of 0 stays 0 and is not replaced by a default.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Lengths of a palette in output pixels. */
export function paletteScale(palette: Pick<PosterPalette, 'width'>, outputWidth = POSTER_OUTPUT_WIDTH) {
  const base = parseLength(palette.width)
  const unit: Unit = base.unit ?? 'px'
  // A missing, unreadable or non-positive width gives scale 1, which avoids a division by zero.
  const scale = base.n > 0 ? outputWidth / base.n : 1
  // a px length in an rpx palette (or the other way round): 750rpx are 375px
  const toUnit = (l: { n: number; unit: Unit | null }) => (l.unit === null || l.unit === unit ? l.n : l.unit === 'px' ? l.n * 2 : l.n / 2)
  return { scale, unit, px: (value: unknown) => toUnit(parseLength(value)) * scale }
}

/**
 * The radius is capped at half the shorter side, since larger corners would run into each other:
 * radius 52 on a 52 × 52 box becomes 26, a circle. It only builds the path, replacing the current
 * one; the caller clips, fills or strokes it.
 */
function roundRectPath(ctx: DrawingContext, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/**
 * Lets callers skip a fill that would show nothing. A missing colour counts as transparent, and so
 * does the rgba(0,0,0,0) that the text converters set.
 */
const transparent = (colour: unknown) => !isGiven(colour) || /^rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*0\s*\)$/.test(String(colour).replace(/\s/g, '')) || colour === 'transparent'

/** Per-character wrap within `width`, cut at `maxLines` with an ellipsis on the last line. */
export function wrapText(text: string, width: number, maxLines: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  // Spreading splits by code point, so an emoji stored as two code units is not torn apart at a
  // line end.
  const chars = [...text]
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]
    // A newline ends the line even when it is empty. In the width test that follows, the check for
    // a non-empty line lets a character wider than the whole width still take a line of its own.
    if (ch === '\n') {
      lines.push(line)
      line = ''
    } else if (line !== '' && measure(line + ch) > width) {
      lines.push(line)
      line = ch
    } else line += ch
    // The limit is checked after each character, when the last allowed line has just been closed.
    // What remains is the character that opened the next line plus everything after it; after a
    // newline it is only the rest, so a trailing newline adds no ellipsis.
    if (lines.length === maxLines) {
      const rest = chars.slice(i + 1).join('')
      const cut = ch !== '\n' && line !== '' ? line + rest : rest
      if (cut !== '') {
        let last = lines[maxLines - 1]
        // Drops characters until the line and the ellipsis fit together. In a very narrow box
        // nothing but the ellipsis is left, even if that is wider than the box.
        while (last !== '' && measure(last + ELLIPSIS) > width) last = [...last].slice(0, -1).join('')
        lines[maxLines - 1] = last + ELLIPSIS
      }
      return lines
    }
  }
  // The line in progress is added even when empty, so empty text gives [''] and still has one line
  // of height.
  lines.push(line)
  return lines
}

/**
 * What the draw functions share for one poster. px turns css lengths into output pixels,
 * defaultFont is already in output pixels, and pictures are found by their address.
 */
interface Painting {
  ctx: DrawingContext
  px: (value: unknown) => number
  defaultFont: number
  pictures: Map<string, LoadedPicture>
}

function drawImage(p: Painting, view: PosterView, css: PosterCss): void {
  const picture = p.pictures.get(view.url!)
  if (!picture) return
  const x = p.px(css.left)
  const y = p.px(css.top)
  // Without a css width the picture's own pixel width is used, unscaled. The height then follows
  // the proportions unless it is given and the mode is not 'auto'; a picture of zero width gets
  // height 0 instead of a division by zero.
  const w = isGiven(css.width) ? p.px(css.width) : picture.width
  const h = isGiven(css.height) && css.mode !== 'auto' ? p.px(css.height) : picture.width > 0 ? (w * picture.height) / picture.width : 0
  const radius = p.px(css.borderRadius)
  const { ctx } = p
  // A clip can only be narrowed, so it is set between save and restore; otherwise the views that
  // follow would be cut to this picture's box.
  ctx.save()
  roundRectPath(ctx, x, y, w, h, radius)
  ctx.clip()
  if (!transparent(css.background)) {
    ctx.fillStyle = css.background!
    ctx.fillRect(x, y, w, h)
  }
  if (css.mode === 'aspectFill' || css.mode === 'aspectFit') {
    const cover = css.mode === 'aspectFill'
    // The larger ratio covers the box, the smaller fits inside it. A 200 × 100 picture in a 100 ×
    // 100 box has ratios 0.5 and 1: aspectFill draws 200 × 100 shifted left by 50, aspectFit 100 ×
    // 50 lowered by 25.
    const k = (cover ? Math.max : Math.min)(w / picture.width, h / picture.height)
    const dw = picture.width * k
    const dh = picture.height * k
    ctx.drawImage(picture.image, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh)
  } else ctx.drawImage(picture.image, x, y, w, h)
  ctx.restore()
  const border = p.px(css.borderWidth)
  if (border > 0) {
    ctx.save()
    ctx.lineWidth = border
    ctx.strokeStyle = css.borderColor || '#000000'
    // A stroke lies half on each side of its path, so the path is moved inwards by half the border
    // and the border stays within the box. A border of 10 on a box of 100 follows a path 90 wide
    // that starts at 5.
    roundRectPath(ctx, x + border / 2, y + border / 2, w - border, h - border, Math.max(0, radius - border / 2))
    ctx.stroke()
    ctx.restore()
  }
}

function drawText(p: Painting, view: PosterView, css: PosterCss): void {
  const { ctx } = p
  const text = String(view.text ?? '')
  const size = isGiven(css.fontSize) ? p.px(css.fontSize) : p.defaultFont
  const line = isGiven(css.lineHeight) ? p.px(css.lineHeight) : size * 1.4
  ctx.save()
  // The font must be set before anything is measured, because the wrapping and the strike-through
  // rely on measureText. Only the exact value 'bold' gives bold text.
  ctx.font = `${css.fontWeight === 'bold' ? 'bold' : 'normal'} ${size}px ${css.fontFamily || FONT_FAMILY}`
  const measure = (s: string) => ctx.measureText(s).width
  const x = p.px(css.left)
  const y = p.px(css.top)
  // Without a width the box is as wide as the text, so a single line starts at the left position
  // whatever its alignment.
  const width = isGiven(css.width) ? p.px(css.width) : measure(text)
  const maxLines = Number(css.maxLines) > 0 ? Math.floor(Number(css.maxLines)) : Infinity
  const lines = wrapText(text, width, maxLines, measure)
  if (!transparent(css.background)) {
    ctx.fillStyle = css.background!
    // The box is as high as all wrapped lines together and is painted before the text, which would
    // otherwise be covered.
    roundRectPath(ctx, x, y, width, lines.length * line, p.px(css.borderRadius))
    ctx.fill()
  }
  const align = css.textAlign === 'center' || css.textAlign === 'right' ? css.textAlign : 'left'
  const anchor = align === 'center' ? x + width / 2 : align === 'right' ? x + width : x
  ctx.textAlign = align
  ctx.textBaseline = 'top'
  ctx.fillStyle = css.color || '#000000'
  lines.forEach((text, i) => {
    // the first line sits at the top of the box whatever the line height
    const top = y + i * line
    ctx.fillText(text, anchor, top)
    if (css.textDecoration === 'line-through' && text !== '') {
      // The strike is measured per line, since a line may be shorter than the box, and its start
      // is worked back from the anchor. It is filled with the text colour still set on the
      // context.
      const w = measure(text)
      const start = align === 'center' ? anchor - w / 2 : align === 'right' ? anchor - w : anchor
      ctx.fillRect(start, top + size * 0.55, w, Math.max(1, size / 14))
    }
  })
  ctx.restore()
}

function drawRect(p: Painting, css: PosterCss): void {
  const { ctx } = p
  ctx.save()
  ctx.fillStyle = css.background || css.color || '#000000'
  roundRectPath(ctx, p.px(css.left), p.px(css.top), p.px(css.width), p.px(css.height), p.px(css.borderRadius))
  ctx.fill()
  ctx.restore()
}

/**
 * Applied before loading, so the later non-null assertions on url hold and no empty address is
 * requested.
 */
const drawable = (view: PosterView) => !!view?.type && (view.type !== 'image' || !!view.url)

/** Draws the palette and resolves with the local address of the PNG. */
export async function paintPalette(palette: PosterPalette, outputWidth = POSTER_OUTPUT_WIDTH, canvas: CanvasService = platform.canvas): Promise<string> {
  const { px, scale, unit } = paletteScale(palette, outputWidth)
  const width = Math.round(outputWidth)
  const height = Math.round(px(palette.height))
  // Written as a negated test so that NaN is refused as well as zero and negative sizes. It runs
  // before the pictures are loaded.
  if (!(width > 0 && height > 0)) throw new Error('poster: the palette has no size')
  const views = (palette.views ?? []).filter(drawable)
  // Each address is loaded once even if several views use it. Promise.all keeps the order of urls,
  // which is why the index pairs address and picture when the map is built; a single failed load
  // rejects the whole poster.
  const urls = [...new Set(views.filter((v) => v.type === 'image').map((v) => v.url!))]
  const loaded = await Promise.all(urls.map((url) => canvas.loadImage(url)))
  const surface = await canvas.create(width, height)
  const ctx = surface.context
  // The default font is 28rpx or 14px, the same size at two rpx to the px.
  const painting: Painting = { ctx, px, defaultFont: (unit === 'rpx' ? 28 : 14) * scale, pictures: new Map(urls.map((u, i) => [u, loaded[i]])) }
  // This outer clip stays in force for all views, so they cannot paint into the rounded corners,
  // which stay transparent in the PNG.
  ctx.save()
  roundRectPath(ctx, 0, 0, width, height, px(palette.borderRadius))
  ctx.clip()
  if (!transparent(palette.background)) {
    ctx.fillStyle = palette.background!
    ctx.fillRect(0, 0, width, height)
  }
  for (const view of views) {
    const css = view.css ?? {}
    if (view.type === 'image') drawImage(painting, view, css)
    else if (view.type === 'text') drawText(painting, view, css)
    else if (view.type === 'rect') drawRect(painting, css)
  }
  ctx.restore()
  return surface.toPng()
}
