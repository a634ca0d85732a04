/** Tests only: a small takeout back end of one brand-22 restaurant with the menu of the browser road. */
import { vi } from 'vitest'
import { fakeShopBackend } from '@/test'
import { settle } from '@/test/shell'
import { store } from '@/store'
import { takeoutStore } from '@/store/families'

/**
 * Status 1 and hours from 00:00 to 23:59 keep the restaurant open at nearly any time the tests
 * run.
 */
export const RESTAURANT = {
  id: 1,
  provider_brand_id: 22,
  provider_restaurant_id: 'R7001',
  restaurant_name: '山野面馆（外卖·城西店）',
  address: '浙江省杭州市西湖区古墩路600号',
  province: '浙江',
  city: '杭州',
  regoin: '西湖区',
  latitude: 30.295,
  longitude: 120.1,
  distance: 556,
  color: '#E8552B',
  status: 1,
  open_time: '00:00',
  close_time: '23:59',
}

/**
 * Prices are text, as in the replies. A dish has no options unless the last argument says so; on
 * this menu only P2 does.
 */
const dish = (id: string, name: string, sale: string, official: string, options = 0) => ({
  provider_product_id: id,
  provider_brand_id: 22,
  product_name: name,
  product_img: `/attachment/takeout/${id}.svg`,
  sale_price: sale,
  official_price: official,
  has_options: options,
  has_option: options,
  sale_type: 1,
})

/**
 * A function, so each reply is a new object and a test that changes one cannot affect the next.
 */
export const menuReply = () => ({
  error: 0,
  message: '',
  data: [
    { category_name: '招牌', category_img: '/c1.svg', product_list: [dish('P1', '葱油拌面', '10.10', '12.00'), dish('P2', '招牌牛肉面', '15.20', '18.00', 1)] },
    { category_name: '小食', category_img: '/c2.svg', product_list: [dish('P3', '卤蛋', '2.00', '2.50'), dish('P4', '凉拌黄瓜', '6.00', '6.00')] },
  ],
})

/**
 * Options of P2. The checked ones, O11 and O21, cost nothing, while O12 adds 3.00 to the dish's
 * 15.20.
 */
export const beefOptions = () => ({
  error: 0,
  message: '',
  data: {
    details: {
      required: null,
      optional: [
        { id: 'G1', name: '面量', sku_infos: [{ id: 'O11', name: '标准', price: '0.00', checked: 1 }, { id: 'O12', name: '加面', price: '3.00', checked: 0 }] },
        { id: 'G2', name: '辣度', sku_infos: [{ id: 'O21', name: '不辣', price: '0.00', checked: 1 }, { id: 'O22', name: '微辣', price: '0.00', checked: 0 }] },
      ],
    },
  },
})

export function takeoutBackend() {
  return fakeShopBackend({
    '/meal/index/restaurant-detail': () => ({ error: 0, message: '', data: { ...RESTAURANT } }),
    '/meal/index/product-list': menuReply,
    '/meal/index/product-detail': beefOptions,
  })
}

/** The takeout module, registered as the first takeout page would have it. */
export async function takeoutReady() {
  return takeoutStore(store).ready()
}

/** R7001's cart of the browser road: 葱油拌面 ×1 and 招牌牛肉面 with 加面 ×1 (28.30), the restaurant chosen. */
export function fillCart(takeout: Awaited<ReturnType<typeof takeoutReady>>) {
  // The cart is emptied first, since rows left from an earlier test would change the total.
  takeout.commit('CLEAR_SHOPCART', { id: 'R7001' })
  takeout.commit('RESTAURANT_MESSAGE', { ...RESTAURANT })
  const add = (product: Record<string, unknown>, details: Record<string, unknown>[] = []) =>
    takeout.commit('INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', { id: 'R7001', product, product_details: details })
  add({ provider_product_id: 'P1', product_name: '葱油拌面', sale_price: '10.10', official_price: '12.00' })
  // The prices already include the chosen option: 15.20 + 3.00 = 18.20 and 18.00 + 3.00 = 21.00.
  // With the 10.10 of P1 the cart comes to 28.30.
  add({ provider_product_id: 'P2', product_name: '招牌牛肉面', sale_price: '18.20', official_price: '21.00' }, [
    { spec_id: 'G1', spec_name: '面量:加面￥3.00', value: 'O12', mandatory: 1 },
    { spec_id: 'G2', spec_name: '辣度:不辣', value: 'O21', mandatory: 1 },
  ])
}

/** The meal back end's pay types, check, pricing and submit, as the stand-in answers them. */
export const mealPayTypes = (...types: string[]) => ({ error: 0, message: '', pay_type: Object.fromEntries(types.map((t) => [t, { enable: '1' }])) })
/**
 * The default price equals the total of fillCart, so a test that fills another cart has to pass
 * its own.
 */
export const submitted = (id: number, pay_price = '28.30') => ({ error: 0, message: '', id, pay_price, order_no: 'TO' + id, auto_close_time: '2030-01-01 12:15:00' })

/**
 * An order with status 0 that closes fifteen minutes after it was made. The given fields are
 * spread last and replace whole values: passing extra_package drops the default meal unless it is
 * repeated. Brand 22 gets no pick-up picture, so a test of one must set brand_id and qr_codes,
 * along with a status of 10, 20 or 30.
 */
export function unpaidOrder(id: number, fields: Record<string, unknown> = {}) {
  return {
    error: 0,
    message: '',
    id,
    order_no: 'TO000000' + id,
    create_time: '2030-01-01 12:00:00',
    pay_price: '28.30',
    member_mobile: '13800000000',
    status: 0,
    auto_close_time: '2030-01-01 12:15:00',
    brand_id: '22',
    codes: [],
    qr_codes: [],
    queue_size: '',
    wait_time: '',
    goods_info: [{ thumb: '/t.svg', title: '葱油拌面', price_unit: '10.10', total: 1 }],
    extra_package: { meal: { eat_type: '10', restaurant_name: '山野面馆（外卖·城西店）', restaurant_address: '浙江省杭州市西湖区古墩路600号' } },
    ...fields,
  }
}

/** Settles the page, with the parts it downloads on first use (the QR encoder, the popups, the pay sheet). */
export async function settleLoads(): Promise<void> {
  // The first settle lets the page start its dynamic imports, the wait sees them loaded, and the
  // second settle lets the page show what they brought. Without the last one a test could look
  // before the new parts are rendered.
  await settle()
  await vi.dynamicImportSettled()
  await settle()
}
