/**
 * "/member/coupon": claiming a free coupon of a merchant and buying a paid one. A purchase is a
 * coupon order (an `Order` of kind "coupon") paid once; the coupon lands in the member's list
 * when the payment is seen, exactly once per order.
 */
import { nextId, now, type Member, type Order, type SandboxState } from '../state.ts'
import { toCents } from '../money.ts'
import { payRoutesFor } from './payRoutes.ts'
import { fail, int, members, ok, type ShopRoute } from './types.ts'

export const COUPON_PAY_TYPES = ['balance', 'wechat', 'alipay']
const COUPON_END_TIME = '2030-12-31 23:59:59'

type CatalogCoupon = SandboxState['catalog']['coupons'][number]

interface CouponOrder {
  couponId: number
  granted: boolean
}

// keyed by the state object, so a reset (a new state) forgets every coupon order
const couponOrders = new WeakMap<SandboxState, Map<number, CouponOrder>>()

function ordersOf(state: SandboxState): Map<number, CouponOrder> {
  let map = couponOrders.get(state)
  if (!map) {
    map = new Map()
    couponOrders.set(state, map)
  }
  return map
}

function findCoupon(state: SandboxState, id: unknown): CatalogCoupon | undefined {
  return state.catalog.coupons.find((c) => c.id === int(id))
}

function soldOut(coupon: CatalogCoupon): boolean {
  return coupon.stock_type !== 0 && coupon.stock <= 0
}

function grant(state: SandboxState, member: Member, coupon: CatalogCoupon): number {
  if (coupon.stock_type !== 0) coupon.stock -= 1
  coupon.get_total += 1
  const id = nextId(state)
  member.coupons.push({
    id,
    coupon_id: coupon.id,
    title: coupon.title,
    enough: coupon.enough,
    discount_price: coupon.discount_price,
    status: 1,
    start_time: now(),
    end_time: COUPON_END_TIME,
  })
  return id
}

/** Hands the bought coupon over once its order is paid; later calls do nothing. */
function grantPaid(state: SandboxState, member: Member, order: Order): void {
  const entry = ordersOf(state).get(order.id)
  if (!entry || entry.granted || order.status !== 'paid') return
  const coupon = findCoupon(state, entry.couponId)
  if (!coupon) return
  entry.granted = true
  grant(state, member, coupon)
}

function couponOrder(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = int(Array.isArray(id) ? id[0] : id)
  return ordersOf(state).has(n) ? state.orders.find((o) => o.id === n && o.member_id === member.id) : undefined
}

function makeCouponOrder(state: SandboxState, member: Member, coupon: CatalogCoupon, price: number): Order {
  const id = nextId(state)
  const order: Order = {
    id,
    order_no: 'CP' + String(id).padStart(10, '0'),
    member_id: member.id,
    kind: 'coupon',
    status: 'unpaid',
    goods_price: price,
    pay_price: price,
    extra: [],
    cardDebit: null,
    verifyPointId: 0,
    payTypes: COUPON_PAY_TYPES,
    paid_type: null,
    created_at: now(),
    paid_at: null,
  }
  state.orders.push(order)
  ordersOf(state).set(id, { couponId: coupon.id, granted: false })
  return order
}

export const couponRoutes: ShopRoute[] = [
  members('GET', '/member/coupon/get-coupon', ({ state, member, fields }) => {
    const coupon = findCoupon(state, fields.id)
    if (!coupon) return fail(212001, '优惠券不存在')
    if (coupon.is_free !== 1) return fail(212002, '该优惠券需购买')
    if (soldOut(coupon)) return fail(212003, '优惠券已领完')
    return { error: 0, message: '领取成功', data: { id: grant(state, member, coupon) } }
  }),

  members('POST', '/member/coupon/pay-coupon', ({ state, member, fields }) => {
    const coupon = findCoupon(state, fields.id)
    if (!coupon) return fail(212001, '优惠券不存在')
    if (soldOut(coupon)) return fail(212003, '优惠券已售罄')
    const price = coupon.is_free === 1 ? 0 : toCents(coupon.balance)
    if (price === 0) {
      grant(state, member, coupon)
      return ok({}, { need_pay: 0 })
    }
    const order = makeCouponOrder(state, member, coupon, price)
    return ok({}, { need_pay: 1, order_id: order.id, pay_list: Object.fromEntries(COUPON_PAY_TYPES.map((t) => [t, { enable: 1 }])) })
  }),

  ...payRoutesFor({
    payPath: '/member/coupon/pay',
    checkPath: '/member/coupon/check',
    checkIdField: 'id',
    find: couponOrder,
    onPaid: grantPaid,
  }),
]
