/*
 * Table tests for the wording and small decisions of the coupon pages: plain records go in, and
 * the shown text, button set, card layout or link comes out, with no component mounted and no
 * backend. Many rows pair numbers with their text forms, because the records carry either. The
 * groups follow a coupon from its value and threshold, through the list's buttons, to the detail
 * page and the transfer link.
 */
import { describe, expect, it } from 'vitest'
import { couponValue, ecardThreshold, ecardValue, thresholdText } from './couponText'
import { cardLayout, detailButtons, goodsBlock, limitRows, pickWayText, priceText, shownCoupon, takeCountText, validityLine, withCreditShop } from './detail/detailText'
import { transferLink } from './detail/useCouponTransfer'
import { takeButtonText, useTarget } from './list/listText'
import type { ShownCoupon } from './types'

/**
 * The cast lets a row name just the fields its case needs; whatever else a function reads is
 * undefined.
 */
const show = (fields: Record<string, unknown>): ShownCoupon => shownCoupon(fields as ShownCoupon)

describe('values and thresholds', () => {
  // The type is matched as text, so 1 and "1" behave alike. A missing price falls back to "0",
  // giving "0折".
  it.each([
    [{ coupon_sale_type: '1', discount_price: '10.00' }, '¥10'],
    [{ coupon_sale_type: 1, discount_price: '8.50' }, '¥8.5'],
    [{ coupon_sale_type: '2', discount_price: '8.50' }, '8.5折'],
    [{ coupon_sale_type: '2', discount_price: undefined }, '0折'],
  ])('%j reads %s', (coupon, text) => {
    const v = couponValue(coupon as never)
    expect(v.prefix + v.text + v.suffix).toBe(text)
  })

  // An empty threshold is not a number, fails the greater-than-zero test and so reads the same as
  // "0.00".
  it.each([
    ['0.00', '无门槛'],
    ['100.00', '满￥100可用'],
    ['99.90', '满￥99.9可用'],
    ['', '无门槛'],
  ])('threshold %j reads %s', (enough, text) => expect(thresholdText(enough)).toBe(text))

  // A discount is a price factor turned into tenths: 0.57 is multiplied by 1000, rounded to 570
  // and divided by 100, giving 5.7 without floating-point residue. An unlisted TypeName yields
  // three empty parts.
  it.each([
    [{ TypeName: '折扣券', CouponValue: 0.85 }, '8.5折', ''],
    [{ TypeName: '折扣券', CouponValue: '0.57', MinConsumeValue: '' }, '5.7折', '无门槛'],
    [{ TypeName: '折扣券', CouponValue: '0.7', MinConsumeValue: 0 }, '7折', '无门槛'],
    [{ TypeName: '代金券', CouponValue: '20.00', MinConsumeValue: '100' }, '¥20', '满￥100可用'],
    [{ TypeName: '其他', CouponValue: '5' }, '', ''],
  ])('outside coupon %j reads %s %s', (coupon, value, threshold) => {
    const v = ecardValue(coupon)
    expect(v.prefix + v.text + v.suffix).toBe(value)
    // An empty expectation means the row makes no claim about the threshold, so the check is
    // skipped.
    if (threshold) expect(ecardThreshold(coupon)).toBe(threshold)
  })
})

describe('the take button', () => {
  // An empty or "0" maximum sets no cap, so five taken coupons still read "立即领取". With a cap of 2,
  // one taken leaves the button open and two close it.
  it.each([
    [{ can_get_max: '', receive_num: 5 }, '立即领取'],
    [{ can_get_max: '0', receive_num: 0 }, '立即领取'],
    [{ can_get_max: '2', receive_num: 1 }, '立即领取'],
    [{ can_get_max: '2', receive_num: 2 }, '已领取'],
    [{ can_get_max: 1, receive_num: '1' }, '已领取'],
  ])('%j reads %s', (row, text) => expect(takeButtonText(row)).toBe(text))
})

describe('the use button of a usable coupon', () => {
  // The goods list needs online use, no coupon code and an odd goods_limit (1 or 3); an even one
  // leads home. Offline-only coupons and those with a code go to the detail page, whatever their
  // goods_limit.
  it.each([
    [{ use_online: 1, use_offline: 0, coupon_code: '', goods_limit: 1, coupon_id: 802, content: '咖啡' }, { to: 'goods', couponId: '802', content: '咖啡' }],
    [{ use_online: 1, use_offline: 1, coupon_code: '', goods_limit: 3, coupon_id: 5 }, { to: 'goods', couponId: '5', content: '' }],
    [{ use_online: 1, use_offline: 0, coupon_code: '', goods_limit: 0 }, { to: 'home' }],
    [{ use_online: 1, use_offline: 0, coupon_code: '', goods_limit: 2 }, { to: 'home' }],
    [{ use_online: 0, use_offline: 1, coupon_code: '', goods_limit: 1 }, { to: 'detail' }],
    [{ use_online: 1, use_offline: 0, coupon_code: 'ABC', goods_limit: 0 }, { to: 'detail' }],
  ])('%j leads to %j', (coupon, target) => expect(useTarget(coupon)).toEqual(target))
})

