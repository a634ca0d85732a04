/**
 * "/meal/index" orders: the pay types, the unpaid-order check, pricing, the submit, the order
 * query and the cancel. A takeout order is an `Order` of kind "takeout" (paid through
 * "/pay/index/pay") with its own record beside it; it moves on when paid and by the advance
 * control.
 */
import { parseYuan, toCents, yuan } from '../money.ts'
import { addOrder, now, type Member, type SandboxState } from '../state.ts'
import type { TakeoutOrderEntry, TakeoutOrderLine } from '../slices/takeout.ts'
import { fail, int, members, ok, open, text, type Fields, type ShopRoute } from './types.ts'

/**
 * Used both for the pay types offered by init and for those stored on the order, which the pay
 * route checks, so the offer and the check stay in step.
 */
export const TAKEOUT_PAY_TYPES = ['balance', 'wechat', 'alipay']
export const TAKEOUT_CLOSE_MS = 15 * 60_000
export const ERR_TAKEOUT_UNPAID = 400201

const clone = <T>(value: T): T => structuredClone(value)

/**
 * Formats in the server's own time zone. getMonth counts from 0, hence the + 1, and each part is
 * padded: month index 0 becomes "01".
 */
function localTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The order's state as the pages read it: 0, 10, 20, 30 or -1; an unpaid order past its time closes. */
export function takeoutStatus(state: SandboxState, entry: TakeoutOrderEntry): number {
  // Reading the status also changes things: it can close the order or hand out its codes. No timer
  // does this, so code that needs the current state has to call this function and not read
  // entry.stage. A record without its order reads as -1.
  const order = state.orders.find((o) => o.id === entry.id)
  if (!order) return -1
  // Only an unpaid order can close here, so neither the cancel flag nor a passed closeAt touches
  // one that is already paid.
  if (order.status === 'unpaid' && (entry.cancelled || Date.now() > entry.closeAt)) order.status = 'closed'
  if (order.status === 'closed') return -1
  if (order.status !== 'paid') return 0
  // Runs once per order, at the first reading after payment. The stage then stays at 10 or more,
  // so the codes remain the same on later readings.
  if (entry.stage < 10) {
    entry.stage = 10
    // The remainder lies between 0 and 8999, so the code always has four digits. Id 9001 gives
    // 1001; ids that are 9000 apart share a code.
    entry.codes = [String(1000 + (entry.id % 9000))]
    if (entry.brand_id === '13') entry.qr_codes = ['TAKEOUT-' + entry.id + '-' + entry.codes[0]]
    if (entry.brand_id === '2') entry.qr_codes = ['/attachment/takeout/pickup-2.svg']
  }
  return entry.stage
}

function ownEntry(state: SandboxState, member: Member, id: unknown): TakeoutOrderEntry | undefined {
  // The takeout record holds no member id, so ownership is read from the order with the same id.
  // An unknown id and another member's order both give undefined, and callers cannot tell them
  // apart.
  const entry = state.takeoutOrders.get(int(id))
  const order = entry && state.orders.find((o) => o.id === entry.id)
  return order && order.member_id === member.id ? entry : undefined
}

function unpaidOf(state: SandboxState, member: Member): TakeoutOrderEntry | undefined {
  // Going through takeoutStatus closes expired orders on the way, so an old unpaid order does not
  // block a new submit.
  return [...state.takeoutOrders.values()].find((e) => ownEntry(state, member, e.id) && takeoutStatus(state, e) === 0)
}

type OptionPrices = Map<string, number>

/** Every option of a dish's detail record, by "group:option", whatever the brand's model. */
function optionPrices(details: unknown): OptionPrices {
  const prices: OptionPrices = new Map()
  // Walks the whole record because brands nest their options differently. A named object holding
  // an array is taken as a group, and the array's items count as options when they have a name and
  // a price or userPrice.
  const walk = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(walk)
    if (!node || typeof node !== 'object') return
    const record = node as Record<string, unknown>
    for (const value of Object.values(record)) {
      if (typeof record.name === 'string' && Array.isArray(value)) {
        for (const o of value as Record<string, unknown>[]) {
          if (o && typeof o.name === 'string' && (o.price !== undefined || o.userPrice !== undefined)) {
            // A price that cannot be parsed counts as 0 and so cannot turn the sum into NaN. If
            // the same group and option name occur twice, the later one wins.
            prices.set(record.name + ':' + o.name, parseYuan(String(o.price ?? o.userPrice)) || 0)
          }
        }
      }
      // Goes on into the value even after its options were read, so groups nested inside options
      // are found too.
      walk(value)
    }
  }
  walk(details)
  return prices
}

