/**
 * Parking: the partner back end's car parks, coupon packs, member coupons, their uses and the
 * exit (under /partner/parking), and the shop's parking order (init, confirm, submit). A paid
 * parking order hands its coupon over the first time anything looks at the member's coupons.
 */
import { addOrder, findMember, nextId, now, type Member, type Order, type SandboxState } from '../state.ts'
import type { CarParkRecord, ParkingCoupon } from '../slices/parking.ts'
import { int, members, ok, partnerFail, partnerOk, text, type Body, type Fields, type PartnerRoute, type ShopRoute } from './types.ts'

const DAY_MS = 24 * 3600 * 1000

/**
 * Formats local time from the largest unit to the smallest with zero padding, so comparing two
 * texts compares the times. `isExpired` relies on this: without padding, month 10 would sort
 * before month 9.
 */
function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** metres between two positions */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // The haversine formula on a sphere, with angles turned into radians first. One degree of
  // latitude along the same meridian gives 111195 metres.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)))
}

/**
 * Each coordinate falls back on its own when it is missing or not a number. An empty string counts
 * as the number 0, so it does not trigger the fallback.
 */
function position(fields: Fields): [number, number] {
  const lat = Number(fields.latitude)
  const lng = Number(fields.longitude)
  return [Number.isFinite(lat) ? lat : 26.0527, Number.isFinite(lng) ? lng : 119.31414]
}

function carPark(park: CarParkRecord, fields: Fields) {
  const [lat, lng] = position(fields)
  return { id: park.id, name: park.name, address: park.address, pic_url: park.pic_url, distance: distance(lat, lng, park.latitude, park.longitude) }
}

/**
 * Keeps the page at 1 or more and the limit between 1 and 100: a limit of 500 becomes 100, a limit
 * of 0 becomes 1. The slice in `pageOf` depends on these bounds.
 */
function paging(fields: Fields): [number, number] {
  return [Math.max(1, int(fields.page, 1)), Math.min(100, Math.max(1, int(fields.limit, 10)))]
}

/**
 * Expects rows already filtered and sorted, because it only cuts. With 12 rows and a limit of 10,
 * page 2 holds 2 rows and the total stays 12.
 */
function pageOf<T>(rows: T[], fields: Fields) {
  const [page, limit] = paging(fields)
  return { data: rows.slice((page - 1) * limit, page * limit), current_page: page, per_page: limit, total: rows.length }
}

/**
 * A text comparison; the coupon stays valid through the very second of its end date.
 */
const isExpired = (c: ParkingCoupon) => c.valid_end_date < dateText(new Date())

/** Hands every paid parking order's coupon over, once. */
function grantPaid(state: SandboxState, member: Member): void {
  // Runs on demand from the coupon list, the use of a coupon and the sandbox state, so payment
  // code need not know about coupons. Validity is therefore counted from this hand-over and not
  // from the payment: a pack of 30 days ends 30 times `DAY_MS` from now.
  for (const order of state.orders) {
    if (order.member_id !== member.id || order.kind !== 'parking' || order.status !== 'paid') continue
    const entry = state.parkingOrders.get(order.id)
    // The flag makes repeated calls harmless: once set, the order is skipped. An order with no
    // entry was not made by `makeParkingOrder`, and nothing says which pack it bought.
    if (!entry || entry.granted) continue
    const pack = state.parkingPacks.find((p) => p.id === entry.packId)
    // Leaves `granted` false, so a later call tries this order again.
    if (!pack) continue
    entry.granted = true
    state.parkingCoupons.push({
      id: nextId(state),
      member_id: member.id,
      pack_id: pack.id,
      parking_id: pack.parking_id,
      coupons_name: pack.name,
      coupons_pack_name: pack.name,
      coupons_pack_title: pack.title,
      count: pack.count,
      use_count: 0,
      valid_end_date: dateText(new Date(Date.now() + pack.valid_days * DAY_MS)),
    })
  }
}

/**
 * Drops the member and pack ids and passes on whatever else the coupon holds, so a field added to
 * the coupon reaches the partner pages too.
 */
function couponRow(state: SandboxState, c: ParkingCoupon) {
  const park = state.carParks.find((p) => p.id === c.parking_id)
  const { member_id: _m, pack_id: _p, ...row } = c
  return { ...row, parking_name: park?.name ?? '' }
}

