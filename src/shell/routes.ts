/** One route per page, in the order of the app's page list. */
export interface RouteMeta {
  isTabBar?: boolean
  isQuit?: boolean
}

export interface RouteDef {
  path: string
  /** absent: no title configured; '' an empty one */
  title?: string
  /** the page draws its own title area */
  customTitle?: boolean
  meta?: RouteMeta
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  disableScroll?: boolean
  safeAreaBottom?: boolean
  barColor?: string
  barTextStyle?: 'white' | 'black'
  transparent?: boolean
}

const table = [
  { path: '/pages/pagesShop/index', title: '首页', customTitle: true, meta: { isTabBar: true, isQuit: true }, safeAreaBottom: true },
  { path: '/pages/pagesGiftCard/index', title: '核销', customTitle: true, meta: { isTabBar: true, isQuit: true } },
  { path: '/pages/pagesGiftCard/verifyPoint/list', title: '核销列表' },
  { path: '/pages/pagesGiftCard/shopDetail/index', title: '商家详情', customTitle: true },
  { path: '/pages/pagesGiftCard/payment', title: '核销', customTitle: true },
  { path: '/pages/pagesGiftCard/center/detail', title: '礼品卡详情' },
  { path: '/pages/pagesGiftCard/paydetail', title: '支付详情', customTitle: true },
  { path: '/pages/pagesGiftCard/recharfe', title: '礼品卡充值' },
  { path: '/pages/pagesGiftCard/convert/index', title: '激活中心' },
  { path: '/pages/pagesGiftCard/center/index', title: '礼品卡中心' },
  { path: '/pagesMember/detail/index', title: '福利金明细' },
  { path: '/pages/pagesGiftCard/convert/detail', title: '卡详情' },
  { path: '/pages/pagesGiftCard/convert/record', title: '激活记录' },
  { path: '/pages/pagesGiftCard/account/index', title: '查看明细' },
  { path: '/pages/pagesGiftCard/vipindex', title: '礼品卡', customTitle: true },
  { path: '/pages/pagesGiftCard/cardetail', title: '礼品卡详情' },
  { path: '/pages/pagesGiftCard/transaction', title: '交易记录' },
  { path: '/pages/pagesGiftCard/sharelog', title: '亲友共享' },
  { path: '/pages/pagesGiftCard/log', title: '使用记录' },
  { path: '/pages/pagesGiftCard/detail', title: '详情' },
  { path: '/pages/pagesCenter/index', title: '我的', customTitle: true, meta: { isTabBar: true, isQuit: true } },
  { path: '/pages/Login', title: '登录', customTitle: true },
  { path: '/pages/VerifyCode', title: '验证码', customTitle: true },
  { path: '/pagesParking/index', title: '停车优惠', reachBottomDistance: 50 },
  { path: '/pagesParking/myCoupon/index', title: '我的券包', reachBottomDistance: 50 },
  { path: '/pagesParking/buyCoupon/index', title: '我要买券' },
  { path: '/pagesParking/entrance/index', title: '我要出场' },
  { path: '/pagesFilm/index', title: '电影惠选', customTitle: true },
  { path: '/pagesFilm/citylist/index', title: '地区选择' },
  { path: '/pagesFilm/movie/index', title: '电影详情', customTitle: true },
  { path: '/pagesFilm/movieCity/index', title: '影城详情', customTitle: true },
  { path: '/pagesFilm/introduce/index', title: '选座' },
  { path: '/pagesFilm/order/index', title: '订单', customTitle: true },
  { path: '/pagesFilm/orderdetails/index', title: '订单详情', customTitle: true, pullDownRefresh: true },
  { path: '/pagesTakeout/takeoutBrand/index', title: '品牌甄选', pullDownRefresh: true },
  { path: '/pagesTakeout/index', title: '' },
  { path: '/pagesTakeout/takeoutShop/index', title: '选择门店', disableScroll: true },
  { path: '/pagesTakeout/takeoutChooseOrder/index', title: '自助点餐' },
  { path: '/pagesTakeout/takeoutOrder/index', customTitle: true },
  { path: '/pagesTakeout/takeoutOrderdetails/index', customTitle: true },
  { path: '/pagesCheckup/reservation/index', customTitle: true, reachBottomDistance: 50 },
  { path: '/pagesCheckup/hospital/index', customTitle: true },
  { path: '/pagesCheckup/checkOrder/index', title: '确认订单' },
  { path: '/pagesCheckup/citilist/index', reachBottomDistance: 50 },
  { path: '/pagesMember/recharge/index', title: '充值' },
  { path: '/pagesOrder/detail', title: '订单详情' },
  { path: '/pagesMember/coupon/list/index', title: '优惠券领取中心' },
  { path: '/pagesMember/coupon/detail/index', title: '优惠券详情', barColor: '#FF4029', barTextStyle: 'white' },
  { path: '/pagesMemberCard/index/newIndex', title: '会员卡', customTitle: true },
  { path: '/pagesMemberCard/exchange/index', title: '兑换', customTitle: true },
  { path: '/pagesMemberCard/index/index', title: '会员卡', customTitle: true },
  { path: '/pagesMemberCard/sale/index', title: '会员卡', customTitle: true },
  { path: '/pagesMember/level/index', title: '会员等级', customTitle: true },
  { path: '/pagesMember/memberInfo/index', title: '设置' },
  { path: '/pagesCustom/index/index', title: '客服中心' },
  { path: '/pagesCustom/index/suggestion', title: '建议投诉' },
  { path: '/pagesCustom/index/notification', title: '消息通知' },
  { path: '/pagesOrder/list', title: '订单列表', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pagesOrder/search/index', title: '搜索' },
  { path: '/pages/pagesGiftCard/company', title: '企业专区', customTitle: true },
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
  { path: '/pagesGoods/brand/list', title: '品牌列表' },
  { path: '/pagesPick/convert/index', title: '激活中心' },
  { path: '/pages/pagesShop/citylist', title: '选择城市' },
  { path: '/pagesJd/index', title: '' },
  { path: '/pagesMember/balance/index', title: '福利金明细' },
  { path: '/pagesAnniversaries/index', title: '生日提醒', customTitle: true },
  { path: '/pagesAnniversaries/addCommemorate/index', title: '添加提醒', reachBottomDistance: 50 },
  { path: '/pagesUpdate/index', customTitle: true, disableScroll: true, transparent: true },
] as const satisfies readonly RouteDef[]

/** A page of the route table; a path outside it fails the type-check. */
export type PagePath = (typeof table)[number]['path']

/**
 * Paths the app asks to open that have no page: opening one fails at run time like any path
 * outside the table, but naming one is no typo.
 */
export const pagelessPaths = [
  '/pagesOrder/offlinePay',
  '/pagesOrder/paySuccess',
  '/pagesHotel/main',
  '/pagesOthers/close/close',
  // opened by the order list
  '/pagesGoods/detail/index',
  '/pagesCreditShop/detail',
  '/pagesOrder/comment/index',
  '/pagesOrder/comment/list',
  '/pagesOrder/package/detail',
  '/pagesOrder/package/list',
  '/pagesGoods/groups/detail',
  '/pagesGoods/groupsRebate/detail',
  '/pagesGoods/groupsFission/detail',
  // opened by the order detail
  '/pagesOrder/refund/start',
  '/pagesOrder/refund/detail',
  '/pagesOrder/deliveryInfo',
  '/pagesOrder/activity/fissionCoupon',
  '/pagesOrder/create',
  '/pagesGoods/groupsRebate/reward',
  '/pagesCart/index',
  '/pagesWhole/index',
] as const
export type PagelessPath = (typeof pagelessPaths)[number]

type NavPath = PagePath | PagelessPath

/** What navigation accepts: a known path, with or without a query. */
export type PageUrl = NavPath | `${NavPath}?${string}`

export const routes: readonly (RouteDef & { path: PagePath })[] = table

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

/** The route of a path (with or without its leading "/" and query). */
export function findRoute(path: string): RouteDef | undefined {
  let p = path.split('?')[0]
  if (!p.startsWith('/')) p = '/' + p
  return byPath.get(p)
}

/** A text from elsewhere (a back end, a tab bar setting) that names a page of the table. */
export function isPageUrl(url: unknown): url is PageUrl {
  return typeof url === 'string' && url.startsWith('/') && findRoute(url) !== undefined
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.meta?.isTabBar === true
}

export const tabPaths = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
