/** The coupon poster: a fixed palette in px, filled from the member and the coupon. */
import { media } from '@/app/media'
import { staticImg } from '@/common/media'
import type { PosterCss, PosterPalette, PosterView } from '@/components/shared/poster/types'

/**
 * Every field is optional, and the index signature admits the whole member profile and coupon
 * spread into one record. Where both have a field, the caller's spread order decides.
 */
export interface CouponPosterRecord {
  /** local path of the coupon's QR picture, or "" */
  qrcode?: string
  avatar?: string
  coupon_name?: string
  /**
   * Compared after conversion to text, so 1 and "1" both mean an amount off, and 2 and "2" a
   * discount.
   */
  coupon_sale_type?: string | number
  discount_price?: string | number
  /**
   * Matched as text: exactly "0.00" reads "无门槛", and "100.00" is printed with its zeros as
   * "满￥100.00可用".
   */
  enough?: string | number
  [key: string]: unknown
}

/**
 * Numbers gain the unit; strings are taken as complete CSS lengths.
 */
const px = (n: number | string) => (typeof n === 'number' ? n + 'px' : n)

/**
 * Spread first into each view's css, so a later key such as the avatar's borderRadius replaces the
 * default.
 */
const base: PosterCss = { rotate: '0', borderWidth: '', borderColor: '#000000', shadow: '', borderRadius: '' }

/**
 * The numbers run width, height, top, left, with top before left, and extra is spread last so it
 * can override anything set here.
 */
function image(url: string, width: number, height: number, top: number, left: number, extra: PosterCss = {}): PosterView {
  return { type: 'image', url, css: { ...base, width: px(width), height: px(height), top: px(top), left: px(left), mode: 'scaleToFill', ...extra } }
}

function text(value: string, box: [string, string, string, string], style: PosterCss): PosterView {
  // Same order as in image, but as ready CSS strings, since several boxes use fractional pixels.
  const [width, height, top, left] = box
  return {
    type: 'text',
    text: value,
    css: {
      ...base,
      width,
      height,
      top,
      left,
      background: 'rgba(0,0,0,0)',
      padding: '0px',
      maxLines: '1',
      textStyle: 'fill',
      textDecoration: 'none',
      fontFamily: '',
      textAlign: 'left',
      ...style,
    },
  }
}

/** A discount written shortest (8.50 → "8.5"); an amount as it came. */
export function couponValueText(record: Pick<CouponPosterRecord, 'coupon_sale_type' | 'discount_price'>): string {
  // A missing price becomes an empty text, not "undefined".
  const raw = String(record.discount_price ?? '')
  if (String(record.coupon_sale_type ?? '') !== '2') return raw
  const n = Number(raw)
  // The empty check comes first because Number('') is 0 and would print a discount of "0". A text
  // that is not a number is passed through unchanged.
  return raw !== '' && Number.isFinite(n) ? String(n) : raw
}

const RED = '#FF3C29'
const GREY = 'rgba(0, 0, 0, 0.6)'

/**
 * Returns the same eleven views in the same order for every record; what does not apply becomes an
 * empty text or url. Keep new views from shifting the others, as the tests address them by index.
 */
export function buildCouponPalette(record: CouponPosterRecord): PosterPalette {
  // A type other than 1 or 2 sets neither flag, so the value stands without "￥" or "折".
  const amountOff = String(record.coupon_sale_type ?? '') === '1'
  const discount = String(record.coupon_sale_type ?? '') === '2'
  // Computed once because it is both printed and measured: more than one character moves "折" from
  // 67.5px to 95px.
  const value = couponValueText(record)
  const enough = String(record.enough ?? '')
  return {
    width: '290px',
    height: '376px',
    background: '#f8f8f8',
    views: [
      image(staticImg('coupon/poster-bg-2.png'), 290, 376, 0, 0),
      image(record.avatar ? media(record.avatar) : '', 55, 55, 20, 16, { borderRadius: '55px' }),
      text('赠送您一张福利券', ['200px', '17.16px', '39px', '82px'], { color: '#ffffff', fontSize: '14px', fontWeight: 'bold', lineHeight: '17.316000000000003px' }),
      text(String(record.coupon_name ?? ''), ['170px', '22.88px', '144px', '65px'], {
        color: GREY,
        fontSize: '16px',
        fontWeight: 'bold',
        textAlign: 'center',
        lineHeight: '23.088000000000005px',
      }),
      image(staticImg('coupon/tips-bg.png'), 248, 76, 184, 22),
      text(amountOff ? '￥' : '', ['20px', '22.88px', '213px', '35px'], { color: RED, fontSize: '16px', fontWeight: 'normal', lineHeight: '23.088000000000005px' }),
      text(value, ['80px', '42.89999999999999px', '200px', '49px'], { color: RED, fontSize: '28px', fontWeight: 'bold', lineHeight: '43.290000000000006px' }),
      text(discount ? '折' : '', ['20px', '20.02px', '214.16px', [...value].length > 1 ? '95px' : '67.5px'], {
        color: RED,
        fontSize: '14px',
        fontWeight: 'normal',
        lineHeight: '20.202000000000005px',
      }),
      text(enough === '0.00' ? '无门槛' : '满￥' + enough + '可用', ['100px', '17.16px', '214px', '161px'], {
        color: RED,
        fontSize: '12px',
        fontWeight: 'bold',
        lineHeight: '17.316000000000003px',
      }),
      image(String(record.qrcode ?? ''), 55, 55, 300, 16),
      text('长按二维码扫码领取', ['150px', '17.16px', '320px', '79px'], { color: GREY, fontSize: '12px', fontWeight: 'normal', lineHeight: '17.316000000000003px' }),
    ],
  }
}
