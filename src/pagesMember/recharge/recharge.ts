/** The recharge page's readings: the minimum, the pay rows, the entry blocks and the reward tickets. */
import { plainNumber } from '../accountText'

export interface RechargePayRow {
  id: string
  content: string
  preIcon: string
  iconColor: string
}

const KNOWN_ROWS: Record<string, Omit<RechargePayRow, 'id'>> = {
  wechat: { content: '微信支付', preIcon: 'icon-m-pay-wechatpay', iconColor: '#00AC1C' },
  alipay: { content: '支付宝支付', preIcon: 'icon-m-zhifubao1', iconColor: '#00A0EE' },
  cdcpay: { content: '数字人民币支付（建设银行）', preIcon: 'icon-m-pay-def-pay', iconColor: '#FB5632' },
}
const UNKNOWN_ROW = { content: '未知支付方式', preIcon: 'icon-m-pay-def-pay', iconColor: '#FB5632' }

export function payRows(payList: unknown): RechargePayRow[] {
  if (!Array.isArray(payList)) return []
  return payList.filter((t): t is string => typeof t === 'string').map((id) => ({ id, ...(KNOWN_ROWS[id] ?? UNKNOWN_ROW) }))
}

/** The minimum in yuan as text: empty, zero or missing become "0.1"; the text "0" stays. */
export function normaliseMinimum(value: unknown): string {
  if (value === '0') return '0'
  if (value === undefined || value === null || value === '' || value === 0) return '0.1'
  return String(value)
}

/** The amount reaches the minimum; an empty amount counts as 0. */
export function reachesMinimum(amount: string, minimum: string): boolean {
  const n = amount.trim() === '' ? 0 : Number(amount)
  return Number.isFinite(n) && n >= Number(minimum)
}

/** `recharge_types` as a list of entry kinds ("1" field, "2" tiles). */
export function entryKinds(types: unknown): string[] {
  if (Array.isArray(types)) return types.map(String)
  if (typeof types === 'string' || typeof types === 'number') return String(types).split(',')
  return []
}

export interface RewardTicket {
  kind: 'coupon' | 'credit' | 'balance' | 'level'
  left: string
  right: string
  note?: string
}

export interface AwardLevel {
  money?: unknown
  reward?: unknown
  coupon_info?: Array<{ coupon_name?: string; content?: string; discount_price?: unknown; coupon_sale_type?: unknown }>
  credit?: unknown
  balance?: unknown
  member_level?: { level_name?: string }
}

/** A level's tickets in the order coupons, points, balance, level; codes it lacks show nothing. */
export function rewardTickets(level: AwardLevel, creditText: string): RewardTicket[] {
  const codes = entryKinds(level.reward)
  const out: RewardTicket[] = []
  if (codes.includes('1')) {
    for (const c of level.coupon_info ?? []) {
      const value = plainNumber(c.discount_price)
      const left = String(c.coupon_sale_type) === '2' ? value + '折' : '￥' + value
      out.push({ kind: 'coupon', left, right: c.coupon_name ?? '', note: c.content ?? '' })
    }
  }
  if (codes.includes('2')) out.push({ kind: 'credit', left: String(level.credit ?? ''), right: creditText })
  if (codes.includes('3')) out.push({ kind: 'balance', left: '￥' + plainNumber(level.balance), right: '赠送余额' })
  if (codes.includes('5')) out.push({ kind: 'level', left: level.member_level?.level_name ?? '', right: '会员等级' })
  return out
}
