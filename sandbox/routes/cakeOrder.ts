/**
 * Ordering a cake: the member's delivery addresses and what delivers to them on the cake back
 * end; the regions, the pay types and the two order steps on the shop back end; and a small
 * geocoder under its own root. A submitted order is an `Order` of kind "cake", paid through the
 * shared pay and check paths (the check names it by its order number).
 */
import { areaList } from '@vant/area-data'
import { addOrder, type Member, type Order, type SandboxState } from '../state.ts'
import type { CakeAddress, CakeOrderEntry, DeliveryRule } from '../slices/cakeOrder.ts'
import { toCents, yuan } from '../money.ts'
import { cakeCityByName } from './cake.ts'
import { userInfo } from './member.ts'
import { fail, int, members, ok, open, partnerFail, partnerOk, text, type Body, type Fields, type PartnerRoute, type ShopRoute } from './types.ts'

/**
 * A larger batch is refused with 422, not shortened.
 */
const MAX_BATCH = 5

/**
 * Both the id and the owner must match, so another member's address looks the same as one that
 * does not exist. The -1 is the fallback for an id that cannot be read.
 */
function ownAddress(state: SandboxState, member: Member, id: unknown): CakeAddress | undefined {
  const n = int(id, -1)
  return state.cakeAddresses.find((a) => a.id === n && a.member_id === member.id)
}

/**
 * Takes the owner's id out of the row before it is sent.
 */
const addressRow = ({ member_id: _, ...row }: CakeAddress) => row

/**
 * Reads the request the same way for adding and editing. The city id is derived from the city's
 * name, never taken from the request: "杭州市" gives 330100, and a city outside the cake catalogue
 * gives 0. A type other than "company" is stored as "home", and the default mark may come as true
 * or as 1.
 */
function addressFields(state: SandboxState, fields: Fields) {
  const city_name = text(fields.city_name)
  return {
    name: text(fields.name),
    phone: text(fields.phone),
    province_name: text(fields.province_name),
    city_name,
    area_name: text(fields.area_name),
    address: text(fields.address),
    type: text(fields.type) === 'company' ? 'company' : 'home',
    is_default: fields.is_default === true || int(fields.is_default) === 1 ? 1 : 0,
    city_id: cakeCityByName(state.cakeCatalog, city_name)?.id ?? 0,
  }
}

/**
 * Gives the first problem in the order name, phone, region, street, or null when there is none. A
 * phone has 11 digits, starting with 1 and then 3 to 9, as in 13812345678.
 */
function addressProblem(a: ReturnType<typeof addressFields>): string | null {
  if (a.name === '') return '请输入姓名'
  if (!/^1[3-9]\d{9}$/.test(a.phone)) return '请输入手机号'
  if (a.province_name === '' || a.city_name === '' || a.area_name === '') return '请选择所在地区'
  if (a.address === '') return '请输入详细地址'
  return null
}

/** Only one default address per member. */
function keepOneDefault(state: SandboxState, member: Member, id: number): void {
  // The address with `id` is left as it is, so its own mark must already be set by the caller.
  for (const a of state.cakeAddresses) if (a.member_id === member.id && a.id !== id) a.is_default = 0
}

function product(state: SandboxState, id: unknown) {
  return state.cakeCatalog.products.find((p) => p.id === int(id))
}

/** Where a cake delivers and how: its own rule, else the catalogue's cities with the common one. */
function deliveryOf(state: SandboxState, productId: unknown): { cityIds: number[]; rule: DeliveryRule } | undefined {
  const p = product(state, productId)
  if (!p) return undefined
  // A rule that lists the product replaces both the cities and the terms; the product's `city_ids`
  // then no longer count for delivery.
  const own = state.cakeDelivery.delivery.find((d) => d.product_ids.includes(p.id))
  return own ? { cityIds: own.city_ids, rule: own } : { cityIds: p.city_ids, rule: state.cakeDelivery.otherDelivery }
}

function deliverable(state: SandboxState, productId: unknown, address: CakeAddress | undefined): boolean {
  // Accepts a missing address and answers false, so callers can pass the result of `ownAddress`
  // straight in.
  const d = deliveryOf(state, productId)
  return !!d && !!address && d.cityIds.includes(address.city_id)
}

