/*
 * Checks the pure rules behind the pay sheet with tables of inputs: how a pay type is drawn and
 * named, when recharging is offered, and which `is_wechat` values count as bound. The rows are
 * built against one shared context, which the `hasWeixin` case copies instead of changing, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { isWechatBound, payRow, rechargeShown, type PayRowContext } from './payPickerRows'

const ctx: PayRowContext = {
  hasWeixin: false,
  balanceText: '福利金',
  balance: '12.50',
  cashOnDelivery: '货到付款',
  offlineAlias: '到店付',
  // The prefix proves that a path went through the context: 'member/yinlian.png' must come out as
  // 'S/member/yinlian.png'.
  picture: (p) => 'S/' + p,
  cdcpayIcon: 'M/cdc.png',
}

describe('payRow', () => {
  it.each([
    [{ type: 'balance' }, { glyph: 'icon-m-pay-def-pay', name: '福利金', highlight: '(当前福利金：￥12.50)' }],
    [{ type: 'wechat' }, { glyph: 'icon-m-pay-wechatpay', name: '微信支付' }],
    [{ type: 'wechat', withdraw: 1, withdrawText: '微信零钱' }, { name: '微信零钱支付' }],
    [{ type: 'alipay' }, { glyph: 'icon-m-pay-alipay', name: '支付宝支付' }],
    [{ type: 'bank' }, { picture: 'S/member/yinlian.png', name: '银行卡支付' }],
    [{ type: 'unionpay' }, { picture: 'S/member/yinlian.png', name: '云闪付支付' }],
    [{ type: 'code' }, { glyph: 'icon-m-erweima2', glyphColor: 'orange', name: '收款码支付' }],
    [{ type: 'offline' }, { glyph: 'icon-m-xianxiazhifu', name: '到店付' }],
    [{ type: 'delivery' }, { glyph: 'icon-m-huodaofukuan', name: '货到付款' }],
    [{ type: 'cdcpay' }, { picture: 'M/cdc.png', name: '', highlight: '' }],
    [{ type: 'cdcpay', alias: '' }, { name: '支付（建设银行）' }],
    [{ type: 'cdcpay', alias: '建行', activity: '立减5元' }, { name: '建行', highlight: '立减5元' }],
    [{ type: 'tonglian_stages' }, { name: '' }],
    [{ type: 'wechat_cross' }, { name: '' }],
  ])('%j', (entry, expected) => {
    // Only the listed fields are compared, so the withdraw entry checks its name ('微信零钱' + '支付')
    // and leaves the glyph open.
    expect(payRow(entry, ctx)).toMatchObject({ type: entry.type, ...expected })
  })

  it('hasWeixin drops the suffix and the balance amount', () => {
    const c = { ...ctx, hasWeixin: true }
    expect(payRow({ type: 'alipay' }, c).name).toBe('支付宝')
    expect(payRow({ type: 'balance' }, c).highlight).toBeUndefined()
  })
})

describe('rechargeShown', () => {
  it.each([
    ['1', 1, true],
    ['1', '1', false],
    ['0', 1, false],
    [0, 1, true],
    [undefined, 1, true],
    ['1', undefined, false],
  ])('recharge_state %j, show_recharge %j: %s', (state, show, shown) => {
    // Both comparisons are strict: the number 0 is not the text '0', so the button shows, while a
    // `show_recharge` of '1' is not the number 1 and hides it.
    expect(rechargeShown(state, show)).toBe(shown)
  })
})

describe('isWechatBound', () => {
  it.each([
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
    ['0', true],
    [1, true],
  ])('%j: %s', (value, bound) => {
    expect(isWechatBound(value)).toBe(bound)
  })
})