describe('the detail texts', () => {
  // Text and number zero part ways for limit_day: "0" reads "无限制", while 0 gives "领取后0天内可用". An
  // owned coupon shows its ready-made show_time even though time_limit is set.
  it.each([
    [{ time_limit: '0', start_time: '2025-01-01 00:00:00' }, 'catalogue', '2025-01-01 00:00:00后可用'],
    [{ time_limit: '1', limit_day: '30' }, 'catalogue', '领取后30天内可用'],
    [{ time_limit: '1', limit_day: '0' }, 'catalogue', '无限制'],
    [{ time_limit: '1', limit_day: 0 }, 'catalogue', '领取后0天内可用'],
    [{ show_time: '2024-01-01至2030-12-31', time_limit: '0' }, 'owned', '2024-01-01至2030-12-31'],
    [{ time_limit: '0' }, 'other', ''],
  ] as const)('validity of %j in mode %s: %s', (coupon, mode, line) => expect(validityLine(show(coupon), mode)).toBe(line))

  // Member levels and commission levels share the first row, joined by "、"; member groups fill the
  // second.
  it.each([
    [{ limit_member: '0', group_limit: '0' }, '不限制', '不限制'],
    [{ limit_member: ['黄金'], limit_commission: ['分销商'], group_limit: '1', limit_member_group: ['甲', '乙'] }, '黄金、分销商', '甲、乙'],
  ])('limits of %j read %s and %s', (coupon, level, group) => {
    const rows = limitRows(show(coupon), 'catalogue', null)
    // Later rows are cut off, so this pins just the level and group values and their position at
    // the top.
    expect(rows.slice(0, 2).map((r) => r.value)).toEqual([level, group])
  })

  // The exact array comparison also proves that no further rows appear for a held coupon.
  it('a held coupon has no limit rows, only how and when it was got', () => {
    const rows = limitRows(show({ source: 40, create_time: '2025-01-01 10:00:00' }), 'owned', null)
    expect(rows).toEqual([
      { label: '领取方式：', value: '好友转赠' },
      { label: '领取时间：', value: '2025-01-01 10:00:00' },
    ])
  })

  // When an offer is given, its own limit fields decide the text. Without one, get_max_type "0" as
  // text means no limit, whereas the number 0 still prints get_max, here 3.
  it.each([
    [{ get_max_type: '0', receive_num: 2 }, null, '不限制 （已领2张）'],
    [{ get_max_type: 0, get_max: 3, receive_num: 2 }, null, '3张/人（已领2张）'],
    [{ get_max_type: '1', get_max: 3, receive_num: 2 }, null, '3张/人（已领2张）'],
    [{}, { goods_limit_type: 0 }, '不限制'],
    [{}, { goods_limit_type: '1', goods_limit_num: 2 }, '2张/人'],
    [{}, { goods_limit_type: 2, goods_limit_num: 1, goods_limit_day: 7 }, '每7天1张/人'],
  ])('take count of %j (offer %j): %s', (coupon, offer, text) => expect(takeCountText(show(coupon), offer)).toBe(text))

  // A zero part is dropped together with its plus sign, and when both are zero the label goes too,
  // leaving an empty text.
  it.each([
    ['9.90', '100', '付费购买（￥9.90+100积分）'],
    ['9.90', '0', '付费购买（￥9.90）'],
    ['0.00', '50', '付费购买（50积分）'],
    ['0.00', '0', ''],
  ])('price %s and %s points: %s', (balance, credit, text) => expect(priceText(balance, credit, '付费购买')).toBe(text))

  // The catalogue mode reads pick_way and the owned mode reads source, so a row sets the field its
  // mode needs. An unknown pick_way gives an empty text.
  it.each([
    [{ pick_way: 1 }, 'catalogue', '免费领取'],
    [{ pick_way: '2', balance: '9.90', credit: '0' }, 'catalogue', '付费购买（￥9.90）'],
    [{ pick_way: 9 }, 'catalogue', ''],
    [{ source: 12, balance: '9.90', credit: '100' }, 'owned', '付费领取（￥9.90+100积分）'],
    [{ source: '21' }, 'owned', '积分商城'],
    [{ source: 30 }, 'other', '活动领取'],
  ] as const)('"领取方式" of %j in mode %s: %s', (coupon, mode, text) => expect(pickWayText(show(coupon), mode)).toBe(text))

  it('credit-shop prices stand for the coupon', () => {
    // The minimum prices of the credit shop replace the coupon's own balance and credit, so 9.90
    // and 0 become 5.00 and 20.
    expect(withCreditShop(show({ balance: '9.90', credit: '0', credit_shop: { min_price: '5.00', min_price_credit: '20' } }))).toMatchObject({ balance: '5.00', credit: '20' })
  })

  // Builds n goods numbered from 1, enough to exercise the counts and the cut-off.
  const goods = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, thumb: `g${i + 1}.png` })) })
  // goods_limit 0 and 2 give a sentence, 1 and 3 give pictures. Of eight goods six are shown with
  // the more flag set, while the total still says 8.
  it.each([
    [{ goods_limit: 0, goods: goods(3) }, { kind: 'line', text: '全部商品可用' }],
    [{ goods_limit: 2, goods: goods(3) }, { kind: 'line', text: '共3件商品不可用，可前往领券中心领取更多优惠券' }],
    [{ goods_limit: 1, goods: goods(8) }, { kind: 'pictures', total: 8, more: true, shown: 6 }],
    [{ goods_limit: 3, goods: goods(2) }, { kind: 'pictures', total: 2, more: false, shown: 2 }],
  ])('goods of %j', (coupon, expected) => {
    const block = goodsBlock(show(coupon))
    // Picture blocks are reduced to their counts, so the rows need not repeat the goods
    // themselves.
    if (block.kind === 'line') expect(block).toEqual(expected)
    else expect({ kind: block.kind, total: block.total, more: block.more, shown: block.goods.length }).toEqual(expected)
  })
})

