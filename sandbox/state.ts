/**
 * The stand-in's whole world, in memory. `seedState()` builds it afresh from the fixture files;
 * the reset control swaps the live state for a new seed.
 */
import { randomBytes, randomInt } from 'node:crypto'
import settingsFixture from './fixtures/settings.json' with { type: 'json' }
import membersFixture from './fixtures/members.json' with { type: 'json' }
import catalogFixture from './fixtures/catalog.json' with { type: 'json' }
import pointsFixture from './fixtures/verifyPoints.json' with { type: 'json' }
import ordersFixture from './fixtures/orders.json' with { type: 'json' }
import { toCents } from './money.ts'

export type Cents = number

export interface OwnedCard {
  id: number
  card_id: number
  card_title: string
  image: string
  card_no: string
  denomination: Cents
  surplus: Cents
  expire_time: string
  card_type: number
  goods_limit_type: number
  goods_id: string
  note: string
  is_share: string
}

export interface OwnedCoupon {
  id: number
  coupon_id: number
  title: string
  enough: string
  discount_price: string
  status: number
  start_time: string
  end_time: string
}

export interface Member {
  id: number
  mobile: string
  nickname: string
  avatar: string
  balance: Cents
  credit: number
  member_code: string
  enterprise_name: string
  is_wechat: number
  birth_year: string
  birth_month: string
  birth_day: string
  province: string
  city: string
  area: string
  cards: OwnedCard[]
  coupons: OwnedCoupon[]
}

export interface Session {
  id: string
  memberId: number | null
}

/** A charge a merchant started by scanning the member's code; it waits for the member. */
export interface MerchantCharge {
  amount: Cents
  payWay: 'balance' | 'gift_card'
  /** the owned card that covers a "gift_card" charge; 0 for "balance" */
  cardId: number
  verifyPointId: number
  /** true while the confirm-and-pay page holds it (between confirm-order and its release) */
  confirming: boolean
  /** the order submit-order made of it */
  orderId: number | null
  /** price lines the merchant gave, in their order; without them the pay way prices the charge */
  lines?: Array<[string, Cents]>
}

/** goods orders go on to "sent" and "finished"; the other kinds stay "paid" */
export type OrderStatus = 'unpaid' | 'paid' | 'sent' | 'finished' | 'closed'

/** A goods line of an order of the shop. */
export interface OrderLine {
  goods_id: number
  title: string
  thumb: string
  option_title: string
  price_unit: Cents
  total: number
}

/** What a goods order holds beyond the payment: its lines and how they reach the member. */
export interface GoodsOrderDetail {
  lines: OrderLine[]
  /** "10" express, "20" pick-up */
  dispatch_type: string
  /** local time text; "" when it never closes by itself */
  auto_close_time: string
  cancel_reason: string
  buyer_name: string
  buyer_mobile: string
}

export interface Order {
  id: number
  order_no: string
  member_id: number
  /** which family made it ("verify" for merchant charges; later families add their own) */
  kind: string
  status: OrderStatus
  goods_price: Cents
  /** what is left to pay with the pay type */
  pay_price: Cents
  /** price lines by kind, in display order */
  extra: Array<[string, Cents]>
  /** taken from an owned card when the order is paid */
  cardDebit: { cardId: number; amount: Cents } | null
  verifyPointId: number
  payTypes: string[]
  paid_type: string | null
  created_at: string
  paid_at: string | null
  /** goods orders only */
  goods?: GoodsOrderDetail
}

export interface BalanceLogEntry {
  member_id: number
  /** signed, in cents */
  change: Cents
  remark: string
  order_no: string
  create_time: string
}

export interface WalletPayment {
  ref: string
  orderId: number
  payType: string
  channel: 'wechat' | 'unionpay' | 'web'
  /** web payments: where the pay page sends the member back */
  back?: string
}

export interface PartnerToken {
  partner: string
  memberId: number
}

export interface Fault {
  path: string
  kind: FaultKind
  times: number
}