export const parkingPartnerRoutes: PartnerRoute[] = [
  {
    method: 'POST',
    path: '/api/parking/list',
    // Sorting happens over all matches before the page is cut, so page 1 holds the nearest parks
    // overall. `filter` and `map` build new arrays, and the sort leaves `state.carParks` as it
    // was.
    handle: ({ state, fields }) => {
      const keywords = text(fields.keywords).trim()
      const rows = state.carParks
        .filter((p) => keywords === '' || p.name.includes(keywords))
        .map((p) => carPark(p, fields))
        .sort((a, b) => a.distance - b.distance)
      return partnerOk(pageOf(rows, fields))
    },
  },
  {
    method: 'POST',
    path: '/api/parking/detail',
    handle: ({ state, fields }) => {
      const park = state.carParks.find((p) => p.id === int(fields.parking_id, -1))
      return park ? partnerOk(carPark(park, fields)) : partnerFail(404, '车场不存在')
    },
  },
  {
    method: 'POST',
    path: '/api/CouponsPack/list',
    // Strips the price in cents, the validity and the park id; the page works with the price text,
    // which it must send back unchanged when ordering.
    handle: ({ state, fields }) => {
      const rows = state.parkingPacks
        .filter((p) => p.parking_id === int(fields.parking_id, -1))
        .map(({ priceCents: _c, valid_days: _d, parking_id: _p, ...row }) => row)
      return partnerOk(pageOf(rows, fields))
    },
  },
  {
    method: 'POST',
    path: '/api/memberCoupons/list',
    handle: ({ state, member, fields }) => {
      // Must come before the filter, or a pack paid a moment ago would be missing from the list.
      grantPaid(state, member)
      const expired = int(fields.is_exp) === 1
      const parkingId = text(fields.parking_id)
      // A blank park id means coupons of all parks. Used-up coupons stay in the list until they
      // expire, since only the date is tested.
      const rows = state.parkingCoupons
        .filter((c) => c.member_id === member.id && isExpired(c) === expired && (parkingId === '' || String(c.parking_id) === parkingId))
        .map((c) => couponRow(state, c))
      return partnerOk(pageOf(rows, fields))
    },
  },
  {
    method: 'GET',
    path: '/api/memberCouponsCost/list',
    // Records are appended as coupons are used, so reversing shows the latest first. The reverse
    // works on the filtered copy and not on the stored list.
    handle: ({ state, member, fields }) => {
      const rows = state.parkingRecords
        .filter((r) => r.member_id === member.id)
        .reverse()
        .map((r) => {
          const coupon = state.parkingCoupons.find((c) => c.id === r.member_coupons_id)
          const park = state.carParks.find((p) => p.id === coupon?.parking_id)
          return { coupons_name: coupon?.coupons_name ?? '', parking_name: park?.name ?? '', deal_time: r.deal_time, car_number: r.car_number }
        })
      return partnerOk(pageOf(rows, fields))
    },
  },
  {
    method: 'POST',
    path: '/api/member/consume',
    // All four checks come before the count changes, so a refused request costs no use. An unknown
    // coupon and one of another member get the same answer, and an expired coupon is reported as
    // expired even if it is also used up.
    handle: ({ state, member, fields }) => {
      grantPaid(state, member)
      const coupon = state.parkingCoupons.find((c) => c.id === int(fields.member_coupons_id, -1))
      const carNumber = text(fields.car_number).trimEnd()
      if (!coupon || coupon.member_id !== member.id) return partnerFail(400, '停车券不存在')
      if (isExpired(coupon)) return partnerFail(400, '停车券已过期')
      if (coupon.use_count >= coupon.count) return partnerFail(400, '停车券已用完')
      // Demands 7 or 8 characters without white space after the trailing blanks are cut; 闽A12345
      // has 7. The u flag counts whole code points.
      if (!/^\S{7,8}$/u.test(carNumber)) return partnerFail(400, '车牌号不正确')
      // The count and the record change together, so each use leaves one record.
      coupon.use_count += 1
      state.parkingRecords.push({ member_coupons_id: coupon.id, member_id: member.id, car_number: carNumber, deal_time: now() })
      return partnerOk({ member_coupons_id: coupon.id, use_count: coupon.use_count })
    },
  },
]

