/** Tests only: a small takeout back end of one brand-22 restaurant with the menu of the browser road. */
import { fakeShopBackend } from '@/test'
import { store } from '@/store'
import { takeoutStore } from '@/store/families'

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

export const menuReply = () => ({
  error: 0,
  message: '',
  data: [
    { category_name: '招牌', category_img: '/c1.svg', product_list: [dish('P1', '葱油拌面', '10.10', '12.00'), dish('P2', '招牌牛肉面', '15.20', '18.00', 1)] },
    { category_name: '小食', category_img: '/c2.svg', product_list: [dish('P3', '卤蛋', '2.00', '2.50'), dish('P4', '凉拌黄瓜', '6.00', '6.00')] },
  ],
})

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
