/** The route paths of the pages family (the tab pages, login and the gift-card pages), named once. */
import type { PagePath } from '@/shell/routes'
import { startPaths } from './startPaths'

/**
 * The spread makes the entry paths available here too, so pagesPaths.homeTab and
 * startPaths.homeTab are the same string. A key added below with a name from startPaths would
 * replace that entry. The satisfies clause checks each value against PagePath at compile time,
 * while as const keeps the literal types, so a mistyped route fails the type check.
 */
export const pagesPaths = {
  ...startPaths,
  verifyCode: '/pages/VerifyCode',
  verifyPointList: '/pages/pagesGiftCard/verifyPoint/list',
  merchantDetail: '/pages/pagesGiftCard/shopDetail/index',
  confirmPay: '/pages/pagesGiftCard/payment',
  payResult: '/pages/pagesGiftCard/paydetail',
  giftCardDetail: '/pages/pagesGiftCard/center/detail',
  giftCardAccount: '/pages/pagesGiftCard/account/index',
  giftCardConvert: '/pages/pagesGiftCard/convert/index',
  giftCardReceive: '/pages/pagesGiftCard/convert/detail',
  activationRecords: '/pages/pagesGiftCard/convert/record',
  giftCardVip: '/pages/pagesGiftCard/vipindex',
  company: '/pages/pagesGiftCard/company',
  giftCardCentre: '/pages/pagesGiftCard/center/index',
  ownedCard: '/pages/pagesGiftCard/cardetail',
  cardDetail: '/pages/pagesGiftCard/detail',
  cardTransactions: '/pages/pagesGiftCard/transaction',
  cardUseLog: '/pages/pagesGiftCard/log',
  cardTopUp: '/pages/pagesGiftCard/recharfe',
  familyShare: '/pages/pagesGiftCard/sharelog',
} as const satisfies Record<string, PagePath>
