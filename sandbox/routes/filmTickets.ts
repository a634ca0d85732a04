/**
 * Film tickets: a show's seats, a film's poster and the ticket reservation on the film back end
 * (under /partner/movie), and the shop's ticket order (pay types, confirm, submit, the finished
 * order). The stand-in prices every order itself from the seats; a paid order sells its seats and
 * gets its ticket codes the first time anything looks at it.
 */
import { randomInt } from 'node:crypto'
import { addOrder, findMember, type Member, type Order, type SandboxState } from '../state.ts'
import { seatIdOf, type FilmOrder, type SeatTaken, type TicketSeatRecord } from '../slices/film.ts'
import { yuan } from '../money.ts'
import { findShow, seatAreas } from './film.ts'
import { fail, int, members, ok, partnerFail, partnerOk, text, type Body, type Fields, type PartnerRoute, type ShopRoute } from './types.ts'

/**
 * The order number is appended to this root, which gives each order its own address; prepare
 * compares it as an exact string.
 */
const NOTIFY_ROOT = 'https://notify.stand-in.invalid/movie/'

/**
 * Row and column appear both as numbers and as strings. The cents field is the integer price that
 * totals are summed from, and the seats route removes it before replying.
 */
interface SeatOfShow {
  seat_id: string
  row_no: number
  column_no: number
  row_number: string
  column_number: string
  status: string
  love_status: number
  area: number
  original_price: string
  fast_price: string
  cents: number
}

/**
 * Returns the stored map itself, creating it on first use, so what a caller sets or deletes
 * changes the show's state directly. A seat without an entry is free.
 */
function takenOf(state: SandboxState, showId: number): Map<string, SeatTaken> {
  let taken = state.filmSeatsTaken.get(showId)
  if (!taken) state.filmSeatsTaken.set(showId, (taken = new Map()))
  return taken
}

/** Every seat of a show's hall: rows × seats, the front rows at the show's price, one couple seat. */
export function seatsOfShow(state: SandboxState, showId: number): SeatOfShow[] {
  const found = findShow(state, showId)
  // An unknown show gives an empty list, which checkLine turns into its own refusal.
  if (!found) return []
  const map = state.film.seatMap
  const [front, back] = seatAreas(Number(found.show.original_price))
  const couples = new Map<string, number>()
  // A pair is stored as its row and left column. [8, 1] marks 8-1 with 1 and 8-2 with 2; seats
  // outside a pair fall back to 0 below.
  for (const [row, left] of map.couples) {
    couples.set(`${row}-${left}`, 1)
    couples.set(`${row}-${left + 1}`, 2)
  }
  const taken = takenOf(state, showId)
  const seats: SeatOfShow[] = []
  for (let r = 1; r <= map.rows; r++) {
    for (let c = 1; c <= map.seats; c++) {
      const id = seatIdOf(showId, `${r}-${c}`)
      // Rows up to and including frontRows take the front price, later rows the back price.
      const area = r <= map.frontRows ? front : back
      const hold = taken.get(id)
      // A hold starts with sold false and reads LK; once paid it is sold and reads Y.
      seats.push({
        seat_id: id,
        row_no: r,
        column_no: c,
        row_number: String(r),
        column_number: String(c),
        status: hold ? (hold.sold ? 'Y' : 'LK') : 'N',
        love_status: couples.get(`${r}-${c}`) ?? 0,
        area: area.area,
        original_price: yuan(area.cents),
        fast_price: yuan(area.cents),
        cents: area.cents,
      })
    }
  }
  return seats
}

/** The seats of a ticket line as a list of records, whichever way the form was folded. */
export function seatsOfLine(line: Record<string, unknown>): TicketSeatRecord[] {
  const raw = line.seats
  // The seats may arrive as an array or as an object with a key per seat; anything else counts as
  // no seats.
  const rows = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []
  const records = rows.filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
  // the bracket form folds every seat's field into one list: seats[0].seat_id = [a, b]
  const unfolded = records.flatMap((record) => {
    // The longest list in a record tells how many seats it holds. With seat_id [7001-6-5,
    // 7001-6-6] the width is 2 and two records come out; a record of plain values has width 1 and
    // passes through as one seat.
    const width = Math.max(1, ...Object.values(record).map((v) => (Array.isArray(v) ? v.length : 1)))
    return Array.from({ length: width }, (_, i) => {
      const pick = (key: string) => {
        const v = record[key]
        // A list gives its i-th value, while a single value is repeated for all seats of the
        // record.
        return text(Array.isArray(v) ? v[i] : v)
      }
      return { seat_id: pick('seat_id'), column_no: pick('column_no'), row_no: pick('row_no'), love_status: pick('love_status'), area_id: pick('area_id'), seat_no: pick('seat_no'), fast_price: pick('fast_price') }
    })
  })
  return unfolded
}

