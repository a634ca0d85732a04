/** One converter per template element id: the views an element becomes, in rpx. */
import { media } from '@/app/media'
import { fontWeight, forceHttps, hexToRgba, lineHeight, pictureSource, textMaxLines, toRpx } from './rules'
import type { PosterCss, PosterTemplateElement, PosterView } from './types'

/**
 * An array lets one element give no view, as a zero commission does, or two, as a shown commission
 * does with its pill and its label.
 */
type Converter = (element: PosterTemplateElement) => PosterView[]

/**
 * Settings may come as numbers or numeric strings, so '0' and 0 both match 0. Number('') and
 * Number(null) are 0 as well, which is why blanks are ruled out by hand: without that an empty
 * corner setting would count as 0 and round the picture.
 */
const is = (value: unknown, wanted: number) => Number(value) === wanted && value !== '' && value !== null && value !== undefined

const place = (e: PosterTemplateElement): PosterCss => ({ top: toRpx(e.style.top), left: toRpx(e.style.left) })
const box = (e: PosterTemplateElement): PosterCss => ({ width: toRpx(e.style.width), height: toRpx(e.style.height), ...place(e) })

/**
 * The fully transparent background makes the painter skip the box behind the text. lineHeight
 * takes the whole element, not just its style, because the result depends on the id too.
 */
function textStyle(e: PosterTemplateElement): PosterCss {
  return {
    color: e.style.color,
    background: 'rgba(0,0,0,0)',
    fontSize: toRpx(e.style.fontsize),
    fontWeight: fontWeight(e.style.fontweight),
    lineHeight: lineHeight(e),
  }
}

const content = (e: PosterTemplateElement) => String(e.params.content ?? '')
/**
 * Anything but bordershow 1 gives width 0, which the painter does not stroke. The fallback serves
 * only a missing borderwidth; a borderwidth of 0 stays 0.
 */
const border = (e: PosterTemplateElement, fallback?: number) =>
  is(e.params.bordershow, 1) ? toRpx(e.style.borderwidth ?? fallback ?? 0) : 0

/**
 * The caller passes the corner setting because elements keep it in different places: params for
 * goods pictures, style for poster_img. Here 0 selects the rounded 12rpx corner, and other values,
 * a missing one included, give square corners.
 */
function picture(e: PosterTemplateElement, cornerTest: unknown): PosterView {
  return {
    type: 'image',
    url: pictureSource(e),
    css: {
      ...box(e),
      borderRadius: is(cornerTest, 0) ? '12rpx' : 0,
      borderWidth: border(e),
      borderColor: e.style.bordercolor,
      mode: 'scaleToFill',
    },
  }
}

const plainText: Converter = (e) => [
  { type: 'text', text: content(e), css: { width: toRpx(e.style.width), ...place(e), ...textStyle(e), borderRadius: 0, textAlign: e.style.textalign || 'left' } },
]

/**
 * align is only the fallback for a template without textalign. The line limit comes from the box:
 * height 80 with font 28 and line height 1.4 leaves room for 2 lines.
 */
const nameText =
  (align: string): Converter =>
  (e) => [
    {
      type: 'text',
      text: content(e),
      css: { width: toRpx(e.style.width), ...place(e), ...textStyle(e), borderRadius: 0, textAlign: e.style.textalign || align, maxLines: textMaxLines(e.style) },
    },
  ]

/**
 * A set buy-button status replaces the amount with the button's price text, without the ￥ sign. No
 * width is passed on, so the painter measures the text itself.
 */
const priceText: Converter = (e) => {
  const status = e.params.buy_button_status
  const text = status ? '  ' + String(e.params.buy_button_settings?.price_text ?? '') : '￥' + content(e)
  return [{ type: 'text', text, css: { ...place(e), ...textStyle(e), borderRadius: 0, textAlign: e.style.textalign || 'left', maxLines: 1 } }]
}

