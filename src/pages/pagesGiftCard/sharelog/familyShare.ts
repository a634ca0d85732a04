/** The family sharing page's rules: the bind form's checks, the calendar's last date and the change amount. */
import { toCents } from '@/common/money'
import { NO_EXPIRY } from '@/common/time'
import { NO_EXPIRY_TEXT } from '../cardRules'

/** 1 relative, 2 friend */
export type BindRelation = 1 | 2

export interface BindForm {
  bind_relation: BindRelation
  /** as typed, or the balance put in by "全部" */
  amount: string | number
  /** YYYY-MM-DD, or "永久有效" */
  expire_time: string
  mobile: string
}

export interface BindFields {
  member_card_id: string
  amount: string
  expire_time: string
  mobile: string
  bind_relation: BindRelation
}

/** `mobile`: what the field holds once the mobile check passed, also when a later check fails */
export type BindCheck = { ok: true; fields: BindFields; mobile: string } | { ok: false; message: string; mobile?: string }

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** a positive amount with at most two decimals */
const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/
const LATEST_DATE = '9999-12-31'
export const CALENDAR_MONTHS = 36

export const BIND_TEXTS = {
  noExpiry: '请选择有效期',
  badMobile: '请输入正确的手机号',
  noAmount: '请输入分配额度',
  overBalance: '分配额度不能大于剩余额度',
} as const

/**
 * The checks in their order; an empty mobile binds to the member's own, and is written into the
 * field before the amount is checked. An amount that is not a
 * positive number with at most two decimals counts as no amount: each bind moves money.
 */
export function checkBindForm(form: BindForm, cardId: string, balance: unknown, ownMobile: string): BindCheck {
  if (form.expire_time === '') return { ok: false, message: BIND_TEXTS.noExpiry }
  const typedMobile = String(form.mobile ?? '').trim()
  if (typedMobile !== '' && !MOBILE_PATTERN.test(typedMobile)) return { ok: false, message: BIND_TEXTS.badMobile }
  const mobile = typedMobile === '' ? ownMobile : typedMobile
  const amount = String(form.amount ?? '').trim()
  const cents = AMOUNT_PATTERN.test(amount) ? toCents(amount) : null
  if (cents === null || cents <= 0) return { ok: false, message: BIND_TEXTS.noAmount, mobile }
  if (cents > (toCents(balance) ?? 0)) return { ok: false, message: BIND_TEXTS.overBalance, mobile }
  return {
    ok: true,
    mobile,
    fields: {
      member_card_id: cardId,
      amount,
      expire_time: form.expire_time === NO_EXPIRY_TEXT ? NO_EXPIRY : form.expire_time,
      mobile,
      bind_relation: form.bind_relation,
    },
  }
}

function noExpiry(expireTime: unknown): boolean {
  return expireTime === undefined || expireTime === null || expireTime === '' || expireTime === NO_EXPIRY
}

/** The latest date a child card may run to: the card's own expiry date, or none. */
export function latestShareDate(expireTime: unknown): string {
  return noExpiry(expireTime) ? LATEST_DATE : String(expireTime).slice(0, 10)
}

/** "同本卡": the card's own expiry date, or "永久有效". */
export function sameAsCard(expireTime: unknown): string {
  return noExpiry(expireTime) ? NO_EXPIRY_TEXT : String(expireTime).slice(0, 10)
}

function dateOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The calendar's range: from today over 36 months, never past the latest date (a card that
 * has already expired still gets today, so the calendar has a day to draw).
 */
export function calendarRange(latest: string, today: Date): { minDate: Date; maxDate: Date } {
  const minDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const end = new Date(minDate.getFullYear(), minDate.getMonth() + CALENDAR_MONTHS, 0)
  const last = dateOf(latest)
  const maxDate = last && last < end ? last : end
  return { minDate, maxDate: maxDate < minDate ? minDate : maxDate }
}

export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The amount a change sends: lowering sends the negative. */
export function changeAmount(amount: string, sign: '+' | '-'): string {
  const typed = amount.trim()
  return sign === '-' && typed !== '' ? '-' + typed : typed
}