/** The next `count` days from tomorrow, as the back end writes dates. */
function nextDays(count: number): string[] {
  // Months and days are padded because dates are later compared as strings. Today is not included:
  // asked on 30 June for two days, it gives 1 and 2 July, by the server's local calendar.
  const p = (n: number) => String(n).padStart(2, '0')
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.now() + (i + 1) * 86_400_000)
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
}

/**
 * `served` switches the three `can_` flags to 0 but leaves dates, times and fees in place, so a
 * caller must look at the flags before it uses the lists. Delivery fees are matched to days by
 * position: the first amount belongs to tomorrow, the second to the day after, and a day without
 * an amount costs '0.00'.
 */
function optionsOf(rule: DeliveryRule, served: boolean) {
  const days = nextDays(2)
  return {
    can_take: served ? rule.can_take : 0,
    validate_take_dates: rule.can_take ? days.map((date) => ({ date, validate_take_times: rule.take_times })) : [],
    can_ship: served ? rule.can_ship : 0,
    validate_delivery_dates: rule.can_ship ? days.map((date, i) => ({ date, validate_delivery_times: rule.ship_times, delivery_amount: rule.ship_amounts[i] ?? '0.00' })) : [],
    can_same: served ? rule.can_same : 0,
    validate_same_row: { delivery_amount: rule.same_amount },
    delivery_text: rule.delivery_text,
  }
}

export const cakeOrderPartnerRoutes: PartnerRoute[] = [
  {
    method: 'POST',
    path: '/api/address/collection',
    handle: ({ state, member }) => partnerOk(state.cakeAddresses.filter((a) => a.member_id === member.id).map(addressRow)),
  },
  {
    method: 'POST',
    path: '/api/address/default',
    handle: ({ state, member }) => {
      const found = state.cakeAddresses.find((a) => a.member_id === member.id && a.is_default === 1)
      // With no default address the answer is an empty list, which the client has to tell from a
      // row.
      return partnerOk(found ? addressRow(found) : [])
    },
  },
  {
    method: 'POST',
    path: '/api/address/detail',
    handle: ({ state, member, fields }) => {
      const found = ownAddress(state, member, fields.id)
      return found ? partnerOk(addressRow(found)) : partnerFail(404, '地址不存在')
    },
  },
  {
    method: 'POST',
    path: '/api/address/add',
    handle: ({ state, member, fields }) => {
      const values = addressFields(state, fields)
      const problem = addressProblem(values)
      if (problem) return partnerFail(422, problem)
      // The id comes from a counter in the state, so a number is not given out again after a
      // deletion.
      const address: CakeAddress = { id: state.nextCakeAddressId++, member_id: member.id, ...values }
      state.cakeAddresses.push(address)
      // Runs after the address is stored and takes the mark from the member's other addresses.
      if (address.is_default) keepOneDefault(state, member, address.id)
      return partnerOk({ id: address.id })
    },
  },
  {
    method: 'POST',
    path: '/api/address/edit',
    handle: ({ state, member, fields }) => {
      const address = ownAddress(state, member, fields.id)
      if (!address) return partnerFail(404, '地址不存在')
      // Changes the stored object in place. `id` and `member_id` survive because `addressFields`
      // returns neither.
      Object.assign(address, addressFields(state, fields))
      if (address.is_default) keepOneDefault(state, member, address.id)
      return { code: 200, msg: '保存成功', data: { id: address.id } }
    },
  },
  {
    method: 'POST',
    path: '/api/address/delete',
    handle: ({ state, member, fields }) => {
      const address = ownAddress(state, member, fields.id)
      if (!address) return partnerFail(404, '地址不存在')
      // Compares by object, since `address` is the very element found in the list. Orders keep the
      // `address_id` they were made with.
      state.cakeAddresses = state.cakeAddresses.filter((a) => a !== address)
      return { code: 200, msg: '删除成功', data: {} }
    },
  },
  {
    method: 'POST',
    path: '/api/brand/getWideBrandIdsByAddressId',
    handle: ({ state, member, fields }) => {
      const address = ownAddress(state, member, fields.address_id)
      // An address that is not the member's gives an empty list, just like a city without wide
      // brands.
      return partnerOk(address ? (state.cakeDelivery.wideBrands[String(address.city_id)] ?? []) : [])
    },
  },
  {
    method: 'POST',
    path: '/api/brand/getCityWideByAddressId',
    handle: ({ state, member, fields }) => {
      // Anything but an array counts as no brands asked, which leads to an empty answer.
      const ids = Array.isArray(fields.brand_ids) ? fields.brand_ids.map(text) : []
      if (ids.length > MAX_BATCH) return partnerFail(422, '一次最多查询5个品牌')
      const address = ownAddress(state, member, fields.address_id)
      const served = address ? (state.cakeDelivery.wideBrands[String(address.city_id)] ?? []) : []
      // Rows follow the order of the ids asked. Ids that are not served in the address's city, or
      // have no brand in the catalogue, drop out silently.
      const rows = ids
        .filter((id) => served.includes(id))
        .flatMap((id) => state.cakeCatalog.brands.filter((b) => b.id === id))
        .map(({ id, name, image_path }) => ({ id, name, image_path, rule_desc: state.cakeDelivery.wideRule }))
      return partnerOk(rows)
    },
  },
  {
    method: 'POST',
    path: '/api/product/checkAddressDistribute',
    handle: ({ state, member, fields }) => {
      // An unknown product is an error, while an unknown address merely makes the state false.
      if (!product(state, fields.product_id)) return partnerFail(404, '商品不存在')
      return partnerOk({ distribute_state: deliverable(state, fields.product_id, ownAddress(state, member, fields.address_id)) })
    },
  },
  {
    method: 'POST',
    path: '/api/product/getDistributeRule',
    // The address is not looked at here: the rule's text is the same wherever the cake goes.
    handle: ({ state, fields }) => {
      const d = deliveryOf(state, fields.product_id)
      return d ? partnerOk({ rule: d.rule.rule }) : partnerFail(404, '商品不存在')
    },
  },
  {
    method: 'POST',
    path: '/api/order/distributtion',
    handle: ({ state, member, fields }) => {
      const d = deliveryOf(state, fields.product_id)
      if (!d) return partnerFail(404, '商品不存在')
      // An address out of reach still gets the full set of options, with the three flags at 0.
      return partnerOk(optionsOf(d.rule, deliverable(state, fields.product_id, ownAddress(state, member, fields.address_id))))
    },
  },
]