/** What the chosen options add: names as "group:a,b" or "g1:a,g2:b". */
function optionsPrice(prices: OptionPrices, details: Record<string, unknown>[]): number {
  let sum = 0
  for (const d of details) {
    // Kept across the parts of one spec_name: in "group:a,b" the second part has no colon and is
    // looked up as "group:b". It starts empty again for each detail.
    let group = ''
    for (const part of text(d.spec_name).split(',')) {
      const at = part.indexOf(':')
      if (at >= 0) group = part.slice(0, at)
      // the app may write an option's surcharge after its name
      const name = (at >= 0 ? part.slice(at + 1) : part).replace(/￥[\d.]+$/, '')
      // The price comes from the dish's record, never from the text sent. "面量:加面￥3.00" is looked
      // up as "面量:加面", and a name that is not in the map adds 0.
      sum += prices.get(group + ':' + name) ?? 0
    }
  }
  return sum
}

/** The lines of an order form priced by the stand-in; null when a dish is unknown. */
function pricedLines(state: SandboxState, fields: Fields): TakeoutOrderLine[] | null {
  // The categories are joined into one list of dishes; an unknown brand gives an empty one, so
  // each line sent for it is refused.
  const menu = ((state.takeout.menus as Record<string, { product_list: Record<string, unknown>[] }[]>)[text(fields.brand_id)] ?? []).flatMap((c) => c.product_list)
  const list = Array.isArray(fields.product_list) ? (fields.product_list as Fields[]) : []
  const lines: TakeoutOrderLine[] = []
  for (const l of list) {
    const dish = menu.find((p) => text(p.provider_product_id) === text(l.product_id))
    const amount = int(l.amount)
    // One unknown dish or an amount below 1 refuses the whole form, so no order is made from only
    // some of its lines.
    if (!dish || amount < 1) return null
    const details = Array.isArray(l.product_details) ? clone(l.product_details as Record<string, unknown>[]) : []
    const extra = optionsPrice(optionPrices((state.takeout.details as Record<string, unknown>)[text(l.product_id)]), details)
    // The price kept is for one piece, in cents, with the options included; totalOf multiplies it
    // by the amount. The form's own product_price is not read.
    lines.push({
      product_id: text(l.product_id),
      product_name: text(dish.product_name),
      product_img: text(dish.product_img),
      amount,
      product_price: toCents(text(dish.sale_price)) + extra,
      product_details: details,
    })
  }
  // An empty list is refused like an unknown dish, so an order without lines cannot be made.
  return lines.length > 0 ? lines : null
}

/**
 * Adds whole cents, which avoids rounding errors: two pieces at 500 and one at 300 make 1300.
 * yuan() turns the sum into text only for the reply.
 */
const totalOf = (lines: TakeoutOrderLine[]) => lines.reduce((s, l) => s + l.product_price * l.amount, 0)

function restaurantOf(state: SandboxState, fields: Fields) {
  return state.takeout.restaurants.find((r) => text(r.provider_brand_id) === text(fields.brand_id) && text(r.provider_restaurant_id) === text(fields.restaurant_id))
}

function makeOrder(state: SandboxState, member: Member, fields: Fields, lines: TakeoutOrderLine[]): TakeoutOrderEntry {
  // The order comes first because its id is also the key of the takeout record; the two are found
  // through each other by that id alone.
  const order = addOrder(state, member, { prefix: 'TO', kind: 'takeout', goods_price: totalOf(lines), payTypes: TAKEOUT_PAY_TYPES })
  const id = order.id
  const restaurant = restaurantOf(state, fields)
  // One instant serves both the check in takeoutStatus and the text shown to the member, so the
  // two agree to the second.
  const closeAt = Date.now() + TAKEOUT_CLOSE_MS
  const entry: TakeoutOrderEntry = {
    id,
    brand_id: text(fields.brand_id),
    restaurant_name: restaurant?.restaurant_name ?? text(fields.restaurant_name),
    restaurant_address: restaurant?.address ?? text(fields.restaurant_address),
    eat_type: int(fields.eat_type) === 20 ? 20 : 10,
    mobile: text(fields.mobile),
    lines,
    closeAt,
    auto_close_time: localTime(closeAt),
    stage: 0,
    cancelled: false,
    codes: [],
    qr_codes: [],
  }
  state.takeoutOrders.set(id, entry)
  // an order of nothing to pay is paid as it is made
  if (order.goods_price === 0) {
    // Only the order is marked here. The stage and the pickup code follow at the first
    // takeoutStatus call, as with an order paid through the pay route.
    order.status = 'paid'
    order.paid_type = 'balance'
    order.paid_at = now()
  }
  return entry
}

