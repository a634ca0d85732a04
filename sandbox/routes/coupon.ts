/**
 * "/member/coupon": the coupon centre, the member's coupons and their details, claiming a free
 * coupon and buying a paid one (the merchant page's coupons and the centre's alike), and giving a
 * coupon away by link. A purchase is a coupon order (an `Order` of kind "coupon") paid once; the
 * coupon lands in the member's list when the payment is seen, exactly once per order.
 */
import { addOrder, giveCoupon, nextId, now, type Member, type Order, type OwnedCoupon, type SandboxState } from '../state.ts'
import { toCents } from '../money.ts'
import { couponQrPatch } from './memberCard.ts'
import { payRoutesFor } from './payRoutes.ts'
import { fail, int, members, ok, open, text, type Body, type ShopRoute } from './types.ts'

/**
 * The order's accepted pay types and the `pay_list` of the pay-coupon reply both come from this
 * list, so the two agree.
 */
export const COUPON_PAY_TYPES = ['balance', 'wechat', 'alipay']
const COUPON_END_TIME = '2030-12-31 23:59:59'
/** the member's list comes in pages of this size */
export const MY_COUPON_PAGE_SIZE = 10
/**
 * Answered by both the free claim and the purchase when `limitReached` says no.
 */
export const ERR_COUPON_LIMIT = 212004

type MerchantCoupon = SandboxState['catalog']['coupons'][number]
type CentreCoupon = SandboxState['couponCentre'][number]
/**
 * Centre coupons can carry fields that merchant ones lack, so those fields are read through
 * `centreField` rather than directly.
 */
type AnyCoupon = MerchantCoupon | CentreCoupon

/**
 * What an `Order` does not say by itself: which coupon it buys and whether that coupon was already
 * handed over. `granted` goes from false to true once, in `grantPaid`.
 */
interface CouponOrder {
  couponId: number
  granted: boolean
}

// keyed by the state object, so a reset (a new state) forgets every coupon order
const couponOrders = new WeakMap<SandboxState, Map<number, CouponOrder>>()

/**
 * Creates the map on first use, so callers can read or write it without checking.
 */
function ordersOf(state: SandboxState): Map<number, CouponOrder> {
  let map = couponOrders.get(state)
  if (!map) {
    map = new Map()
    couponOrders.set(state, map)
  }
  return map
}

/**
 * The centre is searched first, so it wins if both lists hold the same id. The result is the
 * object inside the state, not a copy, which is why `grant` can change its stock in place.
 */
function findCoupon(state: SandboxState, id: unknown): AnyCoupon | undefined {
  const n = int(id)
  return state.couponCentre.find((c) => c.id === n) ?? state.catalog.coupons.find((c) => c.id === n)
}

/**
 * With `stock_type` 0 the stock is not counted, so such a coupon stays available even at a stock
 * of 0.
 */
function soldOut(coupon: AnyCoupon): boolean {
  return coupon.stock_type !== 0 && coupon.stock <= 0
}

/**
 * The fallback applies only when the key is absent. A value that is present is returned as it is,
 * also when it is 0 or an empty string.
 */
const centreField = <K extends keyof CentreCoupon>(coupon: AnyCoupon, key: K, fallback: CentreCoupon[K]): CentreCoupon[K] =>
  key in coupon ? (coupon as CentreCoupon)[key] : fallback

/** How many of this coupon the member ever got (given-away ones too). */
function receiveNum(member: Member | undefined, couponId: number): number {
  // Status plays no part, so using a coupon or letting it expire does not free a place under the
  // limit. Without a member the count is 0.
  return member ? member.coupons.filter((c) => c.coupon_id === couponId).length : 0
}

/**
 * A `can_get_max` of 0, or none at all, means no limit. With a maximum of 2, a member who got one
 * may take another, and the next attempt is refused.
 */
function limitReached(member: Member, coupon: AnyCoupon): boolean {
  const max = centreField(coupon, 'can_get_max', 0)
  return max > 0 && receiveNum(member, coupon.id) >= max
}

