/**
 * The whole route table, one route per page in the order of the app's page list. It is a chunk of
 * its own, fetched before the first page other than a tab page opens (or at the first touch), so a
 * route added to the app costs the first load nothing.
 */
import type { PageFiles } from './pageFiles'
import { startRoutes, type RouteDef } from './routes'

const [home, payCodeTab, centerTab] = startRoutes

export const table = [
  home,
  payCodeTab,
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
  centerTab,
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

export const routes: readonly RouteDef[] = table

/**
 * The page map of each page folder (see pageFiles.ts), by file name. It rides with the table, which
 * every visit of a page other than a tab fetches first, so the first load carries neither.
 */
export const pageMaps = import.meta.glob<{ pageFiles: PageFiles }>('./pageMaps/*.ts')