/**
 * Only the first product line counts. A missing or malformed list yields an empty object, so the
 * callers' checks refuse it instead of throwing.
 */
function firstLine(fields: Fields): Record<string, unknown> {
  const list = fields.product_list
  const first = Array.isArray(list) ? list[0] : list && typeof list === 'object' ? Object.values(list)[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : {}
}

/**
 * Null marks an order type other than 1 or 2, and checkLine must test for it before multiplying.
 */
function factorOf(state: SandboxState, orderType: unknown): number | null {
  const type = text(orderType)
  if (type === '1') return state.film.discounts.net_discounts
  if (type === '2') return state.film.discounts.fast_discounts
  return null
}

/**
 * Callers tell the two shapes apart with 'refusal' in checked. The amount is the two-decimal text
 * compared with what the client sent, and cents is the same price as an integer for the order.
 */
type Checked = { refusal: string } | { showId: number; seats: TicketSeatRecord[]; amount: string; cents: number }

/** The ticket line checked against the show: its seats free for this order, and its own price. */
function checkLine(state: SandboxState, line: Record<string, unknown>, orderId: number | null): Checked {
  // The checks run from the general to the particular, and the first failure decides the message:
  // five seats are refused for their number before a single seat is looked up.
  const showId = int(line.show_id, -1)
  const ofShow = seatsOfShow(state, showId)
  if (ofShow.length === 0) return { refusal: '场次不存在' }
  const seats = seatsOfLine(line)
  if (seats.length === 0) return { refusal: '请选择座位' }
  if (seats.length > state.film.seatMap.restrictions) return { refusal: `一次最多选择${state.film.seatMap.restrictions}张` }
  const taken = takenOf(state, showId)
  let listCents = 0
  for (const seat of seats) {
    const known = ofShow.find((s) => s.seat_id === seat.seat_id)
    if (!known) return { refusal: '座位不存在' }
    const hold = taken.get(seat.seat_id)
    // A sold seat is refused even to the order that bought it, and a held seat to other orders.
    // Confirm and submit pass null as orderId, which matches no hold, so for them a held seat is
    // taken; prepare passes its own order id and may reserve its seats again.
    if (hold && (hold.sold || hold.orderId !== orderId)) return { refusal: `${known.row_number}排${known.column_number}座已被占用，请重新选座` }
    listCents += known.cents
  }
  // A seat listed twice was also counted twice in listCents, so this has to refuse before the
  // total is used.
  if (new Set(seats.map((s) => s.seat_id)).size !== seats.length) return { refusal: '座位重复' }
  const factor = factorOf(state, line.order_type)
  if (factor === null) return { refusal: '出票方式不正确' }
  // the pages' rule: the double product of list yuan and factor, rounded to the cent
  const amount = ((listCents / 100) * factor).toFixed(2)
  // Cents come from the rounded text, so the order and the displayed amount cannot differ. Two
  // seats at 4500 give 90 × 0.95 = '85.50', then 8550. Math.round absorbs floating-point error, as
  // in 1.15 * 100, which is slightly below 115.
  return { showId, seats, amount, cents: Math.round(Number(amount) * 100) }
}

/**
 * The token must have been issued for the film partner and to this very member; another member's
 * token is refused.
 */
function tokenOk(state: SandboxState, member: Member, token: unknown): boolean {
  const issued = state.partnerTokens.get(text(token))
  return !!issued && issued.partner === 'movie' && issued.memberId === member.id
}

/** The order body checked; a refusal carries its words in both `message` and `msg`. */
function checkOrderBody(state: SandboxState, member: Member, fields: Fields): { refusal: Body } | { line: Record<string, unknown>; checked: Extract<Checked, { showId: number }> } {
  const refuse = (error: number, message: string) => ({ refusal: fail(error, message, { msg: message }) })
  if (!tokenOk(state, member, fields.user_token)) return refuse(240001, '影票登录已失效，请重新进入')
  const line = firstLine(fields)
  const checked = checkLine(state, line, null)
  if ('refusal' in checked) return refuse(240002, checked.refusal)
  // Both prices are compared as text with the server's own, so the form matters too: '85.5' does
  // not equal '85.50'. The client's figure is never used as the price.
  if (text(fields.pay_price) !== checked.amount || text(line.amount) !== checked.amount) return refuse(240003, '订单金额已变动，请重新下单')
  return { line, checked }
}

/**
 * Expects a line that checkOrderBody has accepted. It stores the order and its film entry under
 * the same id but holds no seats; that happens in prepare.
 */
function makeTicketOrder(state: SandboxState, member: Member, line: Record<string, unknown>, checked: Extract<Checked, { showId: number }>): Order {
  const order = addOrder(state, member, { prefix: 'MV', kind: 'movie', goods_price: checked.cents, payTypes: state.film.payTypes })
  const { id } = order
  // The raw seats may still be folded, so they are taken out and the unfolded list is stored in
  // their place.
  const { seats: _seats, ...product } = line
  state.filmOrders.set(id, {
    orderId: id,
    showId: checked.showId,
    product: { ...product, seats: checked.seats },
    seats: checked.seats,
    notifyUrl: NOTIFY_ROOT + order.order_no,
    status: 0,
    ticketCodes: [],
  })
  return order
}

function ticketCode(): string {
  // The lower bound is 100000000000 and the upper bound is exclusive, so the code has exactly 12
  // digits and no leading zero.
  return String(randomInt(1e11, 1e12))
}

/** Sells the seats of every paid ticket order and issues its codes, once. */
function issuePaidTickets(state: SandboxState): void {
  // Goes through the orders of all members, because another member's paid seats must also show as
  // sold. Handlers that read seats or tickets call this first; without it they would still see a
  // paid order as merely held.
  for (const order of state.orders) {
    if (order.kind !== 'movie' || order.status !== 'paid') continue
    const entry = state.filmOrders.get(order.id)
    // Status 0 means not yet issued. Skipping the rest keeps ticket codes the same however often
    // this runs.
    if (!entry || entry.status !== 0) continue
    const taken = takenOf(state, entry.showId)
    for (const seat of entry.seats) taken.set(seat.seat_id, { orderId: order.id, sold: true })
    entry.status = 10
    entry.ticketCodes = entry.seats.map(ticketCode)
  }
}

function ticketOrderOf(state: SandboxState, member: Member, id: unknown): { order: Order; entry: FilmOrder } | undefined {
  // Another member's order, or one of another kind, is treated as not found.
  const order = state.orders.find((o) => o.id === int(id, -1) && o.member_id === member.id && o.kind === 'movie')
  const entry = order && state.filmOrders.get(order.id)
  return order && entry ? { order, entry } : undefined
}

export const filmTicketPartnerRoutes: PartnerRoute[] = [
  {
    method: 'POST',
    path: '/api/movie/seats',
    handle: ({ state, fields }) => {
      issuePaidTickets(state)
      // The internal cents field is dropped from the reply; the yuan strings remain.
      const seats = seatsOfShow(state, int(fields.show_id, -1)).map(({ cents: _c, ...seat }) => seat)
      return partnerOk({ seats, restrictions: state.film.seatMap.restrictions })
    },
  },
  {
    method: 'POST',
    path: '/api/movie/detail',
    handle: ({ state, fields }) => {
      const film = state.film.hot.find((f) => f.id === int(fields.movie_id, -1))
      return partnerOk({ pic: film?.pic ?? '' })
    },
  },
  {
    method: 'POST',
    path: '/api/order/prepare',
    handle: ({ state, member, fields }) => {
      issuePaidTickets(state)
      // The order is looked up among the calling member's own ticket orders, so a number belonging
      // to someone else finds nothing.
      const order = state.orders.find((o) => o.kind === 'movie' && o.member_id === member.id && o.order_no === text(fields.channel_order_sn))
      const entry = order && state.filmOrders.get(order.id)
      if (!order || !entry || text(fields.notify_url) !== entry.notifyUrl) return partnerFail(400, '订单不存在')
      if (order.status !== 'unpaid') return partnerFail(400, '订单已支付')
      // Here the request body itself is the ticket line, with no product_list around it. Passing
      // the order id lets the order's earlier hold through.
      const checked = checkLine(state, fields, order.id)
      if ('refusal' in checked) return partnerFail(400, checked.refusal)
      // Show and price were fixed at submit. Different seats can be reserved for the order only if
      // they come to the same amount, as pay_price is not recalculated.
      if (checked.showId !== entry.showId || checked.amount !== yuan(order.pay_price) || text(fields.amount) !== checked.amount) return partnerFail(400, '订单金额已变动，请重新下单')
      // From here on nothing can refuse the request, so the old hold is given up only once the new
      // seats have passed. Deleting from a Map while iterating over it is allowed in JavaScript.
      const taken = takenOf(state, entry.showId)
      // a new reservation of the order replaces its earlier one
      for (const [seatId, hold] of taken) if (hold.orderId === order.id && !hold.sold) taken.delete(seatId)
      for (const seat of checked.seats) taken.set(seat.seat_id, { orderId: order.id, sold: false })
      // Selling goes by entry.seats, so it must follow the seats that are now held.
      entry.seats = checked.seats
      return partnerOk({})
    },
  },
]

export const filmTicketShopRoutes: ShopRoute[] = [
  members('GET', '/movie/index/init', ({ state }) => ok({}, { pay_type: Object.fromEntries(state.film.payTypes.map((t) => [t, { enable: 1 }])) })),
  members('POST', '/movie/index/confirm', ({ state, member, fields }) => {
    // Settling paid orders comes before the check so that their seats are refused as sold.
    issuePaidTickets(state)
    const checked = checkOrderBody(state, member, fields)
    return 'refusal' in checked ? checked.refusal : ok({ pay_price: checked.checked.amount }, { msg: '' })
  }),
  members('POST', '/movie/index/submit', ({ state, member, fields }) => {
    issuePaidTickets(state)
    // Confirm reserves nothing and leaves no record, so submit repeats the whole check; a seat may
    // have been taken in between.
    const checked = checkOrderBody(state, member, fields)
    if ('refusal' in checked) return checked.refusal
    const order = makeTicketOrder(state, member, checked.line, checked.checked)
    return ok({}, { id: order.id, order_no: order.order_no, notify_url: state.filmOrders.get(order.id)!.notifyUrl })
  }),
  members('GET', '/movie/index/query-order', ({ state, member, fields }) => {
    issuePaidTickets(state)
    const found = ticketOrderOf(state, member, fields.order_id)
    if (!found) return fail(221020, '订单不存在')
    const { order, entry } = found
    const where = findShow(state, entry.showId)
    // If the show can no longer be found, the reply still goes out, with empty texts and a start
    // of 0.
    const startsAt = where?.show.startsAt ?? 0
    const minutes = Number(where?.show.duration ?? 0)
    return ok(
      {},
      {
        status: entry.status,
        order_no: order.order_no,
        pay_time: order.paid_at ?? '0000-00-00 00:00:00',
        show_date: where?.day.name ?? '',
        start_show_time: where?.show.start_show_time ?? '',
        show_version_type: where?.show.show_version_type ?? '',
        cineme_name: where?.cinema.cinema_name ?? '',
        hall_name: where?.show.hall_name ?? '',
        begin_time: Math.floor(startsAt / 1000),
        end_time: Math.floor((startsAt + minutes * 60_000) / 1000),
        ticket_codes: entry.ticketCodes,
        extra_package: { movie: { product_list: [entry.product] } },
      },
    )
  }),
]

/** What /__sandbox/state shows of the member's tickets. */
export function filmTicketsState(state: SandboxState, memberId: number) {
  // Even this inspection view settles paid orders first, so looking at the state can itself issue
  // tickets.
  issuePaidTickets(state)
  const member = findMember(state, memberId)
  if (!member) return { tickets: [] }
  return {
    tickets: state.orders
      .filter((o) => o.kind === 'movie' && o.member_id === memberId)
      .flatMap((o) => {
        // A ticket order without a film entry is left out, not shown half filled.
        const entry = state.filmOrders.get(o.id)
        return entry
          ? [{ order_id: o.id, order_no: o.order_no, show_id: entry.showId, seats: entry.seats.map((s) => s.seat_no), ticket_codes: entry.ticketCodes, status: entry.status }]
          : []
      }),
  }
}
