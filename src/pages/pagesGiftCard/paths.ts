/** The wallet pages these pages open, named once. */
export const walletPaths = {
  myCards: '/pages/pagesGiftCard/vipindex',
  records: '/pages/pagesGiftCard/account/index',
  ownedCard: '/pages/pagesGiftCard/cardetail',
  cardDetail: '/pages/pagesGiftCard/detail',
  transactions: '/pages/pagesGiftCard/transaction',
  useLog: '/pages/pagesGiftCard/log',
  company: '/pages/pagesGiftCard/company',
  activationCentre: '/pages/pagesGiftCard/convert/index',
  cardCentre: '/pages/pagesGiftCard/center/index',
  payCodeTab: '/pages/pagesGiftCard/index',
  myTab: '/pages/pagesCenter/index',
  customerService: '/pagesCustom/index/index',
} as const
