/** The paths the entry itself opens: the tabs, the home tab's city list and login. */
import type { PagePath } from '@/shell/routes'

export const startPaths = {
  homeTab: '/pages/pagesShop/index',
  cityList: '/pages/pagesShop/citylist',
  payCodeTab: '/pages/pagesGiftCard/index',
  myTab: '/pages/pagesCenter/index',
  login: '/pages/Login',
} as const satisfies Record<string, PagePath>