/** A coupon of the catalogue as the pages read it. */
function catalogView(coupon: AnyCoupon, member: Member | undefined): Body {
  // The brand and stock fields are kept out of the reply, and `title` goes out as `coupon_name`.
  const { brand_id: _b, stock_type: _t, stock: _s, get_total: _g, title, ...rest } = coupon
  // The order of the spread matters: values before `...rest` are defaults that the coupon's own
  // fields replace, while those after it override the coupon, such as `is_free` turned into a
  // string.
  return {
    coupon_sale_type: '1',
    can_get_max: 0,
    get_max_type: '0',
    get_max: 0,
    time_limit: '1',
    start_time: '',
    limit_day: '0',
    pick_way: coupon.is_free === 1 ? 1 : 2,
    sub_shop_id: 0,
    limit_member: '0',
    limit_commission: [],
    group_limit: '0',
    limit_member_group: [],
    goods_limit: 0,
    goods: { list: [] },
    use_online: 1,
    use_offline: 0,
    default_description: '',
    credit: '0',
    ...rest,
    coupon_name: title,
    is_free: String(coupon.is_free),
    receive_num: receiveNum(member, coupon.id),
  }
}

/**
 * A start of "2026-01-05 08:00:00" and an end of "2030-12-31 23:59:59" give
 * "2026-01-05至2030-12-31".
 */
const showTime = (c: OwnedCoupon) => `${c.start_time.slice(0, 10)}至${c.end_time.slice(0, 10)}`

/** The member's own fields of a held coupon. */
function memberView(c: OwnedCoupon): Body {
  // The optional fields get defaults, so a held coupon stored without them still makes a full row.
  // `verify_code_id` reuses the held coupon's own id and is 0 when there is no code.
  return {
    id: c.id,
    coupon_id: c.coupon_id,
    title: c.title,
    coupon_name: c.title,
    status: String(c.status),
    source: c.source ?? 11,
    is_transfer: c.is_transfer ?? '0',
    use_online: c.use_online ?? 1,
    use_offline: c.use_offline ?? 0,
    coupon_code: '',
    verify_code_id: c.verify_code ? c.id : 0,
    show_time: showTime(c),
    create_time: c.create_time ?? c.start_time,
    quick_expiration: 0,
    goods_limit: c.goods_limit ?? 0,
    enough: c.enough,
    discount_price: c.discount_price,
    ...(c.coupon_sale_type ? { coupon_sale_type: c.coupon_sale_type } : {}),
    ...(c.goods_ids ? { goods: { list: c.goods_ids.map((id) => ({ id, thumb: `demo/goods-${id}.svg` })) } } : {}),
  }
}

/** A held coupon as a row of the member's list: its coupon's fields under its own. */
function ownedRow(state: SandboxState, member: Member, c: OwnedCoupon): Body {
  // The member's fields are spread last, so `id` is the held coupon's id and `coupon_id` the
  // catalogue's. If the coupon is in neither list, the row still goes out with the member's fields
  // and an empty `content`.
  const coupon = findCoupon(state, c.coupon_id)
  return { ...(coupon ? catalogView(coupon, member) : {}), ...memberView(c), content: coupon?.description ?? '' }
}

/**
 * Gives the coupon without checking stock or limit; the routes do that before they call this or
 * make an order. It changes both the shared coupon (stock and `get_total`) and the member's list,
 * and returns the id of the held coupon.
 */
function grant(state: SandboxState, member: Member, coupon: AnyCoupon): number {
  if (coupon.stock_type !== 0) coupon.stock -= 1
  coupon.get_total += 1
  const id = nextId(state)
  // `limit_day` counts days of validity from now. A value of 7 granted on 2026-03-01 ends at
  // "2026-03-08 23:59:59", with the date taken in UTC. A value of 0, or none, gives the fixed end
  // time.
  const days = Number(centreField(coupon, 'limit_day', '0'))
  const end = days > 0 ? new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10) + ' 23:59:59' : COUPON_END_TIME
  // Only coupons usable offline get a verify code, built from the new id: 1234 becomes
  // "CV000000001234". `verifiableCoupon` later asks for both the offline flag and the code.
  giveCoupon(state, member, coupon, {
    id,
    end_time: end,
    source: coupon.is_free === 1 ? 11 : 12,
    is_transfer: '1',
    use_online: centreField(coupon, 'use_online', 1),
    use_offline: centreField(coupon, 'use_offline', 0),
    ...(centreField(coupon, 'use_offline', 0) === 1 ? { verify_code: 'CV' + String(id).padStart(12, '0') } : {}),
    coupon_sale_type: centreField(coupon, 'coupon_sale_type', '1'),
    goods_limit: centreField(coupon, 'goods_limit', 0),
    create_time: now(),
  })
  return id
}

