/*
 * Pins the wire format of the cake API: which back end each operation calls, by which method and
 * path, and with what body, fields and headers. A table drives most operations through one shared
 * test, and its paths also register the fake replies. The two order steps are tested apart because
 * they send a form body that carries the cake token. Storage supplies the session and token, so
 * tests remove the token to see what is sent without it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { fakePartnerBackend, fakeShopBackend, type FakeBackend } from '@/test'
import { cakeApi } from './api'

let shop: FakeBackend
let cake: FakeBackend

beforeEach(() => {
  // Both values are set before every test, since the header checks expect them and some tests
  // remove the token.
  platform.storage.set('session_id', 'sid-1')
  platform.storage.set('cakeToken', 'Bearer t-1')
  shop = fakeShopBackend()
  cake = fakePartnerBackend('cake')
  // One reply serves both back ends by carrying code 200 and error 0 together; the tests look at
  // what was sent, not at what came back.
  const any = () => ({ code: 200, error: 0, data: {} })
  // PATHS is a const declared further down, which works because this callback runs only after the
  // whole module has been evaluated. Each path is registered on both fakes, so a call sent to the
  // wrong end is still recorded and caught by the check on the other back end.
  for (const b of [shop, cake]) for (const p of PATHS) b.on(p, any)
})

/**
 * Shared by the add and edit rows; edit sends the same fields plus an id. The default mark is a
 * boolean here and must reach the JSON body unchanged.
 */
