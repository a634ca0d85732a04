/**
 * The stand-in's whole world, in memory: the records the paths share, and the state made of
 * every family's slice (slices/). `seedState()` builds it afresh from the fixture files; the
 * reset control swaps the live state for a new seed.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { seedSlices, type StateOfSlices } from './slice.ts'
import { accountSlice } from './slices/account.ts'
import { cakeSlice } from './slices/cake.ts'
import { cakeOrderSlice } from './slices/cakeOrder.ts'
import { anniversarySlice } from './slices/anniversary.ts'
import { cardBuySlice } from './slices/cardBuy.ts'
import { cardPagesSlice } from './slices/cardPages.ts'
import { couponSlice } from './slices/coupon.ts'
import { catalogSlice } from './slices/catalog.ts'
import { faultSlice } from './slices/faults.ts'
import { filmSlice } from './slices/film.ts'
import { giftCardSlice } from './slices/giftCard.ts'
import { memberSlice } from './slices/member.ts'
import { memberCardSlice } from './slices/memberCard.ts'
import { memberCardPagesSlice } from './slices/memberCardPages.ts'
import { merchantSlice } from './slices/merchant.ts'
import { ordersSlice } from './slices/orders.ts'
import { parkingSlice } from './slices/parking.ts'
import { partnerAuthSlice } from './slices/partnerAuth.ts'
import { settingSlice } from './slices/setting.ts'
import { takeoutSlice } from './slices/takeout.ts'
import { appendCardLog, type CardCategory, type GiveState } from './walletCards.ts'
import { walletCardsSlice } from './slices/walletCards.ts'
import { walletActivationSlice } from './slices/walletActivation.ts'
import { checkupSlice } from './slices/checkup.ts'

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
  /** 0 waits for activation, 1 activated */
  active_status: number
  /** the give state */
  is_share: GiveState
  /** "1": the card may be given (its `card_info.is_share`) */
  may_give: string
  /** 1: invalidated by the back office */
  is_background_fail: number
  /** 1 a fixed date, 2 a number of days after activation */
  expire_time_type: number
  expire_day: number
  /** when it was given; empty while kept */
  share_time: string
  category: CardCategory
}

export interface OwnedCoupon {
  id: number
  coupon_id: number
  title: string
  enough: string
  discount_price: string
  /** 1 usable, 2 used, 3 expired, 5 given away */
  status: number
  start_time: string
  end_time: string
  /** how the member got it (11 free, 12 paid, 40 from a friend, …) */
  source?: number
  /** "1": may be given to another member */
  is_transfer?: string
  use_online?: number
  use_offline?: number
  /** the code a merchant verifies; absent when the coupon has none */
  verify_code?: string
  coupon_sale_type?: string
  goods_limit?: number
  /** the goods a goods limit names */
  goods_ids?: number[]
  create_time?: string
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
  payWay: 'balance' | 'gift_card' | 'coupon'
  /** the owned card that covers a "gift_card" charge, the owned coupon of a "coupon" one; 0 for "balance" */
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
  /** what the order detail shows beyond the list: address, discounts, remark, invoice, form */
  detail?: GoodsOrderExtra
}

export interface GoodsOrderExtra {
  address?: { province: string; city: string; area: string; region: string; detail: string }
  coupon?: Cents
  freight?: Cents
  buyer_remark?: string
  invoice_info?: Record<string, string>
  form?: { id: string; content: unknown }
  /** 1 = after-sales may still start for a finished order */
  refund_time_status?: number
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

export type { VerifyPointRecord } from './slices/giftCard.ts'

/** Every family's slice; a new family adds its own here. */
export const stateSlices = [settingSlice, catalogSlice, memberSlice, partnerAuthSlice, giftCardSlice, merchantSlice, ordersSlice, faultSlice, anniversarySlice, takeoutSlice, parkingSlice, walletCardsSlice, cakeSlice, cakeOrderSlice, filmSlice, accountSlice, cardBuySlice, walletActivationSlice, cardPagesSlice, memberCardSlice, couponSlice, memberCardPagesSlice, checkupSlice] as const

export type SandboxState = StateOfSlices<typeof stateSlices>

export function seedState(): SandboxState {
  return seedSlices(stateSlices)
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

/** Local time text of a moment, as the shop back end writes times. */
export function localTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function now(): string {
  return localTime(Date.now())
}

/** What a family says about a new order; the rest of the record is the same for every family. */
export interface NewOrder extends Partial<Pick<Order, 'status' | 'pay_price' | 'extra' | 'cardDebit' | 'verifyPointId' | 'paid_type' | 'paid_at'>> {
  /** the order number's letters before the id in ten digits (CP0000060001) */
  prefix: string
  kind: string
  goods_price: Cents
  payTypes: string[]
}

/** A new order of the member, unpaid unless told otherwise, added to the state's orders. */
export function addOrder(state: SandboxState, member: Pick<Member, 'id'>, made: NewOrder): Order {
  const id = nextId(state)
  const { prefix, ...given } = made
  const order: Order = {
    id,
    order_no: prefix + String(id).padStart(10, '0'),
    member_id: member.id,
    status: 'unpaid',
    pay_price: made.goods_price,
    extra: [],
    cardDebit: null,
    verifyPointId: 0,
    paid_type: null,
    created_at: now(),
    paid_at: null,
    ...given,
  }
  state.orders.push(order)
  return order
}

/** A coupon handed to the member, usable from now; each way in adds its own fields (its end, its source …). */
export function giveCoupon(
  state: SandboxState,
  member: Pick<Member, 'coupons'>,
  coupon: Pick<OwnedCoupon, 'title' | 'enough' | 'discount_price'> & { id: number },
  made: Partial<OwnedCoupon> & Pick<OwnedCoupon, 'end_time'>,
): OwnedCoupon {
  const owned: OwnedCoupon = {
    id: made.id ?? nextId(state),
    coupon_id: coupon.id,
    title: coupon.title,
    enough: coupon.enough,
    discount_price: coupon.discount_price,
    status: 1,
    start_time: now(),
    ...made,
  }
  member.coupons.push(owned)
  return owned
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
    if (card) {
      const taken = Math.min(card.surplus, order.cardDebit.amount)
      card.surplus -= taken
      appendCardLog(state, { card_id: card.id, type: 2, money: taken, order_no: order.order_no, remark: '', create_time: now() })
    }
  }
  order.status = 'paid'
  order.paid_type = payType
  order.paid_at = now()
  for (const [memberId, charge] of state.charges) {
    if (charge.orderId === order.id) state.charges.delete(memberId)
  }
  return true
}
