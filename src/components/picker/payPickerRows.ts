/** How the pay-type sheet names and marks each offered type. */
import type { OfferedPayType } from '@/pay/types'

export const HIGHLIGHT_RED = '#ff3c29'

export interface PayRowContext {
  hasWeixin: boolean
  balanceText: string
  balance: unknown
  cashOnDelivery: string
  offlineAlias: string
  /** the address of a static picture of the app */
  picture: (path: string) => string
  cdcpayIcon: string
}

export interface PayRow {
  type: string
  /** a glyph class of the icon font, or a picture */
  glyph?: string
  glyphColor?: string
  picture?: string
  name: string
  /** a second part in red: the balance on the balance row, the promotion on the "cdcpay" row */
  highlight?: string
}

function named(entry: OfferedPayType, fallback: string, ctx: PayRowContext): string {
  const base = entry.withdraw ? (entry.withdrawText ?? '') : fallback
  return base + (ctx.hasWeixin ? '' : '支付')
}

export function payRow(entry: OfferedPayType, ctx: PayRowContext): PayRow {
  const type = entry.type
  switch (type) {
    case 'balance':
      return {
        type,
        glyph: 'icon-m-pay-def-pay',
        name: ctx.balanceText,
        highlight: ctx.hasWeixin ? undefined : '(当前' + ctx.balanceText + '：￥' + String(ctx.balance) + ')',
      }
    case 'wechat':
      return { type, glyph: 'icon-m-pay-wechatpay', name: named(entry, '微信', ctx) }
    case 'alipay':
      return { type, glyph: 'icon-m-pay-alipay', name: named(entry, '支付宝', ctx) }
    case 'bank':
      return { type, picture: ctx.picture('member/yinlian.png'), name: named(entry, '银行卡', ctx) }
    case 'unionpay':
      return { type, picture: ctx.picture('member/yinlian.png'), name: named(entry, '云闪付', ctx) }
    case 'cdcpay':
      return entry.alias === ''
        ? { type, picture: ctx.cdcpayIcon, name: '支付（建设银行）' }
        : { type, picture: ctx.cdcpayIcon, name: entry.alias ?? '', highlight: entry.activity ?? '' }
    case 'offline':
      return { type, glyph: 'icon-m-xianxiazhifu', name: ctx.offlineAlias }
    case 'code':
      return { type, glyph: 'icon-m-erweima2', glyphColor: 'orange', name: named(entry, '收款码', ctx) }
    case 'delivery':
      return { type, glyph: 'icon-m-huodaofukuan', name: ctx.cashOnDelivery }
    default:
      return { type, name: '' }
  }
}

/** A member counts as bound to WeChat unless `is_wechat` is absent, 0, false or the empty text. */
export function isWechatBound(isWechat: unknown): boolean {
  return !(isWechat === undefined || isWechat === null || isWechat === 0 || isWechat === false || isWechat === '')
}

/** The recharge button shows when recharging is not switched off ("0") and the member may recharge (the number 1). */
export function rechargeShown(rechargeState: unknown, showRecharge: unknown): boolean {
  return rechargeState !== '0' && showRecharge === 1
}