// ---- regions ----

function regionRows(list: Record<string, string>, keep: (code: string) => boolean) {
  // The codes are integer-like keys, which `Object.entries` lists in ascending order.
  return Object.entries(list)
    .filter(([code]) => keep(code))
    .map(([code, name]) => ({ id: int(code), code_id: code, name }))
}

/**
 * The province pattern has to be tried first, since 330000 fits the city pattern too. 330000 gives
 * the cities starting with 33, 330100 the areas starting with 3301, and an area code such as
 * 330106 gives nothing.
 */
function regionsBelow(code: string) {
  if (/^\d{2}0000$/.test(code)) return regionRows(areaList.city_list, (c) => c.startsWith(code.slice(0, 2)))
  if (/^\d{4}00$/.test(code)) return regionRows(areaList.county_list, (c) => c.startsWith(code.slice(0, 4)))
  return []
}

// ---- the order steps ----

interface SentOrder {
  /**
   * The number of an earlier order to take up again, or blank for a new one.
   */
  channel_order_sn: string
  product: Record<string, unknown>
  /**
   * Kept as sent, because `ownAddress` does the reading.
   */
  address_id: unknown
  ship_type: string
  ship_date: string
  ship_time_text: string
  buyer_name: string
  buyer_phone: string
  remark: string
}

/**
 * Turns whatever was sent into a fixed shape, with empty parts for missing ones, so that `priced`
 * can answer in words instead of throwing. It takes just the first product line and leaves out the
 * prices and amounts sent, which therefore cannot reach the order. Trimming makes an order number
 * of ' ' count as none.
 */
function sentOrder(fields: Fields): SentOrder {
  const o = (fields.cake_order && typeof fields.cake_order === 'object' ? fields.cake_order : {}) as Record<string, unknown>
  const products = Array.isArray(o.products) ? o.products : []
  return {
    channel_order_sn: text(o.channel_order_sn).trim(),
    product: (products[0] && typeof products[0] === 'object' ? products[0] : {}) as Record<string, unknown>,
    address_id: o.address_id,
    ship_type: text(o.ship_type),
    ship_date: text(o.ship_date),
    ship_time_text: text(o.ship_time_text),
    buyer_name: text(o.buyer_name),
    buyer_phone: text(o.buyer_phone),
    remark: text(o.remark),
  }
}

/**
 * The wrapper lets callers tell a refusal from a priced order by testing for the `refusal` key.
 * The words are passed twice because the client also gets them as `msg`.
 */