function orderReply(state: SandboxState, entry: TakeoutOrderEntry): Record<string, unknown> {
  // The order is there because the query route gets its entry from ownEntry, which requires one.
  const order = state.orders.find((o) => o.id === entry.id)!
  // Has to run before the reply is built: the first reading after payment fills codes and
  // qr_codes, and copies taken earlier would be empty.
  const status = takeoutStatus(state, entry)
  // False for both 0 and -1, so unpaid and closed orders show no queue or waiting time.
  const paid = status >= 10
  return {
    id: entry.id,
    order_no: order.order_no,
    order_type: '101',
    create_time: order.created_at,
    pay_price: yuan(order.pay_price),
    member_mobile: entry.mobile,
    status,
    auto_close_time: entry.auto_close_time,
    brand_id: entry.brand_id,
    codes: [...entry.codes],
    qr_codes: [...entry.qr_codes],
    queue_size: paid ? '2' : '',
    wait_time: paid ? '6' : '',
    goods_info: entry.lines.map((l) => ({ thumb: l.product_img, title: l.product_name, price_unit: yuan(l.product_price), total: l.amount })),
    extra_package: { meal: { eat_type: String(entry.eat_type), restaurant_name: entry.restaurant_name, restaurant_address: entry.restaurant_address } },
  }
}

/** The takeout orders of a member for the state control. */
export function takeoutOrdersState(state: SandboxState, member: Member) {
  return [...state.takeoutOrders.values()]
    .filter((e) => ownEntry(state, member, e.id))
    .map((e) => {
      // The filter above has already found this order. In the object below, status is worked out
      // before codes is copied, so a newly paid order shows its code at once; keep that order.
      const order = state.orders.find((o) => o.id === e.id)!
      return {
        id: e.id,
        order_no: order.order_no,
        status: takeoutStatus(state, e),
        eat_type: e.eat_type,
        mobile: e.mobile,
        pay_price: yuan(order.pay_price),
        codes: [...e.codes],
        lines: e.lines.map((l) => ({ product_id: l.product_id, amount: l.amount, product_price: yuan(l.product_price), product_details: clone(l.product_details) })),
      }
    })
}

/** The advance control: a paid order goes 10 → 20 → 30. */
export function advanceTakeoutOrder(state: SandboxState, id: unknown): number | string {
  // Answers the new stage as a number, or the reason for a refusal as text, so the caller tells
  // them apart by type. There is no check of the member.
  const entry = state.takeoutOrders.get(int(id))
  if (!entry) return 'no takeout order with this id'
  const status = takeoutStatus(state, entry)
  // Covers both unpaid (0) and closed (-1) orders.
  if (status < 10) return 'the order is not paid'
  if (status >= 30) return 'the order is ready already'
  // Status 10 becomes 20 and 20 becomes 30; a further call stops at the check above.
  entry.stage = status + 10
  return entry.stage
}

export const takeoutOrderRoutes: ShopRoute[] = [
  open('GET', '/meal/index/init', () => ok({}, { pay_type: Object.fromEntries(TAKEOUT_PAY_TYPES.map((t) => [t, { enable: '1' }])) })),

  members('GET', '/meal/index/check-order', ({ state, member }) => ok({}, { order_id: unpaidOf(state, member)?.id ?? '' })),

  members('POST', '/meal/index/confirm', ({ state, fields }) => {
    if (!restaurantOf(state, fields)) return fail(400101, '门店不存在')
    // Uses the same pricing as the submit, so the same form gets the same price in both, but
    // stores nothing.
    const lines = pricedLines(state, fields)
    if (!lines) return fail(400103, '商品信息有误')
    return ok({}, { pay_price: yuan(totalOf(lines)) })
  }),

  members('POST', '/meal/index/submit', ({ state, member, fields }) => {
    // Checked before the form, so a member with an open order gets this code even when the new
    // form is wrong as well.
    if (unpaidOf(state, member)) return fail(ERR_TAKEOUT_UNPAID, '您当前有订单未结算')
    if (!restaurantOf(state, fields)) return fail(400101, '门店不存在')
    const lines = pricedLines(state, fields)
    if (!lines) return fail(400103, '商品信息有误')
    const entry = makeOrder(state, member, fields, lines)
    const order = state.orders.find((o) => o.id === entry.id)!
    return ok({}, { id: entry.id, pay_price: yuan(order.pay_price), order_no: order.order_no, auto_close_time: entry.auto_close_time })
  }),

  members('GET', '/meal/index/query-order', ({ state, member, fields }) => {
    const entry = ownEntry(state, member, fields.order_id)
    return entry ? { error: 0, message: '', ...orderReply(state, entry) } : fail(400104, '订单不存在')
  }),

  members('POST', '/meal/index/cancel', ({ state, member, fields }) => {
    const entry = ownEntry(state, member, fields.order_id)
    if (!entry) return fail(400104, '订单不存在')
    // Only an unpaid order can be cancelled. One whose time has just run out is closed by this
    // very call and is refused too.
    if (takeoutStatus(state, entry) !== 0) return fail(400105, '订单不可取消')
    entry.cancelled = true
    // The flag alone leaves the order unpaid. This call closes it at once, so a payment sent next
    // is refused without waiting for another status reading.
    takeoutStatus(state, entry)
    return ok()
  }),
]