/** Hands the bought coupon over once its order is paid; later calls do nothing. */
function grantPaid(state: SandboxState, member: Member, order: Order): void {
  const entry = ordersOf(state).get(order.id)
  // Three cases stop here: an order that is not a coupon order, one already handed over, and one
  // not yet paid.
  if (!entry || entry.granted || order.status !== 'paid') return
  const coupon = findCoupon(state, entry.couponId)
  // Leaving before `granted` is set keeps the order open, so a later call can still hand the
  // coupon over.
  if (!coupon) return
  entry.granted = true
  grant(state, member, coupon)
}

/**
 * The id must be in the coupon order map and belong to this member. The member's orders of other
 * kinds, and other members' coupon orders, are therefore not found. An array of ids counts by its
 * first entry.
 */
function couponOrder(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = int(Array.isArray(id) ? id[0] : id)
  return ordersOf(state).has(n) ? state.orders.find((o) => o.id === n && o.member_id === member.id) : undefined
}

/**
 * The order is entered in the map at once, because `couponOrder` and `grantPaid` know a coupon
 * order only by its entry there.
 */
function makeCouponOrder(state: SandboxState, member: Member, coupon: AnyCoupon, price: number): Order {
  const order = addOrder(state, member, { prefix: 'CP', kind: 'coupon', goods_price: price, payTypes: COUPON_PAY_TYPES })
  ordersOf(state).set(order.id, { couponId: coupon.id, granted: false })
  return order
}

/** The member's coupons of a status tab: 1 usable, 2 used or given away, 3 expired. */
function ofTab(member: Member, status: number): OwnedCoupon[] {
  // Tab 2 joins two stored statuses, 2 and 5. The reversal works on the new array that `filter`
  // makes, so the member's own list keeps its order.
  const wanted = status === 2 ? [2, 5] : [status]
  return member.coupons.filter((c) => wanted.includes(c.status)).reverse()
}

/**
 * Pages count from 1, and 0 or less is read as page 1. Page 3 at size 10 gives rows 20 to 29, and
 * a page past the end is empty.
 */
function pageOf<T>(rows: T[], page: number, size: number): T[] {
  const from = (Math.max(1, page) - 1) * size
  return rows.slice(from, from + size)
}

/** A held coupon by its id, or an outside one by "Guid-<Guid>". */
function heldCoupon(state: SandboxState, member: Member, id: unknown) {
  // The `kind` in the result tells the caller which of the two shapes it got. The five characters
  // of "Guid-" are cut off before comparing.
  const key = text(id)
  if (key.startsWith('Guid-')) {
    const ecard = state.ecardCoupons.get(member.id)?.find((e) => e.Guid === key.slice(5))
    return ecard ? ({ kind: 'ecard', ecard } as const) : undefined
  }
  const owned = member.coupons.find((c) => c.id === int(key))
  return owned ? ({ kind: 'owned', owned } as const) : undefined
}

/** The member's coupons for the stand-in's state control. */
export function couponState(member: Member) {
  return { coupons: member.coupons.map((c) => ({ id: c.id, coupon_id: c.coupon_id, title: c.title, status: c.status, source: c.source ?? 11 })) }
}

/** A usable coupon of the member that a merchant may verify at the counter. */
export function verifiableCoupon(member: Member, couponId: unknown): OwnedCoupon | undefined {
  // The coupon must be unused, valid offline and hold a code; failing one of these it is not
  // found.
  return member.coupons.find((c) => c.id === int(couponId) && c.status === 1 && c.use_offline === 1 && !!c.verify_code)
}

