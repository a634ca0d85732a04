/*
 * Tests of ordering a cake from address to payment, across the cake back end, the shop back end
 * and the geocoder. Two identities are at work: `session` for the shop paths and `token` for the
 * cake paths, and an order form carries the token inside it as well. Every test gets a new server,
 * so address ids start again at 3001, and the groups on delivery and ordering first add the
 * addresses they rely on. Results are read back through the sandbox's state path as well as from
 * the answers themselves.
 */
import type { FastifyInstance } from 'fastify'
import { stringify } from 'qs-esm'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

const API = '/wap/5/api'
const SHOP = { 'shop-id': '5', 'client-type': '40' }
let app: FastifyInstance
let session: string
let token: string

/**
 * Gives back the body alone, because refusals on these paths are told apart by `code` in the body.
 * `token` is read at call time, after the setup has filled it.
 */
async function cake(path: string, body: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url: '/partner/cake' + path, headers: { authorization: token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as { code: number; msg: string; data: unknown }
}

/**
 * Takes a function rather than `app` itself, since the setup assigns a new server before each test
 * and this line runs before the first one exists.
 */
const caller = shopCaller(() => app)
const shop = (method: 'GET' | 'POST', path: string, form = '') => caller.call(method, path, session, form)

/**
 * A complete address that passes all the checks; tests spread it and change the one part they are
 * about.
 */
const HANGZHOU = { name: '张三', phone: '13812345678', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', is_default: true, type: 'company' }

/**
 * Builds a form that would be accepted, with `overrides` for the order and `line` for its single
 * product. The prices sent are deliberately not the catalogue's: 1.00 for a spec that costs
 * 228.00, which lets the submit test show that they are ignored. The blank order number stands for
 * a first submission.
 */
function orderForm(overrides: Record<string, unknown> = {}, line: Record<string, unknown> = {}, sentToken = token) {
  // Nested values become indexed keys such as cake_order[products][0][id], escaped for the form,
  // which the server has to read back as objects and arrays.
  return stringify(
    {
      user_token: sentToken,
      cake_order: {
        channel_order_sn: ' ',
        products: [{ id: 106001, title: '莓果奶油蛋糕', thumb: '', spec_id: 1060012, spec_name: '8寸', sale_price: '1.00', buy_count: 2, ...line }],
        order_amount: '1.00',
        ship_amount: '0',
        buyer_name: '张三',
        buyer_phone: '13812345678',
        address_id: 3001,
        ship_type: 'same',
        ship_date: '',
        ship_time_text: '',
        remark: '',
        shop: { id: '', name: '', detail: '' },
        notify_url: '',
        ...overrides,
      },
    },
    { arrayFormat: 'indices' },
  )
}

// The cake token is exchanged for the session, so signing in comes first; both belong to the same
// member, which the order steps require.
beforeEach(async () => {
  app = await buildServer({ mode: 'test' })
  session = await caller.signIn('13800000000')
  const ex = await app.inject({ method: 'POST', url: API + '/apps/cake/index/auth-login', headers: { ...SHOP, 'client-type': '21', 'session-id': session } })
  token = ex.json().data.token as string
})
afterEach(() => app.close())

describe('cake addresses', () => {
  it('member 1001 starts with none; a new one gets 3001 and the city id of its city', async () => {
    expect((await cake('/api/address/collection')).data).toEqual([])
    // Without a default address the answer is an empty list rather than null.
    expect((await cake('/api/address/default')).data).toEqual([])
    expect((await cake('/api/address/add', HANGZHOU)).data).toEqual({ id: 3001 })
    expect((await cake('/api/address/default')).data).toMatchObject({ id: 3001, city_id: 330100, type: 'company', is_default: 1 })
    // The second address also asks to be the default, which sets up the check below that 3001 has
    // lost its mark.
    expect((await cake('/api/address/add', { ...HANGZHOU, city_name: '福州市', is_default: true })).data).toEqual({ id: 3002 })
    const list = (await cake('/api/address/collection')).data as Array<{ id: number; is_default: number; city_id: number }>
    expect(list.map((a) => [a.id, a.is_default, a.city_id])).toEqual([
      [3001, 0, 330100],
      [3002, 1, 350100],
    ])
  })

  it('refuses an address without its parts, and an id that is none of the member’s', async () => {
    // One blank part is enough for a 422, and nothing is stored.
    expect((await cake('/api/address/add', { ...HANGZHOU, area_name: '' })).code).toBe(422)
    expect((await cake('/api/address/detail', { id: 9999 })).code).toBe(404)
  })
})

describe('what delivers to an address', () => {
  // Runs after the outer setup, so the token exists. It leaves 3001 in 杭州 and 3002 in 福州, one
  // served city and one unserved.
  beforeEach(async () => {
    await cake('/api/address/add', HANGZHOU)
    await cake('/api/address/add', { ...HANGZHOU, city_name: '福州市' })
  })

  it('seven wide brands in 杭州, at most five asked at a time', async () => {
    const ids = (await cake('/api/brand/getWideBrandIdsByAddressId', { address_id: 3001 })).data as string[]
    expect(ids).toHaveLength(7)
    // The first five ids stay within the batch limit; sending all seven further down is refused as
    // a whole instead of being cut to five.
    const rows = (await cake('/api/brand/getCityWideByAddressId', { address_id: 3001, brand_ids: ids.slice(0, 5) })).data as Array<{ rule_desc: string }>
    expect(rows).toHaveLength(5)
    expect(rows[0]).toMatchObject({ id: 'C26', rule_desc: '今天18:00' })
    expect((await cake('/api/brand/getCityWideByAddressId', { address_id: 3001, brand_ids: ids })).code).toBe(422)
    expect((await cake('/api/brand/getWideBrandIdsByAddressId', { address_id: 3002 })).data).toEqual([])
  })

  it('106001 reaches 杭州 only, with "今天18:00" and its three modes', async () => {
    expect((await cake('/api/product/checkAddressDistribute', { product_id: 106001, address_id: 3001 })).data).toEqual({ distribute_state: true })
    // An address out of reach is a plain `false`, not an error.
    expect((await cake('/api/product/checkAddressDistribute', { product_id: 106001, address_id: 3002 })).data).toEqual({ distribute_state: false })
    expect((await cake('/api/product/getDistributeRule', { product_id: 106001, address_id: 3001 })).data).toEqual({ rule: '今天18:00' })
    const o = (await cake('/api/order/distributtion', { product_id: 106001, address_id: 3001 })).data as {
      validate_take_dates: Array<{ validate_take_times: string[] }>
      validate_delivery_dates: Array<{ delivery_amount: string }>
      validate_same_row: { delivery_amount: string }
      delivery_text: string
    }
    expect(o).toMatchObject({ can_take: 1, can_ship: 1, can_same: 1, delivery_text: '同城快递，下单后2小时内送达' })
    // Two days are offered for pickup, with three times on each.
    expect(o.validate_take_dates.map((d) => d.validate_take_times.length)).toEqual([3, 3])
    // The fee depends on the day: 12.00 for tomorrow, 15.00 for the day after.
    expect(o.validate_delivery_dates.map((d) => d.delivery_amount)).toEqual(['12.00', '15.00'])
    expect(o.validate_same_row.delivery_amount).toBe('10.00')
  })

  it('12 cakes in 杭州 are labelled "当日达"', async () => {
    // The label filter also counts cakes that carry further labels, and `total` is taken before
    // the page of ten is cut.
    const page = (await cake('/api/product/list', { city_id: 330100, label_names: '当日达', page: 1, limit: 10 })).data as { total: number }
    expect(page.total).toBe(12)
  })
})

describe('the order steps', () => {
  beforeEach(async () => {
    await cake('/api/address/add', HANGZHOU)
  })

  it('init offers balance, wechat and alipay in that order', async () => {
    // The order can be checked through the keys because an object keeps its non-numeric string
    // keys in the order they were added.
    expect(Object.keys((await shop('GET', '/apps/cake/index/init')).pay_type as object)).toEqual(['balance', 'wechat', 'alipay'])
  })

  // Every row spoils one thing in a form that is otherwise accepted, so the message shows which
  // check answered. A date left blank and one that is not on offer get the same words.
  it.each([
    [{ address_id: '' }, {}, '请选择收货地址'],
    [{ ship_type: '' }, {}, '请选择配送方式'],
    [{ ship_type: 'shop', ship_date: '' }, {}, '请选择送货日期'],
    [{ ship_type: 'delivery', ship_date: '1999-01-01' }, {}, '请选择送货日期'],
    [{}, { spec_id: 1 }, '商品规格不存在'],
  ])('confirm refuses %j %j: "%s"', async (order, line, msg) => {
    expect(await shop('POST', '/apps/cake/index/confirm-order', orderForm(order, line))).toMatchObject({ msg })
  })

  it('refuses a cake token of nobody', async () => {
    // The shop session is still valid here; it is the token inside the form that matches nobody.
    expect(await shop('POST', '/apps/cake/index/confirm-order', orderForm({}, {}, 'made-up'))).toMatchObject({ error: 230001 })
  })

  it('submit prices the order itself; a resubmission naming the unpaid order answers it; the check finds it by its number', async () => {
    const first = await shop('POST', '/apps/cake/index/submit-order', orderForm())
    // The number is matched by its prefix alone, since the rest is not fixed.
    expect(first).toMatchObject({ error: 0, order_no: expect.stringMatching(/^CK/) })
    // Sends the number just given, as a client does when it tries again before paying.
    const again = await shop('POST', '/apps/cake/index/submit-order', orderForm({ channel_order_sn: first.order_no }))
    expect(again).toMatchObject({ order_no: first.order_no, id: first.id })
    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as {
      orders: Array<{ kind: string; pay_price: string }>
      cake_orders: Array<Record<string, unknown>>
    }
    // Two pieces at 228.00 make 456.00, and the same-day fee of 10.00 brings it to 466.00. The
    // list has one element, which proves that the second submission made no new order.
    expect(state.orders.filter((o) => o.kind === 'cake')).toEqual([expect.objectContaining({ pay_price: '466.00' })])
    // `toEqual` wants exactly these keys, so a field added to the state answer has to be added
    // here. The spec id was sent as a number and comes back as a string.
    expect(state.cake_orders).toEqual([
      { order_no: first.order_no, spec_id: '1060012', buy_count: 2, ship_type: 'same', ship_date: '', ship_amount: '10.00', address_id: 3001, buyer_phone: '13812345678', status: 'unpaid', pay_price: '466.00' },
    ])
    // The check names the order by `order_no`, while the payment below uses the numeric `id`.
    // Before the payment it answers 221037, afterwards 0.
    expect(await shop('POST', '/pay/index/check', `order_id=${String(first.order_no)}&pay_type=balance`)).toMatchObject({ error: 221037 })
    expect(await shop('POST', '/pay/index/pay', `order_id=${String(first.id)}&pay_type=balance`)).toMatchObject({ error: 0 })
    expect(await shop('POST', '/pay/index/check', `order_id=${String(first.order_no)}&pay_type=balance`)).toMatchObject({ error: 0 })
    // A paid order is no longer picked up again, so the same form now makes a second one.
    const paidAgain = await shop('POST', '/apps/cake/index/submit-order', orderForm({ channel_order_sn: first.order_no }))
    expect(paidAgain.order_no).not.toBe(first.order_no)
  })

  it('merchant delivery takes the fee of its date', async () => {
    const o = (await cake('/api/order/distributtion', { product_id: 106001, address_id: 3001 })).data as { validate_delivery_dates: Array<{ date: string }> }
    // Index 1 is the later day, whose fee is 15.00; one piece at 228.00 gives 243.00.
    const made = await shop('POST', '/apps/cake/index/submit-order', orderForm({ ship_type: 'delivery', ship_date: o.validate_delivery_dates[1].date }, { buy_count: 1 }))
    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as { orders: Array<{ order_no: string; pay_price: string }> }
    expect(state.orders.find((x) => x.order_no === made.order_no)?.pay_price).toBe('243.00')
  })
})

describe('regions and the geocoder', () => {
  it('provinces, their cities and the areas of a city', async () => {
    const provinces = (await shop('GET', '/index/province-all')).list as Array<{ code_id: string; name: string }>
    const zhejiang = provinces.find((p) => p.name === '浙江省')!
    // A province code such as 330000 leads to its cities, and a city code to its areas.
    const cities = (await shop('GET', '/index/get-address-by-code', `code=${zhejiang.code_id}`)).list as Array<{ code_id: string; name: string }>
    const hangzhou = cities.find((c) => c.name === '杭州市')!
    const areas = (await shop('GET', '/index/get-address-by-code', `code=${hangzhou.code_id}`)).list as Array<{ code_id: string; name: string }>
    expect(areas.map((a) => a.name)).toContain('西湖区')
    // An area has nothing below it, which is an empty list and no error.
    expect((await shop('GET', '/index/get-address-by-code', `code=${areas[0].code_id}`)).list).toEqual([])
  })

  // The name and phone in front of the first address must not disturb the search. The second names
  // no city, so its status is "0" although it holds a street.
  it.each([
    ['张三 13800000000 浙江省杭州市西湖区北山街1号', { status: '1', geocodes: [{ province: '浙江省', city: '杭州市', district: '西湖区' }] }],
    ['北山街1号', { status: '0' }],
  ])('%s', async (address, reply) => {
    // The geocoder sits outside the shop's API prefix and is asked without any session.
    const res = await app.inject({ method: 'GET', url: '/geocoder/v3/geocode/geo?' + new URLSearchParams({ address, key: 'k', output: 'JSON' }).toString() })
    expect(res.json()).toMatchObject(reply)
  })
})
