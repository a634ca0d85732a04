/** The app's identity and the shell-wide settings. */
export const ENTRY_PATH = '/pages/pagesShop/index'

export const windowDefaults = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black' as 'black' | 'white',
  /** the shell's own time-out for requests made directly on it */
  networkTimeout: 60000,
  /** distance from the bottom at which reach-bottom fires when a route sets none */
  onReachBottomDistance: 50,
}

export interface TabBarItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#7D8CAB',
  selectedColor: '#436DC2',
  backgroundColor: '#ffffff',
  borderStyle: 'none',
  height: 50,
  iconWidth: 74,
  iconHeight: 49,
  list: [
    { pagePath: 'pages/pagesShop/index', iconPath: '/static/tabar/shop.png', selectedIconPath: '/static/tabar/shopactive.png' },
    { pagePath: 'pages/pagesGiftCard/index', iconPath: '/static/tabar/giftcardn.png', selectedIconPath: '/static/tabar/giftcardn.png' },
    { pagePath: 'pages/pagesCenter/index', iconPath: '/static/tabar/center.png', selectedIconPath: '/static/tabar/centeractive.png' },
  ] as TabBarItem[],
}