describe('the detail buttons and card', () => {
  // A held coupon offers "use" when it is usable online and has no code; the row with code X1 gets
  // no button. In the other mode nothing is offered, even with fields that would enable buttons
  // elsewhere.
  it.each([
    ['catalogue', { is_free: 1 }, false, ['take', 'share']],
    ['catalogue', { is_free: '0', pick_way: 2 }, true, ['buy', 'share']],
    ['owned', { pick_way: 2 }, true, ['share', 'transfer']],
    ['owned', { use_online: 1, use_offline: 1, coupon_code: '', verify_code_id: 9 }, false, ['use', 'code', 'share']],
    ['owned', { use_online: 1, coupon_code: 'X1', source: 40 }, false, []],
    ['owned', { use_offline: 1, verify_code_id: 0, pick_way: 3 }, false, []],
    ['other', { is_free: 1, use_online: 1, coupon_code: '', pick_way: 4 }, false, []],
  ] as const)('mode %s, %j (transfer %s): %j', (mode, coupon, transfer, shown) => {
    const b = detailButtons(show(coupon), mode, transfer)
    // Collects the names of the enabled buttons in the object's key order, so reordering the keys
    // of the result breaks these rows.
    expect(Object.entries(b).filter(([, on]) => on).map(([k]) => k)).toEqual(shown)
  })

  // The taller card of 646 rpx appears when an owned coupon works both online and offline; the
  // same pair of flags in the catalogue keeps the 590 rpx card and moves the title to 72.
  it.each([
    ['owned', 1, 0, 'coupon/coupon-bg.png', 590, 224, 64],
    ['owned', 0, 1, 'coupon/coupon-bg.png', 536, 180, 42],
    ['owned', 1, 1, 'coupon/coupon-allBg.png', 646, 280, 84],
    ['catalogue', 1, 1, 'coupon/coupon-bg.png', 590, 224, 72],
  ] as const)('%s online %i offline %i: %s, %i/%i/%i rpx', (mode, online, offline, background, height, buttonArea, titleTop) => {
    expect(cardLayout(show({ use_online: online, use_offline: offline }), mode)).toMatchObject({ background, height, buttonArea, titleTop })
  })

  // The member record's id 9001 takes over id and is repeated in _mid, while the catalogue id 801
  // survives in _cid. The member's threshold 40.00 beats 50.00, and a limit_member of "0" becomes
  // an empty list.
  it('an owned coupon is its catalogue coupon overlaid with the member fields, keeping both ids', () => {
    const c = shownCoupon({ id: 801, coupon_name: '满50减10', limit_member: '0', enough: '50.00' }, { member_coupon: { id: 9001, coupon_id: 801, enough: '40.00' }, verify_info: { code: 'C1' } })
    expect(c).toMatchObject({ id: 9001, _cid: 801, _mid: 9001, coupon_name: '满50减10', enough: '40.00', verifyCode: 'C1', limit_member: [], limit: '' })
  })
})

describe('the transfer link', () => {
  // Ids are escaped in the query: "a&b" becomes a%26b, since a bare ampersand would end the id
  // parameter early, and the space in "3 00" becomes %20.
  it.each([
    [57, 300, '/pagesMember/fundTransfer/coupon?id=57&inviter_id=300'],
    ['a&b', '3 00', '/pagesMember/fundTransfer/coupon?id=a%26b&inviter_id=3%2000'],
  ])('share %j by member %j', (id, member, tail) => expect(transferLink('https://wap.example', id, member)).toBe('https://wap.example' + tail))
})
