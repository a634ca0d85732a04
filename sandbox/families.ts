/**
 * Every path family the stand-in serves. A new family is one module in routes/ exporting its
 * route list; add that list here and the server picks it up. What the family keeps between
 * requests is its slice in slices/, listed in state.ts.
 */
import { accountRoutes } from './routes/account.ts'
import { activationRoutes } from './routes/activation.ts'
import { anniversaryRoutes } from './routes/anniversary.ts'
import { brandRoutes } from './routes/brand.ts'
import { cakePartnerRoutes, cakeShopRoutes } from './routes/cake.ts'
import { cardBuyRoutes } from './routes/cardBuy.ts'
import { cardPageRoutes } from './routes/cardPages.ts'
import { couponRoutes } from './routes/coupon.ts'
import { filmRoutes } from './routes/film.ts'
import { giftCardRoutes } from './routes/giftCard.ts'
import { goodsRoutes } from './routes/goods.ts'
import { jdRoutes } from './routes/jd.ts'
import { memberRoutes } from './routes/member.ts'
import { memberCardRoutes } from './routes/memberCard.ts'
import { parkingPartnerRoutes, parkingShopRoutes } from './routes/parking.ts'
import { orderRoutes } from './routes/orders.ts'
import { partnerAuthRoutes } from './routes/partnerAuth.ts'
import { payRoutes } from './routes/pay.ts'
import { settingRoutes } from './routes/setting.ts'
import { takeoutRoutes } from './routes/takeout.ts'
import { takeoutOrderRoutes } from './routes/takeoutOrders.ts'
import { tongduiRoutes } from './routes/tongdui.ts'
import { wechatRegisterRoutes } from './routes/wechatRegister.ts'
import { walletCardRoutes } from './routes/walletCards.ts'
import type { PartnerFamily, ShopRoute } from './routes/types.ts'

export const SHOP_ROOT = '/wap/5/api'
export const SHOP_ID = '5'

/** Paths of the shop back end, below SHOP_ROOT, with its session headers. */
export const shopFamilies: ShopRoute[][] = [
  memberRoutes,
  settingRoutes,
  brandRoutes,
  giftCardRoutes,
  tongduiRoutes,
  payRoutes,
  partnerAuthRoutes,
  wechatRegisterRoutes,
  couponRoutes,
  goodsRoutes,
  cakeShopRoutes,
  walletCardRoutes,
  orderRoutes,
  takeoutRoutes,
  takeoutOrderRoutes,
  anniversaryRoutes,
  parkingShopRoutes,
  accountRoutes,
  cardBuyRoutes,
  cardPageRoutes,
  memberCardRoutes,
  activationRoutes,
]

/** The JD endpoint takes no session headers. */
export const JD_ROOT = '/partner/jd'
export const jdFamily: ShopRoute[] = jdRoutes

/** Partner back ends under "/partner/<root>", each behind its own token. */
export const partnerFamilies: PartnerFamily[] = [
  { root: 'movie', routes: filmRoutes },
  { root: 'cake', routes: cakePartnerRoutes },
  { root: 'parking', routes: parkingPartnerRoutes, tokenField: 'user_token' },
  { root: 'checkup', routes: [] },
]

export const ATTACHMENT_ROOT = '/attachment'
/** the app's own pictures on the web site; the built app may carry some of them itself */
export const SITE_PICTURES_ROOT = '/static/dist/shop/kestrel_wap'
export const MEDIA_ROOTS = [ATTACHMENT_ROOT, SITE_PICTURES_ROOT]

/** Roots a fault can be set on (a fault's path is matched in full or below one of these). */
export const FAULT_ROOTS = [SHOP_ROOT, JD_ROOT, ...partnerFamilies.map((p) => '/partner/' + p.root), ...MEDIA_ROOTS]
