/*
 * Calls the palette builder with plain records and compares the returned views, with no painter or
 * backend involved. The cases cover the fixed layout, the texts that depend on the coupon type,
 * and the styles shared by the text views.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { buildCouponPalette } from './buildCouponPalette'

/**
 * Dropping the pictures leaves seven texts: heading, name, sign, value, "折", threshold and scan
 * hint, at indexes 0 to 6.
 */
const texts = (record: Parameters<typeof buildCouponPalette>[0]) => buildCouponPalette(record).views.filter((v) => v.type === 'text')

describe('the coupon palette', () => {
  it('is 290 × 376 px on #f8f8f8 with eleven views in drawing order', () => {
    const palette = buildCouponPalette({ qrcode: 'blob:qr', avatar: 'https://cdn.example/me.png', coupon_name: '满减券' })
    expect([palette.width, palette.height, palette.background]).toEqual(['290px', '376px', '#f8f8f8'])
    // The order is part of the contract: the full-size background comes first, ahead of everything
    // placed on it.
    expect(palette.views.map((v) => v.type)).toEqual(['image', 'image', 'text', 'text', 'image', 'text', 'text', 'text', 'text', 'image', 'text'])
    expect(palette.views.filter((v) => v.type === 'image').map((v) => [v.url, v.css?.width, v.css?.height, v.css?.top, v.css?.left, v.css?.borderRadius])).toEqual([
      [config.wap_dist_url + 'coupon/poster-bg-2.png', '290px', '376px', '0px', '0px', ''],
      ['https://cdn.example/me.png', '55px', '55px', '20px', '16px', '55px'],
      [config.wap_dist_url + 'coupon/tips-bg.png', '248px', '76px', '184px', '22px', ''],
      ['blob:qr', '55px', '55px', '300px', '16px', ''],
    ])
    expect(palette.views.every((v) => v.css?.rotate === '0' && v.css?.borderColor === '#000000' && v.css?.shadow === '')).toBe(true)
  })

  // The left of "折" follows the length of the shortened value: 8.50 becomes "8.5", three
  // characters, giving 95px, while 9.00 becomes "9", giving 67.5px. An amount keeps its zeros, so
  // 20.00 stays as it came.
  it.each([
    ['an amount coupon', { coupon_sale_type: '1', discount_price: '20.00', enough: '0.00' }, ['￥', '20.00', '', '无门槛'], '95px'],
    ['a discount coupon', { coupon_sale_type: '2', discount_price: '8.50', enough: '100.00' }, ['', '8.5', '折', '满￥100.00可用'], '95px'],
    ['a discount of 9.00', { coupon_sale_type: '2', discount_price: '9.00', enough: '50.00' }, ['', '9', '折', '满￥50.00可用'], '67.5px'],
  ])('%s: sign, value, "折" and threshold, "折" at the given left', (_, coupon, shown, discountLeft) => {
    const views = texts({ coupon_name: 'x', ...coupon })
    // Indexes 2 to 5 are the sign, value, "折" and threshold; unused ones are empty texts, not
    // missing views, which keeps the positions fixed.
    expect(views.slice(2, 6).map((v) => v.text)).toEqual(shown)
    expect(views[4].css?.left).toBe(discountLeft)
    expect(views[3].css).toMatchObject({ color: '#FF3C29', fontSize: '28px', fontWeight: 'bold', top: '200px', left: '49px' })
  })

  it('texts keep one line, left-aligned unless the name', () => {
    const views = texts({ coupon_name: '满减券' })
    expect(views.map((v) => [v.css?.maxLines, v.css?.textAlign])).toEqual([
      ['1', 'left'],
      ['1', 'center'],
      ['1', 'left'],
      ['1', 'left'],
      ['1', 'left'],
      ['1', 'left'],
      ['1', 'left'],
    ])
  })
})
