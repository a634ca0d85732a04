/**
 * The whole route table, for tests and types only: the app fetches a folder's routes with its page
 * map (pageMaps/), and nothing the app bundles may import this module.
 */
import type { RouteDef } from './routeDefs'
import { routes as pages } from './pageMaps/pages'
import { routes as pagesAnniversaries } from './pageMaps/pagesAnniversaries'
import { routes as pagesCake } from './pageMaps/pagesCake'
import { routes as pagesCheckup } from './pageMaps/pagesCheckup'
import { routes as pagesCustom } from './pageMaps/pagesCustom'
import { routes as pagesFilm } from './pageMaps/pagesFilm'
import { routes as pagesGiftCard } from './pageMaps/pagesGiftCard'
import { routes as pagesGiftCard_account } from './pageMaps/pagesGiftCard-account'
import { routes as pagesGiftCard_center } from './pageMaps/pagesGiftCard-center'
import { routes as pagesGiftCard_convert } from './pageMaps/pagesGiftCard-convert'
import { routes as pagesGiftCard_shopDetail } from './pageMaps/pagesGiftCard-shopDetail'
import { routes as pagesGiftCard_verifyPoint } from './pageMaps/pagesGiftCard-verifyPoint'
import { routes as pagesGoods } from './pageMaps/pagesGoods'
import { routes as pagesJd } from './pageMaps/pagesJd'
import { routes as pagesMember } from './pageMaps/pagesMember'
import { routes as pagesMemberCard } from './pageMaps/pagesMemberCard'
import { routes as pagesOrder } from './pageMaps/pagesOrder'
import { routes as pagesParking } from './pageMaps/pagesParking'
import { routes as pagesPick } from './pageMaps/pagesPick'
import { routes as pagesShop } from './pageMaps/pagesShop'
import { routes as pagesTakeout } from './pageMaps/pagesTakeout'
import { routes as pagesUpdate } from './pageMaps/pagesUpdate'
import { routes as tabs } from './pageMaps/tabs'

/** Every route: the tab pages first (the entry page first of all), then each map's. */
export const table = [
  ...tabs,
  ...pages,
  ...pagesAnniversaries,
  ...pagesCake,
  ...pagesCheckup,
  ...pagesCustom,
  ...pagesFilm,
  ...pagesGiftCard,
  ...pagesGiftCard_account,
  ...pagesGiftCard_center,
  ...pagesGiftCard_convert,
  ...pagesGiftCard_shopDetail,
  ...pagesGiftCard_verifyPoint,
  ...pagesGoods,
  ...pagesJd,
  ...pagesMember,
  ...pagesMemberCard,
  ...pagesOrder,
  ...pagesParking,
  ...pagesPick,
  ...pagesShop,
  ...pagesTakeout,
  ...pagesUpdate,
] as const satisfies readonly RouteDef[]