const refused = (message: string): { refusal: Body } => ({ refusal: fail(230001, message, { msg: message }) })

/** The order as the shop back end would take it, priced here; or the words of what is wrong. */
function priced(state: SandboxState, member: Member, fields: Fields) {
  const token = state.partnerTokens.get(text(fields.user_token))
  // The token must be for the cake partner and belong to the member of the shop session; a valid
  // token of someone else is refused as well.
  if (!token || token.partner !== 'cake' || token.memberId !== member.id) return refused('蛋糕会话已失效，请重新进入')
  const sent = sentOrder(fields)
  const address = ownAddress(state, member, sent.address_id)
  if (!address) return refused('请选择收货地址')
  if (!['shop', 'delivery', 'same'].includes(sent.ship_type)) return refused('请选择配送方式')
  const p = product(state, sent.product.id)
  // The spec is searched within its own product, so a spec id of another cake is not found. Both
  // ids are compared as text because the form sends strings.
  const spec = p?.specs.find((s) => String(s.id) === text(sent.product.spec_id))
  const count = int(sent.product.buy_count)
  if (!p || !spec || count < 1) return refused('商品规格不存在')
  if (!deliverable(state, p.id, address)) return refused('当前地址不支持配送')
  // `true` is right because the line above has already refused addresses out of reach, and the
  // lookup cannot be empty once the product is found.
  const options = optionsOf(deliveryOf(state, p.id)!.rule, true)
  // Counted in cents. It stays 0 for "shop", where the member collects the cake.
  let fee = 0
  if (sent.ship_type === 'same') {
    if (!options.can_same) return refused('不支持该配送方式')
    fee = toCents(options.validate_same_row.delivery_amount)
  } else {
    const dates = sent.ship_type === 'shop' ? options.validate_take_dates : options.validate_delivery_dates
    if (!(sent.ship_type === 'shop' ? options.can_take : options.can_ship)) return refused('不支持该配送方式')
    // The days are worked out anew on every call, so a date offered yesterday may no longer be
    // among them. The position found also picks that day's fee.
    const date = dates.findIndex((d) => d.date === sent.ship_date)
    if (sent.ship_date === '' || date < 0) return refused('请选择送货日期')
    if (sent.ship_type === 'delivery') fee = toCents(options.validate_delivery_dates[date].delivery_amount)
  }
  // The member price needs both a member card and a spec that has such a price; otherwise the
  // ordinary price is used.
  const memberPrice = userInfo(member).member_card !== null && userInfo(member).member_card !== undefined && spec.vip_price !== ''
  const unit = toCents(memberPrice ? spec.vip_price : spec.price)
  // `goods` leaves the fee out. Two pieces at 228.00 are 45600 cents, and a same-day fee of 1000
  // makes 46600 once the callers add it.
  return { sent, address, product: p, spec, count, fee, goods: unit * count }
}

function unpaidCakeOrder(state: SandboxState, member: Member, orderNo: string): Order | undefined {
  // A first submission names no order, so there is nothing to look for.
  if (orderNo === '') return undefined
  // The status test is what makes a paid order start a new one when it is named again.
  return state.orders.find((o) => o.kind === 'cake' && o.member_id === member.id && o.order_no === orderNo && o.status === 'unpaid')
}