export const posterConverters: Record<string, Converter> = {
  // A borderradius of 0 means a round avatar: the radius becomes the full width, and the painter
  // caps it at half the shorter side. A 52rpx avatar thus gets 52rpx, drawn as 26rpx, a circle. A
  // shown border without a width is 1 wide.
  poster_avatar: (e) => [
    {
      type: 'image',
      url: pictureSource(e),
      css: {
        ...box(e),
        background: e.style.bgcolor,
        borderRadius: is(e.params.borderradius, 0) ? toRpx(e.style.width) : 0,
        borderWidth: border(e, 1),
        borderColor: e.style.bordercolor,
        mode: 'scaleToFill',
      },
    },
  ],
  // The background ignores the element's own position and size and takes the full 750 × 1334 area.
  // Only bgtype 0 gives a plain colour; a blank or missing bgtype goes to the picture.
  poster_bgimg: (e) => {
    const whole: PosterCss = { width: '750rpx', height: '1334rpx', top: '0', left: '0' }
    if (is(e.params.bgtype, 0)) {
      return [{ type: 'rect', css: { ...whole, background: e.style.bgcolor, color: e.style.bgcolor, rotate: '0', shadow: '', borderRadius: '0' } }]
    }
    return [{ type: 'image', url: pictureSource(e), css: { ...whole, mode: 'scaleToFill' } }]
  },
  poster_goodimg: (e) => [picture(e, e.params.borderradius)],
  // Reuses the common picture view but overrides two css values, so the spread of view.css has to
  // come first. The background colour shows wherever the picture has transparent pixels.
  poster_img: (e) => {
    const [view] = [picture(e, e.style.borderradius)]
    return [{ ...view, css: { ...view.css, background: '#ff9999', mode: e.style.mode || 'scaleToFill' } }]
  },
  // An empty address stays empty instead of going through media(), and the painter then leaves the
  // view out. If resolving the address throws, the empty view has no type and is left out too, so
  // the rest of the poster can still be drawn.
  poster_qrcode: (e) => {
    try {
      const url = String(e.params.imgurl ?? '')
      return [{ type: 'image', url: url === '' ? '' : forceHttps(media(url)), css: { ...picture(e, e.params.borderradius).css } }]
    } catch {
      return [{}]
    }
  },
  // Height is passed on only for imgscaletype 1. Without it the painter derives the height from
  // the picture's proportions, as it does for mode 'auto'.
  poster_shoplogo: (e) => [
    {
      type: 'image',
      url: pictureSource(e),
      css: {
        width: toRpx(e.style.width),
        ...(is(e.params.imgscaletype, 1) ? { height: toRpx(e.style.height) } : {}),
        ...place(e),
        borderRadius: e.style.borderRadius ? toRpx(e.style.borderRadius) : 0,
        mode: e.style.mode || 'auto',
        borderWidth: border(e),
        borderColor: e.style.bordercolor || '',
      },
    },
  ],
  poster_goodname: nameText('left'),
  poster_nickname: nameText('left'),
  poster_shopname: nameText('center'),
  poster_price: priceText,
  poster_sellprice: priceText,
  // The struck-through price appears only for a finite number other than zero: '0.00' reads as 0
  // and 'abc' as NaN, and both give no view. The text keeps the original wording of the content,
  // not the parsed number.
  poster_delprice: (e) => {
    const n = Number(content(e))
    if (!Number.isFinite(n) || n === 0 || content(e).trim() === '') return []
    return [{ type: 'text', text: '￥' + content(e), css: { ...place(e), ...textStyle(e), borderRadius: '0', maxLines: 1, textDecoration: 'line-through' } }]
  },
  poster_exptime: (e) => [{ type: 'text', text: content(e), css: { ...place(e), ...textStyle(e), borderRadius: 0, textAlign: e.style.textalign || 'left', maxLines: 1 } }],
  poster_text: plainText,
  card_text: plainText,
  option_text: plainText,
  price_text: plainText,
  poster_articletitle: plainText,
  poster_articledigest: plainText,
  // A missing or zero amount gives no view. Otherwise the bgcolor and opacity are merged into one
  // rgba colour, because the css passed to the painter has no separate opacity.
  poster_commission: (e) => {
    const amount = e.params.commission
    if (Number(amount ?? 0) === 0) return []
    const colour = hexToRgba(e.style.bgcolor, e.style.opacity)
    const height = Number(e.style.height ?? 0)
    const size = Number(e.style.fontsize ?? 0)
    const shared: PosterCss = {
      width: toRpx(e.style.width),
      height: toRpx(e.style.height),
      left: toRpx(e.style.left),
      borderRadius: toRpx(e.style.borderradius),
      borderWidth: '0',
      borderColor: colour,
      background: colour,
      mode: 'scaleToFill',
      textAlign: 'center',
      fontSize: toRpx(e.style.fontsize),
      color: e.style.color,
      fontWeight: fontWeight(e.style.fontweight),
    }
    // The first text is a single space whose line height is the element's height, so its
    // background box becomes the pill. The label follows, as later views are painted on top. With
    // top 100, height 44 and font 22 it sits at 100 + 22 / 2.2 = 110.
    return [
      { type: 'text', text: ' ', css: { ...shared, top: toRpx(e.style.top), lineHeight: toRpx(e.style.height) } },
      { type: 'text', text: '预计佣金 ￥' + String(amount), css: { ...shared, top: toRpx(Number(e.style.top ?? 0) + (height - size) / 2.2), lineHeight: toRpx(e.style.fontsize) } },
    ]
  },
}