interface ProductLine {
  product_id?: unknown
}

/**
 * A form body can be parsed into an array or into an object with index keys, so both are accepted.
 * Only the first line counts. Without a usable one the result is empty, the pack lookup falls back
 * to -1 and the order is refused as an unknown pack.
 */
function firstLine(fields: Fields): ProductLine {
  const list = fields.product_list
  const first = Array.isArray(list) ? list[0] : list && typeof list === 'object' ? Object.values(list)[0] : undefined
  return first && typeof first === 'object' ? (first as ProductLine) : {}
}

/** The pack of the order body, or the refusal (in both `message` and `msg`, as the pages read either). */
function checkedPack(state: SandboxState, member: Member, fields: Fields) {
  // Wrapped in its own key so that callers can tell a refusal from a pack with a simple `in` test.
  const refuse = (error: number, message: string): { refusal: Body } => ({ refusal: { error, message, msg: message, data: {} } })
  const issued = state.partnerTokens.get(text(fields.user_token))
  // Being known is not enough for a token: it must have been issued for parking and to the member
  // of this session, so one member's token cannot be used in another's session.
  if (!issued || issued.partner !== 'parking' || issued.memberId !== member.id) return refuse(230001, '停车登录已失效，请重新进入停车页面')
  const pack = state.parkingPacks.find((p) => p.id === int(firstLine(fields).product_id, -1))
  if (!pack) return refuse(230002, '券包不存在')
  // Compares text and not amounts, so for a price of 15.00 a body that says 15 or 15.0 is refused.
  if (text(fields.pay_price) !== pack.price) return refuse(230003, '券包价格已变动，请刷新后重试')
  return { pack }
}

/**
 * The entry in `parkingOrders` links the order to its pack. Without it `grantPaid` would skip the
 * order and the paid coupon would never appear.
 */
function makeParkingOrder(state: SandboxState, member: Member, packId: number, price: number): Order {
  const order = addOrder(state, member, { prefix: 'PK', kind: 'parking', goods_price: price, payTypes: state.parkingPayTypes })
  state.parkingOrders.set(order.id, { packId, granted: false })
  return order
}

export const parkingShopRoutes: ShopRoute[] = [
  members('GET', '/parking/index/init', ({ state }) => ok({}, { pay_type: Object.fromEntries(state.parkingPayTypes.map((t) => [t, { enable: 1 }])) })),
  members('POST', '/parking/index/confirm', ({ state, member, fields }) => {
    // Confirming runs the same checks as submitting but creates nothing. Submitting repeats them,
    // because it can be called without a confirmation before it.
    const checked = checkedPack(state, member, fields)
    return 'refusal' in checked ? checked.refusal : { error: 0, message: '', msg: '', data: { pay_price: checked.pack.price } }
  }),
  members('POST', '/parking/index/submit', ({ state, member, fields }) => {
    const checked = checkedPack(state, member, fields)
    if ('refusal' in checked) return checked.refusal
    // The amount comes from the stored pack in cents, not from the price in the request.
    const order = makeParkingOrder(state, member, checked.pack.id, checked.pack.priceCents)
    return ok({}, { id: order.id, order_no: order.order_no })
  }),
]

/** What /__sandbox/state shows of the member's parking. */
export function parkingState(state: SandboxState, memberId: number) {
  // The hand-over needs the member object, while the lists below need only the id, so an unknown
  // member gets two empty lists unless rows with that id exist. It runs first so that a coupon
  // just paid for is included.
  const member = findMember(state, memberId)
  if (member) grantPaid(state, member)
  return {
    parking_coupons: state.parkingCoupons
      .filter((c) => c.member_id === memberId)
      .map((c) => ({ id: c.id, coupons_name: c.coupons_name, parking_id: c.parking_id, count: c.count, use_count: c.use_count, valid_end_date: c.valid_end_date })),
    parking_records: state.parkingRecords
      .filter((r) => r.member_id === memberId)
      .map((r) => ({ member_coupons_id: r.member_coupons_id, car_number: r.car_number, deal_time: r.deal_time })),
  }
}