export const cakeOrderShopRoutes: ShopRoute[] = [
  open('GET', '/index/province-all', () => ok({}, { list: regionRows(areaList.province_list, () => true) })),
  open('GET', '/index/get-address-by-code', ({ fields }) => ok({}, { list: regionsBelow(text(fields.code)) })),
  members('GET', '/apps/cake/index/init', ({ state }) => ok({}, { pay_type: Object.fromEntries(state.cakeDelivery.payTypes.map((t) => [t, { enable: 1 }])) })),
  members('POST', '/apps/cake/index/confirm-order', ({ state, member, fields }) => {
    const order = priced(state, member, fields)
    // Confirming stores nothing; it shows the total that submitting the same form would charge a
    // new order.
    return 'refusal' in order ? order.refusal : { error: 0, message: '', msg: '', data: { order_amount: yuan(order.goods + order.fee) } }
  }),
  members('POST', '/apps/cake/index/submit-order', ({ state, member, fields }) => {
    // Pricing runs before the search for an earlier order, so a repeated form must still pass all
    // the checks.
    const order = priced(state, member, fields)
    if ('refusal' in order) return order.refusal
    // the same unpaid order answers a submission that names it, so a second try pays the first
    const again = unpaidCakeOrder(state, member, order.sent.channel_order_sn)
    // Answers with the order as it was first stored; what this form says is not written into it.
    if (again) return ok({}, { order_no: again.order_no, notify_url: '', id: again.id })
    // The shared order holds the money and the status. `pay_price` includes the fee, and `extra`
    // names it separately when there is one.
    const made = addOrder(state, member, {
      prefix: 'CK',
      kind: 'cake',
      goods_price: order.goods,
      pay_price: order.goods + order.fee,
      extra: order.fee ? [['ship', order.fee]] : [],
      payTypes: state.cakeDelivery.payTypes,
    })
    const { id } = made
    const entry: CakeOrderEntry = {
      id,
      product_id: order.product.id,
      spec_id: String(order.spec.id),
      buy_count: order.count,
      ship_type: order.sent.ship_type,
      ship_date: order.sent.ship_date,
      ship_time_text: order.sent.ship_time_text,
      ship_amount: order.fee,
      address_id: order.address.id,
      buyer_name: order.sent.buyer_name,
      buyer_phone: order.sent.buyer_phone,
      remark: order.sent.remark,
    }
    // Filed under the order's own id, which is how `cakeOrderState` brings the two halves together
    // again.
    state.cakeOrders.set(id, entry)
    return ok({}, { order_no: made.order_no, notify_url: '', id })
  }),
]

/** A paid cake order found by its order number, as the cake checkout checks it. */
export function cakeOrderByNumber(state: SandboxState, member: Member, orderNo: unknown): Order | undefined {
  // The status is not tested here, so an unpaid order is found too. A blank number finds nothing.
  const wanted = text(orderNo)
  return wanted === '' ? undefined : state.orders.find((o) => o.kind === 'cake' && o.member_id === member.id && o.order_no === wanted)
}

// ---- the geocoder ----

const provinces = Object.values(areaList.province_list)
/**
 * Names without their codes; `geocode` looks the code up again once a name has matched.
 */
const cities = Object.values(areaList.city_list)

/** The first province, city and district named in the text; "1" when at least the city is found. */
export function geocode(address: string): Body {
  // The match goes by the order of the city list, not by where the name stands in the text.
  const city = cities.find((c) => address.includes(c))
  if (!city) return { status: '0', info: 'NO_RESULT', geocodes: [] }
  // The lookup cannot fail, since the name came from this same list.
  const cityCode = Object.entries(areaList.city_list).find(([, n]) => n === city)![0]
  // The first two digits lead to the province: 330100 becomes 330000, which is 浙江省. The text needs
  // to name the province just when the list has no such code.
  const province = areaList.province_list[cityCode.slice(0, 2) + '0000'] ?? provinces.find((p) => address.includes(p)) ?? ''
  // Districts are limited to codes of the same city, because a district name can occur in several
  // cities. When none is named, the field is an empty list rather than a string.
  const district = Object.entries(areaList.county_list).find(([code, n]) => code.startsWith(cityCode.slice(0, 4)) && address.includes(n))?.[1] ?? []
  return { status: '1', info: 'OK', geocodes: [{ province, city, district }] }
}

/**
 * The path leaves out "/geocoder", the root it is reached under.
 */
export const geocoderRoutes: ShopRoute[] = [open('GET', '/v3/geocode/geo', ({ fields }) => geocode(text(fields.address)))]

/** The member's cake addresses and cake orders for the state control. */
export function cakeOrderState(state: SandboxState, member: Member) {
  // A cake entry holds no member id, so ownership is decided through the order with the same id.
  // That filter also guarantees the order looked up for each row. Amounts are kept in cents and
  // turned into yuan here, 46600 into "466.00".
  return {
    addresses: state.cakeAddresses.filter((a) => a.member_id === member.id).map(addressRow),
    cake_orders: [...state.cakeOrders.values()]
      .filter((e) => state.orders.some((o) => o.id === e.id && o.member_id === member.id))
      .map((e) => {
        const order = state.orders.find((o) => o.id === e.id)!
        return {
          order_no: order.order_no,
          spec_id: e.spec_id,
          buy_count: e.buy_count,
          ship_type: e.ship_type,
          ship_date: e.ship_date,
          ship_amount: yuan(e.ship_amount),
          address_id: e.address_id,
          buyer_phone: e.buyer_phone,
          status: order.status,
          pay_price: yuan(order.pay_price),
        }
      }),
  }
}
