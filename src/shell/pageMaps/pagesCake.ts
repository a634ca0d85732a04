/*
 * Page map for the pagesCake folder: city choice, product and brand pages, addresses and the
 * order, each with a lazy loader.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pagesCake/index', customTitle: true },
  { path: '/pagesCake/citylist', title: '选择城市' },
  { path: '/pagesCake/cakemodule', customTitle: true, pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pagesCake/addadress', title: '新增地址' },
  { path: '/pagesCake/addresslist', title: '收货地址' },
  { path: '/pagesCake/cakedetail', title: '商品详情', customTitle: true },
  { path: '/pagesCake/brandstore', title: '品牌店铺' },
  { path: '/pagesCake/brandlist', title: '同城配送', reachBottomDistance: 50 },
  { path: '/pagesCake/order', title: '生成订单' },
  { path: '/pagesCake/products', title: '商品列表' },
  { path: '/pagesCake/birthday', title: '场景布置' },
] as const satisfies readonly RouteDef[]

/**
 * The keys have to match pageFileKey: /pagesCake/order looks up ../../pagesCake/order.vue, so
 * renaming a file means changing its path above as well.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesCake/**/*.vue', '!**/components/**'])