export const couponRoutes: ShopRoute[] = [
  open('GET', '/member/coupon', ({ state, member, fields }) => {
    const size = Math.max(1, int(fields.pageSize, 20))
    const rows = pageOf(state.couponCentre, int(fields.page, 1), size).map((c) => catalogView(c, member))
    return ok({}, { list: rows, page_size: size, total: state.couponCentre.length })
  }),

  members('GET', '/member/coupon/my', ({ state, member, fields }) => {
    const status = int(fields.status, 1)
    const page = int(fields.page, 1)
    // Status 4 reads the separate `ecardCoupons` list and returns its rows unchanged. Other
    // statuses filter the member's own coupons and merge in the catalogue's fields.
    const rows =
      status === 4
        ? pageOf(state.ecardCoupons.get(member.id) ?? [], page, MY_COUPON_PAGE_SIZE)
        : pageOf(ofTab(member, status), page, MY_COUPON_PAGE_SIZE).map((c) => ownedRow(state, member, c))
    return ok({}, { list: rows, page_size: MY_COUPON_PAGE_SIZE })
  }),

  members('POST', '/member/coupon/total', ({ state, member }) => {
    // The `ecard` count is left out altogether when the state has no entry for the member, rather
    // than sent as 0.
    const ecard = state.ecardCoupons.get(member.id)
    return ok({
      normal: ofTab(member, 1).length,
      used: ofTab(member, 2).length,
      expired: ofTab(member, 3).length,
      ...(ecard ? { ecard: ecard.length } : {}),
    })
  }),

  open('GET', '/member/coupon/detail', ({ state, member, fields }) => {
    const coupon = findCoupon(state, fields.id)
    return coupon ? ok(catalogView(coupon, member)) : fail(212001, '优惠券不存在')
  }),

  members('GET', '/member/coupon/get-member-coupon-detail', ({ state, member, fields }) => {
    const held = heldCoupon(state, member, fields.id)
    if (!held) return fail(212010, '优惠券不存在')
    // An outside coupon has no member record here, so the other two parts are sent as empty
    // objects.
    if (held.kind === 'ecard') return ok({ coupon: held.ecard, member_coupon: {}, verify_info: {} })
    const coupon = findCoupon(state, held.owned.coupon_id)
    return ok({
      coupon: coupon ? catalogView(coupon, member) : {},
      member_coupon: memberView(held.owned),
      verify_info: held.owned.verify_code ? { code: held.owned.verify_code } : {},
    })
  }),

  members('GET', '/member/coupon/get-member-coupon-id', ({ member, fields }) => {
    // Looks up by catalogue id and returns a held id. With several of the same coupon, the last in
    // the stored list is taken.
    const latest = member.coupons.filter((c) => c.coupon_id === int(fields.coupon_id)).at(-1)
    return latest ? ok({ id: latest.id }) : fail(212010, '优惠券不存在')
  }),

  open('GET', '/member/coupon/get-wxapp-qrcode', ({ state, fields, headers }) => {
    const coupon = findCoupon(state, fields.id)
    return coupon ? ok({}, { patch: couponQrPatch(headers, coupon.id) }) : fail(212001, '优惠券不存在')
  }),

  members('GET', '/member/coupon/get-coupon', ({ state, member, fields }) => {
    const coupon = findCoupon(state, fields.id)
    if (!coupon) return fail(212001, '优惠券不存在')
    // A coupon that is not free is turned away here, before anything is granted, so it cannot be
    // claimed without payment. The order of the checks also decides which error is seen when
    // several apply.
    if (coupon.is_free !== 1) return fail(212002, '该优惠券需购买')
    if (soldOut(coupon)) return fail(212003, '优惠券已领完')
    if (limitReached(member, coupon)) return fail(ERR_COUPON_LIMIT, '已达到领取上限')
    return { error: 0, message: '领取成功', data: { id: grant(state, member, coupon) } }
  }),

  members('POST', '/member/coupon/pay-coupon', ({ state, member, fields }) => {
    const coupon = findCoupon(state, fields.id)
    if (!coupon) return fail(212001, '优惠券不存在')
    if (soldOut(coupon)) return fail(212003, '优惠券已售罄')
    if (limitReached(member, coupon)) return fail(ERR_COUPON_LIMIT, '已达到领取上限')
    const price = coupon.is_free === 1 ? 0 : toCents(coupon.balance)
    // A free coupon, or one whose price comes to 0 cents, is granted at once and no order is made.
    if (price === 0) {
      grant(state, member, coupon)
      return ok({}, { need_pay: 0 })
    }
    // Nothing is granted and no stock is taken yet. That happens in `grantPaid`, which the pay
    // routes below receive as `onPaid`.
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

  members('GET', '/apps/fundTransfer/index/share-coupon', ({ state, member, fields }) => {
    // Despite its name, `coupon_id` is matched against the held coupon's own id here, not the
    // catalogue's.
    const owned = member.coupons.find((c) => c.id === int(fields.coupon_id))
    if (!owned || owned.status !== 1 || owned.is_transfer !== '1') return fail(212020, '该优惠券不可转赠')
    // Sharing the same coupon again returns the share id made the first time, so one held coupon
    // has one share.
    let share = state.couponShares.get(owned.id)
    if (share === undefined) {
      share = nextId(state)
      state.couponShares.set(owned.id, share)
    }
    return ok({}, { id: share })
  }),
]