export const FAULT_KINDS = ['http500', 'timeout', 'non-json', 'session-expired', 'partner-403'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export type VerifyPointRecord = (typeof pointsFixture)[number]
export type Catalog = typeof catalogFixture
export type Settings = typeof settingsFixture

export interface SandboxState {
  settings: Settings
  catalog: Catalog
  points: VerifyPointRecord[]
  reviewMobile: string
  members: Member[]
  sessions: Map<string, Session>
  /** the last code sent to each mobile */
  sms: Map<string, string>
  /** the access code last issued for each member and card ("memberId:cardId") */
  accessCodes: Map<string, string>
  charges: Map<number, MerchantCharge>
  /** an order a merchant completed outright, reported once by the next merchant check */
  completed: Map<number, number>
  orders: Order[]
  /** orders the member deleted from the order list */
  deletedOrders: number[]
  balanceLog: BalanceLogEntry[]
  walletPayments: Map<string, WalletPayment>
  partnerTokens: Map<string, PartnerToken>
  faults: Fault[]
  nextId: number
}

function clone<T>(value: T): T {
  return structuredClone(value)
}

export function seedState(): SandboxState {
  const members: Member[] = membersFixture.members.map((m) => ({
    ...clone(m),
    balance: toCents(m.balance),
    cards: m.cards.map((c) => {
      const { surplus_money, denomination, ...rest } = c
      return { ...rest, denomination: toCents(denomination), surplus: toCents(surplus_money) }
    }),
    coupons: clone(m.coupons),
  }))
  return {
    settings: clone(settingsFixture),
    catalog: clone(catalogFixture),
    points: clone(pointsFixture),
    reviewMobile: membersFixture.reviewMobile,
    members,
    sessions: new Map(),
    sms: new Map(),
    accessCodes: new Map(),
    charges: new Map(),
    completed: new Map(),
    orders: seedGoodsOrders(members),
    deletedOrders: [],
    balanceLog: [],
    walletPayments: new Map(),
    partnerTokens: new Map(),
    faults: [],
    nextId: 70001,
  }
}

/** Local time text of a moment, as the shop back end writes times. */
export function localTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

interface OrderSeed {
  id: number
  member_id: number
  kind: string
  status: string
  pay_types: string[]
  dispatch_type: string
  created_minutes_ago: number
  close_in_minutes?: number
  cancel_reason?: string
  lines: Array<Omit<OrderLine, 'price_unit'> & { price_unit: string }>
}

/** The fixture's goods orders, their times counted from now. */
function seedGoodsOrders(members: Member[]): Order[] {
  const at = Date.now()
  const minutes = (n: number) => at + n * 60_000
  return (ordersFixture.orders as OrderSeed[]).map((o) => {
    const member = members.find((m) => m.id === o.member_id)
    const lines: OrderLine[] = o.lines.map((l) => ({ ...l, price_unit: toCents(l.price_unit) }))
    const total = lines.reduce((sum, l) => sum + l.price_unit * l.total, 0)
    const paid = o.status !== 'unpaid' && o.status !== 'closed'
    return {
      id: o.id,
      order_no: 'SO' + String(o.id).padStart(10, '0'),
      member_id: o.member_id,
      kind: o.kind,
      status: o.status as OrderStatus,
      goods_price: total,
      pay_price: total,
      extra: [],
      cardDebit: null,
      verifyPointId: 0,
      payTypes: o.pay_types,
      paid_type: paid ? 'balance' : null,
      created_at: localTime(minutes(-o.created_minutes_ago)),
      paid_at: paid ? localTime(minutes(-o.created_minutes_ago + 1)) : null,
      goods: {
        lines,
        dispatch_type: o.dispatch_type,
        auto_close_time: o.close_in_minutes ? localTime(minutes(o.close_in_minutes)) : '',
        cancel_reason: o.cancel_reason ?? '',
        buyer_name: member?.nickname ?? '',
        buyer_mobile: member?.mobile ?? '',
      },
    }
  })
}

export function nextId(state: SandboxState): number {
  return state.nextId++
}

export function randomToken(prefix: string): string {
  return prefix + randomBytes(12).toString('hex')
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function now(): string {
  return localTime(Date.now())
}

export function findMemberByMobile(state: SandboxState, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile === mobile)
}

export function findMember(state: SandboxState, id: number | null): Member | undefined {
  return id === null ? undefined : state.members.find((m) => m.id === id)
}

/** A mobile that signs in for the first time becomes a member with nothing on it. */
export function registerMember(state: SandboxState, mobile: string): Member {
  const id = Math.max(0, ...state.members.map((m) => m.id)) + 1
  const member: Member = {
    id,
    mobile,
    nickname: '会员' + mobile.slice(-4),
    avatar: 'demo/avatar.svg',
    balance: 0,
    credit: 0,
    member_code: '88001' + String(id).padStart(7, '0'),
    enterprise_name: '',
    is_wechat: 0,
    birth_year: '',
    birth_month: '',
    birth_day: '',
    province: '',
    city: '',
    area: '',
    cards: [],
    coupons: [],
  }
  state.members.push(member)
  return member
}

export function findOrder(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = Number(id)
  return state.orders.find((o) => o.id === n && o.member_id === member.id)
}

/**
 * Marks an unpaid order paid and takes the money. Returns false when the order was not
 * waiting for a payment, so a second pay call or a repeated wallet report takes nothing.
 */
export function settleOrder(state: SandboxState, order: Order, payType: string): boolean {
  if (order.status !== 'unpaid') return false
  const member = findMember(state, order.member_id)
  if (!member) return false
  if (payType === 'balance') {
    if (member.balance < order.pay_price) return false
    member.balance -= order.pay_price
    if (order.pay_price > 0) {
      state.balanceLog.push({ member_id: member.id, change: -order.pay_price, remark: '消费', order_no: order.order_no, create_time: now() })
    }
  }
  if (order.cardDebit) {
    const card = member.cards.find((c) => c.id === order.cardDebit?.cardId)
    if (card) card.surplus = Math.max(0, card.surplus - order.cardDebit.amount)
  }
  order.status = 'paid'
  order.paid_type = payType
  order.paid_at = now()
  for (const [memberId, charge] of state.charges) {
    if (charge.orderId === order.id) state.charges.delete(memberId)
  }
  return true
}