const ADDRESS = { name: '王', phone: '13800000000', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', is_default: true }

// operation, call, back end, method, path, what the back end reads (JSON body or query/form fields)
const rows: Array<[string, () => Promise<unknown>, 'cake' | 'shop', 'GET' | 'POST', string, Record<string, unknown> | undefined]> = [
  ['getCakeCityList', () => cakeApi.getCakeCityList({ name: '杭州' }), 'cake', 'POST', '/api/city/collection', { name: '杭州' }],
  ['getCakeCityList (all)', () => cakeApi.getCakeCityList(), 'cake', 'POST', '/api/city/collection', undefined],
  ['getCakeCityIdByName', () => cakeApi.getCakeCityIdByName({ city_name: '杭州市' }), 'cake', 'POST', '/api/city/getIdByCityName', { city_name: '杭州市' }],
  ['getCityLocationByName', () => cakeApi.getCityLocationByName({ city_name: '杭州' }), 'shop', 'GET', '/index/city', { city_name: '杭州' }],
  ['getProvinceList', () => cakeApi.getProvinceList(), 'shop', 'GET', '/index/province-all', {}],
  ['getRegionsByCode', () => cakeApi.getRegionsByCode({ code: 33 }), 'shop', 'GET', '/index/get-address-by-code', { code: '33' }],
  ['getCakeHome', () => cakeApi.getCakeHome({ stray: 1 }), 'cake', 'POST', '/api/general/home', undefined],
  ['getCakeBrandList', () => cakeApi.getCakeBrandList({ city_id: 330100, page: 1, limit: 10 }), 'cake', 'POST', '/api/brand/cakeList', { city_id: 330100, page: 1, limit: 10 }],
  [
    'getCakeVerifyPoints',
    () => cakeApi.getCakeVerifyPoints({ city_name: '杭州', lng: '120.1', lat: '30.2', page: 2, limit: 10, show_ext: 1 }),
    'shop',
    'GET',
    '/apps/cake/index/verify-point-list',
    { city_name: '杭州', lng: '120.1', lat: '30.2', page: '2', limit: '10', show_ext: '1' },
  ],
  ['getCakeBrandDetail', () => cakeApi.getCakeBrandDetail({ brand_id: 'C26' }), 'cake', 'POST', '/api/brand/detail', { brand_id: 'C26' }],
  ['getWideBrandIds', () => cakeApi.getWideBrandIds({ address_id: 7 }), 'cake', 'POST', '/api/brand/getWideBrandIdsByAddressId', { address_id: 7 }],
  ['getCityWideBrands', () => cakeApi.getCityWideBrands({ address_id: 7, brand_ids: [1, 2] }), 'cake', 'POST', '/api/brand/getCityWideByAddressId', { address_id: 7, brand_ids: [1, 2] }],
  ['getCakeProductList', () => cakeApi.getCakeProductList({ city_id: 1, brand_id: 'C26', page: 1, limit: 10 }), 'cake', 'POST', '/api/product/list', { city_id: 1, brand_id: 'C26', page: 1, limit: 10 }],
  ['getCakeLabelProductList', () => cakeApi.getCakeLabelProductList({ city_id: 1, label_names: '当日达', page: 1, limit: 10 }), 'cake', 'POST', '/api/product/list', { city_id: 1, label_names: '当日达', page: 1, limit: 10 }],
  ['getCakeProductDetail', () => cakeApi.getCakeProductDetail({ product_id: 106001 }), 'cake', 'POST', '/api/product/detail', { product_id: 106001 }],
  ['checkAddressDistribute', () => cakeApi.checkAddressDistribute({ product_id: 1, address_id: 2 }), 'cake', 'POST', '/api/product/checkAddressDistribute', { product_id: 1, address_id: 2 }],
  ['getDistributeRule', () => cakeApi.getDistributeRule({ address_id: 2, product_id: 1 }), 'cake', 'POST', '/api/product/getDistributeRule', { address_id: 2, product_id: 1 }],
  ['getCakeAddressList', () => cakeApi.getCakeAddressList(), 'cake', 'POST', '/api/address/collection', undefined],
  ['getDefaultCakeAddress', () => cakeApi.getDefaultCakeAddress(), 'cake', 'POST', '/api/address/default', undefined],
  ['getCakeAddressDetail', () => cakeApi.getCakeAddressDetail({ id: 3 }), 'cake', 'POST', '/api/address/detail', { id: 3 }],
  ['addCakeAddress', () => cakeApi.addCakeAddress(ADDRESS), 'cake', 'POST', '/api/address/add', ADDRESS],
  ['editCakeAddress', () => cakeApi.editCakeAddress({ ...ADDRESS, id: 3 }), 'cake', 'POST', '/api/address/edit', { ...ADDRESS, id: 3 }],
  ['deleteCakeAddress', () => cakeApi.deleteCakeAddress({ id: 3 }), 'cake', 'POST', '/api/address/delete', { id: 3 }],
  ['getCakeDeliveryOptions', () => cakeApi.getCakeDeliveryOptions({ product_id: 1, address_id: 2 }), 'cake', 'POST', '/api/order/distributtion', { product_id: 1, address_id: 2 }],
  ['getCakePayTypes', () => cakeApi.getCakePayTypes(), 'shop', 'GET', '/apps/cake/index/init', {}],
]
/**
 * The set drops repeats, such as the product list path used by both the brand and the label
 * operation. The two order paths are added by hand because no row covers them.
 */
const PATHS = [...new Set(rows.map((r) => r[4])), '/apps/cake/index/confirm-order', '/apps/cake/index/submit-order']

describe('cakeApi', () => {
  // An undefined `sent` means a request with no body at all, which differs from the empty object
  // expected of a shop GET without fields. The getCakeHome row passes a stray argument and still
  // expects no body, so that argument must be dropped.
  it.each(rows)('%s', async (_name, call, end, method, path, sent) => {
    await call()
    const backend = end === 'cake' ? cake : shop
    const other = end === 'cake' ? shop : cake
    // Checked first, so an operation routed to the wrong back end fails here rather than on a
    // missing call below.
    expect(other.calls).toEqual([])
    const c = backend.calls[0]
    expect([c.method, c.path]).toEqual([method, path])
    if (end === 'cake') {
      // JSON.parse would throw on an undefined body, so that case is passed through and compared
      // as undefined. Numbers keep their type in JSON: a city_id of 330100 must not arrive as
      // text.
      expect(c.body === undefined ? undefined : JSON.parse(c.body)).toEqual(sent)
      // only the token as stored, and the JSON body's type: no shop id, session or client type
      expect(c.headers).toEqual(c.body === undefined ? { authorization: 'Bearer t-1' } : { authorization: 'Bearer t-1', 'Content-Type': 'application/json' })
    } else {
      // Query fields are text, so code 33 is expected as '33' and page 2 as '2'.
      expect(c.fields).toEqual(sent)
      // A partial match, so other headers may be present, whereas the cake headers above must
      // match exactly.
      expect(c.headers).toMatchObject({ 'shop-id': '5', 'client-type': '40', 'session-id': 'sid-1' })
    }
  })

  it('sends no authorization to the cake back end while no token is stored', async () => {
    platform.storage.remove('cakeToken')
    await cakeApi.getCakeHome()
    // The header is left out rather than sent empty, and with no body there is no content type
    // either, so nothing remains.
    expect(cake.calls[0].headers).toEqual({})
  })

  it.each([
    ['confirmCakeOrder', () => cakeApi.confirmCakeOrder({ product_id: 1, specs: [{ id: 5, num: 1 }] }), '/apps/cake/index/confirm-order'],
    ['submitCakeOrder', () => cakeApi.submitCakeOrder({ product_id: 1, specs: [{ id: 5, num: 1 }] }), '/apps/cake/index/submit-order'],
  ])('%s posts the token and the order in bracket form with indices', async (_name, call, path) => {
    await call()
    const c = shop.last(path)!
    expect(c.method).toBe('POST')
    expect(c.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // %5B and %5D are the encoded brackets, so the third pair reads cake_order[specs][0][id]=5.
    // The index 0 keeps id and num together as one spec. The space in the token is written %20,
    // not a plus sign, and user_token comes before the order.
    expect(c.body).toBe('user_token=Bearer%20t-1&cake_order%5Bproduct_id%5D=1&cake_order%5Bspecs%5D%5B0%5D%5Bid%5D=5&cake_order%5Bspecs%5D%5B0%5D%5Bnum%5D=1')
    expect(cake.calls).toEqual([])
  })

  // The token is removed after setup and before the call, so a value captured earlier would show
  // up here. Unlike the authorization header, the field is still sent when there is no token, with
  // an empty value.
  it('reads the token when the order step is sent: none stored sends an empty user_token', async () => {
    platform.storage.remove('cakeToken')
    await cakeApi.confirmCakeOrder({ a: 1 })
    expect(shop.last('/apps/cake/index/confirm-order')!.fields).toEqual({ user_token: '', 'cake_order[a]': '1' })
  })
})
